import type { CompiledQuery } from '../query/contract';
import { compileQuery } from '../query/compileQuery';
import type { ScalarType } from '../schemaTypes';
import { compareStored, compileSort, compileValueSort, readSortArguments } from './compileSort';
import type { Sorter } from './compileSort';
import { diffCollections, emptyChanges, hasChanges } from './diffCollections';
import { findIndexed } from './findIndexed';
import type { CollectionChangeSet } from './diffCollections';
import type { Realm } from './Realm';
import { readRow } from './readRow';
import { reportListenerError } from './reportListenerError';
import type { Watcher } from './Store';
import { ROW } from './symbols';
import { Row } from './Table';
import type { Table } from './Table';
import { toStoredScalar, typeError } from './toStoredScalar';

export type CollectionChangeCallback = (collection: unknown, changes: CollectionChangeSet) => void;

const INDEX_DESCRIPTOR = { configurable: true, enumerable: true, writable: true };
const INVALIDATED_RESULTS = 'Access to invalidated Results objects';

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

/** Realm reads an assigned index with parseInt, so that `list[-1] = v` reaches the list and is refused. */
function assignedIndex(prop: string | symbol): number | null {
  if (typeof prop !== 'string') return null;
  const code = prop.charCodeAt(0);
  if (code !== 45 && (code < 48 || code > 57)) return null;
  const index = Number.parseInt(prop, 10);
  return Number.isInteger(index) ? index : null;
}

// Results and lists answer `collection[i]` like arrays, as Realm's do.
const PROXY_HANDLER: ProxyHandler<OrderedCollection> = {
  get(target, prop, receiver) {
    const index = indexOf(prop);
    if (index < 0) return Reflect.get(target, prop, receiver);
    return index < target.length ? target.get(index) : undefined;
  },
  set(target, prop, value, receiver) {
    const index = assignedIndex(prop);
    if (index === null) return Reflect.set(target, prop, value, receiver);
    try {
      target.set(index, value);
    } catch (error) {
      if (index < 0 && !(target instanceof Results))
        throw new Error(`Cannot set item at negative index ${index}.`);
      throw error;
    }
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

/** One step after the filters: a sort, a DISTINCT or a LIMIT, applied in the order they were asked for. */
type Step =
  | { kind: 'sort'; sort: Sorter }
  | { kind: 'distinct'; key: (item: unknown) => string }
  | { kind: 'limit'; count: number };

function applyStep(step: Step, items: readonly unknown[]): readonly unknown[] {
  switch (step.kind) {
    case 'sort':
      return step.sort(items);
    case 'distinct': {
      const seen = new Set<string>();
      return items.filter((item) => {
        const key = step.key(item);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    }
    case 'limit':
      return items.length > step.count ? items.slice(0, step.count) : items;
  }
}

function stepsOf(table: Table, query: CompiledQuery): Step[] {
  return query.orderings.map((ordering): Step => {
    switch (ordering.kind) {
      case 'sort': {
        const sort = compileSort(
          table,
          ordering.keys.map(([property, ascending]) => [property, !ascending] as const),
        );
        return { kind: 'sort', sort };
      }
      case 'distinct': {
        const indexes = ordering.keys.map((key) => table.indexOf.get(key) as number);
        return { kind: 'distinct', key: (row) => JSON.stringify(indexes.map((i) => (row as Row).values[i])) };
      }
      case 'limit':
        return ordering;
    }
  });
}

type Operation = 'min' | 'max' | 'sum' | 'average';

function unsupported(operation: Operation, what: string): Error {
  return new Error(`Operation '${operation}' not supported for ${what}`);
}

/** Realm aggregates numbers, and dates for min and max only. */
function aggregatable(operation: Operation, type: string): boolean {
  return (
    type === 'int' || type === 'double' || (type === 'date' && (operation === 'min' || operation === 'max'))
  );
}

class CollectionWatcher implements Watcher {
  private initial = true;
  private last: readonly unknown[];
  private lastCommit = 0;

  constructor(
    private readonly collection: OrderedCollection,
    private readonly callback: CollectionChangeCallback,
  ) {
    this.last = collection.watchStart();
  }

  deliver(commit: number): void {
    const { collection } = this;
    if (!collection.isValid()) {
      collection.removeListener(this.callback);
      // A collection whose object or class was deleted is told once that what it held went, as in Realm.
      if (!collection.realm.isClosed) this.call({ ...emptyChanges(), deletions: this.last.map((_, i) => i) });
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
  /** The name Realm's "Illegal constructor" error gives the class. */
  static readonly typeName: string = 'OrderedCollection';
  readonly [n: number]: T;
  /** The proxy that app code holds; the constructors give the bare object, so create with `.proxy`. */
  readonly proxy: this;
  private readonly listeners = new Map<CollectionChangeCallback, CollectionWatcher>();

  constructor(readonly realm: Realm) {
    if (!realm) {
      const { typeName } = new.target as unknown as { typeName: string };
      throw new Error(`Illegal constructor: ${typeName} objects are read from managed objects only.`);
    }
    this.proxy = new Proxy(this, PROXY_HANDLER as ProxyHandler<this>);
  }

  /** Rows, for collections of objects; values in stored form otherwise. */
  abstract items(): readonly unknown[];
  /** The class of the elements, or null for a list of values. */
  abstract elementTable(): Table | null;
  /** For a list of values: the element type. */
  abstract elementType(): ScalarType | null;
  /** For a list of values: the list property, as "Class.property". */
  abstract valuesName(): string;
  abstract isValid(): boolean;
  /** What a watch reports as gone if the collection goes before its first call. */
  watchStart(): readonly unknown[] {
    return [];
  }
  /** Whether the collection is a snapshot, which never changes. */
  protected isSnapshot(): boolean {
    return false;
  }
  /** Whether a commit after `commit` may have changed what the collection holds. */
  abstract changedSince(commit: number): boolean;
  /** Fails the way Realm does when the collection can no longer be read. */
  protected abstract assertReadable(): void;

  set(_index: number, _value: unknown): void {
    throw new Error('Modifying a Results collection is not supported.');
  }

  /** Results over this collection with a query and further steps: lists start them, results chain them. */
  protected derive(query: CompiledQuery | null, steps: Step[]): Results<T> {
    return new Results<T>(this.realm, this.elementTable(), this, query ? [query] : [], steps).proxy;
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

  set length(_value: number) {
    throw new Error("Cannot assign to read only property 'length'");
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
    const items = this.items();
    const result = new Array<T>(items.length);
    // Read once: `this` is the proxy, and each of its reads goes through a trap.
    const { realm } = this;
    if (this.elementTable()) {
      for (let i = 0; i < items.length; i++) {
        const row = items[i] as Row;
        result[i] = (row.alive ? realm.wrap(row) : null) as T;
      }
      return result;
    }
    for (let i = 0; i < items.length; i++) result[i] = this.wrapItem(items[i]);
    return result;
  }

  *keys(): IterableIterator<number> {
    const { length } = this;
    for (let i = 0; i < length; i++) yield i;
  }

  // A walk goes over the collection as it was when the walk began, as Realm's goes over a snapshot: an
  // object deleted before the walk reaches it comes as null, as it does from a snapshot.
  *values(): IterableIterator<T> {
    const items = this.items().slice();
    // Read once: `this` is the proxy, and each of its reads goes through a trap.
    const { realm } = this;
    if (this.elementTable()) {
      for (let i = 0; i < items.length; i++) {
        const row = items[i] as Row;
        yield (row.alive ? realm.wrap(row) : null) as T;
      }
      return;
    }
    for (let i = 0; i < items.length; i++) yield this.wrapItem(items[i]);
  }

  *entries(): IterableIterator<[number, T]> {
    let index = 0;
    for (const value of this.values()) yield [index++, value];
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.values();
  }

  isEmpty(): boolean {
    return this.items().length === 0;
  }

  indexOf(searchElement: T): number {
    const table = this.elementTable();
    if (table) {
      const row = (searchElement as { [ROW]?: unknown } | null | undefined)?.[ROW];
      if (!(row instanceof Row)) throw typeError('an instance of Realm.Object', searchElement);
      if (!row.alive) throw new Error('Attempting to access an invalid object');
      if (row.table !== table)
        throw new Error(`Object of type '${row.table.name}' does not match Results type '${table.name}'`);
      return this.items().indexOf(row);
    }
    try {
      return this.items().indexOf(toStoredScalar(this.elementType() as ScalarType, false, searchElement));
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

  // The callbacks are handed the collection they were called on as their last argument, as Realm's are,
  // not the array a pass copies its objects into.
  map<U>(callback: (value: T, index: number, collection: this) => U, thisArg?: unknown): U[] {
    return this.toArray().map((value, index) => callback.call(thisArg, value, index, this));
  }

  filter(predicate: (value: T, index: number, collection: this) => unknown, thisArg?: unknown): T[] {
    return this.toArray().filter((value, index) => predicate.call(thisArg, value, index, this));
  }

  find(predicate: (value: T, index: number, collection: this) => unknown, thisArg?: unknown): T | undefined {
    return this.toArray().find((value, index) => predicate.call(thisArg, value, index, this));
  }

  findIndex(predicate: (value: T, index: number, collection: this) => unknown, thisArg?: unknown): number {
    return this.toArray().findIndex((value, index) => predicate.call(thisArg, value, index, this));
  }

  forEach(callback: (value: T, index: number, collection: this) => void, thisArg?: unknown): void {
    this.toArray().forEach((value, index) => callback.call(thisArg, value, index, this));
  }

  some(predicate: (value: T, index: number, collection: this) => unknown, thisArg?: unknown): boolean {
    return this.toArray().some((value, index) => predicate.call(thisArg, value, index, this));
  }

  every(predicate: (value: T, index: number, collection: this) => unknown, thisArg?: unknown): boolean {
    return this.toArray().every((value, index) => predicate.call(thisArg, value, index, this));
  }

  // Without an initial value, the first object is the first previous value, as an array's reduce does;
  // an initial value given as undefined is one.
  reduce<U>(callback: (previous: U, value: T, index: number, collection: this) => U, ...initial: [U?]): U {
    return this.reduceWith(false, callback, initial);
  }

  reduceRight<U>(
    callback: (previous: U, value: T, index: number, collection: this) => U,
    ...initial: [U?]
  ): U {
    return this.reduceWith(true, callback, initial);
  }

  private reduceWith<U>(
    right: boolean,
    callback: (previous: U, value: T, index: number, collection: this) => U,
    initial: [U?],
  ): U {
    const objects: unknown[] = this.toArray();
    const step = (previous: unknown, value: unknown, index: number) =>
      callback(previous as U, value as T, index, this);
    if (initial.length === 0) return (right ? objects.reduceRight(step) : objects.reduce(step)) as U;
    return (right ? objects.reduceRight(step, initial[0]) : objects.reduce(step, initial[0])) as U;
  }

  flatMap<U>(
    callback: (value: T, index: number, collection: this) => U | readonly U[],
    thisArg?: unknown,
  ): U[] {
    return this.toArray().flatMap((value, index) => callback.call(thisArg, value, index, this));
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

  /** Plain arrays; records met again further down (a list holding its own record) are the same object. */
  toJSON(_key?: string, cache: Map<unknown, unknown> = new Map()): unknown[] {
    return this.toArray().map((item, index) =>
      typeof item === 'object' && item !== null && ROW in item
        ? (item as unknown as { toJSON(key: string, cache: Map<unknown, unknown>): unknown }).toJSON(
            String(index),
            cache,
          )
        : item,
    );
  }

  filtered(query: string, ...args: unknown[]): Results<T> {
    this.assertReadable();
    const table = this.elementTable();
    if (!table) throw new Error('Filtering a list of values is not supported.');
    const compiled = compileQuery(query, args, table.info, this.realm.store.info, readRow);
    return this.derive(compiled, stepsOf(table, compiled));
  }

  sorted(descriptor: unknown = 'self', reverse?: boolean): Results<T> {
    this.assertReadable();
    const descriptors = readSortArguments(descriptor, reverse);
    const table = this.elementTable();
    if (table) {
      return this.derive(null, [{ kind: 'sort', sort: compileSort(table, descriptors) }]);
    }
    const type = this.elementType() as ScalarType;
    if (descriptors.length === 0) return this.derive(null, []);
    if (descriptors.length > 1) throw new Error(`Cannot sort array of '${type}' on more than one key path`);
    const [keyPath, descending] = descriptors[0] as readonly [string, boolean];
    if (keyPath !== 'self')
      throw new Error(
        `Cannot sort on key path '${keyPath}': arrays of '${type}' can only be sorted on 'self'`,
      );
    return this.derive(null, [{ kind: 'sort', sort: compileValueSort(type, descending) }]);
  }

  snapshot(): Results<T> {
    const items = this.items().slice();
    return new Results<T>(this.realm, this.elementTable(), { fixed: items, of: this }, [], []).proxy;
  }

  /** The values an aggregate runs over, after Realm's checks of the property and its type. */
  private column(operation: Operation, property: unknown): { values: readonly unknown[]; type: string } {
    const table = this.elementTable();
    if (!table) {
      if (property)
        throw new Error(`Cannot get property named '${String(property)}' on a list of primitives`);
      const type = this.elementType() as ScalarType;
      if (!aggregatable(operation, type)) throw unsupported(operation, `${type} list '${this.valuesName()}'`);
      return { values: this.items(), type };
    }
    if (typeof property !== 'string') throw typeError('a string', property, 'name');
    const index = table.indexOf.get(property);
    if (index === undefined)
      throw new Error(`Property '${property}' does not exist on '${table.name}' objects`);
    const info = table.property(index);
    const name = `'${table.name}.${property}'`;
    if (info.type === 'list') {
      const element = info.objectType as string;
      throw unsupported(operation, `${table.objectLists.includes(index) ? 'object' : element} list ${name}`);
    }
    if (!aggregatable(operation, info.type))
      throw unsupported(operation, `${info.type}${info.optional ? '?' : ''} property ${name}`);
    return { values: (this.items() as Row[]).map((row) => row.values[index]), type: info.type };
  }

  min(property?: string): number | Date | undefined {
    return this.extreme('min', property, -1);
  }

  max(property?: string): number | Date | undefined {
    return this.extreme('max', property, 1);
  }

  private extreme(operation: Operation, property: unknown, sign: number): number | Date | undefined {
    const { values, type } = this.column(operation, property);
    let best: unknown;
    for (const value of values) {
      if (value === null) continue;
      if (best === undefined || compareStored(value, best) * sign > 0) best = value;
    }
    if (best === undefined) return undefined;
    return type === 'date' ? new Date(best as number) : (best as number);
  }

  sum(property?: string): number {
    return this.column('sum', property).values.reduce<number>(
      (total, value) => total + ((value as number | null) ?? 0),
      0,
    );
  }

  avg(property?: string): number | undefined {
    const present = this.column('average', property).values.filter((value) => value !== null) as number[];
    return present.length === 0 ? undefined : present.reduce((a, b) => a + b, 0) / present.length;
  }

  addListener(callback: CollectionChangeCallback): void {
    this.realm.assertOpen();
    if (typeof callback !== 'function') throw typeError('a function', callback, 'callback');
    if (this.listeners.has(callback)) throw new Error('Remove callback before adding it again');
    this.realm.store.assertCanListen();
    if (this.isSnapshot()) throw new Error('Cannot create asynchronous query for snapshotted Results.');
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

hideFields('realm', 'proxy', 'listeners', 'cached', 'cachedAt', 'table', 'source', 'queries', 'steps');

/**
 * Where a Results takes its items from: a table, a list, or a fixed snapshot of another collection.
 * Chained queries and sorts keep the source and add to the filters and steps, as Realm's do, so that
 * every filter applies before any SORT, DISTINCT or LIMIT.
 */
export type ResultsSource = Table | OrderedCollection | { fixed: readonly unknown[]; of: OrderedCollection };

export class Results<T = unknown> extends OrderedCollection<T> {
  static override readonly typeName = 'Results';
  private cached: readonly unknown[] = [];
  private cachedAt = -1;

  constructor(
    realm: Realm,
    private readonly table: Table | null,
    private readonly source: ResultsSource,
    private readonly queries: readonly CompiledQuery[],
    private readonly steps: readonly Step[],
  ) {
    super(realm);
  }

  /** Every object of the class, unfiltered: deleting it can clear the class at once. */
  isWholeTable(): boolean {
    return (
      this.source === this.table &&
      this.queries.length === 0 &&
      this.steps.every((step) => step.kind === 'sort')
    );
  }

  protected override derive(query: CompiledQuery | null, steps: Step[]): Results<T> {
    const { source } = this;
    if (!(source instanceof OrderedCollection) && 'fixed' in source) return super.derive(query, steps);
    const queries = query ? [...this.queries, query] : this.queries;
    return new Results<T>(this.realm, this.table, source, queries, [...this.steps, ...steps]).proxy;
  }

  protected assertReadable(): void {
    if (this.realm.isClosed) throw new Error(INVALIDATED_RESULTS);
  }

  private base(): readonly unknown[] {
    const { source } = this;
    if (source instanceof OrderedCollection) return source.items();
    if ('fixed' in source) return source.fixed;
    return source.all();
  }

  items(): readonly unknown[] {
    this.assertReadable();
    const { source } = this;
    if (!(source instanceof OrderedCollection) && 'fixed' in source) return source.fixed;
    const { store } = this.realm;
    if (this.cachedAt === store.changes) return this.cached;
    const { table, queries } = this;
    // A class not read yet whose stored rows all hold null in each property of a list that a match
    // needs a value in one of has no match: finding the changed records of a class need not read it.
    const none =
      table !== null &&
      source === table &&
      queries.some((query) =>
        query.nonNull.some((names) => names.length > 0 && names.every((name) => table.nullWhileUnread(name))),
      );
    let items = none ? [] : this.base();
    if (table && source === table && !none) {
      const probes = queries.flatMap((query) => (query.probe ? [query.probe] : []));
      const probe = probes.length > 1 ? { kind: 'and' as const, items: probes } : probes[0];
      items = (probe && findIndexed(table, probe)) ?? items;
    }
    for (const query of queries) items = items.filter((row) => query.matches(row));
    for (const step of this.steps) items = applyStep(step, items);
    this.cached = items;
    this.cachedAt = store.changes;
    return items;
  }

  elementTable(): Table | null {
    return this.table;
  }

  /**
   * A pass over every object of a class takes the rows as they were read: a migration's pass that only
   * reads them, or sets new properties to what they start with, need not lay each out anew.
   */
  override forEach(callback: (value: T, index: number, collection: this) => void, thisArg?: unknown): void {
    this.assertReadable();
    const { table } = this;
    const whole = table && this.source === table && this.queries.length === 0 && this.steps.length === 0;
    const rows = whole ? table.rowsAsRead() : null;
    if (!rows) {
      super.forEach(callback, thisArg);
      return;
    }
    const { realm } = this;
    const objects = new Array<T>(rows.length);
    for (let i = 0; i < rows.length; i++) objects[i] = realm.wrap(rows[i] as Row) as T;
    objects.forEach((value, index) => callback.call(thisArg, value, index, this));
  }

  protected override isSnapshot(): boolean {
    const { source } = this;
    return !(source instanceof OrderedCollection) && 'fixed' in source;
  }

  private origin(): OrderedCollection | null {
    const { source } = this;
    if (source instanceof OrderedCollection) return source;
    return 'fixed' in source ? source.of : null;
  }

  elementType(): ScalarType | null {
    return this.table ? null : (this.origin()?.elementType() ?? null);
  }

  valuesName(): string {
    return this.origin()?.valuesName() ?? '';
  }

  isValid(): boolean {
    if (this.realm.isClosed || this.table?.dropped) return false;
    return this.source instanceof OrderedCollection ? this.source.isValid() : true;
  }

  changedSince(commit: number): boolean {
    const { source, table } = this;
    if (source instanceof OrderedCollection ? source.changedSince(commit) : table && table.changedAt > commit)
      return true;
    if (!table) return false;
    for (const index of table.objectLists) {
      if (this.realm.store.table(table.property(index).objectType as string).changedAt > commit) return true;
    }
    return false;
  }

  update(property: string, value: unknown): void {
    if (typeof property !== 'string') throw typeError('a string', property);
    const { table } = this;
    if (!table) throw new Error('Expected a result of Objects');
    if (!table.indexOf.has(property))
      throw new Error(`Property '${property}' does not exist on '${table.name}' objects`);
    for (const object of this.snapshot()) (object as Record<string, unknown>)[property] = value;
  }
}
