import type { CommitDelta, Persistence, StoredClass, StoredRow, StoredState } from './Persistence';

// Object stores: "databases" holds each path's schema and version, "rows" every object under the key
// [path, class, object key]. One commit is one IndexedDB transaction, so it is stored whole or not at all.
const DATABASES = 'databases';
const ROWS = 'rows';

type Mirror = { version: number; classes: StoredClass[]; rows: Map<string, Map<number, unknown[]>> };
type DatabaseRecord = { version: number; classes: StoredClass[] };

export type IndexedDbPersistence = Persistence & {
  /** Reads every database into memory, so that later opens are synchronous. */
  preload(): Promise<void>;
  /** Resolves when every commit so far is in IndexedDB; rejects if one of them failed. */
  whenWritten(): Promise<void>;
};

export type IndexedDbOptions = { indexedDB?: IDBFactory; name?: string };

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const pathRange = (path: string) => IDBKeyRange.bound([path], [path, []]);
const classRange = (path: string, name: string) => IDBKeyRange.bound([path, name], [path, name, []]);

function copyClasses(classes: readonly StoredClass[]): StoredClass[] {
  return classes.map((c) => ({ ...c, properties: c.properties.map((p) => ({ ...p })) }));
}

/**
 * IndexedDB keeps the databases on web. Opening is synchronous in the app, so everything is read into
 * memory first (`preload`); commits then update the memory copy at once and IndexedDB in commit order.
 */
export function createIndexedDbPersistence(options: IndexedDbOptions = {}): IndexedDbPersistence {
  const name = options.name ?? 'database-engine';
  const mirrors = new Map<string, Mirror>();
  let database: IDBDatabase | null = null;
  let loading: Promise<void> | null = null;
  let pending: Promise<void> = Promise.resolve();
  let failure: unknown = null;

  function factory(): IDBFactory {
    const found = options.indexedDB ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (!found) throw new Error('IndexedDB is not available here.');
    return found;
  }

  function ready(): IDBDatabase {
    if (!database)
      throw new Error('The databases have not been loaded yet: await preloadDatabases() before opening one.');
    return database;
  }

  async function load(): Promise<void> {
    const request = factory().open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(DATABASES);
      request.result.createObjectStore(ROWS);
    };
    const db = await promised(request);
    const transaction = db.transaction([DATABASES, ROWS], 'readonly');
    const paths = (await promised(transaction.objectStore(DATABASES).getAllKeys())) as string[];
    const records = (await promised(transaction.objectStore(DATABASES).getAll())) as DatabaseRecord[];
    paths.forEach((path, i) => {
      const record = records[i] as DatabaseRecord;
      mirrors.set(path, { version: record.version, classes: record.classes, rows: new Map() });
    });
    await new Promise<void>((resolve, reject) => {
      const cursor = transaction.objectStore(ROWS).openCursor();
      cursor.onerror = () => reject(cursor.error);
      cursor.onsuccess = () => {
        const current = cursor.result;
        if (!current) return resolve();
        const [path, className, key] = current.key as [string, string, number];
        const rows = mirrors.get(path)?.rows;
        if (rows) {
          let table = rows.get(className);
          if (!table) rows.set(className, (table = new Map()));
          table.set(key, current.value as unknown[]);
        }
        current.continue();
      };
    });
    database = db;
  }

  /** Starts the IndexedDB side of a change now, so that transactions run in commit order. */
  function write(stores: string[], apply: (transaction: IDBTransaction) => void): void {
    const transaction = ready().transaction(stores, 'readwrite');
    apply(transaction);
    const done = new Promise<void>((resolve) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = transaction.onabort = () => {
        failure = failure ?? transaction.error ?? new Error('An IndexedDB write was aborted.');
        resolve();
      };
    });
    pending = pending.then(() => done);
  }

  function mirrorOf(path: string): Mirror {
    const mirror = mirrors.get(path);
    if (!mirror) throw new Error(`The database at path '${path}' does not exist.`);
    return mirror;
  }

  return {
    defaultDirectory: () => '',
    resolvePath: (path) => path,
    preload: () => (loading ??= load()),
    prepare: () => (loading ??= load()),

    whenWritten: async () => {
      await pending;
      if (failure) throw failure;
    },

    load(path) {
      ready();
      const mirror = mirrors.get(path);
      if (!mirror) return null;
      const rows = new Map<string, StoredRow[]>();
      for (const stored of mirror.classes) {
        rows.set(
          stored.name,
          Array.from(mirror.rows.get(stored.name) ?? [], ([key, values]): StoredRow => [key, values.slice()]),
        );
      }
      return { version: mirror.version, classes: copyClasses(mirror.classes), rows };
    },

    schemaVersion(path) {
      ready();
      return mirrors.get(path)?.version ?? -1;
    },

    exists(path) {
      ready();
      return mirrors.has(path);
    },

    replace(path, state: StoredState) {
      const rows = new Map<string, Map<number, unknown[]>>();
      for (const [className, list] of state.rows)
        rows.set(className, new Map(list.map(([key, values]) => [key, values.slice()])));
      mirrors.set(path, { version: state.version, classes: copyClasses(state.classes), rows });
      write([DATABASES, ROWS], (transaction) => {
        const store = transaction.objectStore(ROWS);
        store.delete(pathRange(path));
        transaction.objectStore(DATABASES).put({ version: state.version, classes: state.classes }, path);
        for (const [className, list] of state.rows)
          for (const [key, values] of list) store.put(values, [path, className, key]);
      });
    },

    commit(path, delta: CommitDelta) {
      const mirror = mirrorOf(path);
      if (delta.version !== undefined) mirror.version = delta.version;
      if (delta.classes) mirror.classes = copyClasses(delta.classes);
      for (const className of delta.cleared) mirror.rows.delete(className);
      for (const [className, next] of delta.nextKeys) {
        const stored = mirror.classes.find((c) => c.name === className);
        if (stored) stored.nextKey = next;
      }
      for (const [className, keys] of delta.deletes)
        for (const key of keys) mirror.rows.get(className)?.delete(key);
      for (const [className, list] of delta.upserts) {
        let table = mirror.rows.get(className);
        if (!table) mirror.rows.set(className, (table = new Map()));
        for (const [key, values] of list) table.set(key, values.slice());
      }
      const record: DatabaseRecord = { version: mirror.version, classes: mirror.classes };
      write([DATABASES, ROWS], (transaction) => {
        const store = transaction.objectStore(ROWS);
        transaction.objectStore(DATABASES).put(record, path);
        for (const className of delta.cleared) store.delete(classRange(path, className));
        for (const [className, keys] of delta.deletes)
          for (const key of keys) store.delete([path, className, key]);
        for (const [className, list] of delta.upserts)
          for (const [key, values] of list) store.put(values, [path, className, key]);
      });
    },

    close: () => undefined,

    remove(path) {
      if (!mirrors.delete(path)) return;
      write([DATABASES, ROWS], (transaction) => {
        transaction.objectStore(ROWS).delete(pathRange(path));
        transaction.objectStore(DATABASES).delete(path);
      });
    },
  };
}
