import { compareText, textKey } from '../query/textOrder';
import type { ScalarType } from '../schemaTypes';
import type { Row, Table } from './Table';
import { typeError } from './toStoredScalar';

/** Realm's order: null before any value, strings by code point, dates by time, false before true. */
export function compareStored(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return b === null || b === undefined ? 0 : -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === 'string') return compareText(a, b as string);
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

export type SortDescriptor = readonly [property: string, descending: boolean];

/** Orders a collection's items into a new array; ties keep the order they came in. */
export type Sorter = (items: readonly unknown[]) => unknown[];

type SortKey = {
  /** The property's place in a row's values, or -1 to sort the items themselves (a list of values). */
  index: number;
  type: ScalarType;
  descending: boolean;
};

/**
 * One key prepared for comparison: `ranks` hold numbers (dates as their time), false and true as 1 and
 * 2, or each string's place among the distinct strings, with 0 for null, so the comparator reads two
 * typed array slots instead of stored values. Numbers have no rank to spare for null: `nulls` marks
 * them, when there are any. (Stored doubles are finite, so there is no NaN to place.)
 */
type Prepared = { ranks: Float64Array; nulls: Uint8Array | null; direction: number };

function stored(items: readonly unknown[], index: number): unknown[] {
  if (index < 0) return items as unknown[];
  const values = new Array<unknown>(items.length);
  for (let i = 0; i < items.length; i++) values[i] = (items[i] as Row).values[index];
  return values;
}

function prepareNumbers(values: readonly unknown[], ranks: Float64Array): Uint8Array | null {
  let nulls: Uint8Array | null = null;
  for (let i = 0; i < values.length; i++) {
    const value = values[i] as number | null | undefined;
    if (value !== null && value !== undefined) ranks[i] = value;
    else (nulls ??= new Uint8Array(values.length))[i] = 1;
  }
  return nulls;
}

function prepareBooleans(values: readonly unknown[], ranks: Float64Array): null {
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    ranks[i] = value === null || value === undefined ? 0 : value ? 2 : 1;
  }
  return null;
}

/** Each string's place among the distinct strings in Realm's order, which a plain sort of their keys gives. */
function prepareStrings(values: readonly unknown[], ranks: Float64Array): null {
  const distinct = new Set<string>();
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (typeof value === 'string') distinct.add(value);
  }
  const keys = [...distinct];
  // Only texts with a unit from U+D800 up have a key of their own.
  let texts: Map<string, string> | null = null;
  for (let i = 0; i < keys.length; i++) {
    const text = keys[i] as string;
    const key = textKey(text);
    if (key !== text) (texts ??= new Map()).set((keys[i] = key), text);
  }
  keys.sort();
  const rankOf = new Map<string, number>();
  let rank = 0;
  for (const key of keys) rankOf.set(texts?.get(key) ?? key, ++rank);
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    ranks[i] = typeof value === 'string' ? (rankOf.get(value) as number) : 0;
  }
  return null;
}

function prepare(items: readonly unknown[], key: SortKey): Prepared {
  const values = stored(items, key.index);
  const ranks = new Float64Array(values.length);
  let nulls: Uint8Array | null;
  switch (key.type) {
    case 'string':
      nulls = prepareStrings(values, ranks);
      break;
    case 'bool':
      nulls = prepareBooleans(values, ranks);
      break;
    default:
      nulls = prepareNumbers(values, ranks);
  }
  return { ranks, nulls, direction: key.descending ? -1 : 1 };
}

function comparatorOf(keys: readonly Prepared[]): (a: number, b: number) => number {
  if (keys.length === 1) {
    const { ranks, nulls, direction } = keys[0] as Prepared;
    if (!nulls) {
      return direction > 0
        ? (a, b) => {
            const x = ranks[a] as number;
            const y = ranks[b] as number;
            return x < y ? -1 : x > y ? 1 : 0;
          }
        : (a, b) => {
            const x = ranks[a] as number;
            const y = ranks[b] as number;
            return x > y ? -1 : x < y ? 1 : 0;
          };
    }
  }
  return (a, b) => {
    for (const { ranks, nulls, direction } of keys) {
      if (nulls) {
        const order = (nulls[b] as number) - (nulls[a] as number);
        if (order !== 0) return order * direction;
        if (nulls[a] === 1) continue;
      }
      const x = ranks[a] as number;
      const y = ranks[b] as number;
      if (x !== y) return (x < y ? -1 : 1) * direction;
    }
    return 0;
  };
}

/** Sorts by prepared keys: each key's values read once, then the positions sorted, which keeps ties in place. */
function sorterOf(keys: readonly SortKey[]): Sorter {
  return (items) => {
    const count = items.length;
    if (count < 2 || keys.length === 0) return items.slice();
    const order = new Array<number>(count);
    for (let i = 0; i < count; i++) order[i] = i;
    order.sort(comparatorOf(keys.map((key) => prepare(items, key))));
    const sorted = new Array<unknown>(count);
    for (let i = 0; i < count; i++) sorted[i] = items[order[i] as number];
    return sorted;
  };
}

export function compileSort(table: Table, descriptors: readonly SortDescriptor[]): Sorter {
  const keys = descriptors.map(([name, descending]): SortKey => {
    const index = table.indexOf.get(name);
    if (index === undefined)
      throw new Error(`Cannot sort on key path '${name}': property '${table.name}.${name}' does not exist.`);
    const { type } = table.property(index);
    if (type === 'list') {
      throw new Error(
        `Cannot sort on key path '${name}': property '${table.name}.${name}' is of unsupported type 'array'.`,
      );
    }
    return { index, type, descending };
  });
  return sorterOf(keys);
}

/** Sorts a list of values by the values themselves. */
export function compileValueSort(type: ScalarType, descending: boolean): Sorter {
  return sorterOf([{ index: -1, type, descending }]);
}

/** Reads `sorted(...)`'s arguments the way Realm does: a name and a reverse flag, a reverse flag alone, or descriptors. */
export function readSortArguments(first: unknown, reverse: unknown): SortDescriptor[] {
  if (typeof first === 'string') return [[first, reverse === true]];
  if (typeof first === 'boolean') return [['self', first]];
  if (Array.isArray(first)) {
    if (reverse !== undefined) throw typeError('undefined', reverse, "second 'argument'");
    return first.map((descriptor: unknown, i) => {
      if (typeof descriptor === 'string') return [descriptor, false] as const;
      if (Array.isArray(descriptor)) {
        const [property, descending] = descriptor as unknown[];
        if (typeof property !== 'string') throw typeError('a string', property, 'property');
        if (typeof descending !== 'boolean') throw typeError('a boolean', descending, 'direction');
        return [property, descending] as const;
      }
      throw typeError('string or array with two elements [string, boolean]', descriptor, `descriptor[${i}]`);
    });
  }
  throw typeError('property name and optional bool or an array of descriptors', first, 'argument');
}
