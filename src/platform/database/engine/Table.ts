import type { ObjectSchemaInfo, PropertyInfo } from '../schemaTypes';
import { isScalarType } from './normaliseSchema';
import { KeyIndex } from './KeyIndex';
import { PropertyIndex } from './PropertyIndex';
import { type Reshape, reshapedValue, reshaper } from './reshape';
import { SCALAR_KIND, type ScalarKind, scalarConverter } from './toStoredScalar';

/** The `changedAt` of a row made in the open transaction, until the transaction ends. */
export const UNCOMMITTED = -1;

/**
 * One stored object. `values` follow the class's property order: dates as epoch milliseconds, lists
 * as arrays (of values, or of element rows for lists of objects). Arrays held in `values` are never
 * changed in place, so an old array can be kept for rollback or handed to the persistence layer.
 */
export class Row {
  /** Whether the row is among its table's rows: `Table.remove` clears it, and `Table.restore` sets it. */
  alive = true;
  /** Whether the row is in the stored data, so that deleting it must be written. */
  persisted = false;
  /** The commit that last changed the row. */
  changedAt = 0;

  constructor(
    /** The table that holds the row; a climb hands a row on to the table of its next step. */
    public table: Table,
    readonly key: number,
    public values: unknown[],
  ) {}
}

/**
 * An empty list that holds objects from the start: one from `[]` holds small integers until its first
 * item, and code optimised for lists of objects is thrown back to unoptimised code at that first push,
 * which a large write meets at the first row of each class.
 */
export function objectList<T extends object>(): T[] {
  const list: T[] = [null as unknown as T];
  list.pop();
  return list;
}

/** A default made anew for each object: a function's, or a list's own empty list. */
export const CALLED_DEFAULT: unique symbol = Symbol('called default');

/** What a table derives from its class's schema; never changed, so tables of one schema object share it. */
type Layout = {
  indexOf: ReadonlyMap<string, number>;
  names: readonly string[];
  scalars: ReadonlyArray<((value: unknown) => unknown) | null>;
  defaults: readonly unknown[];
  kinds: Int8Array;
  objectLists: readonly number[];
  keyIndex: number;
};

/** What a create takes for a property it is not given, as `defaultOf` makes it; undefined when required. */
function defaultOfProperty(property: PropertyInfo): unknown {
  const given = property.default;
  if (typeof given === 'function' || (given === undefined && property.type === 'list')) return CALLED_DEFAULT;
  if (given !== undefined) return given;
  return property.optional ? null : undefined;
}

// A climb opens two stores per step over mostly the same schema objects: each is laid out once.
const layouts = new WeakMap<ObjectSchemaInfo, Layout>();

function layoutOf(info: ObjectSchemaInfo): Layout {
  let layout = layouts.get(info);
  if (layout) return layout;
  const indexOf = new Map<string, number>();
  const objectLists: number[] = [];
  info.properties.forEach((property, index) => {
    indexOf.set(property.name, index);
    if (property.type === 'list' && !isScalarType(property.objectType as string)) objectLists.push(index);
  });
  layout = {
    indexOf,
    names: info.properties.map((property) => property.name),
    scalars: info.properties.map((property) =>
      property.type === 'list' ? null : scalarConverter(property.type, property.optional),
    ),
    defaults: info.properties.map(defaultOfProperty),
    kinds: Int8Array.from(info.properties, (property): ScalarKind =>
      property.type === 'list' ? SCALAR_KIND.none : SCALAR_KIND[property.type],
    ),
    objectLists,
    keyIndex: info.primaryKey === undefined ? -1 : (indexOf.get(info.primaryKey) as number),
  };
  layouts.set(info, layout);
  return layout;
}

// The rows of a large write mostly repeat a few links, codes and captions per property, each a text of
// its own in the parsed input they come from: a new row takes the copy of its text that one of the last
// few rows made in the transaction holds for the property, so that the rows keep one copy of it.
const RECENT_TEXTS = 3;

// Lookups by primary key that scan a class's objects before its key map is built.
const SCANS_BEFORE_KEY_MAP = 4;

// A table's rows are an array in insertion order, not a set: a set costs about four times the array's
// room per row, and as it grows it leaves its smaller tables behind for the collector. A removed row
// stays in the array, no longer alive, until half of it is such rows.
const MIN_HOLES_TO_COMPACT = 64;

const isAlive = (row: Row) => row.alive;

export class Table {
  private stored: Row[] = objectList();
  /** Rows of `stored` that were removed since it was last compacted. */
  private holes = 0;
  /** Builds the rows of a table whose stored rows have not been read yet; see `deferRows`. */
  private pending: (() => void) | null = null;
  /**
   * Set while the rows read for a migration still hold their values in an earlier layout: a pass that
   * only reads them, or sets what they hold already, need not lay every row out anew. Anything else
   * lays them out first (`shapeRows`).
   */
  private earlier: Reshape | null = null;
  readonly indexOf: ReadonlyMap<string, number>;
  readonly names: readonly string[];
  /** Per property: its scalar checker, or null for a list. */
  readonly scalars: ReadonlyArray<((value: unknown) => unknown) | null>;
  /** Per property: the value a create takes when it is not given; see `defaultOfProperty`. */
  readonly defaults: readonly unknown[];
  /** Per property its `SCALAR_KIND`; none for a list. */
  readonly kinds: Int8Array;
  /** Indexes of the properties that are lists of objects. */
  readonly objectLists: readonly number[];
  readonly keyIndex: number;
  /** The class's name, which each commit reads: a field rather than a getter on `info`. */
  readonly name: string;
  nextKey = 1;
  changedAt = 0;
  /**
   * The rows made in the open transaction, in the order made: a commit hands the list to the
   * persistence layer as the class's new rows, without copying it into one of its own.
   */
  made: Row[] = objectList();
  dropped = false;
  private byKey: KeyIndex | null;
  /** Lookups by key answered by a scan for want of the key map; see `find`. */
  private scans = 0;
  private ordered: Row[] | null = null;
  /** The indexes of `indexed` properties by place: each is built when a query first asks for it. */
  private readonly indexes = new Map<number, PropertyIndex>();
  /** Per list of names a create gives its values in: the place in it of each property, or -1. */
  private readonly places = new WeakMap<readonly string[], Int32Array | null>();
  private lastNames: readonly string[] | null = null;
  private lastPlaces: Int32Array | null = null;
  /** Per property, the texts of the last rows made in the open transaction; see `shareText`. */
  private recentTexts: (string[] | undefined)[] | null = null;
  private recentNext: Int32Array | null = null;
  private blank: unknown[] | null = null;

  constructor(readonly info: ObjectSchemaInfo) {
    const layout = layoutOf(info);
    this.indexOf = layout.indexOf;
    this.names = layout.names;
    this.scalars = layout.scalars;
    this.defaults = layout.defaults;
    this.kinds = layout.kinds;
    this.objectLists = layout.objectLists;
    this.keyIndex = layout.keyIndex;
    this.name = info.name;
    this.byKey = this.emptyKeys();
  }

  private emptyKeys(): KeyIndex | null {
    return this.keyIndex >= 0 ? new KeyIndex(this.keyIndex) : null;
  }

  /** Every row of the table in insertion order, reading the stored ones on first use; see `all`. */
  get rows(): readonly Row[] {
    return this.all();
  }

  /** The number of rows. */
  get size(): number {
    this.readStored();
    return this.stored.length - this.holes;
  }

  private readStored(): void {
    const pending = this.pending;
    if (pending) {
      this.pending = null;
      pending();
    }
    if (this.earlier) this.shapeRows();
  }

  /** The stored rows were read in an earlier layout, which `reshape` turns into the class's own. */
  readAs(reshape: Reshape): void {
    this.earlier = reshape;
  }

  /** The rows, read, whose values may still be in an earlier layout; null once they are in their own. */
  rowsAsRead(): readonly Row[] | null {
    const pending = this.pending;
    if (pending) {
      this.pending = null;
      pending();
    }
    return this.earlier ? this.stored : null;
  }

  /** Value `index` of one of the table's rows, read in whatever layout the row is in. */
  valueOf(row: Row, index: number): unknown {
    const earlier = this.earlier;
    return earlier === null ? row.values[index] : reshapedValue(row.values, earlier, index);
  }

  /** Lays the rows read in an earlier layout out in the class's own, each in a new array. */
  shapeRows(): void {
    if (this.earlier !== null) this.layOutRows(this.earlier);
  }

  private layOutRows(earlier: Reshape): void {
    this.earlier = null;
    const shape = reshaper(earlier);
    const rows = this.stored;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i] as Row;
      row.values = shape(row.values);
    }
  }

  /** Whether the stored rows are still unread: nothing has used the table since it was opened. */
  get unread(): boolean {
    return this.pending !== null;
  }

  /**
   * Properties that every stored row holds null in, as the store tells without reading the rows: asked
   * for when a query first needs them.
   */
  storedNulls: ReadonlySet<string> | (() => ReadonlySet<string> | undefined) | null = null;

  /** Whether the table is its stored rows alone, unread, and every one of them holds null in `property`. */
  nullWhileUnread(property: string): boolean {
    if (this.pending === null) return false;
    if (typeof this.storedNulls === 'function') this.storedNulls = this.storedNulls() ?? null;
    return this.storedNulls !== null && this.storedNulls.has(property);
  }

  /** The key of a new row: past every stored row's key, so the stored rows are read first. */
  newKey(): number {
    this.readStored();
    return this.nextKey++;
  }

  /** The stored rows are read by `read`, which adds them, when the table is first used. */
  deferRows(read: () => void): void {
    this.pending = read;
    this.byKey = null;
  }

  /**
   * For each property, where `names` has it, or -1; null when `names` are the table's own names in its
   * order. Worked out once per list.
   */
  placesOf(names: readonly string[]): Int32Array | null {
    // A large write gives one list for every object it makes of the class.
    if (names === this.lastNames) return this.lastPlaces;
    let places = this.places.get(names);
    if (places === undefined) {
      const found = new Int32Array(this.names.length).fill(-1);
      names.forEach((name, at) => {
        const index = this.indexOf.get(name);
        if (index !== undefined && found[index] === -1) found[index] = at;
      });
      const own = names.length === this.names.length && found.every((at, index) => at === index);
      places = own ? null : found;
      this.places.set(names, places);
    }
    this.lastNames = names;
    this.lastPlaces = places;
    return places;
  }

  /**
   * A values list for a new row, every value null, to be filled by place. It is a copy of one made by
   * pushing: a list made by `new Array(length)` stays holey once filled, and JSON.stringify writes a
   * holey list by a slow path.
   */
  blankValues(): unknown[] {
    if (!this.blank) {
      this.blank = [];
      for (let i = 0; i < this.names.length; i++) this.blank.push(null);
    }
    return this.blank.slice();
  }

  /** `text` for a new row's property, or the same text as one of the last rows made holds it. */
  shareText(column: number, text: string): string {
    const recent = (this.recentTexts ??= new Array<string[] | undefined>(this.names.length));
    let texts = recent[column];
    if (!texts) recent[column] = texts = [];
    // Most texts differ from a known one in length or in their first character, which is cheap to
    // tell: comparing two texts as wholes is a call.
    const { length } = text;
    const first = text.charCodeAt(0);
    for (let i = 0; i < texts.length; i++) {
      const known = texts[i] as string;
      if (known.length === length && known.charCodeAt(0) === first && known === text) return known;
    }
    if (texts.length < RECENT_TEXTS) texts.push(text);
    else {
      const next = (this.recentNext ??= new Int32Array(this.names.length));
      texts[next[column] as number] = text;
      next[column] = ((next[column] as number) + 1) % RECENT_TEXTS;
    }
    return text;
  }

  /** The transaction ended: its texts are no longer kept for the rows to come. */
  forgetTexts(): void {
    this.recentTexts = null;
    this.recentNext = null;
  }

  property(index: number): PropertyInfo {
    return this.info.properties[index] as PropertyInfo;
  }

  /** Adds a row once, as it is made or read: a removed row comes back only through `restore`. */
  add(row: Row): void {
    this.readStored();
    this.stored.push(row);
    this.ordered = null;
    if (this.byKey) this.byKey.add(this.stored, this.stored.length - 1);
    if (this.indexes.size > 0) for (const index of this.indexes.values()) index.add(row);
  }

  remove(row: Row): void {
    this.readStored();
    if (!row.alive) return;
    row.alive = false;
    if (++this.holes >= MIN_HOLES_TO_COMPACT && this.holes * 2 > this.stored.length) this.compact();
    this.ordered = null;
    // The key index passes over a removed row.
    if (this.indexes.size > 0) for (const index of this.indexes.values()) index.delete(row);
  }

  /** A row's value changed from `old`: the index on the property, if built, follows it. */
  changed(row: Row, column: number, old: unknown): void {
    const index = this.indexes.get(column);
    // A deleted row that a rollback is bringing back is not in the index yet; `restore` adds it.
    if (index && row.alive) index.move(row, old);
  }

  index(column: number): PropertyIndex {
    let index = this.indexes.get(column);
    if (!index) this.indexes.set(column, (index = new PropertyIndex(column, this.all())));
    return index;
  }

  /** Puts rows back after a rollback, in key order, which is insertion order. */
  restore(rows: Iterable<Row>): void {
    this.readStored();
    // Compacted first: the rows coming back may still stand in the array.
    this.compact();
    const back = [...rows].filter((row) => !row.alive);
    for (const row of back) row.alive = true;
    this.stored = [...this.stored, ...back].sort((a, b) => a.key - b.key);
    this.ordered = null;
    this.byKey = null;
    for (const index of this.indexes.values()) for (const row of back) index.add(row);
  }

  /**
   * Empties a table whose stored rows were never read, without reading them, and returns what reads
   * them, for `unclear` after a rollback; null when they were read.
   */
  clearUnread(): (() => void) | null {
    const { pending } = this;
    if (!pending) return null;
    this.pending = null;
    this.clear();
    return pending;
  }

  /** A rollback of `clearUnread`: the rows made since are gone, and the stored ones are read on next use. */
  unclear(read: () => void): void {
    this.stored = objectList();
    this.holes = 0;
    this.ordered = null;
    this.indexes.clear();
    this.scans = 0;
    this.deferRows(read);
  }

  clear(): Row[] {
    const removed = this.all();
    for (const row of removed) row.alive = false;
    this.stored = objectList();
    this.holes = 0;
    this.ordered = null;
    this.byKey = this.emptyKeys();
    this.indexes.clear();
    return removed;
  }

  /** Rows in insertion order; the array is shared until the next change, so callers must not change it. */
  all(): Row[] {
    this.readStored();
    if (!this.ordered) this.ordered = this.holes > 0 ? this.stored.filter(isAlive) : this.stored.slice();
    return this.ordered;
  }

  private compact(): void {
    if (this.holes === 0) return;
    this.stored = this.stored.filter(isAlive);
    this.holes = 0;
    // The index holds places in the rows, which moved.
    if (this.byKey) this.byKey = KeyIndex.of(this.stored, this.keyIndex, false);
  }

  find(key: unknown): Row | undefined {
    if (this.keyIndex < 0) return undefined;
    if (this.byKey) return this.byKey.get(this.stored, key);
    // A class's key map costs a pass that hashes every key, many times a scan for one key: the first
    // lookups after its objects are read, such as a field edit after the start, scan instead.
    if (this.scans < SCANS_BEFORE_KEY_MAP) {
      this.scans++;
      const rows = this.all();
      const { keyIndex } = this;
      for (let i = 0; i < rows.length; i++) if ((rows[i] as Row).values[keyIndex] === key) return rows[i];
      return undefined;
    }
    return this.rebuildKeys(false).get(this.stored, key);
  }

  /** Whether a primary key was set since the table was made, so that keys may repeat. */
  keysEdited = false;

  /** A primary key changed (in a migration): the key map is rebuilt when next needed. */
  keysChanged(): void {
    this.byKey = null;
    this.keysEdited = true;
  }

  rebuildKeys(strict: boolean): KeyIndex {
    this.readStored();
    // The first of rows with one key wins, as the index finds the first.
    const byKey = KeyIndex.of(this.stored, this.keyIndex, strict);
    if (!byKey) {
      throw new Error(
        `Primary key property '${this.name}.${this.info.primaryKey}' has duplicate values after migration.`,
      );
    }
    this.byKey = byKey;
    return byKey;
  }
}
