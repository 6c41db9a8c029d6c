/*
 * Finds the record that a new check list belongs to and reads from it what the check list takes
 * over: the project and, for some tables, the executor. The table code picks a rule, and the rule
 * names the class to search and the properties to read.
 */
import type Realm from '../../platform/database';
import type { ClassName } from '../../storage/schema/schemaTable';

type ParentRule = {
  readonly recordClass: ClassName;
  readonly project: string;
  readonly executor?: string;
};

/**
 * A project is its own project, hence `guid` there; only an inspection hands on an executor.
 */
const parentRules: Readonly<Record<string, ParentRule>> = {
  'dbo.EquipmentInspection': {
    recordClass: 'EquipmentInspection',
    project: 'projectGuid',
    executor: 'inspectorCode',
  },
  'dbo.EquipmentMaintenance': { recordClass: 'EquipmentMaintenance', project: 'projectGuid' },
  'dbo.EquipmentCommissioning': { recordClass: 'EquipmentCommissioning', project: 'projectGuid' },
  'dbo.Project': { recordClass: 'Project', project: 'guid' },
};

export type CheckListParent = {
  readonly record: Readonly<Record<string, unknown>>;
  readonly projectGuid: string | null;
  readonly executorCode: string | null;
};

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The record a check list is made under, found by its table and guid; it may have been written a moment
 * before in the same transaction.
 */
export function checkListParent(
  realm: Realm,
  tableCode: string | null | undefined,
  parentRecordGuid: string | null | undefined,
): CheckListParent | null {
  const rule = tableCode ? parentRules[tableCode] : undefined;
  // An unlisted table, a missing guid and a record that is not found all give null alike.
  if (!rule || !parentRecordGuid) return null;
  const record = realm.objectForPrimaryKey<Record<string, unknown>>(rule.recordClass, parentRecordGuid);
  if (!record) return null;
  return {
    record,
    projectGuid: text(record[rule.project]),
    executorCode: rule.executor ? text(record[rule.executor]) : null,
  };
}
