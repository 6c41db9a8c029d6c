import type RealmLib from 'realm';
import { climbSchemaVersions as climb, Realm as Engine, setPersistence, whenWritten } from './engine/Realm';
import { warmUpCreates } from './engine/warmUpCreates';
import { persistence, preloadDatabases } from './persistence';
import type { MadeInOrder } from './realmTypes';

setPersistence(persistence);
warmUpCreates();

/**
 * The database for web and Node: our own engine behind realm's own types, so that app code is checked
 * against exactly the API it gets from `realm` on the device (index.native.ts). Only the types are
 * taken from the realm package; nothing of it is loaded here.
 *
 * On web, await `preloadDatabases()` once at start: it reads IndexedDB into memory, after which
 * `new Realm(config)` opens synchronously as on the device. On Node it does nothing.
 */
const Realm = Engine as unknown as typeof RealmLib;
type Realm = RealmLib;

// Realm's namespace types, for `Realm.Results<Action>` and the like.
// eslint-disable-next-line @typescript-eslint/no-namespace -- merges the types onto the default export, as realm's own namespace does
declare namespace Realm {
  export type Object<T = Record<string, unknown>> = RealmLib.Object<T>;
  export type Results<T = unknown> = RealmLib.Results<T>;
  export type List<T = unknown> = RealmLib.List<T>;
  export type Collection<K = unknown, V = unknown> = RealmLib.Collection<K, V>;
  export type OrderedCollection<T = unknown> = RealmLib.OrderedCollection<T>;
  export type Configuration = RealmLib.Configuration;
  export type ObjectSchema = RealmLib.ObjectSchema;
  export type ObjectSchemaProperty = RealmLib.ObjectSchemaProperty;
  export type PropertySchema = RealmLib.PropertySchema;
  export type PropertiesTypes = RealmLib.PropertiesTypes;
  export type PropertyTypeName = RealmLib.PropertyTypeName;
  export type CanonicalObjectSchema = RealmLib.CanonicalObjectSchema;
  export type CanonicalPropertySchema = RealmLib.CanonicalPropertySchema;
  export type ObjectClass = RealmLib.ObjectClass;
  export type RealmObjectConstructor<T extends RealmLib.AnyRealmObject = RealmLib.AnyRealmObject> =
    RealmLib.RealmObjectConstructor<T>;
  export type AnyRealmObject = RealmLib.AnyRealmObject;
  export type AnyResults = RealmLib.AnyResults;
  export type AnyList = RealmLib.AnyList;
  export type UpdateMode = RealmLib.UpdateMode;
  export type MigrationCallback = RealmLib.MigrationCallback;
  export type CollectionChangeSet = RealmLib.CollectionChangeSet;
  export type CollectionChangeCallback<T = unknown> = RealmLib.CollectionChangeCallback<T>;
  export type ObjectChangeSet<T> = RealmLib.ObjectChangeSet<T>;
  export type ObjectChangeCallback<T> = RealmLib.ObjectChangeCallback<T>;
  export type RealmListenerCallback = RealmLib.RealmListenerCallback;
  export type RealmEventName = RealmLib.RealmEventName;
  export type SortDescriptor = RealmLib.SortDescriptor;
  export type PrimaryKey = RealmLib.PrimaryKey;
  export type Unmanaged<T> = RealmLib.Unmanaged<T>;
  export type Types = typeof RealmLib.Types;
}

export default Realm;
/**
 * Opens the default database with each configuration in turn, as the device does step by step, with one
 * write at the end; a failed step leaves the file at the last step that passed.
 */
export const climbSchemaVersions = climb as unknown as (steps: readonly RealmLib.Configuration[]) => void;

/**
 * Creates or updates an object as `realm.create(type, object, mode)` does with an object that has
 * `values[i]` under `names[i]` for each value that is not undefined, without building that object or
 * a handle on the result: what a large write of records that all have the same fields needs. `names`
 * should be one list kept for all such writes of a class. `values` is handed over: a new object may
 * keep it as its own, so the caller must not use it afterwards. What it returns stands for the object
 * in a list of objects given to a later create of the same write.
 */
export function createInOrder(
  realm: Realm,
  type: string,
  names: readonly string[],
  values: unknown[],
  mode: Realm.UpdateMode,
): MadeInOrder {
  return (realm as unknown as Engine).createInOrder(type, names, values, mode) as unknown as MadeInOrder;
}

export { preloadDatabases, whenWritten };
export type * from './realmTypes';
