import type { CompiledQuery } from '../query/contract';
import { compileQuery } from '../query/compileQuery';
import type { ScalarType } from '../schemaTypes';
import { compareStored, compileSort, readSortArguments } from './compileSort';
import type { SortDescriptor } from './compileSort';
import { diffCollections, emptyChanges, hasChanges } from './diffCollections';
import type { CollectionChangeSet } from './diffCollections';
import type { Realm } from './Realm';
import { readRow } from './readRow';
import { reportListenerError } from './reportListenerError';
import type { Watcher } from './Store';
import { ROW } from './symbols';
import { Row } from './Table';
import type { Table } from './Table';
import { toStoredScalar } from './toStoredScalar';

export type CollectionChangeCallback = (collection: unknown, changes: CollectionChangeSet) => void;

const INDEX_DESCRIPTOR = { configurable: true, enumerable: true, writable: true };

// The collections' own state: plain fields, which the proxy reports as not enumerable, so that
// Object.keys and spreading give the indexes alone. Marking them with Object.defineProperty instead
// turns every collection into a slow dictionary object, and a write makes hundreds of collections.
const hiddenFields = new Set<string | symbol>();

/** Hides a collection class's own fields from enumeration. */
export function hideFields(...names: string[]): void {
  for (const name of names) hiddenFields.add(name);
}

function indexOf(prop: string | symbol): number {
  if (typeof prop !== 'string' || prop.length === 0 || prop.length > 15) return -1;
  const code = prop.charCodeAt(0);
  if (code < 48 || code > 57) return -1;
  const index = Number(prop);
  return Number.isInteger(index) ? index : -1;
}

// Results and lists answer `collection[i]` like arrays, as Realm's do.
const PROXY_HANDLER: ProxyHandler<OrderedCollection> = {
  get(target, prop, receiver) {
    const index = indexOf(prop);
    if (index < 0) return Reflect.get(target, prop, receiver);
    return index < target.length ? target.get(index) : undefined;
  },
  set(target, prop, value, receiver) {
    const index = indexOf(prop);
    if (index < 0) return Reflect.set(target, prop, value, receiver);
    target.set(index, value);
    return true;
  },
  has(target, prop) {
    const index = indexOf(prop);
    return index < 0 ? Reflect.has(target, prop) : index < target.length;
  },
  ownKeys(target) {
    return [...Reflect.ownKeys(target), ...Array.from({ length: target.length }, (_, i) => String(i))];
  },
  getOwnPropertyDescriptor(target, prop) {
    const index = indexOf(prop);
    if (index >= 0) return index < target.length ? INDEX_DESCRIPTOR : undefined;
    const descriptor = Reflect.getOwnPropertyDescriptor(target, prop);
    if (descriptor && hiddenFields.has(prop)) descriptor.enumerable = false;
    return descriptor;
  },
};

class CollectionWatcher implements Watcher {
  private initial = true;
  private last: readonly unknown[] = [];
  private lastCommit = 0;

  constructor(
    private readonly collection: OrderedCollection,
    private readonly callback: CollectionChangeCallback,
  ) {}

  deliver(commit: number): void {
    const { collection } = this;
    if (!collection.isValid()) {
      collection.removeListener(this.callback);
      return;
    }
    if (this.initial) {
      this.initial = false;
      this.last = collection.items().slice();
      this.lastCommit = commit;
      this.call(emptyChanges());
      return;
    }
    const since = this.lastCommit;
    if (commit === since) return;
    this.lastCommit = commit;
    if (!collection.changedSince(since)) return;
    const next = collection.items().slice();
    const changes = diffCollections(this.last, next, (item) => collection.modifiedSince(item, since));
    this.last = next;
    if (hasChanges(changes)) this.call(changes);
  }

  private call(changes: CollectionChangeSet): void {
    try {
      this.callback(this.collection.proxy, changes);
    } catch (error) {
      reportListenerError(error);
    }
  }
}

/** What Results and List share: array-like reading, queries, sorting and listeners. */
export abstract class OrderedCollection<T = unknown> implements Iterable<T> {
  readonly [n: number]: T;
  /** The proxy that app code holds; the constructors give the bare object, so create with `.proxy`. */
  readonly proxy: this;
  private readonly listeners = new Map<CollectionChangeCallback, CollectionWatcher>();

  constructor(readonly realm: Realm) {
    this.proxy = new Proxy(this, PROXY_HANDLER as ProxyHandler<this>);
  }

  /** Rows, for collections of objects; values in stored form otherwise. */
  abstract items(): readonly unknown[];
  /** The class of the elements, or null for a list of values. */
  abstract elementTable(): Table | null;
  /** For a list of values: the element type. */
  abstract elementType(): ScalarType | null;
  abstract isValid(): boolean;
  /** Whether a commit after `commit` may have changed what the collection holds. */
  abstract changedSince(commit: number): boolean;

  set(_index: number, _value: unknown): void {
    throw new Error('Modifying a Results collection is not supported.');
  }

  modifiedSince(item: unknown, commit: number): boolean {
    if (!(item instanceof Row)) return false;
    if (item.changedAt > commit) return true;
    for (const index of item.table.objectLists) {
      for (const element of item.values[index] as Row[]) if (element.changedAt > commit) return true;
    }
    return false;
  }

  protected wrapItem(item: unknown): T {
    if (item instanceof Row) return (item.alive ? this.realm.wrap(item) : null) as T;
    if (this.elementType() === 'date' && item !== null) return new Date(item as number) as T;
    return item as T;
  }

  get length(): number {
    return this.items().length;
  }

  get(index: number): T {
    return this.wrapItem(this.items()[index]);
  }

  get type(): string {
    return this.elementTable() ? 'object' : (this.elementType() as string);
  }

  get optional(): boolean {
    return false;
  }

  toArray(): T[] {
    return this.items().map((item) => this.wrapItem(item));
  }

  *keys(): IterableIterator<number> {
    const { length } = this;
    for (let i = 0; i < length; i++) yield i;
  }

  *values(): IterableIterator<T> {
    yield* this.toArray();
  }

  *entries(): IterableIterator<[number, T]> {
    yield* this.toArray().entries();
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.values();
  }

  isEmpty(): boolean {
    return this.items().length === 0;
  }

  indexOf(searchElement: T): number {
    const items = this.items();
    if (this.elementTable()) {
      const row = (searchElement as { [key: symbol]: unknown } | null)?.[ROW];
      return row instanceof Row ? items.indexOf(row) : -1;
    }
    try {
      const stored = toStoredScalar(this.elementType() as ScalarType, false, 'value', searchElement);
      return items.indexOf(stored);
    } catch {
      return -1;
    }
  }

  lastIndexOf(searchElement: T): number {
    return this.toArray().lastIndexOf(searchElement);
  }

  includes(searchElement: T): boolean {
    return this.indexOf(searchElement) !== -1;
  }

  map<U>(callback: (value: T, index: number, array: T[]) => U, thisArg?: unknown): U[] {
    return this.toArray().map(callback, thisArg);
  }

  filter(predicate: (value: T, index: number, array: T[]) => unknown, thisArg?: unknown): T[] {
    return this.toArray().filter(predicate, thisArg);
  }

  find(predicate: (value: T, index: number, array: T[]) => unknown, thisArg?: unknown): T | undefined {
    return this.toArray().find(predicate, thisArg);
  }

  findIndex(predicate: (value: T, index: number, array: T[]) => unknown, thisArg?: unknown): number {
    return this.toArray().findIndex(predicate, thisArg);
  }

  forEach(callback: (value: T, index: number, array: T[]) => void, thisArg?: unknown): void {
    this.toArray().forEach(callback, thisArg);
  }

  some(predicate: (value: T, index: number, array: T[]) => unknown, thisArg?: unknown): boolean {
    return this.toArray().some(predicate, thisArg);
  }

  every(predicate: (value: T, index: number, array: T[]) => unknown, thisArg?: unknown): boolean {
    return this.toArray().every(predicate, thisArg);
  }

  reduce<U>(callback: (previous: U, value: T, index: number, array: T[]) => U, initialValue: U): U {
    return this.toArray().reduce(callback, initialValue);
  }

  flatMap<U>(callback: (value: T, index: number, array: T[]) => U | readonly U[], thisArg?: unknown): U[] {
    return this.toArray().flatMap(callback, thisArg);
  }

  slice(start?: number, end?: number): T[] {
    return this.toArray().slice(start, end);
  }

  concat(...items: Array<T | readonly T[]>): T[] {
    return this.toArray().concat(...(items as T[][]));
  }

  join(separator?: string): string {
    return this.toArray().join(separator);
  }

  at(index: number): T | undefined {
    return this.toArray().at(index);
  }

  toString(): string {
    return this.toArray().toString();
  }

  toJSON(): unknown[] {
    return this.toArray().map((item) => {
      const json = (item as { toJSON?: () => unknown } | null)?.toJSON;
      return typeof json === 'function' && !(item instanceof Date) ? json.call(item) : item;
    });
  }

  private requireTable(what: string): Table {
    const table = this.elementTable();
    if (!table) throw new Error(`${what} a list of values is not supported.`);
    return table;
  }

  filtered(query: string, ...args: unknown[]): Results<T> {
    this.realm.assertOpen();
    const table = this.requireTable('Filtering');
    const compiled = compileQuery(query, args, table.info, this.realm.store.info, readRow);
    return new Results<T>(this.realm, table, this, [compiled], null).proxy;
  }

  sorted(
    descriptor: string | ReadonlyArray<string | readonly [string, boolean]> = 'self',
    reverse?: boolean,
  ): Results<T> {
    this.realm.assertOpen();
    const table = this.requireTable('Sorting');
    return new Results<T>(this.realm, table, this, [], readSortArguments(descriptor, reverse)).proxy;
  }

  snapshot(): Results<T> {
    const table = this.requireTable('A snapshot of');
    return new Results<T>(this.realm, table, { fixed: this.items().slice() as Row[] }, [], null).proxy;
  }

  private numbers(property: string | undefined): { values: unknown[]; type: string } {
    const table = this.elementTable();
    if (!table) return { values: this.items().slice(), type: this.elementType() as string };
    const index = property === undefined ? undefined : table.indexOf.get(property);
    if (index === undefined)
      throw new Error(`Property '${String(property)}' does not exist on '${table.name}' objects`);
    return {
      values: (this.items() as Row[]).map((row) => row.values[index]),
      type: table.property(index).type,
    };
  }

  min(property?: string): number | Date | undefined {
    return this.extreme(property, -1);
  }

  max(property?: string): number | Date | undefined {
    return this.extreme(property, 1);
  }

  private extreme(property: string | undefined, sign: number): number | Date | undefined {
    const { values, type } = this.numbers(property);
    let best: unknown;
    for (const value of values) {
      if (value === null) continue;
      if (best === undefined || compareStored(value, best) * sign > 0) best = value;
    }
    if (best === undefined) return undefined;
    return type === 'date' ? new Date(best as number) : (best as number);
  }

  sum(property?: string): number {
    return this.numbers(property).values.reduce<number>(
      (total, value) => total + ((value as number | null) ?? 0),
      0,
    );
  }

  avg(property?: string): number | undefined {
    const present = this.numbers(property).values.filter((value) => value !== null) as number[];
    return present.length === 0 ? undefined : present.reduce((a, b) => a + b, 0) / present.length;
  }

  addListener(callback: CollectionChangeCallback): void {
    this.realm.assertOpen();
    if (typeof callback !== 'function') throw new Error("Expected 'callback' to be a function");
    if (this.listeners.has(callback)) throw new Error('Remove callback before adding it again');
    const watcher = new CollectionWatcher(this, callback);
    this.listeners.set(callback, watcher);
    this.realm.store.watchers.add(watcher);
    this.realm.store.scheduleFlush();
  }

  removeListener(callback: CollectionChangeCallback): void {
    const watcher = this.listeners.get(callback);
    if (!watcher) return;
    this.listeners.delete(callback);
    this.realm.store.watchers.delete(watcher);
  }

  removeAllListeners(): void {
    for (const callback of [...this.listeners.keys()]) this.removeListener(callback);
  }
}

hideFields('realm', 'proxy', 'listeners', 'cached', 'cachedAt', 'compare', 'table', 'source', 'queries');

/** Where a Results takes its rows from: a table, another collection, or a fixed snapshot. */
export type ResultsSource = Table | OrderedCollection | { fixed: Row[] };

export class Results<T = unknown> extends OrderedCollection<T> {
  private cached: readonly Row[] = [];
  private cachedAt = -1;
  private readonly compare: ((a: Row, b: Row) => number) | null;

  constructor(
    realm: Realm,
    private readonly table: Table,
    private readonly source: ResultsSource,
    private readonly queries: CompiledQuery[],
    sort: SortDescriptor[] | null,
  ) {
    super(realm);
    this.compare = sort ? compileSort(table, sort) : null;
  }

  /** Every object of the class, unfiltered: deleting it can clear the class at once. */
  isWholeTable(): boolean {
    return this.source === this.table && this.queries.length === 0;
  }

  private base(): readonly Row[] {
    const { source } = this;
    if (source instanceof OrderedCollection) return source.items() as Row[];
    if ('fixed' in source) return source.fixed;
    return source.all();
  }

  items(): readonly Row[] {
    this.realm.assertOpen();
    const { source } = this;
    if (!(source instanceof OrderedCollection) && 'fixed' in source) return source.fixed;
    const { store } = this.realm;
    if (this.cachedAt === store.changes) return this.cached;
    let rows = this.base();
    for (const query of this.queries) rows = rows.filter((row) => query.matches(row));
    if (this.compare) rows = (rows === this.base() ? rows.slice() : (rows as Row[])).sort(this.compare);
    this.cached = rows;
    this.cachedAt = store.changes;
    return rows;
  }

  elementTable(): Table {
    return this.table;
  }

  elementType(): null {
    return null;
  }

  isValid(): boolean {
    if (this.realm.isClosed || this.table.dropped) return false;
    return this.source instanceof OrderedCollection ? this.source.isValid() : true;
  }

  changedSince(commit: number): boolean {
    const { source, table } = this;
    if (source instanceof OrderedCollection ? source.changedSince(commit) : table.changedAt > commit)
      return true;
    for (const index of table.objectLists) {
      if (this.realm.store.table(table.property(index).objectType as string).changedAt > commit) return true;
    }
    return false;
  }

  update(property: string, value: unknown): void {
    for (const object of this.snapshot()) (object as Record<string, unknown>)[property] = value;
  }
}
