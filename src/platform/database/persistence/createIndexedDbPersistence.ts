import {
  Ledger,
  type Sink,
  commitPayload,
  replay,
  snapshotPartPayload,
  snapshotPayload,
  versionOf,
} from './frames';
import type { CommitDelta, Persistence, StoredClass, StoredRow, StoredState } from './Persistence';

// One object store, "frames": each database is the sequence of frame texts under the keys [path, n]
// (see frames.ts): a snapshot cut into parts of ROWS_PER_PART rows, then one frame per commit. A commit
// is one IndexedDB transaction, so it is stored whole or not at all. The texts read at start are kept
// only until their database opens, and a closed database is reopened from the engine's last state: the
// engine holds the only copy of the rows in memory.
const FRAMES = 'frames';
// The stores of the first layout, one record per row; read once and rewritten as frames.
const LEGACY_DATABASES = 'databases';
const LEGACY_ROWS = 'rows';
const ROWS_PER_PART = 1000;
const MIN_COMPACTION_CHARACTERS = 1024 * 1024;

type Known = { version: number; next: number; ledger: Ledger };

export type IndexedDbPersistence = Persistence & {
  /** Reads every database, so that later opens are synchronous. */
  preload(): Promise<void>;
  /** Resolves when every commit so far is in IndexedDB; rejects if one of them failed. */
  whenWritten(): Promise<void>;
  /** Whether commits have returned that IndexedDB has not stored yet. */
  hasPendingWrites(): boolean;
};

export type IndexedDbOptions = { indexedDB?: IDBFactory; name?: string };

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const measure = (text: string) => text.length;
const pathRange = (path: string) => IDBKeyRange.bound([path], [path, []]);

/** A frame's text, built from the pieces that `fill` hands over. */
function frameText(fill: (sink: Sink) => void): string {
  const pieces: string[] = [];
  fill((text, inner) => {
    const piece = inner ? text.slice(1, -1) : text;
    pieces.push(piece);
    return piece.length;
  });
  return pieces.join('');
}

/** The snapshot as frame texts: the schema, then parts of ROWS_PER_PART rows. */
function snapshotTexts(state: StoredState, bytes: Map<string, number>): string[] {
  const texts = [frameText((sink) => snapshotPayload({ ...state, rows: new Map() }, new Map(), sink))];
  for (const [name, rows] of state.rows) {
    for (let start = 0; start < rows.length; start += ROWS_PER_PART) {
      const part = new Map<string, number>();
      const chunk: [string, StoredRow[]] = [name, rows.slice(start, start + ROWS_PER_PART)];
      texts.push(frameText((sink) => snapshotPartPayload(chunk, part, sink)));
      bytes.set(name, (bytes.get(name) ?? 0) + (part.get(name) ?? 0));
    }
  }
  return texts;
}

type LegacyRecord = { version: number; classes: StoredClass[] };

/**
 * IndexedDB keeps the databases on web. Opening is synchronous in the app, so the frames are read first
 * (`preload`, or `Realm.open` for one database); commits return at once and reach IndexedDB in commit
 * order, which `whenWritten` waits for.
 */
export function createIndexedDbPersistence(options: IndexedDbOptions = {}): IndexedDbPersistence {
  const name = options.name ?? 'database-engine';
  const known = new Map<string, Known>();
  const unread = new Map<string, string[]>();
  const closed = new Map<string, () => StoredState>();
  let database: IDBDatabase | null = null;
  let loading: Promise<void> | null = null;
  let pending: Promise<void> = Promise.resolve();
  let pendingCount = 0;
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

  function take(path: string, texts: string[]): void {
    let version = -1;
    for (const text of texts) version = versionOf(text.slice(0, 40)) ?? version;
    known.set(path, { version, next: texts.length, ledger: new Ledger() });
    unread.set(path, texts);
    closed.delete(path);
  }

  async function readFrames(db: IDBDatabase, range: IDBKeyRange | null): Promise<Map<string, string[]>> {
    const store = db.transaction(FRAMES, 'readonly').objectStore(FRAMES);
    const [keys, values] = await Promise.all([
      promised(store.getAllKeys(range)) as Promise<[string, number][]>,
      promised(store.getAll(range)) as Promise<string[]>,
    ]);
    const byPath = new Map<string, string[]>();
    keys.forEach(([path], i) => {
      let texts = byPath.get(path);
      if (!texts) byPath.set(path, (texts = []));
      texts.push(values[i] as string);
    });
    return byPath;
  }

  async function readLegacy(db: IDBDatabase): Promise<Map<string, StoredState>> {
    const states = new Map<string, StoredState>();
    if (!db.objectStoreNames.contains(LEGACY_ROWS)) return states;
    const transaction = db.transaction([LEGACY_DATABASES, LEGACY_ROWS], 'readonly');
    const paths = (await promised(transaction.objectStore(LEGACY_DATABASES).getAllKeys())) as string[];
    const records = (await promised(transaction.objectStore(LEGACY_DATABASES).getAll())) as LegacyRecord[];
    paths.forEach((path, i) => {
      const record = records[i] as LegacyRecord;
      const rows = new Map(record.classes.map((c): [string, StoredRow[]] => [c.name, []]));
      states.set(path, { version: record.version, classes: record.classes, rows });
    });
    const keys = (await promised(transaction.objectStore(LEGACY_ROWS).getAllKeys())) as [
      string,
      string,
      number,
    ][];
    const values = (await promised(transaction.objectStore(LEGACY_ROWS).getAll())) as unknown[][];
    keys.forEach(([path, className, key], i) => {
      states
        .get(path)
        ?.rows.get(className)
        ?.push([key, values[i] as unknown[]]);
    });
    return states;
  }

  async function load(): Promise<void> {
    const request = factory().open(name, 2);
    request.onupgradeneeded = () => request.result.createObjectStore(FRAMES);
    const db = await promised(request);
    for (const [path, texts] of await readFrames(db, null)) take(path, texts);
    const legacy = await readLegacy(db);
    database = db;
    for (const [path, state] of legacy) {
      const bytes = new Map<string, number>();
      const texts = snapshotTexts(state, bytes);
      take(path, texts);
      write([FRAMES, LEGACY_DATABASES, LEGACY_ROWS], (transaction) => {
        texts.forEach((text, n) => transaction.objectStore(FRAMES).put(text, [path, n]));
        transaction.objectStore(LEGACY_ROWS).delete(IDBKeyRange.bound([path], [path, []]));
        transaction.objectStore(LEGACY_DATABASES).delete(path);
      });
    }
  }

  /** Starts the IndexedDB side of a change now, so that transactions run in commit order. */
  function write(stores: string[], apply: (transaction: IDBTransaction) => void): void {
    const transaction = ready().transaction(stores, 'readwrite');
    apply(transaction);
    pendingCount += 1;
    const done = new Promise<void>((resolve) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = transaction.onabort = () => {
        const error = transaction.error ?? new Error('An IndexedDB write was aborted.');
        // Kept until the page reloads: every later `whenWritten` rejects, so no caller takes it for stored.
        if (!failure) console.error('Storing a commit in IndexedDB failed:', error);
        failure = failure ?? error;
        resolve();
      };
    }).finally(() => (pendingCount -= 1));
    pending = pending.then(() => done);
  }

  function entry(path: string): Known {
    const found = known.get(path);
    if (!found) throw new Error(`The database at path '${path}' does not exist.`);
    return found;
  }

  function replace(path: string, state: StoredState): void {
    const bytes = new Map<string, number>();
    const texts = snapshotTexts(state, bytes);
    const ledger = new Ledger();
    ledger.bookSnapshot(
      state,
      bytes,
      texts.reduce((sum, text) => sum + text.length, 0),
    );
    known.set(path, { version: state.version, next: texts.length, ledger });
    unread.delete(path);
    closed.delete(path);
    write([FRAMES], (transaction) => {
      const store = transaction.objectStore(FRAMES);
      store.delete(pathRange(path));
      texts.forEach((text, n) => store.put(text, [path, n]));
    });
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

    hasPendingWrites: () => pendingCount > 0,

    load(path) {
      ready();
      const found = known.get(path);
      if (!found) return null;
      const last = closed.get(path);
      if (last) {
        closed.delete(path);
        return last();
      }
      const texts = unread.get(path) ?? [];
      unread.delete(path);
      found.ledger = new Ledger();
      return replay(texts, found.ledger, measure);
    },

    schemaVersion(path) {
      ready();
      return known.get(path)?.version ?? -1;
    },

    exists(path) {
      ready();
      return known.has(path);
    },

    replace,

    commit(path, delta: CommitDelta, whole: () => StoredState) {
      const found = entry(path);
      const { ledger } = found;
      if (ledger.rewriteFor(delta, MIN_COMPACTION_CHARACTERS)) {
        replace(path, whole());
        return;
      }
      const bytes = new Map<string, number>();
      const text = frameText((sink) => commitPayload(delta, bytes, sink));
      ledger.bookCommit(delta, bytes, text.length);
      if (delta.version !== undefined) found.version = delta.version;
      const n = found.next++;
      write([FRAMES], (transaction) => transaction.objectStore(FRAMES).put(text, [path, n]));
    },

    close(path, last) {
      if (last && known.has(path)) closed.set(path, last);
    },

    remove(path) {
      if (!known.delete(path)) return;
      unread.delete(path);
      closed.delete(path);
      write([FRAMES], (transaction) => transaction.objectStore(FRAMES).delete(pathRange(path)));
    },
  };
}
