import { createIndexedDbPersistence } from './createIndexedDbPersistence';
import { guardPageClose } from './guardPageClose';

/** The browser keeps the databases in IndexedDB. */
export const persistence = createIndexedDbPersistence();

if (typeof window !== 'undefined') guardPageClose(window, persistence.hasPendingWrites);

/** Loads every database from IndexedDB; the app awaits it at start, after which opens are synchronous. */
export function preloadDatabases(): Promise<void> {
  return persistence.preload();
}
