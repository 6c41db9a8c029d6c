import type Realm from '../../platform/database';
import { getAttachmentCount, getScheduledTaskCount } from '../../storage/storageQueries';
import type { ClassName } from '../../storage/schema/schemaTable';
import type { AnyDescriptor, ExclusionRule, FormLayout, LayoutStep } from '../layouts/fieldDescriptor';
import { isRenderConditionValid } from '../layouts/isRenderConditionValid';
import { registerStep, type StepListEntry } from '../../components/stepListEntry';

export type FormValues = Readonly<Record<string, unknown>>;

/** What the step rules read: the form, its layout and its record (absent while not read yet). */
export type StepContext = {
  readonly formName: string;
  readonly layout: FormLayout;
  readonly record: FormValues | null | undefined;
  readonly realm: Realm;
};

export type { StepListEntry };

/** Every descriptor of a layout, all steps, in order. */
export const descriptorsOf = (layout: FormLayout): readonly AnyDescriptor[] =>
  layout.form.flat() as AnyDescriptor[];

function isEmpty(value: unknown): boolean {
  return value == null || value === '';
}

function listLength(value: unknown): number {
  return value != null && typeof (value as { length?: unknown }).length === 'number'
    ? (value as { length: number }).length
    : 0;
}

/** The exclusion entries that the record's values select, over the whole layout ("isNull" for an empty value). */
function activeExclusions(
  layout: FormLayout,
  record: FormValues | null | undefined,
): ExclusionRule<ClassName>[] {
  return descriptorsOf(layout).flatMap((descriptor) => {
    if (!descriptor.conditionalExclusion || !descriptor.field) return [];
    const value = record?.[descriptor.field];
    const entry = descriptor.conditionalExclusion[isEmpty(value) ? 'isNull' : String(value)];
    return entry ? [entry] : [];
  });
}

/** The fields hidden by the exclusions that the record's values select. */
export function excludedFields(layout: FormLayout, record: FormValues | null | undefined): readonly string[] {
  return activeExclusions(layout, record).flatMap((entry) => entry.fields);
}

/** The roles whose responsibles the roles editor leaves out while an exclusion that clears them holds. */
export function excludedResponsibleRoles(
  layout: FormLayout,
  record: FormValues | null | undefined,
): readonly string[] {
  return activeExclusions(layout, record).flatMap((entry) =>
    entry.shouldExcludeClearedResponsibles ? (entry.clearResponsibles ?? []) : [],
  );
}

/** The form's own one more page after its layout steps: the inspection end screen. */
export function isInspection(formName: string): boolean {
  return formName === 'Inspection';
}

export function isStepShown(context: StepContext, index: number): boolean {
  const { formName, layout, record, realm } = context;
  const step = (layout.form[index] ?? []) as readonly AnyDescriptor[];
  const first = step[0];
  if (!first) return false;
  const excluded = excludedFields(layout, record);
  if (!step.some((descriptor) => !excluded.includes(descriptor.field as string))) return false;
  if (!step.some((descriptor) => isRenderConditionValid(record, descriptor, realm))) return false;
  const guid = typeof record?.guid === 'string' ? record.guid : '';
  if (first.type === 'Sections' && listLength(record?.[first.lines ?? '']) === 0) return false;
  if (first.type === 'ScheduleTasks' && getScheduledTaskCount(guid, realm) === 0) return false;
  if (
    first.type === 'Attachments' &&
    formName !== 'ToolboxMeeting' &&
    getAttachmentCount(guid, false, realm) === 0
  ) {
    return false;
  }
  if (step.some((descriptor) => descriptor.field === '<Roles>') && isEmpty(record?.companyResponsibleRoles)) {
    return false;
  }
  return true;
}

/** The step a move forward lands on: the next shown step, or the number of steps when none is. */
export function nextShownStep(context: StepContext, current: number): number {
  const count = context.layout.form.length;
  for (let index = current + 1; index < count; index += 1) {
    if (isStepShown(context, index)) return index;
  }
  return count;
}

/** The nearest shown step before `current`, or null when there is none. */
export function previousShownStep(context: StepContext, current: number): number | null {
  for (let index = current - 1; index >= 0; index -= 1) {
    if (isStepShown(context, index)) return index;
  }
  return null;
}

function hiddenBefore(context: StepContext, end: number): number {
  let hidden = 0;
  for (let index = 0; index < end; index += 1) if (!isStepShown(context, index)) hidden += 1;
  return hidden;
}

/** "a/b": the current step among the shown steps, counting an inspection's end screen. */
export function stepCounterText(context: StepContext, current: number): string {
  const count = context.layout.form.length;
  const shown = count - hiddenBefore(context, count) + (isInspection(context.formName) ? 1 : 0);
  return `${current + 1 - hiddenBefore(context, current)}/${shown}`;
}

/** The caption key of a step; a schedule's task step is named by the examinations it holds. */
export function stepName(
  names: readonly string[],
  index: number,
  record: FormValues | null | undefined,
): string {
  const name = names[index] ?? '';
  if (name !== 'scheduleTasks') return name;
  const type = record?.equipmentExaminationType;
  if (type === 'Inspection') return 'EquipmentInspections';
  if (type === 'Maintenance') return 'EquipmentMaintenance';
  return name;
}

/** The entries of the step picker: every shown step, a Sections step once per section. */
export function buildStepList(context: StepContext, names: readonly string[]): readonly StepListEntry[] {
  const { layout, record } = context;
  const entries: StepListEntry[] = [];
  layout.form.forEach((step: LayoutStep, index) => {
    if (!isStepShown(context, index)) return;
    const name = stepName(names, index, record);
    const first = step[0] as AnyDescriptor | undefined;
    if (first?.type !== 'Sections') {
      entries.push({ stepName: name, index });
      return;
    }
    const sections = record?.[first.sections ?? ''] as ArrayLike<string> | null | undefined;
    Array.from(sections ?? []).forEach((sectionName, sectionIndex) =>
      entries.push({ stepName: name, index, sectionName, sectionIndex }),
    );
  });
  if (isInspection(context.formName)) entries.push({ stepName: registerStep, index: layout.form.length });
  return entries;
}

export type Responsible = { readonly userCode?: string | null; readonly roleCode?: string | null };

/** Whether the signed-in user may change a field of the record. */
export function isEditableFor(
  descriptor: Pick<AnyDescriptor, 'editable'>,
  record: FormValues | null | undefined,
  responsibles: readonly Responsible[],
  userCode: string | null | undefined,
): boolean {
  const { editable } = descriptor;
  if (!editable) return false;
  const [first] = editable;
  if (first === 'all') return true;
  if (first === 'none') return false;
  if (first === 'new') return record?.changeType === 1;
  return responsibles.some(
    (row) => row.userCode === userCode && (editable as readonly string[]).includes(row.roleCode ?? ''),
  );
}

/**
 * The descriptors of a step that are drawn, before their display conditions are tested. A field never
 * editable shows only while it holds a value; one without a field (the question lines) always.
 */
export function keptDescriptors(
  step: LayoutStep,
  values: FormValues,
  excluded: readonly string[],
): readonly AnyDescriptor[] {
  return (step as readonly AnyDescriptor[]).filter(
    (descriptor) =>
      (Array.isArray(descriptor.editable) || values[descriptor.field ?? ''] !== null) &&
      !excluded.includes(descriptor.field as string) &&
      descriptor.visible !== false,
  );
}
