import type { Reshape } from '../engine/reshape';
import type { Row } from '../engine/Table';
import type { ScalarType } from '../schemaTypes';

/** A class as it is stored with the data: what a later open compares its configuration against. */
export type StoredClass = {
  name: string;
  primaryKey?: string;
  properties: StoredProperty[];
  /** The next object key; keys are never reused, so a stale link can never point at a newer object. */
  nextKey: number;
};

export type StoredProperty = {
  name: string;
  type: ScalarType | 'list';
  objectType?: string;
  optional: boolean;
  indexed: boolean;
};

/**
 * One object: its key and its values in the class's stored property order. Dates are epoch
 * milliseconds, lists of objects are arrays of element keys. The values array may be shared with the
 * engine, so a layer that keeps it past the call must copy it.
 */
export type StoredRow = [key: number, values: unknown[]];

export type StoredState = {
  version: number;
  classes: StoredClass[];
  /** Rows per class name, in insertion order. */
  rows: Map<string, StoredRow[]>;
  /**
   * The same rows per class as batches, for a layer that writes them a piece at a time: a batch may
   * make each row's stored values only as the row is written.
   */
  batches?: ReadonlyMap<string, RowBatch>;
};

/**
 * Rows per class name, which a layer may read from its store only when a class is asked for. The
 * engine's own sources may also hand rows of an earlier layout with the way to lay them out, for a
 * reader that can use them so (`asRead`), and with them the engine's rows of an earlier step, whose
 * values those are, for the reader to take over (`live`, handed out once).
 */
export type RowSource = {
  get(name: string): StoredRow[] | undefined;
  /** The properties that every stored object of the class holds null in, known without reading them. */
  nullIn?(name: string): ReadonlySet<string> | undefined;
  asRead?(name: string): { rows: StoredRow[]; reshape: Reshape; live?: readonly Row[] } | undefined;
  /** The class's rows a piece at a time, where the source can read them so; see `RowPieces`. */
  pieces?(name: string): RowPieces | undefined;
};

/**
 * A class's rows read a piece at a time, in order, for a reader that keeps none of them past its piece:
 * `next` hands the next piece's rows, and null after the last. Read whole, rows that live on through
 * the reading are copied by the young generation's collector, to be dropped after it.
 */
export type RowPieces = { readonly length: number; next(): StoredRow[] | null };

/** A state as a layer loads it: the schema at once, the rows of each class when asked for. */
export type LoadedState = Omit<StoredState, 'rows'> & { rows: RowSource };

/**
 * The rows of one class that a commit writes: their keys, and their stored forms a piece at a time, made
 * when the piece is written, so that a large commit never holds the stored forms of all its rows. Valid
 * only during the call that gets it.
 */
export type RowBatch = {
  readonly length: number;
  key(index: number): number;
  /** A row's stored values, made when asked for where they differ from the engine's; not to be kept. */
  values(index: number): unknown[];
  slice(start: number, end: number): StoredRow[];
  /**
   * The places of the properties that every row holds null in, for a batch that tells them without
   * making each row's stored values: a batch that makes them leaves them untold.
   */
  nullPlaces?(): number[];
};

/** A list of stored rows as a batch. */
export function rowBatchOf(rows: readonly StoredRow[]): RowBatch {
  return {
    length: rows.length,
    key: (index) => (rows[index] as StoredRow)[0],
    values: (index) => (rows[index] as StoredRow)[1],
    slice: (start, end) => rows.slice(start, end),
    nullPlaces: () => nullPlaces(rows.length, (index) => (rows[index] as StoredRow)[1]),
  };
}

/** The places that hold null in every one of `count` rows: those of the first, narrowed row by row. */
export function nullPlaces(count: number, valuesOf: (index: number) => readonly unknown[]): number[] {
  if (count === 0) return [];
  const first = valuesOf(0);
  const places: number[] = [];
  for (let place = 0; place < first.length; place++) if (first[place] === null) places.push(place);
  for (let i = 1; i < count && places.length > 0; i++) {
    const values = valuesOf(i);
    let kept = 0;
    for (let j = 0; j < places.length; j++) {
      const place = places[j] as number;
      if (values[place] === null) places[kept++] = place;
    }
    places.length = kept;
  }
  return places;
}

/** How many of the rows have a key below `nextKey`: rows stored before, which they replace. */
export function replacedCount(rows: RowBatch, nextKey: number): number {
  let replaced = 0;
  for (let i = 0; i < rows.length; i++) if (rows.key(i) < nextKey) replaced++;
  return replaced;
}

/**
 * A stored object changed in a few of its properties: its key, then the place and stored value of each
 * property changed. A field edit stores these instead of the whole object.
 */
export type StoredChange = unknown[];

/**
 * What one commit changed. Applied in this order: schema, cleared classes, deletions, changes, upserts.
 * An object is in at most one of deletions, changes and upserts.
 */
export type CommitDelta = {
  version?: number;
  classes?: StoredClass[];
  cleared: readonly string[];
  deletes: ReadonlyMap<string, readonly number[]>;
  /** Per class, stored objects that the commit changed in some of their properties. */
  changes?: ReadonlyMap<string, readonly StoredChange[]>;
  upserts: ReadonlyMap<string, RowBatch>;
  nextKeys: ReadonlyMap<string, number>;
};

/**
 * The commonest commits as a layer can store them without a `CommitDelta`: changes of stored objects of
 * one class, or one new object, whose key `nextKey` follows.
 */
export type SmallCommitDelta =
  | { name: string; changes: readonly StoredChange[]; row?: undefined }
  | { name: string; row: StoredRow; nextKey: number; changes?: undefined };

export type Persistence = {
  /** Where relative paths and the default database live. */
  defaultDirectory(): string;
  resolvePath(path: string): string;
  /** Resolves once `load` can answer synchronously for this path. */
  prepare(path: string): Promise<void>;
  /** The stored state, or null when there is no database at this path. */
  load(path: string): LoadedState | null;
  schemaVersion(path: string): number;
  exists(path: string): boolean;
  /**
   * Replaces everything stored at the path in one atomic step. `once` tells of a large write that the
   * process makes once, as a climb's final write: a layer may write it by native code, which is fast
   * from its first row, where code of its own would run unoptimised through much of it.
   */
  replace(path: string, state: StoredState, once?: boolean): void;
  /**
   * Adds one commit atomically: after a crash either all of it or none of it is there. `whole` gives the
   * state after the commit, for a layer that stores it whole instead of appending the change.
   */
  commit(path: string, delta: CommitDelta, whole: () => StoredState): void;
  /**
   * Adds a small commit as `commit` would store the same change, for a layer that stores it faster so;
   * false, having stored nothing, when the layer leaves it to `commit`.
   */
  commitSmall?(path: string, small: SmallCommitDelta, whole: () => StoredState): boolean;
  /** The last handle on the path closed; `last` gives its final state, for a layer that keeps no rows itself. */
  close(path: string, last?: () => StoredState): void;
  /** For a layer that stores commits after they return: resolves once they are stored. */
  whenWritten?(): Promise<void>;
  remove(path: string): void;
};
