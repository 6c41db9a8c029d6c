import 'fake-indexeddb/auto';
import { setPersistence } from './engine/Realm';
import { persistence as filePersistence } from './persistence';
import {
  createIndexedDbPersistence,
  type IndexedDbPersistence,
} from './persistence/createIndexedDbPersistence';

/**
 * For tests: the engine stores in a fresh IndexedDB (fake-indexeddb in Node) as on web, until
 * `restore` puts the files back.
 */
export async function useIndexedDbForTests(): Promise<{ web: IndexedDbPersistence; restore: () => void }> {
  const web = createIndexedDbPersistence({ name: `test-${Date.now()}-${Math.random()}` });
  setPersistence(web);
  await web.preload();
  return { web, restore: () => setPersistence(filePersistence) };
}
