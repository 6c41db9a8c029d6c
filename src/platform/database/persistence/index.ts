import { createFilePersistence } from './createFilePersistence';

/** Node keeps each database in a file under DATABASE_DIR (default: .data/ in the working folder). */
export const persistence = createFilePersistence();

/** Files are read when a database opens, so there is nothing to load ahead. */
export function preloadDatabases(): Promise<void> {
  return Promise.resolve();
}
