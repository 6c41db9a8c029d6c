/*
 * Opens databases by path and gives out handles on them, with one shared store per path however
 * many handles are open. The constructor validates a configuration, then takes the open store at
 * that path or builds one from the persistence layer's state, migrating it when the configured
 * version is higher. Handles pass reads, transactions and deletions on to the store, which in turn
 * calls their watchers so that listeners hear of commits. A persistence layer must be set before a
 * database kept in storage can be opened. The store counts its handles, and the last one opened by
 * configuration to close takes it out of the registry and closes its storage.
 */
import type { LoadedState, Persistence, StoredState } from '../persistence/Persistence';
import type { SchemaInfo } from '../schemaTypes';
import {
  copyingShared,
  inStoredOrder,
  migrateState,
  migrationRequired,
  newClimbCache,
  schemaDifferences,
  stateAfterStep,
  storedInfoAfter,
  wholeState,
} from './migrate';
import type { ClimbCache } from './migrate';
import { List } from './List';
import { normaliseSchema } from './normaliseSchema';
import type { AppClass, ConfiguredSchema } from './normaliseSchema';
import { OrderedCollection, Results } from './OrderedCollection';
import { makeObjectClass, type ObjectClass, RealmObject, wrapRow as wrapRecord } from './RealmObject';
import { reportListenerError } from './reportListenerError';
import { schemaInfoOf, Store } from './Store';
import type { Watcher } from './Store';
import { ROW, UpdateMode } from './symbols';
import type { UpdateModeValue } from './symbols';
import type { Row, Table } from './Table';
import { toStoredScalar, typeError } from './toStoredScalar';
import { validateConfiguration } from './validateConfiguration';

/**
 * A missing `path` means the default path, a missing `schemaVersion` counts as 0, and a missing
 * `schema` takes the stored one, or an empty one for a new database.
 */
export type Configuration = {
  path?: string;
  readOnly?: boolean;
  schema?: readonly unknown[];
  schemaVersion?: number;
  onMigration?: (oldRealm: Realm, newRealm: Realm) => void;
  onFirstOpen?: (realm: Realm) => void;
  inMemory?: boolean;
  deleteRealmIfMigrationNeeded?: boolean;
  encryptionKey?: unknown;
  sync?: unknown;
};

type RealmEventName = 'change' | 'schema' | 'beforenotify';
type RealmListenerCallback = (realm: Realm, name: RealmEventName) => void;

/**
 * Null until `setPersistence` is called; code that needs a layer goes through `persistence()`,
 * which throws until then.
 */
let layer: Persistence | null = null;

/** Chooses where databases are kept; the entry file sets it for the platform. */
export function setPersistence(persistence: Persistence): void {
  layer = persistence;
}

/** Resolves when every commit so far is stored; rejects when one of them could not be. */
export function whenWritten(): Promise<void> {
  // With no layer, or one without `whenWritten`, there is nothing to wait for and the promise is
  // already resolved.
  return layer?.whenWritten?.() ?? Promise.resolve();
}

function persistence(): Persistence {
  if (!layer) throw new Error('No persistence layer has been chosen for the database engine.');
  return layer;
}

/**
 * Keyed by resolved path, so different spellings that resolve alike share one store. `openStore`
 * adds an entry once the open has succeeded, and `close` removes it with the last registered
 * handle.
 */
const stores = new Map<string, Store>();
/**
 * Holds the handles opened by configuration; those made by `Realm.over` stay out, so `shutdown`
 * does not reach them.
 */
const openHandles = new Set<Realm>();
let defaultPathOverride: string | null = null;

/**
 * An undefined path takes the default as it stands, while a given one goes through the layer. An
 * override set through `Realm.defaultPath` is therefore used without being resolved.
 */
function resolvePath(path: string | undefined): string {
  if (path === undefined) return Realm.defaultPath;
  if (path.length === 0) throw new Error('Unexpected empty path');
  return persistence().resolvePath(path);
}

function lessThan(configured: number, stored: number): Error {
  return new Error(`Provided schema version ${configured} is less than last set version ${stored}.`);
}

/**
 * A Map rather than an object, so that `undefined` and the booleans can be keys: leaving the mode
 * out or passing false gives 'never', and true gives 'all'.
 */
const UPDATE_MODES = new Map<unknown, UpdateModeValue>([
  [undefined, 'never'],
  [false, 'never'],
  [true, 'all'],
  ['never', 'never'],
  ['modified', 'modified'],
  ['all', 'all'],
]);

function readUpdateMode(mode: unknown): UpdateModeValue {
  // No entry has the value undefined, so undefined here can only mean an unsupported mode.
  const value = UPDATE_MODES.get(mode);
  if (value === undefined)
    throw new Error("Unsupported 'updateMode'. Only 'never', 'modified' or 'all' is supported.");
  return value;
}

/** The class name of a class given for its schema. */
function nameOfClass(type: unknown): string {
  // A class is known by the `name` in its static `schema`, not by its JavaScript name, so renaming
  // the class itself does not change which table it finds.
  const name =
    typeof type === 'function' ? (type as { schema?: { name?: unknown } }).schema?.name : undefined;
  if (typeof name !== 'string') throw new Error('Expected an object schema name, object instance or class');
  return name;
}

// Read once: a loader may turn an imported name into getters, which each create would call.
const wrapRow = wrapRecord;

/**
 * A function, so each failing call gets its own error with its own stack trace.
 */
const closedError = () => new Error('Cannot access realm that has been closed.');

/**
 * `fresh` is true when the store was built without stored state, which is what lets the
 * constructor run `onFirstOpen`.
 */
type Opened = { store: Store; fresh: boolean };

/**
 * A second open shares the store as it is, so its configuration has to agree with the first one;
 * nothing is migrated here.
 */
function checkOpenStore(
  store: Store,
  config: Configuration,
  configured: ConfiguredSchema | null,
  version: number,
): void {
  const { path } = store;
  // Comparing with `=== true` makes a missing option equal to false, so leaving `readOnly` out
  // agrees with a store opened with `readOnly: false`.
  if (store.readOnly !== (config.readOnly === true))
    throw new Error(`Realm at path '${path}' already opened with different read permissions.`);
  // A store without persistence is an in-memory one.
  if ((store.persistence === null) !== (config.inMemory === true))
    throw new Error(`Realm at path '${path}' already opened with different inMemory settings.`);
  // Without a schema the handle takes the store's own, and a version given in the configuration is
  // not compared.
  if (!configured) return;
  if (version !== store.version)
    throw new Error(`Realm at path '${path}' already opened with different schema version.`);
  const errors = schemaDifferences(store.info, configured.info);
  if (errors.length > 0) throw migrationRequired(errors);
}

/** A read-only handle may read a subset of the stored schema, but change nothing of it. */
function readOnlyStore(
  path: string,
  layer: Persistence,
  state: LoadedState,
  configured: ConfiguredSchema | null,
  version: number,
): Store {
  // No step here writes to the layer. A version above the stored one is accepted and runs no
  // migration; a lower one throws.
  const storedInfo = schemaInfoOf(state.classes);
  if (!configured) return Store.fromState(path, layer, state, storedInfo, true);
  if (version < state.version) throw lessThan(version, state.version);
  // Classes that the file lacks are looked for separately and put at the front of the list. With
  // new classes A and B and one other difference x, the message lists B, A, x.
  const errors = schemaDifferences(storedInfo, configured.info, false);
  for (const name of configured.info.keys())
    if (!storedInfo.has(name)) errors.unshift(`Class '${name}' has been added.`);
  if (errors.length > 0) {
    throw new Error(
      `The following changes cannot be made in read-only schema mode:\n${errors.map((error) => `- ${error}`).join('\n')}`,
    );
  }
  return Store.fromState(path, layer, state, inStoredOrder(storedInfo, configured.info), true);
}

/**
 * Gives the store already open at the path, or else loads, creates or migrates one. The store is
 * registered last, so an open that throws leaves no entry behind.
 */
function openStore(config: Configuration, configured: ConfiguredSchema | null, version: number): Opened {
  const path = resolvePath(config.path);
  const open = stores.get(path);
  if (open) {
    checkOpenStore(open, config, configured, version);
    return { store: open, fresh: false };
  }
  // Null for an in-memory database: nothing is loaded, and the later calls through `layer?.` do
  // nothing.
  const layer = config.inMemory ? null : persistence();
  let state = layer ? layer.load(path) : null;
  try {
    if (config.readOnly) {
      // An in-memory database has no layer, so a read-only open of one that is not already open
      // ends here too, as a missing file does.
      if (!layer || !state)
        throw new Error(`Failed to open file at path '${path}': No such file or directory`);
      const store = readOnlyStore(path, layer, state, configured, version);
      stores.set(path, store);
      return { store, fresh: false };
    }
    // Here any version difference makes the file stale, a lower one included: with 5 stored and 3
    // configured the database is replaced, where without this option `storeOver` would throw.
    if (state && configured && config.deleteRealmIfMigrationNeeded) {
      const stale =
        state.version !== version ||
        schemaDifferences(schemaInfoOf(state.classes), configured.info, false).length > 0;
      if (stale) {
        layer?.remove(path);
        // With the state gone, the code below builds an empty store and reports it as fresh, so
        // `onFirstOpen` runs again for the replaced database.
        state = null;
      }
    }
    const store = state
      ? storeOver(path, layer, state, config, configured, version).store
      : new Store(path, layer, configured?.info ?? new Map(), version);
    // A new database is handed to the layer at once, with its schema and version, without waiting
    // for a first transaction.
    if (!state) layer?.replace(path, store.toState());
    stores.set(path, store);
    return { store, fresh: !state };
  } catch (error) {
    // No handle exists yet to close the layer later, so a failed open has to release the path
    // itself.
    layer?.close(path);
    throw error;
  }
}

/**
 * The store that opening the stored `state` with a configuration gives: as stored, with classes new to
 * the file, or migrated to a higher version. Writes through `layer` what the open changed; without a
 * layer it changes only memory.
 */
function storeOver(
  path: string,
  layer: Persistence | null,
  state: LoadedState,
  config: Configuration,
  configured: ConfiguredSchema | null,
  version: number,
  climb?: { cache: ClimbCache; storedInfo: SchemaInfo },
): { store: Store; source: LoadedState } {
  // A climb passes in the schema it already worked out for the state, which saves deriving it
  // again at each step.
  const storedInfo = climb?.storedInfo ?? schemaInfoOf(state.classes);
  // Without a schema nothing is compared or migrated, and the configured version plays no part.
  if (!configured) return { store: Store.fromState(path, layer, state, storedInfo), source: state };
  if (version < state.version) throw lessThan(version, state.version);
  if (version === state.version) {
    const errors = schemaDifferences(storedInfo, configured.info, false);
    if (errors.length > 0) throw migrationRequired(errors);
    const store = Store.fromState(path, layer, state, inStoredOrder(storedInfo, configured.info));
    // A class new to the file needs no migration, but its place in the file must be written.
    if ([...configured.info.keys()].some((name) => !storedInfo.has(name)))
      layer?.replace(path, store.toState());
    return { store, source: state };
  }
  const migrated = migrateState(state, storedInfo, configured.info, version, climb?.cache);
  // The old database must not change under the migration: the new one copies the rows it reads.
  const store = Store.fromState(path, layer, copyingShared(migrated.state, migrated.shared), configured.info);
  if (config.onMigration) {
    // The old database is a read-only store without a layer, over the state as it was before the
    // migration, so the callback can read old values while it fills the new one.
    const oldRealm = Realm.over(
      Store.fromState(path, null, state, storedInfo, true),
      configured.constructors,
    );
    const newRealm = Realm.over(store, configured.constructors);
    store.beginMigration();
    try {
      config.onMigration(oldRealm, newRealm);
    } finally {
      // Both handles are closed even when the callback throws, so objects kept from the migration
      // belong to closed handles. They are unregistered, so closing them leaves the layer open for
      // the store.
      oldRealm.close();
      newRealm.close();
    }
  }
  // Reached only when `onMigration` did not throw; otherwise the error goes to the caller and this
  // store is dropped.
  store.finishMigration(migrated.carriedKeys);
  // `source` is the migrated state and not the loaded one, because `stateAfterStep` needs the
  // state this store was built over.
  return { store, source: migrated.state };
}

/**
 * Opens the database at the first configuration's path with each configuration in turn, as
 * `new Realm(step).close()` for every step would, but keeps the data in memory between the steps and
 * writes it once at the end. A step that throws leaves the file at the last step that passed, as
 * step-by-step opens would, so the next climb resumes there.
 */
export function climbSchemaVersions(steps: readonly Configuration[]): void {
  const [first] = steps;
  if (!first) return;
  const path = resolvePath(first.path);
  // The short way is for steps that differ only in schema, version and migration. A step with
  // another path, or an option that needs a real open, sends the whole climb through `new Realm`;
  // an encryption key is then refused by the constructor.
  const plain = (config: Configuration) =>
    resolvePath(config.path) === path &&
    !config.readOnly &&
    !config.inMemory &&
    !config.deleteRealmIfMigrationNeeded &&
    !config.onFirstOpen &&
    config.encryptionKey === undefined;
  const layer = persistence();
  // An open store has to be checked and shared, and a missing file has to be created, and only a
  // real open does either.
  if (stores.has(path) || !steps.every(plain) || !layer.exists(path)) {
    for (const step of steps) new Realm(step).close();
    return;
  }
  const loaded = layer.load(path) as LoadedState;
  let state = loaded;
  // Shared by all steps, so that work done for one step can serve the next.
  const cache = newClimbCache();
  let storedInfo = schemaInfoOf(loaded.classes);
  let climbed: LoadedState | null = null;
  let failure: unknown = null;
  for (const step of steps) {
    try {
      // Validation lies inside the `try`, so a bad configuration counts as a failed step and the
      // steps before it are still written.
      validateConfiguration(step);
      const configured = step.schema ? normaliseSchema(step.schema, RealmObject, cache.classes) : null;
      const version = step.schemaVersion ?? 0;
      // The null layer keeps this step in memory; what it changed reaches storage in the single
      // `replace` after the loop.
      const { store, source } = storeOver(path, null, state, step, configured, version, {
        cache,
        storedInfo,
      });
      // A class no step reads is carried through untouched, and read once, by the final write.
      climbed = stateAfterStep(store, source);
      storedInfo = storedInfoAfter(store, cache);
      state = climbed;
    } catch (error) {
      // Kept rather than thrown, so that the progress is written first. If the third of three
      // steps throws, the state after the second is stored and then the error goes to the caller.
      failure = error;
      break;
    }
  }
  // Null when the first step failed; the file is then left as it was.
  const last = climbed && wholeState(climbed);
  try {
    if (last) layer.replace(path, last, true);
  } finally {
    // Unchanged, the state is the one loaded: a layer that keeps its states whole loaded it whole.
    layer.close(path, () => last ?? (loaded as StoredState));
  }
  if (failure) throw failure;
}

/** The database engine for web and Node, with the API of the `realm` package that the app uses. */
export class Realm {
  static readonly Object = RealmObject;
  static readonly Results = Results;
  static readonly List = List;
  static readonly OrderedCollection = OrderedCollection;
  /**
   * The same class object as `OrderedCollection`, so an `instanceof` test gives the same answer
   * with either name.
   */
  static readonly Collection = OrderedCollection;
  static readonly UpdateMode = UpdateMode;

  static get defaultPath(): string {
    return defaultPathOverride ?? persistence().resolvePath('default.realm');
  }

  static set defaultPath(path: string) {
    defaultPathOverride = path;
  }

  /** The stored schema version at a path, or -1 when there is no database there. */
  static schemaVersion(path: string): number {
    // An open store answers from memory; the layer is asked only when the path is not open.
    const resolved = resolvePath(path);
    const open = stores.get(resolved);
    return open ? open.version : persistence().schemaVersion(resolved);
  }

  static exists(arg: string | Configuration = {}): boolean {
    const config = typeof arg === 'string' ? { path: arg } : arg;
    return persistence().exists(resolvePath(config.path));
  }

  static deleteFile(config: Configuration): void {
    const path = resolvePath(config.path);
    // An open store would outlive its file, and its last `close` still hands its state to the
    // layer.
    if (stores.has(path)) throw new Error(`Cannot delete the database at path '${path}' while it is open.`);
    persistence().remove(path);
  }

  /** Opens asynchronously; on web this also loads the database from IndexedDB if that has not happened yet. */
  static async open(arg: string | Configuration = {}): Promise<Realm> {
    const config = typeof arg === 'string' ? { path: arg } : arg;
    // The constructor loads synchronously, so the layer has to be prepared before it runs. Errors
    // of the constructor reach the caller as a rejected promise.
    if (!config.inMemory) await persistence().prepare(resolvePath(config.path));
    return new Realm(config);
  }

  /** Closes every open handle, as a test teardown needs. */
  static shutdown(): void {
    // Goes over a copy, since each `close` takes its handle out of the set.
    for (const handle of [...openHandles]) handle.close();
  }

  /** A handle on a store outside the registry: the old and new databases given to a migration. */
  static over(store: Store, constructors: Map<string, AppClass>): Realm {
    return new Realm(null, { store, constructors });
  }

  readonly store: Store;
  private closed = false;
  /**
   * True for handles opened by configuration. Only these roll back, unregister or close the store
   * when they are the last to go.
   */
  private readonly registered: boolean;
  private readonly constructors: Map<string, AppClass>;
  /**
   * The object class made for each table, so that rows of one table wrapped by this handle share a
   * class.
   */
  private readonly classes = new Map<Table, ObjectClass>();
  /** Per event, each listener with the last commit it was told about. */
  private readonly eventListeners = new Map<RealmEventName, Map<RealmListenerCallback, number>>();
  private readonly watcher: Watcher;
  /** Whether the handle has a listener; see `noteListening`. */
  private listening = false;

  constructor(
    arg?: string | Configuration | null,
    internal?: { store: Store; constructors: Map<string, AppClass> },
  ) {
    let fresh = false;
    let config: Configuration = {};
    if (internal) {
      this.store = internal.store;
      this.constructors = internal.constructors;
      this.registered = false;
    } else {
      config = typeof arg === 'string' ? { path: arg } : (arg ?? {});
      validateConfiguration(config);
      if (config.encryptionKey !== undefined)
        throw new Error('Encrypted databases are not supported by this database engine.');
      const configured = config.schema ? normaliseSchema(config.schema, RealmObject) : null;
      const version = config.schemaVersion ?? 0;
      const opened = openStore(config, configured, version);
      this.store = opened.store;
      fresh = opened.fresh;
      this.constructors = configured?.constructors ?? new Map();
      this.registered = true;
      openHandles.add(this);
    }
    this.store.handles++;
    this.watcher = { deliver: (commit) => this.notify(commit) };
    this.store.watchers.add(this.watcher);
    // A new handle has no listeners and so counts as quiet. `noteListening` and `close` must keep
    // this count in step with `listening`.
    this.store.quietHandles++;
    // Hides the internal fields from `Object.keys`, spreads and `for...in`. Redefining only
    // `enumerable` keeps each value and leaves it writable, which `closed` and `listening` need.
    for (const key of [
      'store',
      'closed',
      'registered',
      'constructors',
      'classes',
      'eventListeners',
      'listening',
      'watcher',
    ]) {
      Object.defineProperty(this, key, { enumerable: false });
    }
    // Comes last because the callback receives this handle, which must be complete by then. It
    // runs in one transaction, so a throw undoes what it created.
    if (fresh && config.onFirstOpen) {
      const onFirstOpen = config.onFirstOpen;
      this.write(() => onFirstOpen(this));
    }
  }

  // ---- state

  get path(): string {
    return this.store.path;
  }

  get schemaVersion(): number {
    return this.store.version;
  }

  get schema(): Array<{
    name: string;
    primaryKey?: string;
    properties: { [name: string]: object };
    ctor?: AppClass;
  }> {
    // Built anew at each read with copied properties, so changing a property's fields in the
    // result does not alter the store's schema. `primaryKey` and `ctor` are left out, not set to
    // undefined, when there is none.
    return [...this.store.info.values()].map((info) => {
      const schema: {
        name: string;
        primaryKey?: string;
        properties: { [name: string]: object };
        ctor?: AppClass;
      } = {
        name: info.name,
        properties: Object.fromEntries(info.properties.map((property) => [property.name, { ...property }])),
      };
      if (info.primaryKey !== undefined) schema.primaryKey = info.primaryKey;
      const ctor = this.constructors.get(info.name);
      if (ctor) schema.ctor = ctor;
      return schema;
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * The transaction belongs to the store, so one begun through another handle on the same store
   * shows here too.
   */
  get isInTransaction(): boolean {
    return !this.closed && this.store.inTransaction;
  }

  get isInMigration(): boolean {
    return !this.closed && this.store.inMigration;
  }

  get isReadOnly(): boolean {
    return this.store.readOnly;
  }

  get isInMemory(): boolean {
    return this.store.persistence === null;
  }

  get isEmpty(): boolean {
    this.assertOpen();
    return [...this.store.tables.values()].every((table) => table.size === 0);
  }

  assertOpen(): void {
    if (this.closed) throw closedError();
  }

  close(): void {
    if (this.closed) return;
    const { store } = this;
    // Only the last handle rolls back. With two handles open, closing the first leaves a running
    // transaction to the second; closing that one finds the count at 1 and cancels it. The test
    // must come before the count goes down.
    if (this.registered && store.inTransaction && store.handles === 1) store.rollback();
    this.closed = true;
    openHandles.delete(this);
    store.watchers.delete(this.watcher);
    // A handle with listeners has already been taken out of the quiet count, and must not be
    // subtracted twice.
    if (!this.listening) store.quietHandles--;
    store.handles--;
    // The `registered` test matters after a migration: closing its new handle brings the count to
    // 0 while `openStore` is still about to register that store, whose layer must stay open.
    if (this.registered && store.handles === 0) {
      for (const [key, open] of stores) if (open === store) stores.delete(key);
      // The state goes in as a function, so it is built only if the layer calls it.
      store.persistence?.close(store.path, () => store.toState());
    }
  }

  // ---- transactions

  beginTransaction(): void {
    this.assertOpen();
    this.store.begin();
  }

  commitTransaction(): void {
    this.assertOpen();
    this.store.commit();
  }

  cancelTransaction(): void {
    this.assertOpen();
    this.store.rollback();
  }

  /** Runs `callback` in one transaction: everything it did is committed, or nothing when it throws. */
  write<T>(callback: () => T): T {
    this.assertOpen();
    // Stands outside the `try`, so that when `begin` itself throws, no transaction that someone
    // else started is rolled back.
    this.store.begin();
    let result: T;
    try {
      result = callback();
    } catch (error) {
      this.abandonWrite();
      throw error;
    }
    this.store.commit();
    return result;
  }

  private abandonWrite(): void {
    // The callback may have committed or cancelled the transaction itself before throwing, which
    // leaves nothing to roll back.
    if (this.store.inTransaction) this.store.rollback();
  }

  // ---- objects

  tableFor(type: unknown): Table {
    return this.store.table(typeof type === 'string' ? type : nameOfClass(type));
  }

  wrap(row: Row): RealmObject {
    const objectClass = this.classes.get(row.table) ?? this.objectClassOf(row.table);
    return wrapRow(this, row, objectClass);
  }

  private objectClassOf(table: Table): ObjectClass {
    // A class without a constructor in this handle's configuration gets plain `RealmObject` as its
    // base.
    const objectClass = makeObjectClass(table, this.constructors.get(table.name) ?? RealmObject);
    this.classes.set(table, objectClass);
    return objectClass;
  }

  create(type: unknown, values: unknown, mode?: unknown): RealmObject {
    const updateMode = readUpdateMode(mode);
    this.assertOpen();
    const table = this.tableFor(type);
    return this.wrap(this.store.create(table, values as Record<string, unknown>, updateMode));
  }

  /** `create` with the values in the order of `names`; see `createInOrder` in the module's index. */
  createInOrder(type: unknown, names: readonly string[], values: unknown[], mode?: unknown): Row {
    // Gives the bare row, without the object that `create` wraps around it.
    const updateMode = readUpdateMode(mode);
    this.assertOpen();
    const table = this.tableFor(type);
    this.store.assertWritable();
    return this.store.createInOrder(table, names, values, updateMode);
  }

  private rowOf(object: unknown): Row {
    const row = (object as { [ROW]?: Row } | null)?.[ROW];
    if (!row) throw typeError('an instance of Realm.Object', object);
    // Compares the tables themselves and not their names, so an object of a same-named class in
    // another store is refused.
    if (this.store.tableIfBuilt(row.table.name) !== row.table)
      throw new Error("Can't delete an object from another Realm");
    return row;
  }

  delete(subject: unknown): void {
    this.assertOpen();
    if (!this.store.inTransaction) throw new Error('Can only delete objects within a transaction.');
    if (typeof subject !== 'object' || subject === null) throw typeError('an object', subject, 'subject');
    // Collections are handled before the general iterable case below, which would treat every
    // element as an object with a row.
    if (subject instanceof OrderedCollection) {
      const table = subject.elementTable();
      if (!table) throw new Error('Can only delete objects, lists and results.');
      // Results that cover a whole table clear it in one call, without going through the rows.
      if (subject instanceof Results && subject.isWholeTable()) {
        this.store.clearTable(table);
        return;
      }
      // Works on a copy, as deleting rows may change the collection. The `alive` test skips a row
      // that is already gone, such as one that occurs twice.
      for (const row of subject.items().slice() as Row[]) if (row.alive) this.store.deleteRow(row);
      return;
    }
    if (ROW in subject) {
      this.store.deleteRow(this.rowOf(subject));
      return;
    }
    if (Symbol.iterator in subject) {
      // The elements are copied first, then checked and deleted one at a time. If the third is not
      // an object of this database, the first two are already deleted and stay so unless the
      // transaction is rolled back.
      for (const object of [...(subject as Iterable<unknown>)]) this.store.deleteRow(this.rowOf(object));
      return;
    }
    throw new Error('Can only delete objects, lists and results.');
  }

  deleteModel(name: string): void {
    this.assertOpen();
    if (!this.store.inTransaction) throw new Error('Can only delete objects within a transaction.');
    this.store.deleteModel(name);
  }

  deleteAll(): void {
    this.assertOpen();
    if (!this.store.inTransaction) throw new Error('Can only delete objects within a transaction.');
    // Empties the tables but keeps the classes, unlike `deleteModel`, which is given a class to
    // remove.
    for (const table of this.store.tables.values()) this.store.clearTable(table);
  }

  objectForPrimaryKey(type: unknown, key: unknown): RealmObject | null {
    this.assertOpen();
    const table = this.tableFor(type);
    if (table.keyIndex < 0) throw new Error(`Expected a primary key on '${table.name}'`);
    const property = table.property(table.keyIndex);
    // The key is converted to its stored form first, because `find` looks among stored values.
    const stored = toStoredScalar(property.type as 'string' | 'int', property.optional, key);
    const row = table.find(stored);
    return row ? this.wrap(row) : null;
  }

  objects(type: unknown): Results {
    this.assertOpen();
    return new Results(this, this.tableFor(type), this.tableFor(type), [], []).proxy;
  }

  compact(): boolean {
    this.assertOpen();
    // The whole state is written out, and in a transaction that could include changes that are
    // later cancelled. An in-memory database has nothing to write and still gives true.
    if (this.store.inTransaction) throw new Error('Cannot compact a Realm within a transaction.');
    this.store.persistence?.replace(this.store.path, this.store.toState());
    return true;
  }

  // ---- listeners

  private notify(commit: number): void {
    if (this.closed) return;
    // All 'beforenotify' listeners are called before the first 'change' listener.
    for (const name of ['beforenotify', 'change'] as const) {
      const listeners = this.eventListeners.get(name);
      for (const [callback, seen] of [...(listeners ?? [])]) {
        // A listener added when the count of commits is 5 is skipped for commit 5 and first called
        // for 6. The loop runs over a copy, so the second test leaves out one that an earlier
        // callback has just removed.
        if (seen >= commit || !listeners?.has(callback)) continue;
        // Marked before the call, so a callback that throws, or sets off another delivery of the
        // same commit, is not called twice for it.
        listeners.set(callback, commit);
        try {
          callback(this, name);
        } catch (error) {
          reportListenerError(error);
        }
      }
    }
  }

  private listenersFor(name: unknown): Map<RealmListenerCallback, number> {
    if (name !== 'change' && name !== 'schema' && name !== 'beforenotify') {
      throw new Error(
        `Unknown event name '${String(name)}': only 'change', 'schema' and 'beforenotify' are supported.`,
      );
    }
    let listeners = this.eventListeners.get(name);
    if (!listeners) this.eventListeners.set(name, (listeners = new Map()));
    return listeners;
  }

  addListener(name: RealmEventName, callback: RealmListenerCallback): void {
    this.assertOpen();
    if (typeof callback !== 'function') throw typeError('a function', callback);
    // Starts at the present commit, so the listener hears only later ones. Adding the same
    // callback again for an event keeps one entry, with its mark renewed.
    this.listenersFor(name).set(callback, this.store.commits);
    this.noteListening();
  }

  removeListener(name: RealmEventName, callback: RealmListenerCallback): void {
    this.assertOpen();
    this.listenersFor(name).delete(callback);
    this.noteListening();
  }

  removeAllListeners(name?: RealmEventName): void {
    this.assertOpen();
    if (name === undefined) this.eventListeners.clear();
    else this.listenersFor(name).clear();
    this.noteListening();
  }

  /** Tells the store whether the handle has listeners: a commit that no one would hear queues no round. */
  private noteListening(): void {
    let listening = false;
    for (const listeners of this.eventListeners.values()) if (listeners.size > 0) listening = true;
    // The store's count moves only when the handle goes between none and some: a second listener
    // changes nothing, and removing the last one makes the handle quiet again.
    if (listening === this.listening) return;
    this.listening = listening;
    this.store.quietHandles += listening ? -1 : 1;
  }
}
