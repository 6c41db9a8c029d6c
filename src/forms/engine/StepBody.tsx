import { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Metrics } from '../../components/theme';
import { isStillStored } from '../../database/reads';
import { newGuid } from '../../platform/guid';
import type Realm from '../../platform/database';
import type { DetailsParams } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { IncompleteRequiredFieldText, IncompleteRequiredFieldTitle } from '../fields/fieldsIndex';
import { drawField } from '../fields/registry';
import type { FieldProps } from '../fields/fieldProps';
import type { AnyDescriptor, FormLayout, LayoutStep } from '../layouts/fieldDescriptor';
import { isLockedOnceSynchronized } from '../layouts/isLockedOnceSynchronized';
import { isRenderConditionValid } from '../layouts/isRenderConditionValid';
import { isFieldRequired, type MissingFields } from './stepChecks';
import { dataPropertyName } from './stepQueries';
import {
  excludedResponsibleRoles,
  isEditableFor,
  keptDescriptors,
  type FormValues,
  type Responsible,
  type StepContext,
} from './stepRules';
import type { FormState } from './useFormState';
import { hasEntries, rolesField, writtenAnew, type KeyKeeper, type StepWrites } from './useStepWrites';
import { CompletenessNotes, WorkflowButtons } from './WorkflowButtons';
import type { WorkflowAction, WorkflowButton } from './workflowButtons';

type Props = {
  readonly params: DetailsParams & { readonly step: number };
  readonly step: LayoutStep;
  readonly layout: FormLayout;
  readonly realm: Realm | undefined;
  readonly record: FormValues | null;
  /** Absent while there is no database. */
  readonly context: StepContext | null;
  readonly formState: FormState;
  /** The fields the record's state leaves out of the form. */
  readonly excluded: readonly string[];
  readonly responsibles: readonly Responsible[];
  readonly userCode: string | null | undefined;
  /** The step's text of where it stands among the steps, "2/5". */
  readonly counter: string;
  /** The records of the descriptors' `data` classes, each under its property name. */
  readonly lists: Readonly<Record<string, unknown>>;
  readonly fetchData: () => Promise<void>;
  readonly writes: StepWrites;
  readonly submitStep: () => Promise<void>;
  readonly goToPreviousStep: () => Promise<void>;
  readonly incompleteSections: readonly string[];
  readonly missingSignatures: readonly string[];
  /** The last step's workflow buttons. */
  readonly buttons: readonly WorkflowButton[];
  readonly onWorkflowAction: (action: WorkflowAction) => void;
};

/** The kinds whose own picker or typed duration must outlive the redraw that their own write requests. */
function keepsKeyOnOwnWrite(descriptor: AnyDescriptor): boolean {
  return (
    descriptor.type === 'DatePicker' ||
    descriptor.type === 'TimePicker' ||
    descriptor.type === 'DateTimePicker'
  );
}

/**
 * The kinds that take the record's new values from their properties, and so keep their key when a
 * package writes the record anew under the form: an open picker, a text being typed in, a person being
 * picked stay where the worker is.
 */
function keepsKeyWhenWrittenAnew(descriptor: AnyDescriptor): boolean {
  return (
    keepsKeyOnOwnWrite(descriptor) ||
    descriptor.type === 'TextField' ||
    descriptor.type === 'Dropdown' ||
    descriptor.type === 'UserDropdown' ||
    descriptor.type === 'Checkbox'
  );
}

/**
 * The kinds that read what they show themselves, by the record's guid, and follow it on their own: drawn
 * anew, the question lines would leave the section the worker is on, and the photos would stand empty
 * until their pictures were read again.
 */
function keepsKeyAlways(descriptor: AnyDescriptor): boolean {
  return descriptor.type === 'Sections' || descriptor.type === 'PhotoPicker';
}

function keepsKey(descriptor: AnyDescriptor, keeper: KeyKeeper): boolean {
  if (keepsKeyAlways(descriptor) || descriptor === keeper) return true;
  return keeper === writtenAnew && keepsKeyWhenWrittenAnew(descriptor);
}

/** The field whose removed picks a descriptor tells of: the participants are people in a role. */
function noticeField(descriptor: AnyDescriptor): string {
  return descriptor.type === 'Participants' ? rolesField : (descriptor.field ?? '');
}

function missingFieldsText(missing: MissingFields): string {
  return [
    missing.missingCoRequiredCaptions.length > 0
      ? `• ${missing.missingCoRequiredCaptions.join(' / ')}\n`
      : '',
    missing.missingRequiredCaptions.length > 0 ? `• ${missing.missingRequiredCaptions.join('\n• ')}` : '',
  ].join('');
}

/**
 * The step's fields, each drawn by its kind with its key. A step of sections or participants alone fills
 * the page; any other scrolls, under the missing-fields note and, on the last step, the completeness
 * notes, with the workflow buttons below its fields.
 */
export function StepBody(props: Props) {
  const { params, step, layout, realm, record, context, formState, excluded, responsibles, userCode } = props;
  const { counter, lists, fetchData, writes, incompleteSections, missingSignatures, buttons } = props;
  const { formName, lastStep } = params;
  const { values, latestValues, setFieldValue } = formState;
  const { missing, fieldErrors, redraws, keyKeeper, writeOwnField, noteRolePick, removedPickNotice } = writes;
  const drawnKeys = useRef(new Map<AnyDescriptor, string>());
  const drawnRecord = useRef(record);
  const descriptors = step as readonly AnyDescriptor[];
  const isAloneStep =
    descriptors.length === 1 &&
    (descriptors[0]?.type === 'Sections' || descriptors[0]?.type === 'Participants');

  // The list is built again, with new keys, after every load and every write, so every field reads the
  // record anew; typing only redraws the fields, which keeps the one being typed in. A date or time field
  // keeps its key on the redraws of its own writes and re-reads, so its open picker and its typed duration
  // stay; it takes the record's new values from its properties. The question lines and the photos keep
  // theirs always. A record found written anew (the one drawn before is deleted) keeps the keys of the
  // kinds that follow their properties.
  const drawnList = useMemo(
    () => {
      const previous = drawnRecord.current;
      drawnRecord.current = record;
      if (previous && previous !== record && !isStillStored(previous)) keyKeeper.current = writtenAnew;
      const drawnNow = realm
        ? keptDescriptors(step, latestValues(), excluded).filter((descriptor) =>
            isRenderConditionValid(record, descriptor, realm),
          )
        : [];
      const before = drawnKeys.current;
      const list = drawnNow.map((descriptor) => ({
        descriptor,
        key: (keepsKey(descriptor, keyKeeper.current) && before.get(descriptor)) || newGuid(),
      }));
      drawnKeys.current = new Map(list.map(({ descriptor, key }) => [descriptor, key]));
      return list;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [realm, step, latestValues, excluded.join('|'), record, redraws, fieldErrors],
  );
  const drawn = drawnList.map(({ descriptor }) => descriptor);

  const textAreasFullHeight = !isAloneStep && drawn.length < 3 && drawn.some((d) => d.type === 'TextField');
  const excludedRoles = excludedResponsibleRoles(layout, record);
  const fields = drawnList.map(({ descriptor, key }) => {
    const owner = keepsKeyOnOwnWrite(descriptor) ? descriptor : null;
    const fieldProps: FieldProps = {
      key,
      form: record,
      item: descriptor,
      textAreasFullHeight,
      data: descriptor.data
        ? (lists[dataPropertyName(descriptor.data)] as readonly FormValues[] | undefined)
        : undefined,
      editable: isEditableFor(descriptor, record, responsibles, userCode),
      errorMessage: descriptor.field
        ? (fieldErrors[descriptor.field] ?? removedPickNotice(noticeField(descriptor)))
        : undefined,
      // A field locked by a synchronisation is not asked for, so not marked as required either.
      required:
        !!context &&
        !isLockedOnceSynchronized(descriptor, record) &&
        isFieldRequired(descriptor.field ?? '', descriptor.required, context),
      formikValues: descriptor.type === 'TextField' || descriptor.type === 'Dropdown' ? values : undefined,
      formName,
      initialSection: params.initialSection,
      currentStep: params.step,
      parentNextAction: props.submitStep,
      parentBackAction: props.goToPreviousStep,
      onChange: (field, value) => {
        keyKeeper.current = owner;
        return writeOwnField(field, value);
      },
      onRolePick: noteRolePick,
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

  if (isAloneStep) return <View style={styles.alone}>{fields}</View>;
  const missingText = missingFieldsText(missing);
  return (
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
        <CompletenessNotes incompleteSections={incompleteSections} missingSignatures={missingSignatures} />
      ) : null}
      {fields}
      {lastStep ? (
        <WorkflowButtons
          buttons={buttons}
          hasErrors={hasEntries(fieldErrors)}
          onAction={props.onWorkflowAction}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  alone: { flex: 1 },
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Metrics.baseMargin },
  fullHeight: { flexGrow: 1 },
});
