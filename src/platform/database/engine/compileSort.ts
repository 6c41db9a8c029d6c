import type { Row, Table } from './Table';
import { typeError } from './toStoredScalar';

/** Realm's order: null before any value, strings by UTF-16 code unit, dates by time, false before true. */
export function compareStored(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return b === null || b === undefined ? 0 : -1;
  if (b === null || b === undefined) return 1;
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

export type SortDescriptor = readonly [property: string, descending: boolean];

export function compileSort(
  table: Table,
  descriptors: readonly SortDescriptor[],
): (a: Row, b: Row) => number {
  const keys = descriptors.map(([name, descending]) => {
    const index = table.indexOf.get(name);
    if (index === undefined)
      throw new Error(`Cannot sort on key path '${name}': property '${table.name}.${name}' does not exist.`);
    if (table.property(index).type === 'list') {
      throw new Error(
        `Cannot sort on key path '${name}': property '${table.name}.${name}' is of unsupported type 'array'.`,
      );
    }
    return { index, direction: descending ? -1 : 1 };
  });
  return (a, b) => {
    for (const { index, direction } of keys) {
      const order = compareStored(a.values[index], b.values[index]);
      if (order !== 0) return order * direction;
    }
    return 0;
  };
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
