import { createIndexedDbPersistence } from './createIndexedDbPersistence';

/** The browser keeps the databases in IndexedDB. */
export const persistence = createIndexedDbPersistence();

/** Loads every database from IndexedDB; the app awaits it at start, after which opens are synchronous. */
export function preloadDatabases(): Promise<void> {
  return persistence.preload();
}
