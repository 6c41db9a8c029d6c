import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { FooterButtons } from '../../components/FooterButtons';
import { ModalCardRounded } from '../../components/ModalCardRounded';
import { SynchronizingModal } from '../../components/SynchronizingModal';
import { SignedInLayout } from '../../components/SignedInLayout';
import { Colors, Metrics } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import storage from '../../database/currentSchema';
import { newGuid } from '../../platform/guid';
import type Realm from '../../platform/database';
import { message } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';
import { useModal } from '../../services/useModal';
import { deleteFormItem } from '../../storage/deletion';
import { definitionOf } from '../definitions/formDefinitions';
import { IncompleteRequiredFieldText, IncompleteRequiredFieldTitle } from '../fields/fieldsIndex';
import { drawField } from '../fields/registry';
import type { FieldProps } from '../fields/fieldProps';
import type { AnyDescriptor, LayoutStep } from '../layouts/fieldDescriptor';
import { isRenderConditionValid } from '../layouts/isRenderConditionValid';
import { layoutOf } from '../layouts/layoutMap';
import type { DetailsParams } from '../../services/routeParams';
import { listIncompleteSections, listMissingSignatures } from './completeness';
import {
  checkActionDates,
  checkAppointmentDates,
  recheckAccidentDates,
  type FieldErrors,
} from './dateChecks';
import { isEmptyValue } from './emptiness';
import { isSameValue, writeField } from './fieldWrites';
import { clearAfterSave } from './formClearing';
import {
  checkMissingRequiredFields,
  isFieldRequired,
  isNothingMissing,
  nothingMissing,
  validateStep,
  type CheckContext,
} from './stepChecks';
import { screenTitle } from './screenTitle';
import { dataPropertyName, recordClassOf } from './stepQueries';
import { useFormSynchronization } from './useFormSynchronization';
import { CompletenessNotes, WorkflowButtons } from './WorkflowButtons';
import {
  closeRecord,
  completeParentOfContact,
  reopenRecord,
  setActionStatusBeforeSync,
  setStatusOnSave,
} from './workflowActions';
import { quickFormButtons, workflowButtons, type WorkflowAction } from './workflowButtons';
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
import {
  deleteMove,
  endMove,
  hasReturnPath,
  headerBackMove,
  lastStepMove,
  moduleListMove,
  nextMove,
  previousMove,
  type Move,
} from './stepMoves';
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

/** The user name of a contact person: the last name in capitals, a blank, the first name. */
function contactUserName(first: unknown, last: unknown): string {
  const lastName = typeof last === 'string' ? last.trim().toLocaleUpperCase() : '';
  const firstName = typeof first === 'string' ? first.trim() : '';
  return `${lastName} ${firstName}`;
}

function withoutErrors(errors: FieldErrors, fields: readonly string[]): FieldErrors {
  return Object.fromEntries(Object.entries(errors).filter(([field]) => !fields.includes(field)));
}

const hasEntries = (errors: FieldErrors) => Object.keys(errors).length > 0;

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

/** The kinds whose own picker or typed duration must outlive the redraw that their own write requests. */
function keepsKeyOnOwnWrite(descriptor: AnyDescriptor): boolean {
  return (
    descriptor.type === 'DatePicker' ||
    descriptor.type === 'TimePicker' ||
    descriptor.type === 'DateTimePicker'
  );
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
  const [fieldErrors, setFieldErrorsState] = useState<FieldErrors>({});
  const latestErrors = useRef<FieldErrors>({});
  const setFieldErrors = useCallback((errors: FieldErrors) => {
    latestErrors.current = errors;
    setFieldErrorsState(errors);
  }, []);
  const [redraws, setRedraws] = useState(0);
  const { showModal, hideModal, modal } = useModal();
  const recordClass = recordClassOf(formName);
  const loaded = useRef<Record<string, unknown> | null>(null);
  // The date or time field whose own write or re-read asked for the latest redraw, and the drawn keys.
  const keyKeeper = useRef<AnyDescriptor | null>(null);
  const drawnKeys = useRef(new Map<AnyDescriptor, string>());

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
  const checkContext = useMemo<CheckContext | null>(
    () => (context ? { ...context, recordClass, users } : null),
    [context, recordClass, users],
  );
  const incompleteSections = useMemo(
    () => (realm && record ? listIncompleteSections(realm, record) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows each change of the record object and each write
    [realm, record, redraws],
  );
  const missingSignatures = useMemo(
    () => (realm && record ? listMissingSignatures(realm, record) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows each change of the record object and each write
    [realm, record, redraws],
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

  const requiredCheck = useCallback(() => {
    const result = checkContext ? checkMissingRequiredFields(checkContext) : nothingMissing;
    setMissing(result);
    return isNothingMissing(result);
  }, [checkContext]);

  const saveField = useCallback(
    async (field: string, value: unknown) => {
      const before = record?.[field];
      const written = !field.includes('<Roles>') && !!realm && !!record;
      if (written) await writeField(realm, record, field, value, recordClass);
      let errors = latestErrors.current;
      if (hasEntries(errors)) {
        requiredCheck();
        if (!isEmptyValue(value)) {
          const partners = descriptors.flatMap((descriptor) =>
            descriptor.coRequiredFields?.includes(field) && descriptor.field ? [descriptor.field] : [],
          );
          errors = withoutErrors(errors, [field, ...partners]);
        }
      }
      errors = recheckAccidentDates(record, errors);
      if (formName === 'Action') errors = checkActionDates(record, field, value, errors);
      if (formName === 'Appointment') errors = checkAppointmentDates(record, errors);
      if (errors !== latestErrors.current) setFieldErrors(errors);
      setFieldValue(field, value);
      setFieldTouched(field, false);
      if (written && recordClass) {
        try {
          const cleared = await clearAfterSave(realm, layout, recordClass, record, field, before, value);
          const typed = latestValues();
          for (const name of cleared) if (name in typed) setFieldValue(name, null);
        } catch (error) {
          await report(error, realm);
        }
      }
      setRedraws((count) => count + 1);
    },
    [
      realm,
      record,
      recordClass,
      requiredCheck,
      descriptors,
      formName,
      setFieldErrors,
      setFieldValue,
      setFieldTouched,
      layout,
      latestValues,
    ],
  );

  /**
   * Writes the step's changed values one after the other. A refused write is reported and stops the
   * move; so does a number field holding a text that is no number, which is marked and not stored.
   */
  const saveUnsavedFields = useCallback(async (): Promise<boolean> => {
    const typed = latestValues();
    if (!record || workflowStatusType === 0) return true;
    keyKeeper.current = null;
    const marks: Record<string, string> = {};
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
        let value = formValue;
        if (descriptor.type === 'TextField' && descriptor.number) {
          value = typedNumber(formValue);
          if (typeof value === 'number' && Number.isNaN(value)) {
            marks[field] = formatMessage('notANumber');
            continue;
          }
        } else if (
          descriptor.type === 'TextField' &&
          formValue === '' &&
          checkContext &&
          isFieldRequired(field, descriptor.required, checkContext)
        ) {
          marks[field] = formatMessage('thisFieldIsRequired');
        }
        await saveField(field, value);
      }
      if (formName === 'ContactPerson' && (typed.firstName || typed.lastName)) {
        const userName = contactUserName(typed.firstName, typed.lastName);
        if (userName !== record.userName) await saveField('userName', userName);
      }
    } catch (error) {
      await report(error, realm);
      return false;
    }
    if (hasEntries(marks)) setFieldErrors({ ...latestErrors.current, ...marks });
    return !Object.values(marks).includes(formatMessage('notANumber'));
  }, [
    latestValues,
    record,
    workflowStatusType,
    step,
    excluded,
    checkContext,
    saveField,
    formName,
    realm,
    setFieldErrors,
  ]);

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

  const checkStep = useCallback((): boolean => {
    if (!checkContext) return false;
    const result = validateStep(checkContext, descriptors, latestValues());
    if (result.fieldErrors) {
      keyKeeper.current = null;
      setFieldErrors(result.fieldErrors);
    }
    return result.valid;
  }, [checkContext, descriptors, latestValues, setFieldErrors]);

  /** Runs a write of the record's actions on the screen's database; a refused write is reported. */
  const writeRecord = useCallback(
    async (callback: (db: Realm, stored: Record<string, unknown>) => void): Promise<boolean> => {
      if (!realm || !record) return false;
      try {
        await storage.writeTransaction((db) => callback(db, record as Record<string, unknown>), realm);
        return true;
      } catch (error) {
        await report(error, realm);
        return false;
      }
    },
    [realm, record],
  );

  const saveAndClose = useCallback(async () => {
    if (!(await saveUnsavedFields()) || !requiredCheck()) return;
    const isContactForm = formName === 'ContactPerson' || formName === 'ContactCompany';
    const saved = await writeRecord((db, stored) => {
      if (recordClass === 'Action') setStatusOnSave(stored);
      if (isContactForm && hasReturnPath(params)) completeParentOfContact(db, params, stored);
    });
    if (saved) go(endMove(params, definition));
  }, [saveUnsavedFields, requiredCheck, formName, writeRecord, recordClass, params, definition]);

  const closeWorkflow = useCallback(
    async (code?: string) => {
      if (!(await saveUnsavedFields()) || !checkStep() || !requiredCheck()) return;
      if (!(await writeRecord((_, stored) => closeRecord(stored, formName, code)))) return;
      await fetchData();
      go(endMove(params, definition));
    },
    [saveUnsavedFields, checkStep, requiredCheck, writeRecord, formName, fetchData, params, definition],
  );

  const reopenWorkflow = useCallback(async () => {
    if (!(await writeRecord((_, stored) => reopenRecord(stored, formName)))) return;
    await fetchData();
    go(endMove(params, definition));
  }, [writeRecord, formName, fetchData, params, definition]);

  const deleteFormRecord = useCallback(async () => {
    const guid = record?.guid;
    if (!recordClass || typeof guid !== 'string') return;
    if (!(await writeRecord((db) => deleteFormItem(db, guid, recordClass)))) return;
    await fetchData();
    hideModal();
    go(deleteMove(params, definition));
  }, [record, recordClass, writeRecord, fetchData, hideModal, params, definition]);

  const confirmDelete = useCallback(() => {
    showModal(
      <ModalCardRounded
        handleConfirmAction={() => void deleteFormRecord()}
        handleCancelAction={hideModal}
        hideModal={hideModal}
      />,
    );
  }, [showModal, hideModal, deleteFormRecord]);

  const onWorkflowAction = useCallback(
    (action: WorkflowAction) => {
      const actions: Record<WorkflowAction, () => unknown> = {
        save: saveAndClose,
        executed: () => closeWorkflow(),
        approved: () => closeWorkflow('Approved'),
        rejected: () => closeWorkflow('Rejected'),
        reopen: reopenWorkflow,
        cancel: confirmDelete,
        delete: confirmDelete,
      };
      void actions[action]();
    },
    [saveAndClose, closeWorkflow, reopenWorkflow, confirmDelete],
  );

  const { isSynchronizing, synchronizeFromForm } = useFormSynchronization({
    realm,
    fetchData,
    prepare: useCallback(async () => {
      if (!(await saveUnsavedFields()) || !checkStep() || !requiredCheck()) return false;
      return writeRecord((_, stored) => {
        if (recordClass === 'Action') setActionStatusBeforeSync(stored);
      });
    }, [saveUnsavedFields, checkStep, requiredCheck, writeRecord, recordClass]),
    toModuleList: useCallback(() => go(moduleListMove(formName)), [formName]),
    showSynchronizing: useCallback(
      () => showModal(<SynchronizingModal hideModal={hideModal} />),
      [showModal, hideModal],
    ),
    hideSynchronizing: hideModal,
  });
  const offersSynchronize =
    !!lastStep &&
    !['Inspection', 'ContactPerson', 'ContactCompany'].includes(formName) &&
    (!params.returnLocation || formName === 'Audit');

  const goToNextStep = useCallback(async () => {
    if (!(await saveUnsavedFields()) || !checkStep()) return;
    if (lastStep) {
      if (requiredCheck()) await saveAndClose();
      return;
    }
    await submitStep();
  }, [saveUnsavedFields, checkStep, lastStep, requiredCheck, saveAndClose, submitStep]);

  const goToPreviousStep = useCallback(async () => {
    if (!context || !(await saveUnsavedFields())) return;
    const valid = checkStep();
    // The lists of missing fields are refreshed whether or not the step may be left.
    const complete = requiredCheck();
    if (valid) go(previousMove(context, params, complete));
  }, [context, saveUnsavedFields, checkStep, requiredCheck, params]);

  const headerBack = useCallback(async () => {
    if (!(await saveUnsavedFields()) || !checkStep() || !requiredCheck()) return;
    go(headerBackMove(params));
  }, [saveUnsavedFields, checkStep, requiredCheck, params]);

  const home = useCallback(async () => {
    if (!(await saveUnsavedFields()) || !checkStep() || !requiredCheck()) return;
    go({ route: 'Dashboard', params: undefined });
  }, [saveUnsavedFields, checkStep, requiredCheck]);

  const jumpToLastStep = useCallback(async () => {
    if (!context || !(await saveUnsavedFields()) || !checkStep()) return;
    go(lastStepMove(context, params));
  }, [context, saveUnsavedFields, checkStep, params]);

  const validation = useCallback(async () => checkStep(), [checkStep]);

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
  // record anew; typing only redraws the fields, which keeps the one being typed in. A date or time field
  // keeps its key on the redraws of its own writes and re-reads, so its open picker and its typed duration
  // stay; it takes the record's new values from its properties.
  const drawnList = useMemo(
    () => {
      const drawnNow = realm
        ? keptDescriptors(step, latestValues(), excluded).filter((descriptor) =>
            isRenderConditionValid(record, descriptor, realm),
          )
        : [];
      const before = drawnKeys.current;
      const list = drawnNow.map((descriptor) => ({
        descriptor,
        key: (descriptor === keyKeeper.current && before.get(descriptor)) || newGuid(),
      }));
      drawnKeys.current = new Map(list.map(({ descriptor, key }) => [descriptor, key]));
      return list;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [realm, step, latestValues, excluded.join('|'), record, redraws, fieldErrors],
  );
  const drawn = drawnList.map(({ descriptor }) => descriptor);

  const textAreasFullHeight = !isAloneStep && drawn.length < 3 && drawn.some((d) => d.type === 'TextField');
  const counter = context ? stepCounterText(context, params.step) : '';
  const fields = drawnList.map(({ descriptor, key }) => {
    const owner = keepsKeyOnOwnWrite(descriptor) ? descriptor : null;
    const fieldProps: FieldProps = {
      key,
      form: record,
      item: descriptor,
      textAreasFullHeight,
      data: descriptor.data
        ? (props[dataPropertyName(descriptor.data)] as readonly FormValues[] | undefined)
        : undefined,
      editable: isEditableFor(descriptor, record, responsibles, userCode),
      errorMessage: descriptor.field ? fieldErrors[descriptor.field] : undefined,
      required: context ? isFieldRequired(descriptor.field ?? '', descriptor.required, context) : false,
      formikValues: descriptor.type === 'TextField' || descriptor.type === 'Dropdown' ? values : undefined,
      formName,
      initialSection: params.initialSection,
      currentStep: params.step,
      parentNextAction: submitStep,
      parentBackAction: goToPreviousStep,
      onChange: (field, value) => {
        keyKeeper.current = owner;
        return saveField(field, value);
      },
      fetchData: () => {
        keyKeeper.current = owner;
        return fetchData();
      },
      returnLocationParams: params.returnLocationParams,
      realm,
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
  const buttonState = {
    formName,
    statusType: workflowStatusType,
    record,
    incompleteSections,
    missingSignatures,
  };
  const buttons = lastStep ? workflowButtons(buttonState) : [];
  const quickButtons = quickFormButtons(buttonState);

  return (
    <SignedInLayout
      headerTitle={title}
      headerIcon="arrow-left"
      headerIconAction={headerBack}
      headerNextIconAction={isInspection(formName) || !lastStep ? jumpToLastStep : undefined}
      showDashboard
      dashboardAction={home}
      synchronizeAction={offersSynchronize ? () => void synchronizeFromForm() : undefined}
      isSynchronizing={isSynchronizing}
      onLeftFlingGesture={isSectionsStep || definition?.quickEdit ? undefined : goToNextStep}
      onRightFlingGesture={isSectionsStep ? undefined : goToPreviousStep}
    >
      {isSectionsStep ? null : (
        <TopBar
          saveUnSavedFields={saveUnsavedFields}
          validation={validation}
          navigation={navigation}
          errors={hasEntries(fieldErrors)}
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
          {lastStep ? (
            <CompletenessNotes
              incompleteSections={incompleteSections}
              missingSignatures={missingSignatures}
            />
          ) : null}
          {fields}
          {lastStep ? (
            <WorkflowButtons
              buttons={buttons}
              hasErrors={hasEntries(fieldErrors)}
              onAction={onWorkflowAction}
            />
          ) : null}
        </ScrollView>
      )}
      {isSectionsStep || noCounter ? null : (
        <FooterButtons
          quickEdit={definition?.quickEdit}
          showNextButton={!lastStep}
          nextAction={goToNextStep}
          nextActionLabel={formatMessage('next')}
          backAction={goToPreviousStep}
          cancelAction={!lastStep && record?.changeType === 1 ? confirmDelete : undefined}
          renderCloseButton={() => (
            <WorkflowButtons
              buttons={quickButtons}
              hasErrors={hasEntries(fieldErrors)}
              onAction={onWorkflowAction}
              inRow
            />
          )}
        />
      )}
      {modal}
    </SignedInLayout>
  );
}

const styles = StyleSheet.create({
  alone: { flex: 1 },
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Metrics.baseMargin },
  fullHeight: { flexGrow: 1 },
});
