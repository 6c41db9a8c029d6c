import Realm from '../../platform/database';
import { objectSchemaByName, type ClassName } from '../schema/schemaTable';
import {
  checkPackageKey,
  isPlainObject,
  propertyNameOf,
  remapToRealmFormat,
  type PackageRecord,
} from './remapToRealmFormat';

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

// One values object per class, reused record after record: a fresh one that gets its many keys one by
// one would be a dictionary object per record. JSON.parse builds it with fast properties, one per
// property of the class. A key a record does not give is left undefined, which the create treats as
// not given.
const valuesByClass = new Map<ClassName, Record<string, unknown>>();

function valuesFor(className: ClassName): Record<string, unknown> {
  let values = valuesByClass.get(className);
  if (!values) {
    const names = Object.keys(objectSchemaByName[className].properties);
    values = JSON.parse(JSON.stringify(Object.fromEntries(names.map((name) => [name, null])))) as Record<
      string,
      unknown
    >;
    clear(values);
    valuesByClass.set(className, values);
  }
  return values;
}

function clear(values: Record<string, unknown>): void {
  for (const key in values) values[key] = undefined;
}

/**
 * Creates or updates one record from its package fields; a failure names the class and the key, so that
 * a refused package says which record broke it.
 */
export function writePackageRecord(
  realm: Realm,
  className: ClassName,
  given: Record<string, unknown>,
  record: PackageRecord,
  finish?: (values: Record<string, unknown>) => void,
): Realm.Object {
  const values = valuesFor(className);
  try {
    Object.assign(values, given);
    remapToRealmFormat(record, className, values);
    // The map key names the record; its own "GUID" saying otherwise would overwrite another record.
    if (given.guid !== undefined && values.guid !== given.guid) {
      const key = Object.keys(record).find((name) => propertyNameOf(name) === 'guid');
      throw new Error(`its "${String(key)}" ${JSON.stringify(values.guid)} differs from its key`);
    }
    finish?.(values);
    return realm.create(className, values, Realm.UpdateMode.Modified);
  } catch (error) {
    const name = given.guid ?? values.guid ?? values.type;
    throw new Error(`${className} "${String(name)}": ${(error as Error).message}`);
  } finally {
    clear(values);
  }
}
