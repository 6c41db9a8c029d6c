/*
 * Turns the records the device has marked as changed into the put-package: one group per class,
 * with entries keyed by guid. The class list in putPackageGroups fixes the order of the groups,
 * and groupOf chooses how each class is remapped, with files and the user log taking their own
 * path. findUnsentChanges runs the same build again during the package apply and compares the
 * entries with those sent, so an unchanged record must give the same entry twice.
 */
import type Realm from '../../platform/database';
import type { ClassName } from '../schema/schemaTable';
import { hasOwnerRecord } from '../files/storedFiles';
import { putPackageGroups } from './packageClasses';
import {
  remapDeletedItems,
  remapModifiedItems,
  remapNewItems,
  type PutPackage,
  type PutPackageGroup,
  type StoredRecord,
} from './remapItems';

function markedRecords(realm: Realm, className: ClassName): StoredRecord[] {
  return [...realm.objects(className).filtered('changeType != null')];
}

// Deleted, then new, then modified, as in every other group.
const markRank = (changeType: unknown) => (changeType === 0 ? 0 : changeType === 1 ? 1 : 2);

// Library documents (owned by no record) never go back.
function fileEntries(realm: Realm): PutPackageGroup {
  const group: PutPackageGroup = {};
  const files = [
    ...realm.objects('File').filtered('changeType != null AND visibilityStatus != $0', 'inactive'),
  ].sort((a, b) => markRank(a.changeType) - markRank(b.changeType));
  for (const file of files) {
    if (!file.uri || !hasOwnerRecord(realm, file.recordGuid)) continue;
    // A deletion carries its mark alone. Elsewhere a missing value becomes null, which keeps its
    // key in the JSON text that findUnsentChanges compares; the order of the keys counts there
    // too.
    group[file.guid as string] =
      file.changeType === 0
        ? { ChangeType: 0 }
        : {
            ChangeType: file.changeType,
            ID: file.id ?? null,
            CompanyCode: file.companyCode ?? null,
            FileName: file.fileName ?? null,
            TableCode: file.tableCode ?? null,
            RecordGUID: file.recordGuid ?? null,
            RecordID: file.recordId ?? null,
          };
  }
  return group;
}

function groupOf(realm: Realm, className: ClassName, withModified: boolean): PutPackageGroup {
  if (className === 'File') return fileEntries(realm);
  if (className === 'UserLog') {
    return remapNewItems(
      realm.objects('UserLog').filtered('changeType == 1 AND isUploaded != true'),
      'UserLog',
    );
  }
  const records = markedRecords(realm, className);
  // Where the kinds of a class lack 'modified', a record marked 2 adds nothing to the group.
  return {
    ...remapDeletedItems(records),
    ...remapNewItems(records, className),
    ...(withModified ? remapModifiedItems(records, className) : {}),
  };
}

/** The entries of every record the device changed, in the groups and order the back-end reads. */
export function buildPutPackage(realm: Realm): PutPackage {
  const putPackage: PutPackage = {};
  for (const { className, kinds } of putPackageGroups) {
    const group = groupOf(realm, className, kinds.includes('modified'));
    if (Object.keys(group).length > 0) putPackage[className] = group;
  }
  return putPackage;
}
