import Realm from '../../platform/database';
import { propertiesOf, type ClassName } from '../schema/schemaTable';
import { markAccidentOfRow } from './accidentMark';

export type Row = Record<string, unknown> & { readonly guid: string };

const createdOnDevice = 1;
const deletedOnDevice = 0;

/** Children taken before any of them changes, so a tombstone written on the way cannot hide one. */
function childrenOf(realm: Realm, className: ClassName, field: string, guid: string): Row[] {
  return [...realm.objects<Row>(className).filtered(`${field} == $0`, guid)];
}

/** A record made here is removed; any other keeps a tombstone until a package replaces it. */
export function deleteByChangeMark(realm: Realm, className: ClassName, record: Row): void {
  if (record.changeType === createdOnDevice) realm.delete(record);
  else realm.create(className, { guid: record.guid, changeType: deletedOnDevice }, Realm.UpdateMode.Modified);
}

/** A record the back-end has numbered keeps a tombstone; one it never stored is removed. */
export function deleteByBackendNumber(realm: Realm, className: ClassName, record: Row): void {
  if (record.id == null) realm.delete(record);
  else realm.create(className, { guid: record.guid, changeType: deletedOnDevice }, Realm.UpdateMode.Modified);
}

/** Every list of question lines of a class: `lines`, and an investigation's four lists. */
function lineLists(className: ClassName): readonly string[] {
  return propertiesOf(className)
    .filter((property) => property.objectType === 'Lines')
    .map((property) => property.name);
}

/** Deletes one question line with its actions and files; the line goes by the back-end-number rule. */
export function deleteLine(realm: Realm, line: Row): void {
  const guid = line.guid;
  for (const action of childrenOf(realm, 'Action', 'recordGuid', guid)) deleteRecord(realm, action, 'Action');
  for (const file of childrenOf(realm, 'File', 'recordGuid', guid)) deleteRecord(realm, file, 'File');
  deleteByBackendNumber(realm, 'Lines', line);
}

const recordChildren: readonly ClassName[] = [
  'Action',
  'Observation',
  'CheckListForm',
  'WorkflowLog',
  'File',
];
const equipmentChildren: readonly ClassName[] = [
  'EquipmentInspection',
  'EquipmentMaintenance',
  'EquipmentCommissioning',
];

function deleteRecord(realm: Realm, record: Row, className: ClassName): void {
  const guid = record.guid;
  for (const list of lineLists(className)) {
    const lines = [...((record[list] as Iterable<Row> | null | undefined) ?? [])];
    for (const line of lines) deleteLine(realm, line);
  }
  for (const responsible of childrenOf(realm, 'CompanyResponsible', 'recordGuid', guid)) {
    for (const role of childrenOf(
      realm,
      'CompanyResponsibleRole',
      'companyResponsibleCode',
      responsible.guid,
    )) {
      deleteRecord(realm, role, 'CompanyResponsibleRole');
    }
    deleteRecord(realm, responsible, 'CompanyResponsible');
  }
  for (const childClass of recordChildren) {
    for (const child of childrenOf(realm, childClass, 'recordGuid', guid))
      deleteRecord(realm, child, childClass);
  }
  if (className === 'Equipment') {
    for (const childClass of equipmentChildren) {
      for (const child of childrenOf(realm, childClass, 'equipmentGuid', guid)) {
        deleteRecord(realm, child, childClass);
      }
    }
  }
  deleteByChangeMark(realm, className, record);
}

/**
 * Deletes the record of `className` with this guid and everything that hangs under it, inside the
 * caller's write transaction; a guid without a record fails the transaction, so nothing is deleted.
 */
export function deleteFormItem(realm: Realm, guid: string, className: ClassName): void {
  const record = realm.objectForPrimaryKey<Row>(className, guid);
  if (!record) throw new Error(`There is no ${className} with the guid ${guid} to delete`);
  markAccidentOfRow(realm, className, guid);
  deleteRecord(realm, record, className);
}
