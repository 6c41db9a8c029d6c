import Realm from '../../platform/database';
import type { ClassName } from '../schema/schemaTable';
import { checkPackageKey, isPlainObject, remapToRealmFormat, type PackageRecord } from './remapToRealmFormat';

/** The parsed package: class names and a few special keys, each a record map or a single record. */
export type DataPackage = { readonly [key: string]: unknown };

export function isPartialPackage(dataPackage: unknown): boolean {
  return (
    isPlainObject(dataPackage) &&
    isPlainObject(dataPackage.Session) &&
    dataPackage.Session.PackageType === 'Partial'
  );
}

/** Calls `visit` for each entry of a map keyed by GUID; an absent or null map has none. */
export function forEachEntry(
  map: unknown,
  mapName: string,
  visit: (guid: string, value: unknown) => void,
): void {
  if (map === undefined || map === null) return;
  if (!isPlainObject(map)) throw new Error(`"${mapName}" of the package must be an object keyed by GUID`);
  for (const guid in map) {
    checkPackageKey(guid);
    visit(guid, map[guid]);
  }
}

export function forEachRecord(
  map: unknown,
  mapName: string,
  visit: (guid: string, record: PackageRecord) => void,
): void {
  forEachEntry(map, mapName, (guid, record) => {
    if (!isPlainObject(record)) throw new Error(`${mapName} "${guid}" must be an object of fields`);
    visit(guid, record);
  });
}

/**
 * Creates or updates one record from its package fields; a failure names the class and the key, so that
 * a refused package says which record broke it.
 */
export function writePackageRecord(
  realm: Realm,
  className: ClassName,
  values: Record<string, unknown>,
  record: PackageRecord,
  finish?: (values: Record<string, unknown>) => void,
): Realm.Object {
  try {
    remapToRealmFormat(record, className, values);
    finish?.(values);
    return realm.create(className, values, Realm.UpdateMode.Modified);
  } catch (error) {
    throw new Error(`${className} "${String(values.guid ?? values.type)}": ${(error as Error).message}`);
  }
}
