// Web: the browser has no file system for pages, so files are records of IndexedDB, one per path, and
// a reload keeps them.
import type { AppPath } from './appPath';
import { base64ByteLength, base64ToBytes, bytesToBase64 } from './base64';
import { createFileSystem } from './createFileSystem';
import type { FileStat, FileSystem } from './types';

/**
 * The record stored under a path. Only a file has data, kept as base64 text whichever encoding it
 * was written with; its absence is how relocate recognises a directory.
 */
type Entry = FileStat & { data?: string };

const roots = { document: '/Documents', cache: '/Caches' };
const databaseName = 'fileSystem';
const storeName = 'entries';

/**
 * The one connection, shared by all callers as a promise, so calls made while it is still opening
 * wait for the same attempt.
 */
let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    // Runs when the database is first created. The store has no key path, so each put must pass
    // the path as a separate key.
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    // Forgets the failed attempt; otherwise every later call would get the same rejection instead
    // of trying again.
    opening = null;
    throw error;
  });
  return opening;
}

/** Runs the requests that `work` makes in one transaction; resolves with what `result` gives once it commits. */
async function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    // `work` must make its first requests before it returns, because a transaction with no pending
    // requests commits by itself. That is why it is not async and the connection is awaited
    // beforehand.
    const result = work(transaction.objectStore(storeName));
    // Reading a request's result before it has finished throws, so `work` hands back a function
    // that is called only here.
    transaction.oncomplete = () => resolve(result());
    transaction.onerror = () => reject(transaction.error);
    // A commit that fails, for example for lack of quota, fires abort without an error event, so
    // both handlers are needed to settle the promise.
    transaction.onabort = () => reject(transaction.error ?? new Error('The file transaction was aborted'));
  });
}

// Every key below a directory: "/" sorts just before "0".
const below = (path: string) => IDBKeyRange.bound(`${path}/`, `${path}0`, false, true);

const getEntry = (path: string) =>
  transact('readonly', (store) => {
    const request = store.get(path);
    return () => request.result as Entry | undefined;
  });

/**
 * Leaving out modificationTime, or passing undefined as relocate does for a copy, stamps the
 * record with the present time.
 */
const fileEntry = (data: string, modificationTime = Date.now()): Entry => ({
  isDirectory: false,
  size: base64ByteLength(data),
  modificationTime,
  data,
});

export const fileSystem: FileSystem = createFileSystem(roots, {
  info: async (at) => {
    // The roots have no record of their own, so they are answered without a lookup and exist from
    // the start.
    if (at.segments.length === 0) return { isDirectory: true, size: 0, modificationTime: 0 };
    const entry = await getEntry(at.path);
    return entry
      ? { isDirectory: entry.isDirectory, size: entry.size, modificationTime: entry.modificationTime }
      : null;
  },
  makeDirectory: (at) =>
    transact('readwrite', (store) => {
      store.put({ isDirectory: true, size: 0, modificationTime: Date.now() } satisfies Entry, at.path);
      return () => undefined;
    }),
  readFile: async (at, encoding) => {
    const data = (await getEntry(at.path))?.data ?? '';
    return encoding === 'base64' ? data : new TextDecoder().decode(base64ToBytes(data));
  },
  writeFile: (at, data, encoding) => {
    // Text is stored as the base64 of its UTF-8 bytes, so either encoding can read what the other
    // wrote; readFile reverses this step.
    const base64 = encoding === 'base64' ? data : bytesToBase64(new TextEncoder().encode(data));
    return transact('readwrite', (store) => {
      store.put(fileEntry(base64), at.path);
      return () => undefined;
    });
  },
  copyFile: (from, to) => relocate(from, to, false),
  moveFile: (from, to) => relocate(from, to, true),
  remove: (at) =>
    transact('readwrite', (store) => {
      store.delete(at.path);
      // The range leaves out the directory's own key, hence the two deletes. Removing
      // "/Documents/a" takes "/Documents/a/b.jpg" with it but not "/Documents/ab". For a file the
      // range is simply empty.
      store.delete(below(at.path));
      return () => undefined;
    }),
  list: (at) =>
    transact('readonly', (store) => {
      const request = store.getAllKeys(below(at.path));
      // Skips the directory and its slash: for "/Documents" it is 11, so "/Documents/a.jpg" gives
      // "a.jpg", while "/Documents/a/b.jpg" gives "a/b.jpg" and is dropped as lying deeper.
      const prefix = at.path.length + 1;
      return () =>
        (request.result as string[]).map((key) => key.slice(prefix)).filter((name) => !name.includes('/'));
    }),
});

// A copy is a new file; a moved file keeps its modification time, as on a disk.
function relocate(from: AppPath, to: AppPath, removeSource: boolean): Promise<void> {
  return transact('readwrite', (store) => {
    const request = store.get(from.path);
    // The transaction is still active inside this handler, so the write and the delete join the
    // read and take effect together or not at all.
    request.onsuccess = () => {
      const entry = request.result as Entry | undefined;
      // A missing source or a directory has no data: nothing is written, and the promise still
      // resolves.
      if (entry?.data === undefined) return;
      store.put(fileEntry(entry.data, removeSource ? entry.modificationTime : undefined), to.path);
      if (removeSource) store.delete(from.path);
    };
    return () => undefined;
  });
}

export { FileSystemError, type FileSystemErrorCode } from './FileSystemError';
export type { FileStat, FileSystem } from './types';
