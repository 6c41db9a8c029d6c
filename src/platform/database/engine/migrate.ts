import {
  type LoadedState,
  type RowBatch,
  nullPlaces,
  rowBatchOf,
  type RowPieces,
  type RowSource,
  type StoredClass,
  type StoredRow,
  type StoredState,
} from '../persistence/Persistence';
import type { ObjectSchemaInfo, PropertyInfo, ScalarType, SchemaInfo } from '../schemaTypes';
import { isScalarType, type KnownClasses, newKnownClasses } from './normaliseSchema';
import { defaultOf, schemaInfoOf, type Store, storedClassOf } from './Store';
import type { Row, Table } from './Table';
import { type Reshape, reshaper } from './reshape';
import { emptyValue, toStoredScalar } from './toStoredScalar';

function typeName(property: PropertyInfo): string {
  return property.type === 'list' ? `array<${property.objectType as string}>` : property.type;
}

function sameType(a: PropertyInfo, b: PropertyInfo): boolean {
  return a.type === b.type && a.objectType === b.objectType;
}

/**
 * Realm's wording for what separates a stored schema from a configured one; property order does not
 * count. Classes added or left out count only where `classes` is set: a schema may add a class or
 * leave one out without a migration, but a second handle on an open database must match it.
 */
export function schemaDifferences(stored: SchemaInfo, configured: SchemaInfo, classes = true): string[] {
  const errors: string[] = [];
  for (const [name, objectSchema] of configured) {
    const old = stored.get(name);
    if (!old) {
      if (classes) errors.push(`Class '${name}' has been added.`);
      continue;
    }
    for (const property of objectSchema.properties) {
      const before = old.byName.get(property.name);
      if (!before) errors.push(`Property '${name}.${property.name}' has been added.`);
      else if (!sameType(before, property)) {
        errors.push(
          `Property '${name}.${property.name}' has been changed from '${typeName(before)}' to '${typeName(property)}'.`,
        );
      } else if (before.optional !== property.optional) {
        errors.push(
          `Property '${name}.${property.name}' has been made ${property.optional ? 'optional' : 'required'}.`,
        );
      }
    }
    for (const property of old.properties) {
      if (!objectSchema.byName.has(property.name))
        errors.push(`Property '${name}.${property.name}' has been removed.`);
    }
    if (old.primaryKey !== objectSchema.primaryKey) {
      if (old.primaryKey === undefined) errors.push(`Primary Key for class '${name}' has been added.`);
      else if (objectSchema.primaryKey === undefined)
        errors.push(`Primary Key for class '${name}' has been removed.`);
      else
        errors.push(
          `Primary Key for class '${name}' has changed from '${old.primaryKey}' to '${objectSchema.primaryKey}'.`,
        );
    }
  }
  if (classes) {
    for (const name of stored.keys())
      if (!configured.has(name)) errors.push(`Class '${name}' has been removed.`);
  }
  return errors;
}

export function migrationRequired(errors: readonly string[]): Error {
  return new Error(
    `Migration is required due to the following errors:\n${errors.map((error) => `- ${error}`).join('\n')}`,
  );
}

/**
 * The configured schema with each stored class in its stored property order, so that stored rows can
 * be used as they are; classes new to the file keep their configured order.
 */
export function inStoredOrder(stored: SchemaInfo, configured: SchemaInfo): SchemaInfo {
  const info: SchemaInfo = new Map();
  for (const [name, objectSchema] of configured) {
    const old = stored.get(name);
    if (!old) {
      info.set(name, objectSchema);
      continue;
    }
    const properties = old.properties.map((p) => objectSchema.byName.get(p.name) as PropertyInfo);
    info.set(name, { ...objectSchema, properties });
  }
  return info;
}

function startValue(property: PropertyInfo): unknown {
  const value = defaultOf(property);
  if (value === undefined) return emptyValue(property.type as ScalarType);
  if (property.type === 'list')
    return Array.isArray(value) && isScalarType(property.objectType as string) ? value.slice() : [];
  return toStoredScalar(property.type, property.optional, value);
}

export type MigratedState = {
  state: LoadedState;
  /** Classes whose primary key property and values came through unchanged. */
  carriedKeys: Set<string>;
  /** Classes whose rows are the old state's own arrays: whoever may change them must copy them. */
  shared: Set<string>;
};

/**
 * How a class's rows are made from rows read earlier: laid out from its base rows as `sources` and
 * `starts` say (see `Reshape`); without `sources` the rows are the base rows themselves.
 */
type Carried = {
  base: () => StoredRow[];
  sources: readonly number[] | null;
  starts: readonly unknown[];
  /**
   * The rows of the step that carried the class on, whose values are the base rows' values, for the
   * first store that reads the class to take over instead of making rows of its own.
   */
  live?: { rows: readonly Row[] | null };
  /** The places of the values that every base row holds null in, where that is known. */
  nulls?: () => ReadonlySet<number>;
  /** The base rows a piece at a time, while nothing has read them whole, where their source can. */
  pieces?: () => RowPieces | undefined;
};

/** `find` once, when first asked. */
function once<T>(find: () => T): () => T {
  let found: { value: T } | null = null;
  return () => (found ??= { value: find() }).value;
}

/** The places of the values that every row holds null in, by a pass over the rows. */
function nullPlacesIn(rows: readonly StoredRow[]): ReadonlySet<number> {
  const first = rows[0];
  if (!first) return new Set();
  const places: number[] = [];
  first[1].forEach((value, place) => value === null && places.push(place));
  let count = places.length;
  for (let r = 1; r < rows.length && count > 0; r++) {
    const values = (rows[r] as StoredRow)[1];
    let kept = 0;
    for (let p = 0; p < count; p++) {
      const place = places[p] as number;
      if (values[place] === null) places[kept++] = place;
    }
    count = kept;
  }
  return new Set(places.slice(0, count));
}

function reshapeRows(rows: readonly StoredRow[], carried: Carried): StoredRow[] {
  const { sources, starts } = carried;
  if (!sources) return rows as StoredRow[];
  const shape = reshaper({ sources, starts });
  const reshaped: StoredRow[] = [];
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r] as StoredRow;
    reshaped.push([row[0], shape(row[1])]);
  }
  return reshaped;
}

/**
 * Rows per class, each class made from its carried rows when first asked for. A class carried on from
 * one of these to the next state is reshaped once, however many steps of a climb it passed unread.
 */
class CarriedRows implements RowSource {
  private readonly made = new Map<string, StoredRow[]>();
  private readonly classes: ReadonlyMap<string, StoredClass>;

  constructor(
    private readonly carried: ReadonlyMap<string, Carried>,
    classes: readonly StoredClass[],
  ) {
    this.classes = new Map(classes.map((stored) => [stored.name, stored]));
  }

  get(name: string): StoredRow[] | undefined {
    let rows = this.made.get(name);
    if (rows) return rows;
    const carried = this.carried.get(name);
    if (!carried) return undefined;
    rows = reshapeRows(carried.base(), carried);
    this.made.set(name, rows);
    return rows;
  }

  /**
   * The class's base rows and how to lay them out, for a reader that lays each out only when it must;
   * undefined where the rows are the base rows themselves, or were made already.
   */
  asRead(name: string): { rows: StoredRow[]; reshape: Reshape; live?: readonly Row[] } | undefined {
    if (this.made.has(name)) return undefined;
    const carried = this.carried.get(name);
    if (!carried) return undefined;
    const live = carried.live?.rows ?? undefined;
    let { sources } = carried;
    if (!sources) {
      // Rows taken over as they are still hold the earlier step's values: each is copied before it changes.
      if (!live) return undefined;
      sources = (live[0]?.values ?? []).map((_value, i) => i);
    }
    if (live) (carried.live as { rows: readonly Row[] | null }).rows = null;
    return { rows: carried.base(), reshape: { sources, starts: carried.starts }, live };
  }

  /** How to make the class's rows from what this state was made from, or from its rows once made. */
  carriedOf(name: string): Carried | undefined {
    const rows = this.made.get(name);
    if (!rows) return this.carried.get(name);
    return { base: () => rows, sources: null, starts: [], nulls: once(() => nullPlacesIn(rows)) };
  }

  /**
   * The properties that every row of the class holds null in: those that start null in the steps that
   * carried it on, and those null in every row it was carried from, where that is known.
   */
  nullIn(name: string): ReadonlySet<string> | undefined {
    const carried = this.carriedOf(name);
    const stored = this.classes.get(name);
    if (!carried || !stored) return undefined;
    const { sources, starts } = carried;
    const base = carried.nulls?.();
    const names = new Set<string>();
    stored.properties.forEach((property, i) => {
      const source = sources ? (sources[i] as number) : i;
      if (source < 0 ? starts[i] === null : base?.has(source)) names.add(property.name);
    });
    return names;
  }

  /** The class's rows as a batch, which lays out each row it is asked for from the base rows. */
  batchOf(name: string): RowBatch {
    const carried = this.carried.get(name);
    if (this.made.has(name) || !carried) return rowBatchOf(this.get(name) ?? []);
    const shape = carried.sources && reshaper({ sources: carried.sources, starts: carried.starts });
    const pieces = carried.pieces?.();
    if (pieces) return piecewiseBatch(pieces, shape, carried.base);
    if (!shape) return rowBatchOf(this.get(name) ?? []);
    const base = carried.base();
    return {
      length: base.length,
      key: (index) => (base[index] as StoredRow)[0],
      values: (index) => shape((base[index] as StoredRow)[1]),
      slice: (start, end) => reshapeRows(base.slice(start, end), carried),
    };
  }

  /** How the class's rows are made from what this state was made from, made or not. */
  plannedOf(name: string): Carried | undefined {
    return this.carried.get(name);
  }
}

/**
 * A batch of base rows read a piece at a time as a writer asks for them in order, each laid out by
 * `shape` where given: no piece outlives the young generation. A writer that goes back has the rows
 * read whole from `base`. Rows as they are tell the places that every row holds null in, as
 * `rowBatchOf` tells them, found piece by piece.
 */
function piecewiseBatch(
  pieces: RowPieces,
  shape: ((values: readonly unknown[]) => unknown[]) | null,
  base: () => StoredRow[],
): RowBatch {
  let piece: StoredRow[] = [];
  let first = 0;
  let whole: StoredRow[] | null = null;
  let ended = false;
  let places: number[] | null = null;
  // The places null in every row so far: those null in every row of each piece read.
  const narrow = (rows: readonly StoredRow[]) => {
    const inPiece = nullPlaces(rows.length, (index) => (rows[index] as StoredRow)[1]);
    places = places ? places.filter((place) => inPiece.includes(place)) : inPiece;
  };
  /** Reads on to the piece after the one held; false after the last. */
  const advance = (): boolean => {
    const next = ended ? null : pieces.next();
    if (!next) {
      ended = true;
      return false;
    }
    first += piece.length;
    piece = next;
    if (!shape) narrow(piece);
    return true;
  };
  const rowAt = (index: number): StoredRow => {
    if (!whole && index < first) whole = base();
    while (!whole && index >= first + piece.length) if (!advance()) whole = base();
    return (whole ? whole[index] : piece[index - first]) as StoredRow;
  };
  const valuesAt = (index: number) => {
    const values = rowAt(index)[1];
    return shape ? shape(values) : values;
  };
  const batch: RowBatch = {
    length: pieces.length,
    key: (index) => rowAt(index)[0],
    values: valuesAt,
    slice: (start, end) => {
      const rows: StoredRow[] = [];
      for (let i = start; i < Math.min(end, pieces.length); i++) {
        const row = rowAt(i);
        rows.push(shape ? [row[0], shape(row[1])] : row);
      }
      return rows;
    },
  };
  if (!shape) {
    batch.nullPlaces = () => {
      if (whole) return nullPlaces(whole.length, (index) => (whole?.[index] as StoredRow)[1]);
      while (advance());
      return places ?? [];
    };
  }
  return batch;
}

/**
 * The rows of a class in `rows` as another state carries them on, read at most once; `stored` is the
 * class as `rows` hold it.
 */
function carriedFrom(rows: RowSource, name: string, stored: StoredClass | undefined): Carried {
  if (rows instanceof CarriedRows)
    return rows.carriedOf(name) ?? { base: () => [], sources: null, starts: [] };
  let read: StoredRow[] | undefined;
  const carried: Carried = { base: () => (read ??= rows.get(name) ?? []), sources: null, starts: [] };
  if (rows.pieces) {
    const pieces = rows.pieces.bind(rows);
    carried.pieces = () => (read ? undefined : pieces(name));
  }
  if (stored && rows.nullIn) {
    const nullIn = rows.nullIn.bind(rows);
    carried.nulls = once(() => {
      const names = nullIn(name);
      const places = new Set<number>();
      stored.properties.forEach((property, place) => names?.has(property.name) && places.add(place));
      return places;
    });
  }
  return carried;
}

/** `carried` followed by one more reshape, from value `sources[i]` or `starts[i]` where that is -1. */
function compose(carried: Carried, sources: readonly number[], starts: readonly unknown[]): Carried {
  const before = carried.sources;
  const { live, nulls, pieces } = carried;
  if (!before) return { base: carried.base, sources, starts, live, nulls, pieces };
  return {
    base: carried.base,
    live,
    nulls,
    pieces,
    sources: sources.map((source) => (source >= 0 ? (before[source] as number) : -1)),
    starts: sources.map((source, i) =>
      source < 0 ? starts[i] : before[source] === -1 ? carried.starts[source] : undefined,
    ),
  };
}

/** How one class's rows follow a change of its schema; the same for every climb that makes the change. */
type Plan = {
  /** Per new property, the place of its value in an old row, or -1 where it starts over. */
  sources: number[];
  /** Whether old rows serve as they are. */
  same: boolean;
  /** Whether the primary key property and its values come through unchanged. */
  keyCarried: boolean;
};

function planOf(before: ObjectSchemaInfo, objectSchema: ObjectSchemaInfo): Plan {
  const { properties } = before;
  // Properties mostly keep their order: the place after the last one found is looked at first.
  let next = 0;
  const sources = objectSchema.properties.map((property) => {
    const previous = before.byName.get(property.name);
    // Realm gives a property made required a new column, as it does one of another type: every object
    // starts over with the type's default, and a migration takes the values it keeps from the old objects.
    if (!previous || !sameType(previous, property) || (previous.optional && !property.optional)) return -1;
    const place = properties[next] === previous ? next : properties.indexOf(previous);
    next = place + 1;
    return place;
  });
  const keyIndex =
    objectSchema.primaryKey === undefined
      ? -1
      : objectSchema.properties.findIndex((p) => p.name === objectSchema.primaryKey);
  return {
    sources,
    same: sources.length === before.properties.length && sources.every((source, i) => source === i),
    keyCarried:
      before.primaryKey === objectSchema.primaryKey && (keyIndex < 0 || (sources[keyIndex] ?? -1) >= 0),
  };
}

/**
 * What a climb reads once for all its steps: the classes its schemas repeat (so that a class no step
 * changes is the same object in every step), the stored form of each, and each class's plan from one
 * form to the next.
 */
export type ClimbCache = {
  classes: KnownClasses;
  stored: WeakMap<ObjectSchemaInfo, ObjectSchemaInfo>;
  plans: WeakMap<ObjectSchemaInfo, WeakMap<ObjectSchemaInfo, Plan>>;
};

export function newClimbCache(): ClimbCache {
  return { classes: newKnownClasses(), stored: new WeakMap(), plans: new WeakMap() };
}

function cachedPlan(cache: ClimbCache | undefined, before: ObjectSchemaInfo, after: ObjectSchemaInfo): Plan {
  if (!cache) return planOf(before, after);
  let plans = cache.plans.get(before);
  if (!plans) cache.plans.set(before, (plans = new WeakMap()));
  let plan = plans.get(after);
  if (!plan) plans.set(after, (plan = planOf(before, after)));
  return plan;
}

/** The schema a store's tables leave in the file, as a later open reads it back from there. */
export function storedInfoAfter(store: Store, cache: ClimbCache): SchemaInfo {
  const info: SchemaInfo = new Map();
  const add = (configured: ObjectSchemaInfo) => {
    let stored = cache.stored.get(configured);
    if (!stored) {
      // A class that declares no defaults reads back as it is configured.
      stored = configured.properties.some((property) => 'default' in property)
        ? (schemaInfoOf([storedClassOf({ info: configured, nextKey: 1 })]).get(
            configured.name,
          ) as ObjectSchemaInfo)
        : configured;
      cache.stored.set(configured, stored);
    }
    info.set(configured.name, stored);
  };
  for (const [name, table] of store.tableSlots)
    add(table?.info ?? (store.info.get(name) as ObjectSchemaInfo));
  for (const table of store.hidden.values()) add(table.info);
  return info;
}

/**
 * The stored data reshaped to a new schema: new classes empty, new properties at their default (or
 * null, an empty list, or the type's empty value), removed properties dropped. Classes the schema
 * leaves out are kept as they are, out of sight, as Realm keeps their tables. A property
 * whose type changed starts over as a new one; the migration reads its old values from the old database.
 * A class's rows are reshaped when they are first asked for, so that a class the migration does not
 * touch costs nothing; those whose shape stays are the old rows themselves (see `shared`).
 */
export function migrateState(
  old: LoadedState,
  oldInfo: SchemaInfo,
  info: SchemaInfo,
  version: number,
  cache?: ClimbCache,
): MigratedState {
  const carriedKeys = new Set<string>();
  const shared = new Set<string>();
  const carried = new Map<string, Carried>();
  const oldClasses = new Map(old.classes.map((stored) => [stored.name, stored]));
  const classes: StoredClass[] = [];
  for (const [name, objectSchema] of info) {
    const before = oldInfo.get(name);
    classes.push(storedClassOf({ info: objectSchema, nextKey: oldClasses.get(name)?.nextKey ?? 1 }));
    if (!before) {
      carried.set(name, { base: () => [], sources: null, starts: [] });
      continue;
    }
    const plan = cachedPlan(cache, before, objectSchema);
    if (plan.keyCarried) carriedKeys.add(name);
    const from = carriedFrom(old.rows, name, oldClasses.get(name));
    // Rows whose shape does not change come on as they are; a store that reads them takes copies.
    if (plan.same) {
      carried.set(name, from);
      if (!from.sources) shared.add(name);
      continue;
    }
    const { sources } = plan;
    const starts = objectSchema.properties.map((property, i) =>
      sources[i] === -1 ? startValue(property) : undefined,
    );
    carried.set(name, compose(from, sources, starts));
  }
  for (const stored of old.classes) {
    if (info.has(stored.name)) continue;
    classes.push(stored);
    const from = carriedFrom(old.rows, stored.name, stored);
    carried.set(stored.name, from);
    if (!from.sources) shared.add(stored.name);
  }
  return {
    state: { version, classes, rows: new CarriedRows(carried, classes) },
    carriedKeys,
    shared,
  };
}

/** The state with a copy of each row of the `shared` classes, made when a class is asked for. */
export function copyingShared(state: LoadedState, shared: ReadonlySet<string>): LoadedState {
  const copies = new Map<string, StoredRow[]>();
  return {
    ...state,
    rows: {
      // A shared class's rows taken over are copied as they change (see `CarriedRows.asRead`); those
      // read through `get` are copied here.
      asRead: (name) => state.rows.asRead?.(name),
      nullIn: (name) => state.rows.nullIn?.(name),
      get(name) {
        const rows = state.rows.get(name);
        if (!rows || !shared.has(name)) return rows;
        let copy = copies.get(name);
        if (!copy) copies.set(name, (copy = rows.map(([key, values]): StoredRow => [key, values.slice()])));
        return copy;
      },
    },
  };
}

/**
 * The state a store holds, for the next step of a climb: the classes it has read are serialised, the
 * others are carried on from `source` as they are, still unread.
 */
export function stateAfterStep(store: Store, source: LoadedState): LoadedState {
  const carried = new Map<string, Carried>();
  const changed = store.migrationChanged;
  const planned = changed && source.rows instanceof CarriedRows ? source.rows : null;
  const sourceClasses = new Map(source.classes.map((stored) => [stored.name, stored]));
  // A table nothing asked for is not built, and so neither read nor changed.
  const exists = (name: string) => store.tableSlots.has(name) || store.hidden.has(name);
  const tableOf = (name: string) => store.tableIfBuilt(name) ?? store.hidden.get(name);
  const tables: Array<Table | string> = [];
  for (const [name, table] of store.tableSlots) tables.push(table ?? name);
  for (const table of store.hidden.values()) tables.push(table);
  for (const table of tables) {
    if (typeof table === 'string' || table.unread) {
      const name = typeof table === 'string' ? table : table.name;
      carried.set(name, carriedFrom(source.rows, name, sourceClasses.get(name)));
      continue;
    }
    // A class the migration read and left as it was (its lists' elements too) is carried as it came,
    // still to be made: its rows of this step are dropped with the step instead of living on.
    const plan =
      planned &&
      !changed?.has(table) &&
      table.objectLists.every((index) => {
        const name = table.property(index).objectType as string;
        const target = tableOf(name);
        return exists(name) && (target === undefined || !changed?.has(target));
      })
        ? planned.plannedOf(table.name)
        : undefined;
    // Rows still in the layout they were read in are those of the plan's base rows, and go on with it.
    const asRead = plan ? table.rowsAsRead() : null;
    if (plan) {
      carried.set(table.name, asRead ? { ...plan, live: { rows: asRead } } : plan);
      continue;
    }
    const live = table.all();
    // Without lists of objects, a row's stored form holds the row's own values.
    const rows = live.map((row) => store.serialiseRow(row));
    carried.set(table.name, {
      base: () => rows,
      sources: null,
      starts: [],
      live: table.objectLists.length === 0 ? { rows: live } : undefined,
      nulls: once(() => nullPlacesIn(rows)),
    });
  }
  const classes = store.storedClasses();
  return { version: store.version, classes, rows: new CarriedRows(carried, classes) };
}

/**
 * Every row of a loaded state, as a layer stores a state whole. A class carried in an earlier layout is
 * handed as a batch that lays each row out as it is written: laid out all at once, the rows would
 * outlive the young generation during the write and be copied by the collector, to be dropped after.
 */
export function wholeState(state: LoadedState): StoredState {
  const { classes, rows } = state;
  let whole: Map<string, StoredRow[]> | null = null;
  return {
    version: state.version,
    classes,
    get rows() {
      return (whole ??= new Map(classes.map((stored) => [stored.name, rows.get(stored.name) ?? []])));
    },
    batches: new Map(
      classes.map((stored) => [
        stored.name,
        rows instanceof CarriedRows ? rows.batchOf(stored.name) : rowBatchOf(rows.get(stored.name) ?? []),
      ]),
    ),
  };
}
