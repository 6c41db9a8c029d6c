// The device uses realm itself; web and Node use the engine in index.ts.
import Realm from 'realm';
import type { MadeInOrder } from './realmTypes';

export default Realm;
export type * from './realmTypes';

/** Realm reads its files when they open: nothing to load ahead on the device. */
export function preloadDatabases(): Promise<void> {
  return Promise.resolve();
}

/** Realm has a commit on the device's disk when the write returns. */
export function whenWritten(): Promise<void> {
  return Promise.resolve();
}

/** Realm opens the file with each configuration in turn; each step's migration is committed as it ends. */
export function climbSchemaVersions(steps: readonly Realm.Configuration[]): void {
  for (const step of steps) new Realm(step).close();
}

// One object per list of names, filled for each create and emptied after it: a fresh object that got
// its many keys one by one would be a dictionary object per create.
const objectsByNames = new WeakMap<readonly string[], Record<string, unknown>>();

/** `realm.create` with the values in the order of `names`; undefined is a value not given. */
export function createInOrder(
  realm: Realm,
  type: string,
  names: readonly string[],
  values: unknown[],
  mode: Realm.UpdateMode,
): MadeInOrder {
  let object = objectsByNames.get(names);
  if (!object) {
    object = JSON.parse(JSON.stringify(Object.fromEntries(names.map((name) => [name, null])))) as Record<
      string,
      unknown
    >;
    objectsByNames.set(names, object);
  }
  names.forEach((name, i) => ((object as Record<string, unknown>)[name] = values[i]));
  try {
    return realm.create(type, object, mode) as unknown as MadeInOrder;
  } finally {
    for (const name of names) object[name] = undefined;
  }
}
