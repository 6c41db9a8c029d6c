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

/**
 * Makes IndexedDB refuse its nth put from now on, as a full disk does: the put fails with the browser's
 * reason, and its transaction aborts. Returns the function that puts the store back.
 */
export function refuseNthPut(nth: number, name = 'QuotaExceededError'): () => void {
  const put = IDBObjectStore.prototype.put;
  let count = 0;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    count += 1;
    if (count !== nth) return put.apply(this, args);
    // fake-indexeddb's own request queue, with an operation that fails as the browser's does.
    const transaction = this.transaction as IDBTransaction & {
      _execRequestAsync(request: { operation: () => never; source: IDBObjectStore }): IDBRequest;
    };
    return transaction._execRequestAsync({
      operation: () => {
        throw new DOMException('The quota has been exceeded.', name);
      },
      source: this,
    });
  };
  return () => {
    IDBObjectStore.prototype.put = put;
  };
}
