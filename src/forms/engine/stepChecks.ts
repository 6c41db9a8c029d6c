import { formatMessage } from '../../services/translations/formatMessage';
import { propertiesOf, type ClassName } from '../../storage/schema/schemaTable';
import type { AnyDescriptor } from '../layouts/fieldDescriptor';
import { isLockedOnceSynchronized } from '../layouts/isLockedOnceSynchronized';
import { isRenderConditionValid } from '../layouts/isRenderConditionValid';
import {
  accidentDateMarks,
  accidentDatesOutOfOrder,
  workTimeMarks,
  workTimesOutOfOrder,
  type FieldErrors,
} from './dateChecks';
import { isEmptyScalar, isEmptyValue } from './emptiness';
import { descriptorsOf, excludedFields, isStepShown, type FormValues, type StepContext } from './stepRules';
import { isBeforeDate } from '../../services/dates/compareDates';

/** The lists of the required-field check: the captions of missing fields and of missing field groups. */
export type MissingFields = {
  readonly missingRequiredCaptions: readonly string[];
  readonly missingCoRequiredCaptions: readonly string[];
};

export const nothingMissing: MissingFields = { missingRequiredCaptions: [], missingCoRequiredCaptions: [] };

export const victimListFields = ['victimInjuryLinks', 'victimPPEs'] as const;

/** What the checks read beside the step: the users whose roles a role-bound field depends on. */
export type CheckContext = StepContext & {
  readonly recordClass: ClassName | undefined;
  readonly users: readonly FormValues[] | undefined;
};

/** "EntityGUID" names the field `entityGuid`. */
function mandatoryFieldName(entry: string): string {
  const trimmed = entry.trim();
  return (trimmed.charAt(0).toLowerCase() + trimmed.slice(1)).replaceAll('GUID', 'Guid');
}

/**
 * Whether a field must hold a value: true, or, for a list of drivers, while one driver asks for it. A
 * driver that points to a record asks through that record's `mandatoryFields`; any other through its value.
 */
export function isFieldRequired(
  field: string,
  required: AnyDescriptor['required'],
  { layout, record, realm }: Pick<StepContext, 'layout' | 'record' | 'realm'>,
): boolean {
  if (!Array.isArray(required)) return required === true;
  return required.some((driver) => {
    const value = record?.[driver];
    if (typeof value !== 'string') return !isEmptyValue(value);
    const data = descriptorsOf(layout).find((descriptor) => descriptor.field === driver)?.data;
    if (!data) return false;
    const decider = realm.objects<FormValues>(data).filtered('guid == $0', value)[0];
    const mandatory = decider?.mandatoryFields;
    return typeof mandatory === 'string' && mandatory.split(',').map(mandatoryFieldName).includes(field);
  });
}

/** A role-bound field asks for a value only while some user holds that role. */
function roleHeld(descriptor: AnyDescriptor, users: readonly FormValues[]): boolean {
  if (!descriptor.role) return true;
  const role = descriptor.role;
  return users.some((user) =>
    [...((user.roles as Iterable<string> | null | undefined) ?? [])].includes(role),
  );
}

function isClosed(record: FormValues | null | undefined): boolean {
  return record?.workflowStatusType === 0;
}

/**
 * The descriptors a check holds the worker to: not excluded, drawn by their display condition, with
 * their role held by some user, and not locked by a synchronisation that came before the worker filled
 * them (the back-end took the record as it was, and a received record's such field is never sent).
 */
function checkedDescriptors(
  descriptors: readonly AnyDescriptor[],
  context: CheckContext,
  excluded: readonly string[],
): readonly AnyDescriptor[] {
  const users = context.users ?? [];
  return descriptors.filter(
    (descriptor) =>
      !!descriptor.field &&
      !excluded.includes(descriptor.field) &&
      roleHeld(descriptor, users) &&
      !isLockedOnceSynchronized(descriptor, context.record) &&
      isRenderConditionValid(context.record, descriptor, context.realm),
  );
}

export type StepCheck = { readonly valid: boolean; readonly fieldErrors?: FieldErrors };

/**
 * The current step against the record: empty required fields, empty co-required groups, and the date
 * orders of actions, accidents and appointments. Without `fieldErrors` the marks stay as they are.
 */
export function validateStep(
  context: CheckContext,
  step: readonly AnyDescriptor[],
  formValues: FormValues,
): StepCheck {
  const { record, formName, layout } = context;
  if (isClosed(record)) return { valid: true };
  if (context.users === undefined) return { valid: false };
  const values = record ?? {};
  const checked = checkedDescriptors(step, context, excludedFields(layout, record));
  const errors: Record<string, string> = {};
  for (const descriptor of checked) {
    const field = descriptor.field as string;
    const required = isFieldRequired(field, descriptor.required, context);
    const coRequired = descriptor.coRequiredFields ?? [];
    const missing = required
      ? isEmptyValue(values[field])
      : coRequired.length > 0 &&
        isEmptyValue(values[field]) &&
        coRequired.every((partner) => isEmptyValue(values[partner]));
    if (!missing) continue;
    errors[field] = formatMessage(
      (victimListFields as readonly string[]).includes(field)
        ? 'atLeastOneItemRequired'
        : 'thisFieldIsRequired',
    );
  }
  if (
    formName === 'Action' &&
    !isEmptyValue(formValues.dueDateTime) &&
    !isEmptyValue(formValues.openDateTime) &&
    isBeforeDate(values.dueDateTime as Date | null, values.openDateTime as Date | null)
  ) {
    errors.dueDateTime = formatMessage('dueDateBeforeOpenDate');
  }
  if (formName === 'Accident' && values.accidentDateTime instanceof Date) {
    if (accidentDatesOutOfOrder(values)) Object.assign(errors, accidentDateMarks(values));
    if (workTimesOutOfOrder(values)) Object.assign(errors, workTimeMarks(values));
  }
  const end = values.endDateTime;
  const start = values.startDateTime;
  if (
    formName === 'Appointment' &&
    end instanceof Date &&
    start instanceof Date &&
    end.getTime() < start.getTime()
  ) {
    errors.startDateTime = formatMessage('endDateBeforeStartDate');
  }
  return { valid: Object.keys(errors).length === 0, fieldErrors: errors };
}

export type RequiredFields = {
  readonly requiredTextFields: readonly string[];
  readonly coRequiredTextFields: readonly string[];
  readonly hasDataForCaption: Readonly<Record<string, string>>;
  readonly alternateCaptions: Readonly<Record<string, string>>;
};

/**
 * The required and co-required fields of the whole form that the worker can reach and fill: those on
 * shown steps, drawn, with their role held, and not excluded. A closed record asks for none.
 */
export function collectRequiredFields(context: CheckContext): RequiredFields {
  const required = new Set<string>();
  const coRequired = new Set<string>();
  const hasDataForCaption: Record<string, string> = {};
  const alternateCaptions: Record<string, string> = {};
  if (!isClosed(context.record)) {
    const excluded = excludedFields(context.layout, context.record);
    context.layout.form.forEach((step, index) => {
      if (!isStepShown(context, index)) return;
      for (const descriptor of checkedDescriptors(step as readonly AnyDescriptor[], context, excluded)) {
        const field = descriptor.field as string;
        if (isFieldRequired(field, descriptor.required, context)) required.add(field);
        else if (descriptor.coRequiredFields?.length) coRequired.add(field);
        else continue;
        const data = descriptor.data ?? descriptor.role;
        if (data) hasDataForCaption[field] = data;
        if (descriptor.caption) alternateCaptions[field] = descriptor.caption;
      }
    });
  }
  return {
    requiredTextFields: [...required],
    coRequiredTextFields: [...coRequired],
    hasDataForCaption,
    alternateCaptions,
  };
}

const lowerCamel = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);

/** The required fields of the whole form still empty, in the record class's field order, by caption. */
export function checkMissingRequiredFields(context: CheckContext): MissingFields {
  const { record, recordClass } = context;
  if (!record || !recordClass) return nothingMissing;
  const collected = collectRequiredFields(context);
  const empty = propertiesOf(recordClass)
    .filter((property) => property.list === null && isEmptyScalar(record[property.name]))
    .map((property) => property.name);
  const caption = (field: string, key: string | undefined) => formatMessage(lowerCamel(key ?? field));
  const coRequiredEmpty = empty.filter((field) => collected.coRequiredTextFields.includes(field));
  const requiredEmpty = empty.filter((field) => collected.requiredTextFields.includes(field));
  const wholeGroupMissing =
    collected.coRequiredTextFields.length > 0 &&
    coRequiredEmpty.length === collected.coRequiredTextFields.length;
  return {
    missingRequiredCaptions: requiredEmpty.map((field) =>
      caption(field, collected.alternateCaptions[field] ?? collected.hasDataForCaption[field]),
    ),
    missingCoRequiredCaptions: wholeGroupMissing
      ? coRequiredEmpty.map((field) => caption(field, collected.hasDataForCaption[field]))
      : [],
  };
}

export function isNothingMissing({
  missingRequiredCaptions,
  missingCoRequiredCaptions,
}: MissingFields): boolean {
  return missingRequiredCaptions.length === 0 && missingCoRequiredCaptions.length === 0;
}
