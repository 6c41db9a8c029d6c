import type { PropertyInfo } from '../schemaTypes';
import { List } from './List';
import type { AppClass } from './normaliseSchema';
import type { Realm } from './Realm';
import { reportListenerError } from './reportListenerError';
import { INVALID_OBJECT } from './Store';
import type { Watcher } from './Store';
import { HANDLE, LISTENERS, ROW } from './symbols';
import { UNCOMMITTED, type Row, type Table } from './Table';
import { typeError } from './toStoredScalar';

const KEYS = Symbol('Realm.Object#keys');
const CLASS = Symbol('Realm.Object#class');
const PROPERTY_DESCRIPTOR = { configurable: true, enumerable: true, writable: true };
// Module constants for the keys read at every field access: a loader may turn imported names into getters.
const ROW_KEY: typeof ROW = ROW;
const HANDLE_KEY: typeof HANDLE = HANDLE;
const CLASS_KEY: typeof CLASS = CLASS;

/** What the records of one class share: their prototype, and each field's accessors and name. */
export type ObjectClass = {
  readonly prototype: object;
  readonly getters: Map<unknown, (this: Record) => unknown>;
  readonly setters: Map<unknown, (this: Record, value: unknown) => void>;
  readonly keys: readonly string[];
  readonly keySet: ReadonlySet<string>;
};

/**
 * The state behind one record's proxy. Every record's is of this one class, whatever its own class: the
 * field accessors, the proxy's traps and the engine's reads of a record then meet one shape of object,
 * where objects made from each class's prototype would each have their own, and a climb, which makes
 * classes anew at each step, would throw that code back to unoptimised code time and again. The
 * record's prototype is its class's, as the proxy tells.
 */
class RecordState {
  [ROW]: Row;
  [HANDLE]: Realm;
  [CLASS]: ObjectClass;

  constructor(row: Row, handle: Realm, objectClass: ObjectClass) {
    this[ROW_KEY] = row;
    this[HANDLE_KEY] = handle;
    this[CLASS_KEY] = objectClass;
  }
}

type Record = RealmObject &
  RecordState & {
    [LISTENERS]?: Map<ObjectChangeCallback, ObjectWatcher>;
  };

export type ObjectChangeSet = { deleted: boolean; changedProperties: string[] };
export type ObjectChangeCallback = (object: unknown, changes: ObjectChangeSet) => void;

const hasOwn = (target: object, prop: PropertyKey) => Object.prototype.hasOwnProperty.call(target, prop);

// Properties live as getters on the class prototype; the proxy makes them own enumerable properties
// too, so that `{...record}`, Object.keys and Object.entries see the fields, as with Realm's objects.
// Anything but a field is the record state's own or is looked up along the class's prototype chain.
const PROXY_HANDLER: ProxyHandler<RecordState> = {
  // A field's getter reads the record's own state alone, so it runs on the target: the reads inside it
  // then skip the proxy, which makes reading a field about twice as fast. Anything else sees the proxy.
  get(target, prop, receiver) {
    const objectClass = target[CLASS_KEY];
    const getter = objectClass.getters.get(prop);
    if (getter) return getter.call(target as Record);
    if (hasOwn(target, prop)) return (target as unknown as { [key: PropertyKey]: unknown })[prop];
    return Reflect.get(objectClass.prototype, prop, receiver);
  },
  // A field's setter, likewise, runs on the target: a migration that sets every field of every record
  // spends most of its time here.
  set(target, prop, value, receiver) {
    const objectClass = target[CLASS_KEY];
    const setter = objectClass.setters.get(prop);
    if (setter) {
      setter.call(target as Record, value);
      return true;
    }
    if (hasOwn(target, prop)) return Reflect.set(target, prop, value);
    return Reflect.set(objectClass.prototype, prop, value, receiver);
  },
  has(target, prop) {
    return hasOwn(target, prop) || prop in target[CLASS_KEY].prototype;
  },
  getPrototypeOf(target) {
    return target[CLASS_KEY].prototype;
  },
  ownKeys(target) {
    return [...Reflect.ownKeys(target), ...target[CLASS_KEY].keys];
  },
  getOwnPropertyDescriptor(target, prop) {
    if (typeof prop === 'string' && target[CLASS_KEY].keySet.has(prop)) return PROPERTY_DESCRIPTOR;
    const descriptor = Reflect.getOwnPropertyDescriptor(target, prop);
    if (descriptor && (prop === ROW || prop === HANDLE || prop === CLASS || prop === LISTENERS))
      descriptor.enumerable = false;
    return descriptor;
  },
};

function liveRow(record: Record): Row {
  const row = record[ROW_KEY];
  if (!row.alive || record[HANDLE_KEY].isClosed) throw new Error(INVALID_OBJECT);
  return row;
}

// A field is read through its table, since rows read for a migration may still be in an earlier layout.
function getterFor(property: PropertyInfo, index: number): (this: Record) => unknown {
  if (property.type === 'date') {
    return function () {
      const row = liveRow(this);
      const value = row.table.valueOf(row, index);
      return value === null ? null : new Date(value as number);
    };
  }
  if (property.type === 'list') {
    return function () {
      const row = liveRow(this);
      // A list reads its row's values as it is used.
      row.table.shapeRows();
      return new List(this[HANDLE], row, index).proxy;
    };
  }
  return function () {
    const row = liveRow(this);
    return row.table.valueOf(row, index);
  };
}

/** Whether a value identical to the stored one is that stored value as a set would convert it. */
function keepsByIdentity(property: PropertyInfo): boolean {
  return property.type !== 'list' && property.type !== 'date';
}

/**
 * A migration mostly sets new properties to the value they start with, in every object of a class: a
 * set of the very value stored changes nothing and is done before the checks and conversion of a set.
 * A null on a required property still goes through them and is refused.
 */
function setterKeepingSameValue(index: number, optional: boolean): (this: Record, value: unknown) => void {
  return function (this: Record, value: unknown) {
    const row = liveRow(this);
    const { store } = this[HANDLE_KEY];
    if (store.inMigration && (value !== null || optional) && value === row.table.valueOf(row, index)) return;
    store.assign(row, index, value);
  };
}

/** A class per database class: the app's class (or Realm.Object) with an accessor per property. */
export function makeObjectClass(table: Table, base: AppClass): ObjectClass {
  const name = table.name;
  const ctor = { [name]: function () {} }[name] as unknown as { prototype: object };
  Object.setPrototypeOf(ctor, base);
  const prototype = Object.create(base.prototype as object) as object;
  const names = table.info.properties.map((property) => property.name);
  const getters = new Map<unknown, (this: Record) => unknown>();
  const setters = new Map<unknown, (this: Record, value: unknown) => void>();
  table.info.properties.forEach((property, index) => {
    const get = getterFor(property, index);
    const set = keepsByIdentity(property)
      ? setterKeepingSameValue(index, property.optional)
      : function (this: Record, value: unknown) {
          this[HANDLE_KEY].store.assign(liveRow(this), index, value);
        };
    getters.set(property.name, get);
    setters.set(property.name, set);
    Object.defineProperty(prototype, property.name, { enumerable: true, configurable: true, get, set });
  });
  Object.defineProperty(prototype, 'constructor', { value: ctor, writable: true, configurable: true });
  Object.defineProperty(prototype, KEYS, { value: names });
  ctor.prototype = prototype;
  return { prototype, getters, setters, keys: names, keySet: new Set(names) };
}

export function wrapRow(handle: Realm, row: Row, objectClass: ObjectClass): RealmObject {
  return new Proxy(new RecordState(row, handle, objectClass), PROXY_HANDLER) as unknown as RealmObject;
}

class ObjectWatcher implements Watcher {
  private initial = true;
  private deleted = false;
  private readonly pending = new Set<number>();

  constructor(
    private readonly record: Record,
    private readonly callback: ObjectChangeCallback,
  ) {}

  noteCommit(dirty: ReadonlyMap<Row, Set<number> | null>, cleared: ReadonlySet<Table>): void {
    const row = this.record[ROW];
    // A row made in this commit counts as made, whatever was set on it after.
    const changed = row.changedAt === UNCOMMITTED ? null : dirty.get(row);
    if (changed === undefined) {
      if (!row.alive && cleared.has(row.table) && row.changedAt === row.table.changedAt) this.deleted = true;
      else if (row.alive) this.noteListsLosing(row, dirty, cleared);
      return;
    }
    if (!row.alive) this.deleted = true;
    else if (changed) {
      for (const index of changed) this.pending.add(index);
      this.noteListsLosing(row, dirty, cleared);
    }
  }

  /** A list of objects that loses an object the commit deleted has changed, as Realm tells it. */
  private noteListsLosing(
    row: Row,
    dirty: ReadonlyMap<Row, Set<number> | null>,
    cleared: ReadonlySet<Table>,
  ): void {
    for (const index of row.table.objectLists) {
      const lost = (row.values[index] as readonly Row[]).some(
        (element) =>
          !element.alive &&
          (dirty.has(element) ||
            (cleared.has(element.table) && element.changedAt === element.table.changedAt)),
      );
      if (lost) this.pending.add(index);
    }
  }

  deliver(): void {
    const record = this.record;
    if (record[HANDLE].isClosed) {
      record.removeListener(this.callback);
      return;
    }
    let changes: ObjectChangeSet | null = null;
    if (this.initial) {
      this.initial = false;
      this.pending.clear();
      changes = { deleted: !record[ROW].alive, changedProperties: [] };
    } else if (this.deleted) {
      changes = { deleted: true, changedProperties: [] };
      record.removeListener(this.callback);
    } else if (this.pending.size > 0) {
      const { table } = record[ROW];
      changes = {
        deleted: false,
        changedProperties: [...this.pending].sort((a, b) => a - b).map((i) => table.property(i).name),
      };
      this.pending.clear();
    }
    if (!changes) return;
    try {
      this.callback(record, changes);
    } catch (error) {
      reportListenerError(error);
    }
  }
}

/** The base of every record, and the class that app classes extend (`class Action extends Realm.Object`). */
export class RealmObject {
  static schema?: unknown;

  /** `new Action(realm, values)` creates the object in the database, as in Realm. */
  constructor(realm?: Realm, values?: object) {
    if (!realm)
      throw new Error('Illegal constructor: Realm.Object objects are read from managed objects only.');
    return realm.create(this.constructor as never, (values ?? {}) as never) as unknown as RealmObject;
  }

  private get self(): Record {
    return this as unknown as Record;
  }

  isValid(): boolean {
    const row = this.self[ROW];
    return row !== undefined && row.alive && !this.self[HANDLE].isClosed;
  }

  keys(): string[] {
    return [...(this as unknown as { [KEYS]: string[] })[KEYS]];
  }

  entries(): [string, unknown][] {
    return Object.entries(this);
  }

  /**
   * A plain copy: lists become arrays, dates stay dates. A record met again further down (a list that
   * holds its own record) is the same copy, so the structure keeps the cycle instead of recursing forever.
   */
  toJSON(_key?: string, cache: Map<unknown, unknown> = new Map()): { [key: string]: unknown } {
    const row = this.self[ROW];
    const seen = cache.get(row) as { [key: string]: unknown } | undefined;
    if (seen) return seen;
    const result: { [key: string]: unknown } = {};
    cache.set(row, result);
    for (const key of this.keys()) {
      const value = (this as unknown as { [key: string]: unknown })[key];
      result[key] = value instanceof List ? value.toJSON(key, cache) : value;
    }
    return result;
  }

  objectSchema(): { name: string; primaryKey?: string; properties: { [name: string]: PropertyInfo } } {
    const { info } = liveRow(this.self).table;
    const schema: { name: string; primaryKey?: string; properties: { [name: string]: PropertyInfo } } = {
      name: info.name,
      properties: Object.fromEntries(info.properties.map((property) => [property.name, { ...property }])),
    };
    if (info.primaryKey !== undefined) schema.primaryKey = info.primaryKey;
    return schema;
  }

  getPropertyType(name: string): string {
    const { table } = liveRow(this.self);
    const index = table.indexOf.get(name);
    if (index === undefined) throw new Error(`Property '${name}' does not exist on '${table.name}' objects`);
    const property = table.property(index);
    if (property.type !== 'list') return property.type;
    return `list<${property.objectType as string}>`;
  }

  _objectKey(): string {
    return String(this.self[ROW].key);
  }

  linkingObjects(): never {
    throw new Error('Linking objects are not supported by this database engine.');
  }

  linkingObjectsCount(): never {
    throw new Error('Linking objects are not supported by this database engine.');
  }

  addListener(callback: ObjectChangeCallback): void {
    const record = this.self;
    record[HANDLE].assertOpen();
    if (typeof callback !== 'function') throw typeError('a function', callback, 'callback');
    liveRow(record);
    let listeners = record[LISTENERS];
    if (!listeners) record[LISTENERS] = listeners = new Map();
    if (listeners.has(callback)) throw new Error('Remove callback before adding it again');
    record[HANDLE].store.assertCanListen();
    const watcher = new ObjectWatcher(record, callback);
    listeners.set(callback, watcher);
    record[HANDLE].store.watchers.add(watcher);
    record[HANDLE].store.noters.add(watcher);
    record[HANDLE].store.scheduleFlush();
  }

  removeListener(callback: ObjectChangeCallback): void {
    const record = this.self;
    const watcher = record[LISTENERS]?.get(callback);
    if (!watcher) return;
    record[LISTENERS]?.delete(callback);
    record[HANDLE].store.watchers.delete(watcher);
    record[HANDLE].store.noters.delete(watcher);
  }

  removeAllListeners(): void {
    for (const callback of [...(this.self[LISTENERS]?.keys() ?? [])]) this.removeListener(callback);
  }
}

Object.defineProperty(RealmObject, 'name', { value: 'Realm.Object' });
