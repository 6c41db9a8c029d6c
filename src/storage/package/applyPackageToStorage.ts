import Realm, { type MadeInOrder } from '../../platform/database';
import { kvStore } from '../../platform/kvStore';
import { message } from '../../services/message';
import storage from '../../database/currentSchema';
import { deleteStoredFiles } from '../files/storedFiles';
import type { ClassName } from '../schema/schemaTable';
import { applyFiles } from './applyFiles';
import { forEachEntry, forEachRecord, isPartialPackage, writePackageRecord } from './DataPackage';
import { findUnsentChanges, isIn, type GuidsByClass } from './findUnsentChanges';
import { lineClasses, plainPackageClasses, replaceableClasses } from './packageClasses';
import { pruneUserLog } from './pruneUserLog';
import type { PutPackage } from './remapItems';
import { checkPackageKey, fieldPlan, isPlainObject, type PackageRecord } from './remapToRealmFormat';
import { singleInstanceKey } from '../../database/reads';

const ownerClasses: ReadonlySet<ClassName> = new Set<ClassName>([...lineClasses, 'Accident']);

/** The form classes after the plain ones, in the order they are written. */
const recordClassesInOrder: readonly ClassName[] = [
  ...plainPackageClasses,
  'WorkflowNotification',
  ...lineClasses,
  'Accident',
  'Observation',
  'Action',
  'Appointment',
  'WorkflowLog',
];

type Parts = Record<string, unknown>;

/** Takes a part out of the package: it is read once, and its records can go as soon as their rows exist. */
function take(dataPackage: Parts, key: string): unknown {
  const part = dataPackage[key];
  delete dataPackage[key];
  return part;
}

function removeAllBut(realm: Realm, className: ClassName, kept: GuidsByClass): void {
  const keep = kept.get(className);
  const records = realm.objects(className);
  realm.delete(keep ? records.filtered('NOT guid IN $0', [...keep]) : records);
}

function sectionNames(value: unknown, key: string): string[] {
  const names = Array.isArray(value) ? value : isPlainObject(value) ? Object.values(value) : null;
  if (!names || !names.every((name) => typeof name === 'string')) {
    throw new Error(`"${key}" must be a list of section names`);
  }
  return names;
}

/** Writes the records of a line map or a child map, in document order, for the owner's list. */
function listRecords(
  realm: Realm,
  itemClass: ClassName,
  map: unknown,
  key: string,
  kept: GuidsByClass,
): (Realm.Object | MadeInOrder)[] {
  if (!isPlainObject(map)) throw new Error(`"${key}" must be an object keyed by GUID`);
  const items: (Realm.Object | MadeInOrder)[] = [];
  forEachRecord(map, key, (guid, record) => {
    const local = isIn(kept, itemClass, guid) ? realm.objectForPrimaryKey(itemClass, guid) : null;
    items.push(local ?? writePackageRecord(realm, itemClass, { guid }, record));
  });
  return items;
}

function writeOwner(
  realm: Realm,
  className: ClassName,
  guid: string,
  record: PackageRecord,
  kept: GuidsByClass,
) {
  const values: Record<string, unknown> = { guid };
  try {
    for (const key in record) {
      const plan = fieldPlan(className, key);
      if (plan.kind === 'value' || plan.kind === 'dropped') continue;
      const items =
        plan.kind === 'sections'
          ? sectionNames(record[key], key)
          : listRecords(realm, plan.itemClass, record[key], key, kept);
      values[plan.property] = [...((values[plan.property] as unknown[] | undefined) ?? []), ...items];
    }
  } catch (error) {
    throw new Error(`${className} "${guid}": ${(error as Error).message}`);
  }
  writePackageRecord(realm, className, values, record);
}

function writeRecordMap(realm: Realm, map: unknown, className: ClassName, kept: GuidsByClass): void {
  const owner = ownerClasses.has(className);
  forEachRecord(map, className, (guid, record) => {
    if (isIn(kept, className, guid)) return;
    if (owner) writeOwner(realm, className, guid, record, kept);
    else writePackageRecord(realm, className, { guid }, record);
  });
}

function writeCaptions(realm: Realm, captions: unknown): void {
  forEachEntry(captions, 'Caption', (captionCode, captionValue) => {
    if (typeof captionValue !== 'string' && captionValue !== null) {
      throw new Error(`Caption "${captionCode}" must be a text`);
    }
    realm.create('Caption', { captionCode, captionValue }, Realm.UpdateMode.Modified);
  });
}

function writeSession(realm: Realm, session: unknown): void {
  if (!isPlainObject(session)) throw new Error('The package has no "Session"');
  writePackageRecord(realm, 'Session', {}, session, (values) => {
    values.type = singleInstanceKey;
  });
}

/** Users or equipment: updated in place, then those the package names as gone are removed. */
function writeInPlace(
  realm: Realm,
  dataPackage: Parts,
  className: 'User' | 'Equipment',
  goneKey: string,
  kept: GuidsByClass,
): void {
  writeRecordMap(realm, take(dataPackage, className), className, kept);
  forEachEntry(take(dataPackage, goneKey), goneKey, (guid) => {
    const gone = isIn(kept, className, guid) ? null : realm.objectForPrimaryKey(className, guid);
    if (gone) realm.delete(gone);
  });
}

function writeEquipmentSetup(realm: Realm, setup: unknown): void {
  if (!isPlainObject(setup)) throw new Error('The package has no "EquipmentSetup"');
  writePackageRecord(realm, 'EquipmentSetup', {}, setup, (values) => {
    if (typeof values.guid !== 'string' || values.guid === '') throw new Error('"GUID" is missing');
  });
}

function resetSentFlags(realm: Realm, kept: GuidsByClass): void {
  for (const className of ['User', 'Equipment'] as const) {
    for (const record of realm.objects(className).filtered('changeType != null').snapshot()) {
      if (!isIn(kept, className, record.guid as string)) record.changeType = null;
    }
  }
}

function giveEveryUserAllRoles(realm: Realm): void {
  const roles = realm.objects('Role').map((role) => role.guid as string);
  for (const user of realm.objects('User')) user.roles = roles;
}

function markUserLogForUpload(realm: Realm): void {
  for (const line of realm.objects('UserLog').filtered('isUploaded == true').snapshot())
    line.changeType = null;
  for (const line of realm.objects('UserLog').filtered('messageLevelCode != $0', 'Debug').snapshot()) {
    line.changeType = 1;
  }
}

// A record the put-package carried and the worker deleted since comes back with the package; marking it
// deleted sends the deletion with the next put-package.
function markDeletedSince(realm: Realm, deletedSince: GuidsByClass): void {
  for (const [className, guids] of deletedSince) {
    for (const guid of guids) {
      const record = realm.objectForPrimaryKey(className, guid);
      if (record) record.changeType = 0;
    }
  }
}

function applyInTransaction(
  realm: Realm,
  dataPackage: unknown,
  sent: PutPackage | undefined,
  sendDebugInfo: string | null,
): string[] {
  if (!isPlainObject(dataPackage)) throw new Error('The package is not an object of record maps');
  for (const key in dataPackage) checkPackageKey(key);
  const complete = !isPartialPackage(dataPackage);
  const parts = dataPackage as Parts;
  const { kept, deletedSince } = findUnsentChanges(realm, sent);

  // A complete package empties the user log, so there is nothing to prune first.
  if (!complete) pruneUserLog(realm, sendDebugInfo);
  for (const className of replaceableClasses) removeAllBut(realm, className, kept);
  if (complete) {
    removeAllBut(realm, 'Equipment', kept);
    removeAllBut(realm, 'User', kept);
    realm.delete(realm.objects('UserLog'));
  } else {
    resetSentFlags(realm, kept);
  }
  writeCaptions(realm, take(parts, 'Caption'));
  writeSession(realm, take(parts, 'Session'));
  writeInPlace(realm, parts, 'User', 'InactiveUser', kept);
  writeInPlace(realm, parts, 'Equipment', 'DeletedEquipment', kept);
  writeEquipmentSetup(realm, take(parts, 'EquipmentSetup'));
  for (const className of recordClassesInOrder) {
    writeRecordMap(realm, take(parts, className), className, kept);
  }
  giveEveryUserAllRoles(realm);
  const removedFileUris = applyFiles(realm, take(parts, 'File'), complete, kept.get('File') ?? new Set());
  markUserLogForUpload(realm);
  markDeletedSince(realm, deletedSince);
  return removedFileUris;
}

async function deleteImagesOfRemovedFiles(realm: Realm, uris: string[]): Promise<void> {
  if (uris.length === 0) return;
  // Two records may name one file; it goes only when no record is left that names it.
  const stillNamed = new Set(realm.objects('File').map((file) => file.uri as string | null));
  try {
    await deleteStoredFiles(uris.filter((uri) => !stillNamed.has(uri)));
  } catch (error) {
    await message({
      message: error,
      messageType: 'SilentError',
      additionalInfo: 'Deleting removed files',
      realm,
    });
  }
}

/**
 * Rebuilds the local copy from a downloaded package in one write on `database`; a package that cannot
 * be applied leaves the database as it was and rejects with "Realm Error: " and the reason. `sent` is
 * the put-package posted before this package was fetched: changes made on the device since then
 * stay, and go with the next put-package.
 *
 * The apply takes the package over: it removes each part from `dataPackage` as it applies it, so that
 * the records already stored can be collected while the rest is written, and the caller must not read
 * the package afterwards, whether the apply succeeds or fails.
 */
export async function applyPackageToStorage(
  dataPackage: unknown,
  database: Realm,
  sent?: PutPackage,
): Promise<void> {
  const sendDebugInfo = await kvStore.getItem('sendDebugInfo');
  let removedFileUris: string[] = [];
  await storage.writeTransaction((realm) => {
    removedFileUris = applyInTransaction(realm, dataPackage, sent, sendDebugInfo);
  }, database);
  await deleteImagesOfRemovedFiles(database, removedFileUris);
}
