import type { LoadedState, RowSource, StoredClass, StoredRow, StoredState } from '../persistence/Persistence';
import type { ObjectSchemaInfo, PropertyInfo, ScalarType, SchemaInfo } from '../schemaTypes';
import { isScalarType } from './normaliseSchema';
import { defaultOf, type Store, storedClassOf } from './Store';
import { Table } from './Table';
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
  /** Properties that became required: existing objects may still be without a value. */
  madeRequired: Array<[table: string, property: string]>;
  /** Classes whose primary key property and values came through unchanged. */
  carriedKeys: Set<string>;
  /** Classes whose rows are the old state's own arrays: whoever may change them must copy them. */
  shared: Set<string>;
};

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
): MigratedState {
  const madeRequired: Array<[string, string]> = [];
  const carriedKeys = new Set<string>();
  const shared = new Set<string>();
  const reshape = new Map<string, () => StoredRow[]>();
  const classes: StoredClass[] = [];
  for (const [name, objectSchema] of info) {
    const before = oldInfo.get(name);
    const storedBefore = old.classes.find((c) => c.name === name);
    const sources = objectSchema.properties.map((property) => {
      const previous = before?.byName.get(property.name);
      if (!previous || !sameType(previous, property)) return -1;
      if (previous.optional && !property.optional) madeRequired.push([name, property.name]);
      return (before as ObjectSchemaInfo).properties.indexOf(previous);
    });
    const keyIndex =
      objectSchema.primaryKey === undefined
        ? -1
        : objectSchema.properties.findIndex((p) => p.name === objectSchema.primaryKey);
    if (
      before &&
      before.primaryKey === objectSchema.primaryKey &&
      (keyIndex < 0 || (sources[keyIndex] ?? -1) >= 0)
    )
      carriedKeys.add(name);
    const starts = objectSchema.properties.map((property, i) =>
      sources[i] === -1 ? startValue(property) : undefined,
    );
    const same =
      before !== undefined &&
      sources.length === before.properties.length &&
      sources.every((source, i) => source === i);
    // Rows whose shape does not change come on as they are; a store that reads them takes copies.
    if (same) {
      shared.add(name);
      reshape.set(name, () => old.rows.get(name) ?? []);
      classes.push(
        storedClassOf(Object.assign(new Table(objectSchema), { nextKey: storedBefore?.nextKey ?? 1 })),
      );
      continue;
    }
    reshape.set(name, () =>
      (old.rows.get(name) ?? []).map(([key, values]): StoredRow => [
        key,
        sources.map((source, i) => {
          if (source >= 0) return values[source];
          const start = starts[i];
          return Array.isArray(start) ? start.slice() : start;
        }),
      ]),
    );
    const table = new Table(objectSchema);
    table.nextKey = storedBefore?.nextKey ?? 1;
    classes.push(storedClassOf(table));
  }
  for (const stored of old.classes) {
    if (info.has(stored.name)) continue;
    classes.push(stored);
    shared.add(stored.name);
    reshape.set(stored.name, () => old.rows.get(stored.name) ?? []);
  }
  const reshaped = new Map<string, StoredRow[]>();
  const rows: RowSource = {
    get(name) {
      let found = reshaped.get(name);
      const make = reshape.get(name);
      if (!found && make) reshaped.set(name, (found = make()));
      return found;
    },
  };
  return { state: { version, classes, rows }, madeRequired, carriedKeys, shared };
}

/** The state with a copy of each row of the `shared` classes, made when a class is asked for. */
export function copyingShared(state: LoadedState, shared: ReadonlySet<string>): LoadedState {
  const copies = new Map<string, StoredRow[]>();
  return {
    ...state,
    rows: {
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
 * others come on from `source` as they are, still unread.
 */
export function stateAfterStep(store: Store, source: LoadedState): LoadedState {
  const read = new Map<string, StoredRow[]>();
  const unread = new Set<string>();
  for (const table of [...store.tables.values(), ...store.hidden.values()]) {
    if (table.unread) unread.add(table.name);
    else
      read.set(
        table.name,
        table.all().map((row) => store.serialiseRow(row)),
      );
  }
  return {
    version: store.version,
    classes: store.storedClasses(),
    rows: { get: (name) => read.get(name) ?? (unread.has(name) ? source.rows.get(name) : undefined) },
  };
}

/** Every row of a loaded state, as a layer stores a state whole. */
export function wholeState(state: LoadedState): StoredState {
  return {
    version: state.version,
    classes: state.classes,
    rows: new Map(state.classes.map((stored) => [stored.name, state.rows.get(stored.name) ?? []])),
  };
}
