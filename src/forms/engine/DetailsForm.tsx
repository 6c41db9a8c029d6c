import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { FooterButtons } from '../../components/FooterButtons';
import { SignedInLayout } from '../../components/SignedInLayout';
import { Colors, Metrics } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { newGuid } from '../../platform/guid';
import type Realm from '../../platform/database';
import { message } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';
import { definitionOf } from '../definitions/formDefinitions';
import { IncompleteRequiredFieldText, IncompleteRequiredFieldTitle } from '../fields/fieldsIndex';
import { drawField } from '../fields/registry';
import type { FieldProps } from '../fields/fieldProps';
import type { AnyDescriptor, LayoutStep } from '../layouts/fieldDescriptor';
import { isRenderConditionValid } from '../layouts/isRenderConditionValid';
import { layoutOf } from '../layouts/layoutMap';
import type { DetailsParams } from '../../services/routeParams';
import { isSameValue, writeField } from './fieldWrites';
import { checkMissingRequiredFields, isNothingMissing, nothingMissing, validateStep } from './stepChecks';
import { screenTitle } from './screenTitle';
import { dataPropertyName } from './stepQueries';
import {
  buildStepList,
  excludedFields,
  excludedResponsibleRoles,
  isEditableFor,
  isInspection,
  keptDescriptors,
  stepCounterText,
  stepName,
  type FormValues,
  type StepContext,
} from './stepRules';
import { headerBackMove, lastStepMove, nextMove, previousMove, type Move } from './stepMoves';
import type { FormState } from './useFormState';

type Responsible = { readonly userCode?: string | null; readonly roleCode?: string | null };

export type DetailsFormProps = {
  readonly params: DetailsParams & { readonly step: number };
  readonly step: LayoutStep;
  readonly navigation?: unknown;
  readonly formState: FormState;
  readonly realm?: Realm;
  readonly fetchData: () => Promise<void>;
  readonly form?: unknown;
  readonly responsibles?: readonly Responsible[];
  readonly users?: readonly FormValues[];
  readonly session?: FormValues;
  readonly [dataClass: string]: unknown;
};

function isRecord(value: unknown): value is FormValues {
  return !!value && typeof value === 'object' && typeof (value as FormValues).guid === 'string';
}

/** The text form a date field is compared in: the same instant gives the same text, empty gives "null". */
function dateText(value: unknown): string {
  return value instanceof Date ? value.toISOString() : 'null';
}

/** A number field's text as a number: its first comma read as the decimal point, the empty text as 0. */
function typedNumber(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return Number(value.replace(',', '.'));
}

function isEmptyOrObject(value: unknown): boolean {
  return value == null || value === '' || typeof value === 'object';
}

function report(error: unknown, realm: Realm | undefined): Promise<void> {
  return message({
    message: error instanceof Error ? error.message : String(error),
    messageType: 'CriticalError',
    realm,
  });
}

function go(move: Move | null): void {
  if (move)
    NavigationService.navigate(
      ...([move.route, move.params] as Parameters<typeof NavigationService.navigate>),
    );
}

/** One step of a record's form: header, step bar, the step's fields, and every move between steps. */
export function DetailsForm(props: DetailsFormProps) {
  const { params, step, navigation, formState, realm, fetchData, responsibles = [], users, session } = props;
  const { formName, workflowStatusType, lastStep } = params;
  const record = isRecord(props.form) ? props.form : null;
  const definition = definitionOf(formName);
  const layout = useMemo(() => layoutOf(formName, workflowStatusType), [formName, workflowStatusType]);
  const { values, latestValues, setFieldValue, setFieldTouched } = formState;
  const [missing, setMissing] = useState(nothingMissing);
  const [redraws, setRedraws] = useState(0);
  const loaded = useRef<Record<string, unknown> | null>(null);

  // The form state follows each new read of the record, except in a field changed since the last load.
  useEffect(() => {
    if (!record) return;
    const current = latestValues();
    const before = loaded.current;
    const next: Record<string, unknown> = {};
    for (const field of Object.keys(current)) {
      next[field] = record[field];
      if (!before || current[field] === before[field]) setFieldValue(field, record[field]);
    }
    loaded.current = next;
    setRedraws((count) => count + 1);
  }, [record, latestValues, setFieldValue]);

  const context = useMemo<StepContext | null>(
    () => (realm ? { formName, layout, record, realm } : null),
    [formName, layout, record, realm],
  );
  const stepNames = definition?.step ?? [];
  const excluded = excludedFields(layout, record);
  const excludedRoles = excludedResponsibleRoles(layout, record);
  const descriptors = step as readonly AnyDescriptor[];
  const isAloneStep =
    descriptors.length === 1 &&
    (descriptors[0]?.type === 'Sections' || descriptors[0]?.type === 'Participants');
  const isSectionsStep = descriptors.length === 1 && descriptors[0]?.type === 'Sections';
  const userCode = session?.userCode as string | null | undefined;

  const saveField = useCallback(
    async (field: string, value: unknown) => {
      if (!field.includes('<Roles>') && realm && record) await writeField(realm, record, field, value);
      setFieldValue(field, value);
      setFieldTouched(field, false);
      setRedraws((count) => count + 1);
    },
    [realm, record, setFieldValue, setFieldTouched],
  );

  /** Writes the step's changed values one after the other; a refused write is reported and stops the move. */
  const saveUnsavedFields = useCallback(async (): Promise<boolean> => {
    const typed = latestValues();
    if (!record || workflowStatusType === 0) return true;
    try {
      for (const descriptor of keptDescriptors(step, typed, excluded)) {
        const field = descriptor.field;
        if (!field || field === 'none' || field === '<Roles>') continue;
        const stored = record[field];
        const formValue = typed[field];
        const differs =
          descriptor.type === 'DatePicker'
            ? dateText(stored) !== dateText(formValue)
            : !isSameValue(stored, formValue);
        if (!differs) continue;
        const value =
          descriptor.type === 'TextField' && descriptor.number ? typedNumber(formValue) : formValue;
        await saveField(field, value);
      }
      return true;
    } catch (error) {
      await report(error, realm);
      return false;
    }
  }, [latestValues, record, workflowStatusType, step, excluded, saveField, realm]);

  /** Writes what differs from the record, then moves on to the next shown step. */
  const submitStep = useCallback(async () => {
    if (!context || !record) return;
    const typed = latestValues();
    try {
      for (const descriptor of descriptors) {
        const field = descriptor.field;
        if (!field || field === 'none' || field === '<Roles>') continue;
        const formValue = typed[field];
        if (descriptor.editable === undefined && formValue === null) continue;
        const stored = record[field];
        if (isEmptyOrObject(stored) || isSameValue(stored, formValue)) continue;
        await writeField(context.realm, record, field, formValue);
      }
    } catch (error) {
      await report(error, realm);
      return;
    }
    go(nextMove(context, params));
  }, [context, record, latestValues, descriptors, params, realm]);

  const requiredCheck = useCallback(() => {
    const result = checkMissingRequiredFields();
    setMissing(result);
    return isNothingMissing(result);
  }, []);

  const goToNextStep = useCallback(async () => {
    if (!(await saveUnsavedFields()) || !validateStep({ users })) return;
    if (lastStep) {
      requiredCheck();
      return;
    }
    await submitStep();
  }, [saveUnsavedFields, users, lastStep, requiredCheck, submitStep]);

  const goToPreviousStep = useCallback(async () => {
    if (!context || !(await saveUnsavedFields()) || !validateStep({ users })) return;
    const complete = requiredCheck();
    go(previousMove(context, params, complete));
  }, [context, saveUnsavedFields, users, requiredCheck, params]);

  const headerBack = useCallback(async () => {
    if (!(await saveUnsavedFields()) || !validateStep({ users }) || !requiredCheck()) return;
    go(headerBackMove(params));
  }, [saveUnsavedFields, users, requiredCheck, params]);

  const home = useCallback(async () => {
    if (!(await saveUnsavedFields()) || !validateStep({ users }) || !requiredCheck()) return;
    go({ route: 'Dashboard', params: undefined });
  }, [saveUnsavedFields, users, requiredCheck]);

  const jumpToLastStep = useCallback(async () => {
    if (!context || !(await saveUnsavedFields()) || !validateStep({ users })) return;
    go(lastStepMove(context, params));
  }, [context, saveUnsavedFields, users, params]);

  const validation = useCallback(async () => validateStep({ users }), [users]);

  // The device's back button goes to the step before, and counts as handled, while this page shows.
  const backAction = useRef(goToPreviousStep);
  useEffect(() => {
    backAction.current = goToPreviousStep;
  }, [goToPreviousStep]);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void backAction.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const title = screenTitle(formName, definition, record);

  // The list is built again, with new keys, after every load and every write, so every field reads the
  // record anew; typing only redraws the fields, which keeps the one being typed in.
  const drawnList = useMemo(
    () => {
      const drawnNow = realm
        ? keptDescriptors(step, latestValues(), excluded).filter((descriptor) =>
            isRenderConditionValid(record, descriptor, realm),
          )
        : [];
      return drawnNow.map((descriptor) => ({ descriptor, key: newGuid() }));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [realm, step, latestValues, excluded.join('|'), record, redraws],
  );
  const drawn = drawnList.map(({ descriptor }) => descriptor);

  const textAreasFullHeight = !isAloneStep && drawn.length < 3 && drawn.some((d) => d.type === 'TextField');
  const counter = context ? stepCounterText(context, params.step) : '';
  const fields = drawnList.map(({ descriptor, key }) => {
    const fieldProps: FieldProps = {
      key,
      form: record,
      item: descriptor,
      textAreasFullHeight,
      data: descriptor.data
        ? (props[dataPropertyName(descriptor.data)] as readonly FormValues[] | undefined)
        : undefined,
      editable: isEditableFor(descriptor, record, responsibles, userCode),
      required: descriptor.required === true,
      formikValues: descriptor.type === 'TextField' || descriptor.type === 'Dropdown' ? values : undefined,
      formName,
      initialSection: params.initialSection,
      currentStep: params.step,
      parentNextAction: submitStep,
      parentBackAction: goToPreviousStep,
      onChange: saveField,
      fetchData,
      setFieldValue,
      subHeaderStep: counter,
      excludedResponsibleRoles: excludedRoles,
    };
    return drawField(fieldProps);
  });

  const missingText = [
    missing.missingCoRequiredCaptions.length > 0
      ? `• ${missing.missingCoRequiredCaptions.join(' / ')}\n`
      : '',
    missing.missingRequiredCaptions.length > 0 ? `• ${missing.missingRequiredCaptions.join('\n• ')}` : '',
  ].join('');
  const stepTitle = formatMessage(stepName(stepNames, params.step, record));
  const noCounter = formName === 'Injury' || formName === 'PPE';

  return (
    <SignedInLayout
      headerTitle={title}
      headerIcon="arrow-left"
      headerIconAction={headerBack}
      headerNextIconAction={isInspection(formName) || !lastStep ? jumpToLastStep : undefined}
      showDashboard
      dashboardAction={home}
      onLeftFlingGesture={isSectionsStep || definition?.quickEdit ? undefined : goToNextStep}
      onRightFlingGesture={isSectionsStep ? undefined : goToPreviousStep}
    >
      {isSectionsStep ? null : (
        <TopBar
          saveUnSavedFields={saveUnsavedFields}
          validation={validation}
          navigation={navigation}
          inspectionForm={isInspection(formName) && record ? record : undefined}
          navigationParams={{
            formName,
            formGuid: params.formGuid,
            returnLocation: params.returnLocation,
            returnLocationParams: params.returnLocationParams,
            initialSection: 0,
          }}
          subHeaderTitle={stepTitle}
          formSteps={context ? buildStepList(context, stepNames) : []}
          subHeaderCount={noCounter ? undefined : counter}
        />
      )}
      {isAloneStep ? (
        <View style={styles.alone}>{fields}</View>
      ) : (
        <ScrollView
          style={styles.page}
          contentContainerStyle={[styles.content, textAreasFullHeight && styles.fullHeight]}
          keyboardShouldPersistTaps="handled"
          testID="details-page"
        >
          {missingText ? (
            <View testID="missing-fields">
              <IncompleteRequiredFieldTitle>
                {formatMessage('missingRequiredFields')}
              </IncompleteRequiredFieldTitle>
              <IncompleteRequiredFieldText>{missingText}</IncompleteRequiredFieldText>
            </View>
          ) : null}
          {fields}
        </ScrollView>
      )}
      {isSectionsStep || noCounter ? null : (
        <FooterButtons
          quickEdit={definition?.quickEdit}
          showNextButton={!lastStep}
          nextAction={goToNextStep}
          nextActionLabel={formatMessage('next')}
          backAction={goToPreviousStep}
        />
      )}
    </SignedInLayout>
  );
}

const styles = StyleSheet.create({
  alone: { flex: 1 },
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Metrics.baseMargin },
  fullHeight: { flexGrow: 1 },
});
