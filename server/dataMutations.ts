// Changes to the back-end's data between synchronisations, as other people's work would make them: records
// renamed, copied under a new key and deleted. Drawn from a seed of their own, so a test can repeat them.
import type { ClassName } from '../src/storage/schema/schemaTable';
import type { RecordMap } from './demoData/context';
import type { SeededRandom } from './seededRandom';
import type { WireRecord } from './wireForm';

/** The classes whose records change under the screens: module records, templates and notifications. */
export const mutableClasses = [
  'Action',
  'Observation',
  'InspectionForm',
  'AuditForm',
  'ToolboxMeetingForm',
  'Accident',
  'Equipment',
  'Project',
  'Appointment',
  'WorkflowNotification',
  'ActionTemplate',
  'ObservationTemplate',
  'InspectionTemplate',
] as const satisfies readonly ClassName[];

export type MutableClass = (typeof mutableClasses)[number];

export type Mutation =
  | {
      readonly kind: 'change';
      readonly className: MutableClass;
      readonly guid: string;
      readonly field: string;
      readonly value: string;
    }
  | {
      readonly kind: 'add';
      readonly className: MutableClass;
      readonly guid: string;
      readonly from: string;
      readonly nestedGuids: readonly string[];
    }
  | { readonly kind: 'delete'; readonly className: MutableClass; readonly guid: string };

export type MutationOrder = { readonly seed: number; readonly count: number };

export const mostMutations = 50;

export function mutationProblem(body: Readonly<Record<string, unknown>>): string | undefined {
  const { seed, count } = body;
  if (!Number.isInteger(seed)) return 'seed must be a whole number';
  if (
    count !== undefined &&
    !(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= mostMutations)
  )
    return `count must be a whole number from 1 to ${mostMutations}`;
  return undefined;
}

/** The text field that names a record of the class: the first "…Name" text it holds. */
export function nameField(record: WireRecord): string | undefined {
  return Object.keys(record).find((key) => /Name$/.test(key) && typeof record[key] === 'string');
}

const changedMark = / \(changed [\d.]+\)$/;

/**
 * The next change to the records as they are now: a change, an addition or a deletion of a record of one
 * of the mutable classes, drawn from `r`. `label` goes into a changed name, so each change shows.
 */
export function nextMutation(
  records: Partial<Record<ClassName, RecordMap>>,
  r: SeededRandom,
  label: string,
): Mutation | undefined {
  const className = r.pick(mutableClasses);
  const guids = Object.keys(records[className] ?? {}).sort();
  if (guids.length === 0) return undefined;
  const kind = r.pick(['change', 'change', 'add', 'delete'] as const);
  const guid = r.pick(guids);
  const record = records[className]?.[guid] as WireRecord;
  if (kind === 'delete') return { kind, className, guid };
  if (kind === 'add') {
    const nestedCount = Object.values(record)
      .filter(isRecordMap)
      .reduce((sum, map) => sum + Object.keys(map).length, 0);
    const nestedGuids = Array.from({ length: nestedCount }, () => r.guid());
    return { kind, className, guid: r.guid(), from: guid, nestedGuids };
  }
  const field = nameField(record);
  if (!field) return undefined;
  const value = `${String(record[field]).replace(changedMark, '')} (changed ${label})`;
  return { kind, className, guid, field, value };
}

export function isRecordMap(value: unknown): value is RecordMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
