import type { ClassName, SchemaClass } from '../storage/schema/schemaTable';
import { schemaClasses } from '../storage/schema/schemaTable';

type ClassEntryOf<C extends ClassName> = Extract<SchemaClass, { readonly name: C }>;

type ValueOf<T> = T extends 'string'
  ? string
  : T extends 'int' | 'double'
    ? number
    : T extends 'bool'
      ? boolean
      : T extends 'date'
        ? Date
        : T extends 'string[]'
          ? readonly string[]
          : T extends 'Lines[]'
            ? readonly LineValues[]
            : readonly Readonly<Record<string, unknown>>[];

/** The values of a record of class `C` as a creator reads and writes them; every one may be empty. */
export type RecordValues<C extends ClassName> = {
  readonly [P in ClassEntryOf<C>['properties'][number] as P['name']]?: ValueOf<P['type']> | null;
};

export type LineValues = RecordValues<'Lines'>;

const propertyNames = new Map<string, readonly string[]>(
  schemaClasses.map((entry) => [entry.name, entry.properties.map((property) => property.name)]),
);

/**
 * The properties of `values` that class `recordClass` has, less `skipped`. Shadow twins are not
 * properties of their own here: a record made on the device has received nothing yet.
 */
export function copyProperties(
  values: Readonly<Record<string, unknown>>,
  recordClass: ClassName,
  skipped: readonly string[] = [],
): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const name of propertyNames.get(recordClass) ?? []) {
    if (name in values && !skipped.includes(name)) copy[name] = values[name];
  }
  return copy;
}
