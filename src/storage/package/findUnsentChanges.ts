import type Realm from '../../platform/database';
import type { ClassName } from '../schema/schemaTable';
import { buildPutPackage } from './buildPutPackage';
import { putPackageGroups } from './packageClasses';
import { propertyForms, type PutPackage, type StoredRecord } from './remapItems';

export type GuidsByClass = Map<ClassName, Set<string>>;

/**
 * What the device changed after the put-package was built (the worker may edit while the
 * synchronisation posts, uploads and downloads), which the package apply must not overwrite.
 */
export type UnsentChanges = {
  /** Records whose entry differs from the one sent, or that were not sent at all, with their list items. */
  readonly kept: GuidsByClass;
  /** Records that were sent as new or changed and have been deleted on the device since. */
  readonly deletedSince: GuidsByClass;
};

function add(map: GuidsByClass, className: ClassName, guid: string): void {
  let guids = map.get(className);
  if (!guids) {
    guids = new Set();
    map.set(className, guids);
  }
  guids.add(guid);
}

export function isIn(map: GuidsByClass, className: ClassName, guid: string): boolean {
  return map.get(className)?.has(guid) ?? false;
}

function keepListItems(kept: GuidsByClass, record: StoredRecord, className: ClassName): void {
  for (const form of propertyForms(className)) {
    if (form.list !== 'records' || !form.itemClass) continue;
    for (const item of record[form.name] as Iterable<StoredRecord>)
      add(kept, form.itemClass, item.guid as string);
  }
}

/** Compares the entries the device's changes give now with those of the put-package that was sent. */
export function findUnsentChanges(realm: Realm, sent: PutPackage | undefined): UnsentChanges {
  const now = buildPutPackage(realm);
  const kept: GuidsByClass = new Map();
  const deletedSince: GuidsByClass = new Map();
  for (const { className } of putPackageGroups) {
    // The user log has rules of its own: what was posted is marked uploaded, whatever it carried.
    if (className === 'UserLog') continue;
    const current = now[className] ?? {};
    const carried = sent?.[className] ?? {};
    for (const guid of Object.keys(current)) {
      const sentEntry = Object.hasOwn(carried, guid) ? carried[guid] : undefined;
      if (JSON.stringify(current[guid]) === JSON.stringify(sentEntry)) continue;
      add(kept, className, guid);
      const record = realm.objectForPrimaryKey(className, guid);
      if (record) keepListItems(kept, record, className);
    }
    for (const guid of Object.keys(carried)) {
      if (Object.hasOwn(current, guid) || carried[guid]?.ChangeType === 0) continue;
      if (!realm.objectForPrimaryKey(className, guid)) add(deletedSince, className, guid);
    }
  }
  return { kept, deletedSince };
}
