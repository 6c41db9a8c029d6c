import { Ledger, commitPayload, replay, snapshotPartPayload, snapshotPayload, versionOf } from './frames';
import type { RowSink } from './fileLayout';
import { frameBlob } from './frameBlob';
import type { CommitDelta, Persistence, StoredClass, StoredRow, StoredState } from './Persistence';

// One object store, "frames": each database is the sequence of frame texts under the keys [path, n]
// (see frames.ts): a snapshot cut into parts of ROWS_PER_PART rows, then one frame per commit. A frame of
// BLOB_ROWS rows or more is stored as a Blob of its text, a smaller one as the text itself. A commit
// is one IndexedDB transaction, so it is stored whole or not at all. The texts read at start are kept
// only until their database opens, and a closed database is reopened from the engine's last state: the
// engine holds the only copy of the rows in memory.
// n is the frame's sequence and never starts over (a new snapshot continues after the last commit), so
// a frame that is missing shows as a gap in the keys, also where a snapshot failed to replace older
// frames; a replay stops before a gap.
const FRAMES = 'frames';
// The stores of the first layout, one record per row; read once and rewritten as frames.
const LEGACY_DATABASES = 'databases';
const LEGACY_ROWS = 'rows';
const ROWS_PER_PART = 1000;
const MIN_COMPACTION_CHARACTERS = 1024 * 1024;
const BLOB_ROWS = 200;

/** What a browser's refusal means, for the refusals that browsers give without a message. */
const UNSAID: Record<string, string> = {
  QuotaExceededError: 'the storage the browser allows this site is full',
  UnknownError: 'the browser could not write to its storage',
};

type Known = { version: number; next: number; ledger: Ledger };
type StoredFrames = { keys: number[]; texts: string[] };
/** A frame as IndexedDB holds it. */
type Frame = string | Blob;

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
const sizeOf = (frame: Frame) => (typeof frame === 'string' ? frame.length : frame.size);
const pathRange = (path: string) => IDBKeyRange.bound([path], [path, []]);

/** A frame's text, built from the pieces that `fill` hands over. */
function frameText(fill: (sink: RowSink) => void): string {
  const pieces: string[] = [];
  fill((text, inner) => {
    const piece = inner ? text.slice(1, -1) : text;
    pieces.push(piece);
    return piece.length;
  });
  return pieces.join('');
}

/** A frame of `rows` rows in the form it is stored in. */
function frameOf(rows: number, fill: (sink: RowSink) => void): Frame {
  return rows >= BLOB_ROWS ? frameBlob(fill) : frameText(fill);
}

/** The snapshot as frames: the schema, then parts of ROWS_PER_PART rows. */
function snapshotFrames(state: StoredState, bytes: Map<string, number>): Frame[] {
  const frames: Frame[] = [
    frameText((sink) => snapshotPayload({ ...state, rows: new Map() }, new Map(), sink)),
  ];
  for (const [name, rows] of state.rows) {
    for (let start = 0; start < rows.length; start += ROWS_PER_PART) {
      const part = new Map<string, number>();
      const chunk: [string, StoredRow[]] = [name, rows.slice(start, start + ROWS_PER_PART)];
      frames.push(frameOf(chunk[1].length, (sink) => snapshotPartPayload(chunk, part, sink)));
      bytes.set(name, (bytes.get(name) ?? 0) + (part.get(name) ?? 0));
    }
  }
  return frames;
}

const textOf = (frame: Frame): string | Promise<string> => (typeof frame === 'string' ? frame : frame.text());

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
  /** Paths whose stored frames are behind the engine's state: an IndexedDB write of theirs failed. */
  const refused = new Map<string, Error>();
  /** Paths an engine store holds now (loaded, not yet closed). */
  const inUse = new Set<string>();
  /** Transactions not finished yet, per path, so that a failure can stop the ones queued after it. */
  const writing = new Map<string, Set<IDBTransaction>>();
  /** Transactions stopped because another page wrote the path's frames, with the reason. */
  const conflicts = new WeakMap<IDBTransaction, DOMException>();
  let database: IDBDatabase | null = null;
  let loading: Promise<void> | null = null;
  let pending: Promise<void> = Promise.resolve();
  let pendingCount = 0;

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

  /** Takes a path's frames, up to the first gap in their sequence; the frames after a gap are removed. */
  function take(path: string, { keys, texts }: StoredFrames): void {
    let whole = keys.length;
    for (let i = 1; i < keys.length; i++) {
      if (keys[i] !== (keys[i - 1] as number) + 1) {
        whole = i;
        break;
      }
    }
    const kept = texts.slice(0, whole);
    let version = -1;
    for (const text of kept) version = versionOf(text.slice(0, 40)) ?? version;
    const last = keys[whole - 1] ?? -1;
    known.set(path, { version, next: last + 1, ledger: new Ledger() });
    unread.set(path, kept);
    closed.delete(path);
    refused.delete(path);
    if (whole === keys.length) return;
    console.error(
      `The database '${path}' is missing its commit ${last + 1}: it opens at its last whole commit, ` +
        `without the ${keys.length - whole} stored after the gap.`,
    );
    // Removed before any new commit takes the numbers after the gap.
    write(path, [FRAMES], (transaction) =>
      transaction.objectStore(FRAMES).delete(IDBKeyRange.bound([path, last + 1], [path, []])),
    );
  }

  async function readFrames(db: IDBDatabase, range: IDBKeyRange | null): Promise<Map<string, StoredFrames>> {
    const store = db.transaction(FRAMES, 'readonly').objectStore(FRAMES);
    const [keys, frames] = await Promise.all([
      promised(store.getAllKeys(range)) as Promise<[string, number][]>,
      promised(store.getAll(range)) as Promise<Frame[]>,
    ]);
    const values = await Promise.all(frames.map(textOf));
    const byPath = new Map<string, StoredFrames>();
    keys.forEach(([path, n], i) => {
      let frames = byPath.get(path);
      if (!frames) byPath.set(path, (frames = { keys: [], texts: [] }));
      frames.keys.push(n);
      frames.texts.push(values[i] as string);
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
    const frames = await readFrames(db, null);
    const legacy = await readLegacy(db);
    database = db;
    for (const [path, stored] of frames) take(path, stored);
    for (const [path, state] of legacy) {
      const bytes = new Map<string, number>();
      const frames = snapshotFrames(state, bytes);
      take(path, { keys: frames.map((_, n) => n), texts: await Promise.all(frames.map(textOf)) });
      write(path, [FRAMES, LEGACY_DATABASES, LEGACY_ROWS], (transaction) => {
        frames.forEach((frame, n) => transaction.objectStore(FRAMES).put(frame, [path, n]));
        transaction.objectStore(LEGACY_ROWS).delete(IDBKeyRange.bound([path], [path, []]));
        transaction.objectStore(LEGACY_DATABASES).delete(path);
      });
    }
  }

  /**
   * After a write of the path failed, the engine's state is ahead of what is stored: a later commit
   * stored after the gap would be lost on the next open, so none is taken until the path is read again.
   */
  function assertTaking(path: string): void {
    const reason = refused.get(path);
    if (reason) throw new Error(reason.message, { cause: reason.cause });
  }

  function refuse(path: string, transaction: IDBTransaction, cause: DOMException | null): void {
    if (refused.has(path)) return;
    // Chromium names a full store without a word of explanation.
    const said = cause?.message || (cause && UNSAID[cause.name]);
    const why = cause ? [cause.name, said].filter(Boolean).join(': ') : 'the write was aborted';
    refused.set(
      path,
      new Error(
        `The browser did not store a change (${why}). No further change is stored until the database is opened again.`,
        { cause },
      ),
    );
    console.error(`Storing a commit of '${path}' in IndexedDB failed:`, cause ?? why);
    // Queued after the failed one, they would leave their changes stored after a gap.
    for (const later of writing.get(path) ?? []) {
      if (later === transaction) continue;
      try {
        later.abort();
      } catch {
        // Already finished.
      }
    }
  }

  /**
   * Stops the transaction unless the path's stored frames still end right before `n`, as this page
   * left them: another page of the site that wrote them meanwhile holds a state this page has not read,
   * and writing over or after its frames would lose its commits or mix the two.
   */
  function expectFramesEndAt(
    transaction: IDBTransaction,
    store: IDBObjectStore,
    path: string,
    n: number,
  ): void {
    const checks = [store.count(IDBKeyRange.bound([path, n], [path, []]))];
    if (n > 0) checks.push(store.count([path, n - 1]));
    checks.forEach((check, i) => {
      check.onsuccess = () => {
        if (check.result === (i === 0 ? 0 : 1) || conflicts.has(transaction)) return;
        conflicts.set(
          transaction,
          new DOMException(
            'another page of this site changed the database since this page read it',
            'ConstraintError',
          ),
        );
        transaction.abort();
      };
    });
  }

  /** Starts the IndexedDB side of a change now, so that transactions run in commit order. */
  function write(path: string, stores: string[], apply: (transaction: IDBTransaction) => void): void {
    const transaction = ready().transaction(stores, 'readwrite');
    apply(transaction);
    let open = writing.get(path);
    if (!open) writing.set(path, (open = new Set()));
    open.add(transaction);
    pendingCount += 1;
    const done = new Promise<void>((resolve) => {
      transaction.oncomplete = () => resolve();
      // The failed request holds the browser's own words; the aborted transaction may have only a name.
      let failed: DOMException | null = null;
      transaction.onerror = (event) => {
        failed ??= (event.target as IDBRequest | null)?.error ?? null;
      };
      transaction.onabort = () => {
        refuse(path, transaction, conflicts.get(transaction) ?? failed ?? transaction.error);
        resolve();
      };
    }).finally(() => {
      pendingCount -= 1;
      open.delete(transaction);
    });
    pending = pending.then(() => done);
  }

  function entry(path: string): Known {
    const found = known.get(path);
    if (!found) throw new Error(`The database at path '${path}' does not exist.`);
    return found;
  }

  function replace(path: string, state: StoredState): void {
    assertTaking(path);
    const base = known.get(path)?.next ?? 0;
    const bytes = new Map<string, number>();
    const frames = snapshotFrames(state, bytes);
    const ledger = new Ledger();
    ledger.bookSnapshot(
      state,
      bytes,
      frames.reduce((sum, frame) => sum + sizeOf(frame), 0),
    );
    known.set(path, { version: state.version, next: base + frames.length, ledger });
    unread.delete(path);
    closed.delete(path);
    write(path, [FRAMES], (transaction) => {
      const store = transaction.objectStore(FRAMES);
      expectFramesEndAt(transaction, store, path, base);
      store.delete(pathRange(path));
      frames.forEach((frame, n) => store.put(frame, [path, base + n]));
    });
  }

  /** Reads a path's frames again, once no store holds it: the way back after a refused write. */
  async function reread(path: string): Promise<void> {
    await pending;
    if (inUse.has(path) || !refused.has(path)) return;
    const frames = await readFrames(ready(), pathRange(path));
    const stored = frames.get(path);
    if (stored) take(path, stored);
    else {
      known.delete(path);
      refused.delete(path);
    }
  }

  return {
    defaultDirectory: () => '',
    resolvePath: (path) => path,
    preload: () => (loading ??= load()),

    prepare: async (path) => {
      await (loading ??= load());
      await reread(path);
    },

    whenWritten: async () => {
      await pending;
      const [reason] = refused.values();
      if (reason) throw reason;
    },

    hasPendingWrites: () => pendingCount > 0,

    load(path) {
      ready();
      const found = known.get(path);
      if (!found) return null;
      if (refused.has(path)) {
        throw new Error(
          `The database at path '${path}' is ahead of what IndexedDB stored: open it with Realm.open, which reads it again.`,
        );
      }
      inUse.add(path);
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
      assertTaking(path);
      assertTaking(path);
      const { ledger } = found;
      if (ledger.rewriteFor(delta, MIN_COMPACTION_CHARACTERS)) {
        replace(path, whole());
        return;
      }
      const bytes = new Map<string, number>();
      let rows = 0;
      for (const batch of delta.upserts.values()) rows += batch.length;
      const frame = frameOf(rows, (sink) => commitPayload(delta, bytes, sink));
      ledger.bookCommit(delta, bytes, sizeOf(frame));
      if (delta.version !== undefined) found.version = delta.version;
      const n = found.next++;
      write(path, [FRAMES], (transaction) => {
        const store = transaction.objectStore(FRAMES);
        expectFramesEndAt(transaction, store, path, n);
        store.put(frame, [path, n]);
      });
    },

    close(path, last) {
      inUse.delete(path);
      // A state ahead of what is stored is not kept: the next open reads the frames again.
      if (last && known.has(path) && !refused.has(path)) closed.set(path, last);
    },

    remove(path) {
      refused.delete(path);
      if (!known.delete(path)) return;
      unread.delete(path);
      closed.delete(path);
      write(path, [FRAMES], (transaction) => transaction.objectStore(FRAMES).delete(pathRange(path)));
    },
  };
}
