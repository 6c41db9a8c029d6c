import type { Row, Table } from './Table';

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

/** Reads `sorted(...)`'s arguments the way Realm does: a name and a reverse flag, or a list of descriptors. */
export function readSortArguments(first: unknown, reverse: unknown): SortDescriptor[] {
  if (typeof first === 'string') return [[first, reverse === true]];
  if (Array.isArray(first)) {
    if (reverse !== undefined)
      throw new Error("Expected 'second argument' to be undefined when sorting by a list of descriptors");
    return first.map((descriptor, i) => {
      if (typeof descriptor === 'string') return [descriptor, false] as const;
      if (
        Array.isArray(descriptor) &&
        typeof descriptor[0] === 'string' &&
        typeof descriptor[1] === 'boolean'
      ) {
        return [descriptor[0], descriptor[1]] as const;
      }
      throw new Error(
        `Expected 'descriptor[${i}]' to be a string or an array with two elements [string, boolean]`,
      );
    });
  }
  throw new Error("Expected 'argument' to be a property name and optional bool or an array of descriptors");
}
