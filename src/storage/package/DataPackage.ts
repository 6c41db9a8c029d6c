import Realm, { createInOrder, type MadeInOrder } from '../../platform/database';
import type { ClassName } from '../schema/schemaTable';
import {
  checkPackageKey,
  isPlainObject,
  layoutOf,
  propertyNameOf,
  remapToRealmFormat,
  type PackageRecord,
  type RecordLayout,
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

function valueIn({ placeOf }: RecordLayout, values: readonly unknown[], name: string): unknown {
  const place = placeOf.get(name);
  return place === undefined ? undefined : values[place];
}

/**
 * Creates or updates one record from its package fields; a failure names the class and the key, so that
 * a refused package says which record broke it. `finish` may change the values by property name.
 * What it returns stands for the record in an owner's list written later in the same write.
 */
export function writePackageRecord(
  realm: Realm,
  className: ClassName,
  given: Record<string, unknown>,
  record: PackageRecord,
  finish?: (values: Record<string, unknown>) => void,
): MadeInOrder {
  // The values go in a list in the order of the class's properties: a create reads them by place, where
  // an object with many keys would be filled and read key by key, and a new record keeps the list.
  const layout = layoutOf(className);
  const { names, placeOf } = layout;
  const values = layout.blank.slice();
  try {
    for (const name in given) {
      const place = placeOf.get(name);
      if (place !== undefined) values[place] = given[name];
    }
    remapToRealmFormat(record, className, values);
    // The map key names the record; its own "GUID" saying otherwise would overwrite another record.
    if (given.guid !== undefined && valueIn(layout, values, 'guid') !== given.guid) {
      const key = Object.keys(record).find((name) => propertyNameOf(name) === 'guid');
      throw new Error(
        `its "${String(key)}" ${JSON.stringify(valueIn(layout, values, 'guid'))} differs from its key`,
      );
    }
    if (finish) {
      const named: Record<string, unknown> = {};
      names.forEach((name, place) => (named[name] = values[place]));
      finish(named);
      names.forEach((name, place) => (values[place] = named[name]));
    }
    return createInOrder(realm, className, names, values, Realm.UpdateMode.Modified);
  } catch (error) {
    const name = given.guid ?? valueIn(layout, values, 'guid') ?? valueIn(layout, values, 'type');
    throw new Error(`${className} "${String(name)}": ${(error as Error).message}`);
  }
}
