import type {
  CommitDelta,
  LoadedState,
  Persistence,
  RowBatch,
  SmallCommitDelta,
  StoredChange,
  StoredClass,
  StoredProperty,
  StoredRow,
  StoredState,
} from '../persistence/Persistence';
import { nullPlaces } from '../persistence/Persistence';
import type { ObjectSchemaInfo, PropertyInfo, ScalarType, SchemaInfo } from '../schemaTypes';
import { isScalarType } from './normaliseSchema';
import { ROW } from './symbols';
import type { UpdateModeValue } from './symbols';
import { CALLED_DEFAULT, objectList, Row, Table, UNCOMMITTED as MADE_MARK } from './Table';
import { SCALAR_KIND as KINDS, toStoredScalar, TypeAssertionError, typeError } from './toStoredScalar';

/** Something that reacts to commits: a listener on a collection, a record or a database handle. */
export type Watcher = {
  /** Called once per notification round, after the commits it may report. */
  deliver(commit: number): void;
  /**
   * Called at each commit with the rows it changed or deleted and the property indexes it set, and the
   * tables it emptied, whose rows are not in `dirty` but carry the commit in `changedAt`. The rows it
   * made are not in `dirty` either: they carry UNCOMMITTED in `changedAt` until this returns.
   */
  noteCommit?(dirty: ReadonlyMap<Row, Set<number> | null>, cleared: ReadonlySet<Table>): void;
};

type Undo =
  | { kind: 'set'; row: Row; index: number; old: unknown }
  | { kind: 'delete'; row: Row }
  | { kind: 'clear'; table: Table; rows: Row[] }
  | { kind: 'clearUnread'; table: Table; read: () => void }
  | { kind: 'schema'; info: SchemaInfo; version: number; table: Table; hidden: boolean };

// Imported names that a one-record commit reads, each read once: see createFilePersistence.ts.
const UNCOMMITTED = MADE_MARK;
const SCALAR_KIND = KINDS;

const NO_NAMES: readonly string[] = [];
const NOTHING: ReadonlyMap<string, never> = new Map<string, never>();

export const NOT_IN_TRANSACTION = 'Cannot modify managed objects outside of a write transaction.';
export const INVALID_OBJECT = 'Accessing object which has been invalidated or deleted';

// The stored form of a class's properties, made once per schema object: a climb stores each class of
// every step, most of them unchanged.
const storedProperties = new WeakMap<ObjectSchemaInfo, StoredProperty[]>();

export function storedClassOf(table: Pick<Table, 'info' | 'nextKey'>): StoredClass {
  const { info } = table;
  let properties = storedProperties.get(info);
  if (!properties) {
    properties = info.properties.map(({ name, type, objectType, optional, indexed }) =>
      objectType === undefined
        ? { name, type, optional, indexed }
        : { name, type, objectType, optional, indexed },
    );
    storedProperties.set(info, properties);
  }
  const stored: StoredClass = { name: info.name, properties, nextKey: table.nextKey };
  if (info.primaryKey !== undefined) stored.primaryKey = info.primaryKey;
  return stored;
}

/** The value a property starts with when a create gives none, or undefined when it must be given. */
export function defaultOf(property: PropertyInfo): unknown {
  const value =
    typeof property.default === 'function' ? (property.default as () => unknown)() : property.default;
  if (value !== undefined) return value;
  if (property.type === 'list') return [];
  return property.optional ? null : undefined;
}

/** The values of a create by property place: read one by one from an object, or a list in that order. */
/**
 * The values of a create: an object whose properties are read by name, or a list of them by property
 * place (a create in order). A create never takes an array for its object.
 */
type Given = Record<string, unknown> | readonly unknown[];

function sameStored(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// Per schema, the classes whose lists hold objects of each class: made once, as the schema never changes.
const linkers = new WeakMap<SchemaInfo, Map<string, string[]>>();

function linkingClasses(info: SchemaInfo): Map<string, string[]> {
  let found = linkers.get(info);
  if (found) return found;
  found = new Map();
  for (const [name, objectSchema] of info) {
    for (const property of objectSchema.properties) {
      if (property.type !== 'list' || property.objectType === undefined) continue;
      const list = found.get(property.objectType) ?? [];
      if (!list.includes(name)) list.push(name);
      found.set(property.objectType, list);
    }
  }
  linkers.set(info, found);
  return found;
}

/** The shared state of one database path: every handle on the path in this process uses one store. */
export class Store {
  /**
   * Per configured class, in schema order, its table, or null until it is first asked for: a climb opens
   * two stores per step over a hundred classes, of which a step uses a few.
   */
  private readonly slots = new Map<string, Table | null>();
  private unbuilt = 0;
  /** What a table built late is given of its stored data, and the next key it will have; see `fromState`. */
  private stored: { give(table: Table): void; nextKey(name: string): number } | null = null;
  /** Classes in the file that the configured schema leaves out. */
  readonly hidden = new Map<string, Table>();
  inTransaction = false;
  inMigration = false;
  /** Number of commits so far; rows and tables record the commit that last changed them. */
  commits = 0;
  /** Bumped by every change, also inside a transaction, so that collections know when to recompute. */
  changes = 0;
  /** The update mode of the create in progress: nested objects are created with it. */
  currentMode: UpdateModeValue | null = null;
  readonly watchers = new Set<Watcher>();
  /** The watchers that note each commit as it is made (see `noteCommit`), also in `watchers`. */
  readonly noters = new Set<Watcher>();
  handles = 0;
  /** Handles without listeners: their watchers, in `watchers`, have nothing to deliver. */
  quietHandles = 0;
  /**
   * The tables whose objects the last migration made, changed or deleted, known once it has finished:
   * the others hold the values they were read with. Null before then.
   */
  migrationChanged: ReadonlySet<Table> | null = null;
  private undo: Undo[] = [];
  /** Rows changed or deleted in the transaction, with the places of the properties set. */
  private dirty = new Map<Row, Set<number> | null>();
  /**
   * The row first put in `dirty`: a commit that changed one row, the commonest, takes it from here
   * rather than through an iterator of the map, which costs much in code not yet optimised.
   */
  private firstDirty: Row | null = null;
  private cleared = new Set<Table>();
  // The tables that rows were made in, in the order of their first: each keeps its rows made in the
  // transaction (`Table.made`). Those carry UNCOMMITTED until it ends, and stay out of `dirty`, which a
  // large write would otherwise grow by a map entry per row. A list, walked by place: a commit walks it
  // several times, mostly before V8 has optimised it, where an iterator costs much.
  private grown: Table[] = objectList();
  private schemaChanged = false;
  private flushScheduled = false;
  // Made once: a commit hands them on, and would otherwise make a closure each time.
  private readonly wholeState = () => this.committedState();
  private readonly flushNow = () => this.flush();

  constructor(
    readonly path: string,
    readonly persistence: Persistence | null,
    public info: SchemaInfo,
    public version: number,
    readonly readOnly = false,
  ) {
    for (const name of info.keys()) this.slots.set(name, null);
    this.unbuilt = info.size;
  }

  /** The tables of the configured classes, each built now if it was not yet. */
  get tables(): Map<string, Table> {
    if (this.unbuilt > 0) for (const [name, table] of this.slots) if (!table) this.build(name);
    return this.slots as Map<string, Table>;
  }

  /** Per configured class its table, or null where nothing has asked for it yet. */
  get tableSlots(): ReadonlyMap<string, Table | null> {
    return this.slots;
  }

  /** The table of a configured class when it was built; never builds one. */
  tableIfBuilt(name: string): Table | undefined {
    return this.slots.get(name) ?? undefined;
  }

  /** The configured class's table, built on first use; undefined for a class not configured. */
  configuredTable(name: string): Table | undefined {
    const table = this.slots.get(name);
    if (table) return table;
    return table === null ? this.build(name) : undefined;
  }

  private build(name: string): Table {
    const table = new Table(this.info.get(name) as ObjectSchemaInfo);
    this.slots.set(name, table);
    this.unbuilt--;
    this.stored?.give(table);
    return table;
  }

  /**
   * Builds a store over stored rows whose values follow `info`'s property order. Stored classes that
   * `info` leaves out stay in the file with their objects, out of sight, until a schema names them
   * again or `deleteModel` removes them, as Realm keeps the tables of classes a schema drops.
   */
  static fromState(
    path: string,
    persistence: Persistence | null,
    state: LoadedState,
    info: SchemaInfo,
    readOnly = false,
  ): Store {
    const store = new Store(path, persistence, info, state.version, readOnly);
    const left = state.classes.filter((stored) => !info.has(stored.name));
    for (const [name, objectSchema] of schemaInfoOf(left)) store.hidden.set(name, new Table(objectSchema));
    const lookup = (name: string) => store.configuredTable(name) ?? store.hidden.get(name);
    const removed = (target: Table) => store.removedInTransaction(target);
    const storedByName = new Map(state.classes.map((stored) => [stored.name, stored]));
    // A class's rows are read when it is first used, so that an open reads only what it needs. Rows
    // carried through a climb are laid out in a step's layout only when the step needs them so.
    const give = (table: Table) => {
      const stored = storedByName.get(table.name);
      if (!stored) return;
      table.nextKey = stored.nextKey;
      const { rows } = state;
      table.storedNulls = rows.nullIn ? () => rows.nullIn?.(stored.name) : null;
      table.deferRows(() => {
        const asRead = table.objectLists.length === 0 ? state.rows.asRead?.(stored.name) : undefined;
        if (asRead) {
          if (asRead.live) takeRows(table, asRead.live);
          else readRows(table, asRead.rows, lookup, removed);
          table.readAs(asRead.reshape);
        } else readRows(table, state.rows.get(stored.name) ?? [], lookup, removed);
      });
    };
    store.stored = { give, nextKey: (name) => storedByName.get(name)?.nextKey ?? 1 };
    for (const table of store.hidden.values()) give(table);
    return store;
  }

  /**
   * The rows of `table` that the open transaction deleted, which a rollback brings back: a class first
   * read inside the transaction links its lists to them as well, as it would have done read before it.
   */
  removedInTransaction(table: Table): Row[] {
    const rows: Row[] = [];
    if (!this.inTransaction) return rows;
    for (const entry of this.undo) {
      if (entry.kind === 'delete' && entry.row.table === table) rows.push(entry.row);
      else if (entry.kind === 'clear' && entry.table === table) for (const row of entry.rows) rows.push(row);
    }
    return rows;
  }

  /** The tables of the configured classes, then those of the classes kept out of sight. */
  private allTables(): Table[] {
    return [...this.tables.values(), ...this.hidden.values()];
  }

  table(name: string): Table {
    const table = this.configuredTable(name);
    if (!table) throw missingClassError(name);
    return table;
  }

  storedClasses(): StoredClass[] {
    const classes: StoredClass[] = [];
    for (const [name, table] of this.slots) {
      classes.push(
        storedClassOf(
          table ?? { info: this.info.get(name) as ObjectSchemaInfo, nextKey: this.unbuiltNextKey(name) },
        ),
      );
    }
    for (const table of this.hidden.values()) classes.push(storedClassOf(table));
    return classes;
  }

  /** The next key a table not built yet starts with. */
  unbuiltNextKey(name: string): number {
    return this.stored?.nextKey(name) ?? 1;
  }

  serialiseRow(row: Row): StoredRow {
    return storedRowOf(row);
  }

  toState(): StoredState {
    const rows = new Map<string, StoredRow[]>();
    for (const table of this.allTables())
      rows.set(
        table.name,
        table.all().map((row) => this.serialiseRow(row)),
      );
    return { version: this.version, classes: this.storedClasses(), rows };
  }

  /**
   * The state as a commit leaves it, for a layer that rewrites the file with it: the rows as batches
   * whose stored forms are made as each row is written. A list of every row's stored form, made first,
   * would be held through the whole write, beside the rows, and outlive the young generation.
   */
  private committedState(): StoredState {
    const batches = new Map<string, RowBatch>();
    for (const table of this.allTables()) batches.set(table.name, new RowsToStore(table.all()));
    let rows: Map<string, StoredRow[]> | null = null;
    return {
      version: this.version,
      classes: this.storedClasses(),
      // For a layer that takes the rows as lists, made from the same rows when it asks.
      get rows() {
        return (rows ??= new Map([...batches].map(([name, batch]) => [name, batch.slice(0, batch.length)])));
      },
      batches,
    };
  }

  // ---- transactions

  begin(): void {
    if (this.readOnly || this.inTransaction) throw this.transactionError(true);
    this.inTransaction = true;
  }

  /** Realm starts no watch of a collection or object once the open transaction has changed something. */
  assertCanListen(): void {
    if (this.inTransaction && (this.undo.length > 0 || this.grown.length > 0))
      throw new Error('Cannot create asynchronous query after making changes in a write transaction.');
  }

  assertWritable(): void {
    if (this.readOnly || !this.inTransaction) throw this.transactionError(false);
  }

  /** Why a transaction cannot begin, or a write cannot be made, when `begin` tells which. */
  private transactionError(begin: boolean): Error {
    if (this.readOnly) return new Error("Can't perform transactions on read-only Realms.");
    return new Error(begin ? 'The Realm is already in a write transaction' : NOT_IN_TRANSACTION);
  }

  private resetTransaction(): void {
    this.inTransaction = false;
    // What the transaction used is made anew: its watchers were handed the old ones.
    if (this.undo.length > 0) this.undo = [];
    if (this.dirty.size > 0) {
      this.dirty = new Map();
      this.firstDirty = null;
    }
    if (this.cleared.size > 0) this.cleared = new Set();
    if (this.grown.length > 0) this.forgetGrown();
    this.schemaChanged = false;
    this.currentMode = null;
  }

  private forgetGrown(): void {
    const { grown } = this;
    for (let i = 0; i < grown.length; i++) {
      const table = grown[i] as Table;
      table.forgetTexts();
      // A new list: the old one may be in the hands of the persistence layer.
      table.made = objectList();
    }
    this.grown = objectList();
  }

  rollback(): void {
    if (!this.inTransaction) throw notInTransactionError();
    const restored = new Map<Table, Set<Row>>();
    const unread: Extract<Undo, { kind: 'clearUnread' }>[] = [];
    const putBack = (table: Table, rows: Row[]) => {
      const set = restored.get(table) ?? new Set<Row>();
      // The rows come alive again as `restore` puts them back.
      for (const row of rows) set.add(row);
      restored.set(table, set);
    };
    for (let i = this.undo.length - 1; i >= 0; i--) {
      const entry = this.undo[i] as Undo;
      switch (entry.kind) {
        case 'set': {
          const { row, index, old } = entry;
          const current = row.values[index];
          row.values[index] = old;
          row.table.changed(row, index, current);
          if (index === row.table.keyIndex) row.table.keysChanged();
          break;
        }
        case 'delete':
          putBack(entry.row.table, [entry.row]);
          break;
        case 'clear':
          putBack(entry.table, entry.rows);
          break;
        case 'clearUnread':
          unread.push(entry);
          break;
        case 'schema':
          this.info = entry.info;
          this.version = entry.version;
          entry.table.dropped = false;
          (entry.hidden ? this.hidden : this.slots).set(entry.table.name, entry.table);
          break;
      }
    }
    // Undoing the creation of the rows made in this transaction comes after every later change to them,
    // so a row made and deleted was put back first.
    for (const table of this.grown) {
      for (const row of table.made) {
        restored.get(table)?.delete(row);
        table.remove(row);
        row.changedAt = 0;
      }
    }
    for (const [table, rows] of restored) table.restore(rows);
    // Last, over whatever the transaction made in them: the stored rows are as they were in the file.
    for (const { table, read } of unread) table.unclear(read);
    this.changes++;
    this.resetTransaction();
  }

  // The commit of a field edit or of one new object runs mostly before V8 has optimised it: a function
  // gets its inline caches only after code about eight times its length has run in it, so the commit's
  // functions are kept to what such a commit runs, and the rarer paths are functions of their own.

  /** Writes the transaction's changes; when that fails, the transaction is rolled back and the error rethrown. */
  commit(): void {
    if (!this.inTransaction) throw notInTransactionError();
    const commit = this.commits + 1;
    if (this.persistence) this.persist(this.persistence);
    this.commits = commit;
    const { dirty, cleared, grown } = this;
    if (dirty.size === 1) markRow(this.firstDirty as Row, commit);
    else if (dirty.size > 0) markChanged(dirty, commit);
    // Only an emptied class leaves rows in the undo log that the commit must mark.
    if (cleared.size > 0) this.markCleared(commit);
    for (let i = 0; i < grown.length; i++) (grown[i] as Table).changedAt = commit;
    const changed = dirty.size > 0 || grown.length > 0 || cleared.size > 0 || this.schemaChanged;
    this.inTransaction = false;
    if (changed && this.noters.size > 0) this.noteCommit(dirty, cleared, commit);
    else this.endCommit(commit);
    // A commit that only quiet handles watch queues no round of notifications.
    if (this.watchers.size > this.quietHandles) this.scheduleFlush();
  }

  /** Stores the transaction's changes; when that fails, rolls the transaction back and rethrows. */
  private persist(layer: Persistence): void {
    const small = layer.commitSmall ? this.smallDelta() : null;
    try {
      if (small === null || !layer.commitSmall?.(this.path, small, this.wholeState)) this.persistDelta(layer);
    } catch (error) {
      this.rollback();
      throw error;
    }
  }

  private persistDelta(layer: Persistence): void {
    layer.commit(this.path, this.deltaOf(), this.wholeState);
  }

  /** The rows made still carry UNCOMMITTED as watchers note the commit: it tells them they are new. */
  private noteCommit(
    dirty: ReadonlyMap<Row, Set<number> | null>,
    cleared: ReadonlySet<Table>,
    commit: number,
  ) {
    try {
      for (const watcher of this.noters) watcher.noteCommit?.(dirty, cleared);
    } finally {
      this.endCommit(commit);
    }
  }

  private endCommit(commit: number): void {
    if (this.grown.length > 0) markMade(this.grown, commit);
    this.resetTransaction();
  }

  private markCleared(commit: number): void {
    for (const entry of this.undo) {
      if (entry.kind !== 'clear') continue;
      for (const row of entry.rows) {
        row.changedAt = commit;
        row.persisted = false;
      }
    }
    for (const table of this.cleared) table.changedAt = commit;
  }

  /**
   * The commonest commits, changed fields of stored objects of one class or one new object, without
   * the maps of `deltaOf`; null for any other commit.
   */
  private smallDelta(): SmallCommitDelta | null {
    const { dirty, grown } = this;
    if (this.cleared.size > 0 || this.schemaChanged) return null;
    if (dirty.size === 0) return grown.length === 1 ? newObjectDelta(grown[0] as Table) : null;
    if (grown.length > 0) return null;
    if (dirty.size > 1) return changesDelta(dirty);
    const row = this.firstDirty as Row;
    if (row.table.dropped || !row.alive || !row.persisted) return null;
    const change = changeOf(row, dirty.get(row) as Set<number> | null);
    return change ? { name: row.table.name, changes: [change] } : null;
  }

  /** What the transaction changed, as the persistence layer stores it. */
  private deltaOf(): CommitDelta {
    const { cleared, grown, dirty } = this;
    // Lists and maps are made only when there is something to put in them: a field edit, the commonest
    // commit, makes one list of changes, and runs mostly cold after the sync before it.
    let deletes: Map<string, number[]> | null = null;
    let changes: Map<string, StoredChange[]> | null = null;
    let upserted: Map<Table, Row[]> | null = null;
    // Map entries are read by place: destructuring them is slow in code that has not been optimised yet.
    if (dirty.size > 0) {
      for (const entry of dirty) {
        const row = entry[0];
        const { table } = row;
        if (table.dropped) continue;
        if (row.alive) {
          const change = row.persisted ? changeOf(row, entry[1]) : null;
          if (change) listIn((changes ??= new Map()), table.name).push(change);
          else listIn((upserted ??= new Map()), table).push(row);
        } else if (row.persisted && !cleared.has(table)) {
          listIn((deletes ??= new Map()), table.name).push(row.key);
        }
      }
    }
    // A row made and deleted in the transaction was never stored: nothing to write of it.
    for (const table of grown) {
      if (table.dropped) continue;
      const { made } = table;
      if (!upserted?.has(table) && made.every(isAlive)) (upserted ??= new Map()).set(table, made);
      else {
        for (let i = 0; i < made.length; i++) {
          const row = made[i] as Row;
          if (row.alive) listIn((upserted ??= new Map()), table).push(row);
        }
      }
    }
    let upserts: Map<string, RowBatch> | null = null;
    if (upserted) {
      upserts = new Map();
      for (const entry of upserted) upserts.set(entry[0].name, new RowsToStore(entry[1]));
    }
    const delta: CommitDelta = {
      cleared: cleared.size > 0 ? [...cleared].map((table) => table.name) : NO_NAMES,
      deletes: deletes ?? NOTHING,
      upserts: upserts ?? NOTHING,
      nextKeys: grown.length > 0 ? nextKeysOf(grown) : NOTHING,
    };
    if (changes) delta.changes = changes;
    if (this.schemaChanged) {
      delta.version = this.version;
      delta.classes = this.storedClasses();
    }
    return delta;
  }

  // ---- changes

  setValue(row: Row, index: number, value: unknown): void {
    const { table } = row;
    // A migration is not committed, so a set that changes nothing leaves nothing to undo or to tell:
    // the kept migrations mostly set new properties to the null they start with.
    if (this.inMigration && table.valueOf(row, index) === value) return;
    table.shapeRows();
    const old = row.values[index];
    this.undo.push({ kind: 'set', row, index, old });
    row.values[index] = value;
    row.table.changed(row, index, old);
    // A migration is never committed: its changes are stored whole, and nothing is told of them. A row
    // made in the transaction is written whole.
    if (!this.inMigration && row.changedAt !== UNCOMMITTED) {
      const props = this.dirty.get(row);
      if (props === undefined) {
        if (this.dirty.size === 0) this.firstDirty = row;
        this.dirty.set(row, new Set<number>().add(index));
      } else if (props !== null) props.add(index);
    }
    this.changes++;
  }

  /** Sets a property from an app value; the primary key can only change inside a migration. */
  assign(row: Row, index: number, value: unknown): void {
    this.assertWritable();
    if (!row.alive) throw new Error(INVALID_OBJECT);
    const { table } = row;
    if (index === table.keyIndex && !this.inMigration)
      throw new Error('Cannot change value of primary key outside migration function');
    const scalar = table.scalars[index];
    const stored = scalar ? scalar(value) : this.toStored(table, index, value, 'never');
    this.setValue(row, index, stored);
    if (index === table.keyIndex) table.keysChanged();
  }

  deleteRow(row: Row): void {
    this.assertWritable();
    if (!row.alive)
      throw new Error(
        'Object is invalid. Either it has been previously deleted or the Realm it belongs to has been closed.',
      );
    row.table.remove(row);
    this.undo.push({ kind: 'delete', row });
    if (row.changedAt !== UNCOMMITTED && !this.dirty.has(row)) {
      if (this.dirty.size === 0) this.firstDirty = row;
      this.dirty.set(row, new Set());
    }
    this.changes++;
  }

  clearTable(table: Table): void {
    this.assertWritable();
    // Rows never read need not be: the file still holds them for a rollback. A class not read yet whose
    // lists hold them would link to the rows it finds when it is read, and keep those after a rollback.
    const read =
      table.unread && !this.inMigration && !this.linkedFromUnread(table) ? table.clearUnread() : null;
    if (read) {
      this.undo.push({ kind: 'clearUnread', table, read });
      this.cleared.add(table);
      this.changes++;
      return;
    }
    // The rows stay out of `dirty`: the undo entry holds them, and a large class would double the map.
    const rows = table.clear();
    this.undo.push({ kind: 'clear', table, rows });
    this.cleared.add(table);
    this.changes++;
  }

  /** Whether a class whose stored rows are not read yet has lists of the objects of `table`. */
  private linkedFromUnread(table: Table): boolean {
    for (const name of linkingClasses(this.info).get(table.name) ?? []) {
      const other = this.slots.get(name);
      if (other === null || other?.unread) return true;
    }
    for (const other of this.hidden.values()) {
      const links = other.info.properties.some(
        (property) => property.type === 'list' && property.objectType === table.name,
      );
      if (links && other.unread) return true;
    }
    return false;
  }

  /** Removes a class and its objects; outside a migration this is a schema change that bumps the version. */
  deleteModel(name: string): void {
    this.assertWritable();
    const hidden = !this.slots.has(name);
    const table = this.configuredTable(name) ?? this.hidden.get(name);
    if (!table) return;
    this.clearTable(table);
    if (hidden) {
      // A class out of sight has no place in the schema: removing it takes its table out of the file.
      this.hidden.delete(name);
      table.dropped = true;
      this.schemaChanged = true;
    }
    if (this.inMigration) return;
    this.undo.push({ kind: 'schema', info: this.info, version: this.version, table, hidden });
    this.version += 1;
    this.schemaChanged = true;
    if (hidden) return;
    const info: SchemaInfo = new Map(this.info);
    info.delete(name);
    this.info = info;
    this.slots.delete(name);
    table.dropped = true;
  }

  // ---- creating

  /**
   * Checks and converts an app value for a property; lists of objects create or update their elements.
   * A whole list given to a property names a wrong element by its index ("tags[1]"), as Realm's
   * property setter does; elements added through the list's own methods are not named.
   */
  toStored(table: Table, index: number, value: unknown, mode: UpdateModeValue, named = true): unknown {
    const property = table.property(index);
    if (property.type !== 'list') return toStoredScalar(property.type, property.optional, value);
    if (typeof value !== 'object' || value === null) throw typeError('an object', value);
    if (!(Symbol.iterator in value)) throw typeError('iterable', value);
    const elementType = property.objectType as string;
    const items = [...(value as Iterable<unknown>)];
    const elementTable = isScalarType(elementType) ? null : this.table(elementType);
    let i = 0;
    try {
      // Mapped, not grown element by element, which would keep room for more than the list holds.
      return items.map((item, at) => {
        i = at;
        return elementTable
          ? this.linkOrCreate(elementTable, item, mode, `element of ${property.name}`)
          : toStoredScalar(elementType as ScalarType, false, item);
      });
    } catch (error) {
      if (named && error instanceof TypeAssertionError) error.rename(`${property.name}[${i}]`);
      throw error;
    }
  }

  linkOrCreate(table: Table, value: unknown, mode: UpdateModeValue, target: string): Row {
    if (typeof value !== 'object' || value === null) throw typeError('an object', value, target);
    // A row that createInOrder handed out stands for its object, without a handle read through a proxy.
    const row = value instanceof Row ? value : (value as { [ROW]?: Row })[ROW];
    if (row && row.table === table && this.tableIfBuilt(table.name) === table) {
      if (!row.alive) throw new Error(INVALID_OBJECT);
      return row;
    }
    if (value instanceof Row) throw typeError(`an object of ${table.name}`, value, target);
    return this.create(table, value as Record<string, unknown>, mode);
  }

  create(table: Table, values: Record<string, unknown>, mode: UpdateModeValue): Row {
    this.assertWritable();
    if (typeof values !== 'object' || values === null || Array.isArray(values))
      throw typeError('an object', values, 'values');
    return this.createFrom(table, values, mode);
  }

  /**
   * As `create` with an object that has `values[i]` under `names[i]`, without that object: a value
   * left undefined is not given, and a name the class does not have is left out. A new row may keep
   * `values` as its own list, which the caller hands over.
   */
  createInOrder(table: Table, names: readonly string[], values: unknown[], mode: UpdateModeValue): Row {
    this.assertWritable();
    const places = table.placesOf(names);
    if (!places) return this.createFrom(table, values, mode, values.length === names.length);
    const given = new Array<unknown>(places.length);
    for (let i = 0; i < places.length; i++) {
      const at = places[i] as number;
      given[i] = at < 0 ? undefined : values[at];
    }
    return this.createFrom(table, given, mode);
  }

  /**
   * Creates a row, or updates the one with its primary key, from the values `given`.
   */
  private createFrom(table: Table, given: Given, mode: UpdateModeValue, adopt = false): Row {
    const { keyIndex } = table;
    const outerMode = this.currentMode;
    this.currentMode = mode;
    try {
      // The key's default is taken once: the value looked up is the value stored.
      let key: unknown;
      let existing: Row | undefined;
      if (keyIndex >= 0) {
        let givenKey = Array.isArray(given)
          ? (given as readonly unknown[])[keyIndex]
          : (given as Record<string, unknown>)[table.names[keyIndex] as string];
        if (givenKey === undefined) givenKey = defaultOf(table.info.properties[keyIndex] as PropertyInfo);
        key = (table.scalars[keyIndex] as (value: unknown) => unknown)(givenKey);
        existing = table.find(key);
        if (existing && mode === 'never') throw duplicateKeyError(table, givenKey);
      }
      if (existing === undefined) return this.makeRow(table, given, mode, key, adopt);
      this.update(existing, given, mode);
      return existing;
    } finally {
      this.currentMode = outerMode;
    }
  }

  /**
   * A new row of the values `given`; `key` is its primary key, already converted. With `adopt`, the
   * list `given` becomes the row's own, its values stored in place: a large write makes no second list.
   */
  private makeRow(table: Table, given: Given, mode: UpdateModeValue, key: unknown, adopt: boolean): Row {
    const { info, keyIndex, names, scalars, kinds, defaults } = table;
    const list = Array.isArray(given) ? (given as readonly unknown[]) : null;
    const source = given as Record<string, unknown>;
    const properties = info.properties;
    const stored = adopt && list ? (list as unknown[]) : table.blankValues();
    // Texts are shared from the second row a transaction makes in a class on: the first has none
    // before it to share with, and a commit of one new object would only pay for keeping its texts.
    const share = table.made.length > 0;
    // A value given again to the next property of the same type is stored as the same value: a
    // date's time is a number of its own in the heap, and a twin holds the date its property holds.
    // Values of the other kinds are stored as given, which is the same value already. Zeros of two
    // signs are equal but not the same value.
    let lastAt = -2;
    let lastValue: unknown;
    let lastStored: unknown;
    // Read once: each read of the codes in the loop would be a lookup of its own in unoptimised code.
    const { string, int, double, bool, date } = SCALAR_KIND;
    const count = names.length;
    for (let i = 0; i < count; i++) {
      if (i === keyIndex) {
        stored[i] = key;
        continue;
      }
      let value = list ? list[i] : source[names[i] as string];
      if (value === undefined) {
        value = defaults[i];
        if (value === CALLED_DEFAULT) value = defaultOf(properties[i] as PropertyInfo);
        if (value === undefined) throw new Error(`Missing value for property '${names[i] as string}'`);
      }
      // The common values are checked here as their checkers would, without a call to them.
      const kind = kinds[i];
      if (kind === string) {
        if (typeof value === 'string') {
          stored[i] = share ? table.shareText(i, value) : value;
          continue;
        }
      } else if (kind === double) {
        if (typeof value === 'number' && value - value === 0 && value !== 0) {
          stored[i] = value;
          continue;
        }
      } else if (kind === int) {
        // A whole number has no zero of either sign.
        if (typeof value === 'number' && Number.isInteger(value)) {
          stored[i] = value === 0 ? 0 : value;
          continue;
        }
      } else if (kind === bool && typeof value === 'boolean') {
        stored[i] = value;
        continue;
      }
      const scalar = scalars[i] ?? null;
      let converted: unknown;
      if (
        lastAt === i - 1 &&
        scalar !== null &&
        scalar === scalars[lastAt] &&
        value === lastValue &&
        (value !== 0 || 1 / (value as number) === 1 / (lastValue as number))
      )
        converted = lastStored;
      else {
        // An invalid date's time is NaN, which the checker refuses.
        const time = kind === date && value instanceof Date ? value.getTime() : NaN;
        if (time === time) converted = time;
        else {
          converted = scalar ? scalar(value) : this.toStored(table, i, value, mode);
          if (share && typeof converted === 'string') converted = table.shareText(i, converted);
        }
      }
      stored[i] = converted;
      lastAt = i;
      lastValue = value;
      lastStored = converted;
    }
    const row = new Row(table, table.newKey(), stored);
    row.changedAt = UNCOMMITTED;
    table.add(row);
    // Checked again: the values' own objects, made above, may have been the class's first.
    if (table.made.length === 0) this.grown.push(table);
    table.made.push(row);
    this.changes++;
    return row;
  }

  /** Updates every property a list gives, or those an object has. */
  private update(row: Row, given: Given, mode: UpdateModeValue): void {
    const places = Array.isArray(given) ? null : givenPlaces(row.table, given as Record<string, unknown>);
    if (places === null) {
      this.updateEvery(row, given, mode);
      return;
    }
    const source = given as Record<string, unknown>;
    const { names } = row.table;
    for (let p = 0; p < places.length; p++) {
      const index = places[p] as number;
      this.updateValue(row, index, source[names[index] as string], mode);
    }
  }

  /** Updates every property but the key from a list, or from an object that may inherit them. */
  private updateEvery(row: Row, given: Given, mode: UpdateModeValue): void {
    const { names, keyIndex } = row.table;
    const list = Array.isArray(given) ? (given as readonly unknown[]) : null;
    const source = given as Record<string, unknown>;
    for (let i = 0; i < names.length; i++) {
      if (i !== keyIndex) this.updateValue(row, i, list ? list[i] : source[names[i] as string], mode);
    }
  }

  private updateValue(row: Row, index: number, value: unknown, mode: UpdateModeValue): void {
    if (value === undefined) return;
    const scalar = row.table.scalars[index];
    const stored = scalar ? scalar(value) : this.toStored(row.table, index, value, mode);
    const old = row.values[index];
    // Only lists are compared element by element; the rest are equal only when identical.
    if (mode === 'modified' && (old === stored || (typeof old === 'object' && sameStored(old, stored))))
      return;
    this.setValue(row, index, stored);
  }

  // ---- migrations

  beginMigration(): void {
    this.begin();
    this.inMigration = true;
  }

  /**
   * Checks what the migration may have left broken, then stores the migrated data in one atomic step.
   * A class in `carriedKeys` kept its primary keys as they were: unless the migration set one, it needs
   * no check.
   */
  finishMigration(carriedKeys: ReadonlySet<string> = new Set()): void {
    this.checkAfterMigration(carriedKeys);
    this.inMigration = false;
    const changed = new Set<Table>();
    for (const entry of this.undo) changed.add('table' in entry ? entry.table : entry.row.table);
    const made: Row[] = [];
    for (const table of this.grown) {
      changed.add(table);
      for (const row of table.made) {
        row.changedAt = 0;
        made.push(row);
      }
    }
    this.migrationChanged = changed;
    this.resetTransaction();
    this.persistence?.replace(this.path, this.toState());
    // The rows read were stored already; those the migration made are now.
    for (const row of made) if (row.alive) row.persisted = true;
  }

  private checkAfterMigration(carriedKeys: ReadonlySet<string>): void {
    for (const [name, built] of this.slots) {
      // Keys carried unchanged were unique, and each object made since was checked against them; a
      // table nothing asked for kept its keys.
      if (!built && (carriedKeys.has(name) || this.info.get(name)?.primaryKey === undefined)) continue;
      const table = built ?? this.build(name);
      if (table.keyIndex >= 0 && !(carriedKeys.has(table.name) && !table.keysEdited)) table.rebuildKeys(true);
    }
  }

  // ---- notifications

  scheduleFlush(): void {
    if (!this.flushScheduled) this.queueFlush();
  }

  private queueFlush(): void {
    this.flushScheduled = true;
    // Realm delivers notifications asynchronously; a resolved promise is not affected by fake timers.
    void Promise.resolve().then(this.flushNow);
  }

  flush(): void {
    this.flushScheduled = false;
    if (this.inTransaction) return;
    for (const watcher of [...this.watchers]) {
      if (this.watchers.has(watcher)) watcher.deliver(this.commits);
    }
  }
}

const isAlive = (row: Row) => row.alive;

function markRow(row: Row, commit: number): void {
  row.changedAt = commit;
  row.persisted = row.alive;
  row.table.changedAt = commit;
}

function markChanged(dirty: ReadonlyMap<Row, unknown>, commit: number): void {
  for (const row of dirty.keys()) {
    row.changedAt = commit;
    row.persisted = row.alive;
    row.table.changedAt = commit;
  }
}

function markMade(grown: readonly Table[], commit: number): void {
  for (let t = 0; t < grown.length; t++) {
    const { made } = grown[t] as Table;
    for (let i = 0; i < made.length; i++) {
      const row = made[i] as Row;
      // A row of a class emptied later in the transaction was given the commit with the emptying.
      if (row.changedAt !== UNCOMMITTED) continue;
      row.changedAt = commit;
      row.persisted = row.alive;
    }
  }
}

const notInTransactionError = () => new Error('The Realm is not in a write transaction');
const missingClassError = (name: string) => new Error(`Object type '${name}' not found in schema.`);

function duplicateKeyError(table: Table, givenKey: unknown): Error {
  return new Error(
    `Attempting to create an object of type '${table.info.name}' with an existing primary key value '${String(givenKey)}'.`,
  );
}

/** The one object made in `table`, the one class that grew, as a small commit; null for more. */
function newObjectDelta(table: Table): SmallCommitDelta | null {
  const row = table.made[0] as Row;
  if (table.made.length !== 1 || !row.alive || table.dropped) return null;
  return { name: table.name, row: storedRowOf(row), nextKey: table.nextKey };
}

/** Changed fields of stored objects of one class, as a small commit; null for anything else. */
function changesDelta(dirty: ReadonlyMap<Row, Set<number> | null>): SmallCommitDelta | null {
  let table: Table | null = null;
  const changes: StoredChange[] = [];
  // Map entries are read by place: destructuring them is slow in code that has not been optimised yet.
  for (const entry of dirty) {
    const row = entry[0];
    if (table === null) table = row.table;
    if (row.table !== table || table.dropped || !row.alive || !row.persisted) return null;
    const change = changeOf(row, entry[1]);
    if (!change) return null;
    changes.push(change);
  }
  return { name: (table as Table).name, changes };
}

/** The next key of each class that got new objects; built by a loop, which runs faster cold than a spread. */
function nextKeysOf(grown: readonly Table[]): Map<string, number> {
  const nextKeys = new Map<string, number>();
  for (const table of grown) nextKeys.set(table.name, table.nextKey);
  return nextKeys;
}

/** The list under `key`, made when there is none. */
function listIn<K, V>(map: Map<K, V[]>, key: K): V[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}

// The keys of an empty list, for values that are written at once and not kept.
const NO_KEYS: readonly number[] = Object.freeze([]);

/** The keys of a list of objects' elements that still exist. */
function elementKeys(elements: readonly Row[]): number[] {
  const keys: number[] = [];
  for (const element of elements) if (element.alive) keys.push(element.key);
  return keys;
}

/** A row's values as stored: lists of objects hold their elements' keys. */
function storedValuesOf(row: Row): unknown[] {
  const { objectLists } = row.table;
  if (objectLists.length === 0) return row.values;
  const values = row.values.slice();
  for (const index of objectLists) values[index] = elementKeys(values[index] as Row[]);
  return values;
}

function storedRowOf(row: Row): StoredRow {
  return [row.key, storedValuesOf(row)];
}

/**
 * A stored row that the transaction changed in at most half of its properties, as the places and
 * values of those; null to store it whole, which reads back faster than many changes.
 */
function changeOf(row: Row, places: ReadonlySet<number> | null): StoredChange | null {
  if (places === null || places.size === 0 || places.size * 2 > row.values.length) return null;
  const change: StoredChange = [row.key];
  const { objectLists } = row.table;
  for (const place of places) {
    const value = row.values[place];
    change.push(
      place,
      objectLists.length > 0 && objectLists.includes(place) ? elementKeys(value as Row[]) : value,
    );
  }
  return change;
}

/** Rows to store, whose stored forms are made as the layer writes them. */
class RowsToStore implements RowBatch {
  /** The stored values of the last row asked for that has lists of objects: one list for every row. */
  private scratch: unknown[] | null = null;

  constructor(private readonly rows: readonly Row[]) {}

  get length(): number {
    return this.rows.length;
  }

  key(index: number): number {
    return (this.rows[index] as Row).key;
  }

  values(index: number): unknown[] {
    const row = this.rows[index] as Row;
    const { objectLists } = row.table;
    if (objectLists.length === 0) return row.values;
    // The rows of a batch are of one class, so their values are as long.
    const values = (this.scratch ??= row.values.slice());
    for (let i = 0; i < values.length; i++) values[i] = row.values[i];
    for (const place of objectLists) {
      const elements = values[place] as Row[];
      values[place] = elements.length === 0 ? NO_KEYS : elementKeys(elements);
    }
    return values;
  }

  nullPlaces(): number[] {
    // A list of objects is never null, so the engine's own values tell as the stored ones would.
    const { rows } = this;
    return nullPlaces(rows.length, (index) => (rows[index] as Row).values);
  }

  slice(start: number, end: number): StoredRow[] {
    const stored: StoredRow[] = [];
    const last = Math.min(end, this.rows.length);
    for (let i = start; i < last; i++) stored.push(storedRowOf(this.rows[i] as Row));
    return stored;
  }
}

/** Adds the rows of an earlier step's table to the table of this one, as stored rows. */
function takeRows(table: Table, rows: readonly Row[]): void {
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as Row;
    row.table = table;
    row.persisted = true;
    table.add(row);
    if (row.key >= table.nextKey) table.nextKey = row.key + 1;
  }
}

/**
 * Adds a table's stored rows; lists of objects hold element keys, which become the rows of their class.
 * A key whose object is gone since the file was written names nothing, as a deleted object leaves lists;
 * one the open transaction deleted (`removed`) names its row, which the list passes over until a
 * rollback brings it back.
 */
function readRows(
  table: Table,
  stored: readonly StoredRow[],
  lookup: (name: string) => Table | undefined,
  removed: (target: Table) => readonly Row[],
): void {
  // Rows are read by place: destructuring each one is slow in code that has not been optimised yet,
  // and a climb reads each class afresh in every step that uses it.
  for (let i = 0; i < stored.length; i++) {
    const entry = stored[i] as StoredRow;
    const key = entry[0];
    const row = new Row(table, key, entry[1]);
    row.persisted = true;
    table.add(row);
    if (key >= table.nextKey) table.nextKey = key + 1;
  }
  // Without rows, nothing links to the element classes: they stay unread.
  if (table.objectLists.length === 0 || stored.length === 0) return;
  const { objectLists } = table;
  const targets = objectLists.map((index) => {
    const target = lookup(table.property(index).objectType as string);
    const keys = new Map<number, Row>();
    for (const row of target?.all() ?? []) keys.set(row.key, row);
    if (target) for (const row of removed(target)) keys.set(row.key, row);
    return keys;
  });
  const rows = table.all();
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r] as Row;
    const values = row.values.slice();
    for (let t = 0; t < objectLists.length; t++) {
      const index = objectLists[t] as number;
      const keys = targets[t] as Map<number, Row>;
      values[index] = ((values[index] as number[] | null) ?? []).flatMap((key) => keys.get(key) ?? []);
    }
    row.values = values;
  }
}

/**
 * The places of the properties a plain object names, but its primary key, in the schema's order; null
 * for another object, whose properties may come from its prototype. An update by primary key mostly
 * names a few of many properties: only those are read.
 */
function givenPlaces(table: Table, values: Record<string, unknown>): number[] | null {
  if (Object.getPrototypeOf(values) !== Object.prototype) return null;
  const places: number[] = [];
  const names = Object.getOwnPropertyNames(values);
  // Walked by place: a field edit runs mostly before V8 has optimised it, where an iterator costs much.
  for (let n = 0; n < names.length; n++) {
    const index = table.indexOf.get(names[n] as string);
    if (index === undefined || index === table.keyIndex) continue;
    let at = places.push(index) - 1;
    for (; at > 0 && (places[at - 1] as number) > index; at--) places[at] = places[at - 1] as number;
    places[at] = index;
  }
  return places;
}

export function schemaInfoOf(classes: readonly StoredClass[]): SchemaInfo {
  const info: SchemaInfo = new Map();
  for (const stored of classes) {
    const properties: PropertyInfo[] = [];
    const byName = new Map<string, PropertyInfo>();
    for (const p of stored.properties) {
      const property = { ...p };
      properties.push(property);
      byName.set(property.name, property);
    }
    const objectSchema: ObjectSchemaInfo = { name: stored.name, properties, byName };
    if (stored.primaryKey !== undefined) objectSchema.primaryKey = stored.primaryKey;
    info.set(stored.name, objectSchema);
  }
  return info;
}
