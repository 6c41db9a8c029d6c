// The device uses realm itself; web and Node use the engine in index.ts.
import Realm from 'realm';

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
