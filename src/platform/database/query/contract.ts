import type { ObjectSchemaInfo, SchemaInfo } from '../schemaTypes';

/**
 * How the query module reads a stored record. `row` is whatever the engine stores; the engine supplies
 * the accessor so that the query code needs no knowledge of the storage layout.
 * - scalar property: the value (string, number, boolean, Date) or null/undefined when empty;
 * - list of scalars: an array of the values;
 * - list of objects: an array of rows of the element class.
 */
export type RowAccessor = {
  (row: unknown, property: string, schema: ObjectSchemaInfo): unknown;
  /**
   * Optionally, a reader of one scalar property of the rows of one class, made once per query so that
   * each row is read without looking the property up: the same values, but dates as epoch milliseconds.
   */
  column?(property: string, schema: ObjectSchemaInfo): (row: unknown) => unknown;
};

/** A SORT, DISTINCT or LIMIT clause of a query, applied after every filter, in the order written. */
export type QueryOrdering =
  | { kind: 'sort'; keys: ReadonlyArray<readonly [property: string, ascending: boolean]> }
  | { kind: 'distinct'; keys: readonly string[] }
  | { kind: 'limit'; count: number };

/**
 * The rows an index on a property can give for a query: those whose value is one of `values`, or lies
 * in the range (a missing bound is no bound; null lies in no range), or what the probes of an AND or
 * an OR give together. Values are in stored form, dates as epoch milliseconds. Every row the query
 * matches is among them; the query still checks each.
 */
export type IndexProbe =
  | { kind: 'equal'; property: string; values: readonly unknown[] }
  | { kind: 'range'; property: string; low?: unknown; lowOpen?: boolean; high?: unknown; highOpen?: boolean }
  | { kind: 'and' | 'or'; items: readonly IndexProbe[] };

export type CompiledQuery = {
  /** True when the row matches; `args` are the `$n` arguments given with the query. */
  matches(row: unknown): boolean;
  /** What the indexes of the class's `indexed` properties can give for the query, or null. */
  probe: IndexProbe | null;
  /**
   * Lists of properties of the class itself: every matching row holds a value, not null, in one
   * property of each list at least.
   */
  nonNull: readonly (readonly string[])[];
  orderings: readonly QueryOrdering[];
};

export type CompileQuery = (
  text: string,
  args: readonly unknown[],
  objectSchema: ObjectSchemaInfo,
  schema: SchemaInfo,
  get: RowAccessor,
) => CompiledQuery;
