import { accidentFamilyClasses } from './accidentFamily';
import type Realm from '../../platform/database';
import { isListType, type PropertyEntry, type PropertyType, type ScalarType } from './classEntry';
import { equipmentFamilyClasses } from './equipmentFamily';
import { formRecordClasses } from './formRecords';
import { peopleAndSystemClasses } from './peopleAndSystem';
import { projectAndActivityClasses } from './projectsAndActivity';
import { templateAndReferenceClasses } from './templatesAndReferences';

export const schemaClasses = [
  ...formRecordClasses,
  ...accidentFamilyClasses,
  ...equipmentFamilyClasses,
  ...projectAndActivityClasses,
  ...peopleAndSystemClasses,
  ...templateAndReferenceClasses,
] as const;

export type SchemaClass = (typeof schemaClasses)[number];
export type ClassName = SchemaClass['name'];
export type PrimaryKeyName = SchemaClass['primaryKey'];

/** The property form a database configuration takes (shorthand text or object). */
export type PropertySchema =
  | string
  | {
      readonly type: ScalarType | 'list';
      readonly objectType?: string;
      readonly optional?: boolean;
      readonly indexed?: boolean;
      readonly default?: unknown;
    };

export type ObjectSchema = {
  readonly name: ClassName;
  readonly primaryKey: PrimaryKeyName;
  /** In schema order, twins included. */
  readonly properties: Readonly<Record<string, PropertySchema>>;
};

export type TwinName<N extends string> = `old${Capitalize<N>}`;

export function twinName<N extends string>(property: N): TwinName<N> {
  return `old${property.charAt(0).toUpperCase()}${property.slice(1)}` as TwinName<N>;
}

type EntryOf<C extends ClassName> = Extract<SchemaClass, { readonly name: C }>['properties'][number];

type ScalarValue<T extends ScalarType> = {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  date: Date;
}[T];

type ValueOf<T extends PropertyType> = T extends ScalarType
  ? ScalarValue<T>
  : T extends 'string[]'
    ? Realm.List<string>
    : T extends `${infer Item extends ClassName}[]`
      ? Realm.List<RecordOf<Item>>
      : never;

type Stored<E extends PropertyEntry> = E['required'] extends true
  ? ValueOf<E['type']>
  : ValueOf<E['type']> | null;

type RecordShape<C extends ClassName> = {
  [E in EntryOf<C> as E['name']]: Stored<E>;
} & {
  [E in EntryOf<C> as E['shadow'] extends true ? TwinName<E['name']> : never]: ValueOf<E['type']> | null;
};

/** A stored record of class `C` as read from the database: its properties, twins included. */
export type RecordOf<C extends ClassName> = C extends ClassName ? RecordShape<C> : never;

/** The name of a property of class `C`, twins included. */
export type PropertyOf<C extends ClassName> = keyof RecordOf<C> & string;

/** What code that reads or writes a record needs to know of one of its properties. */
export type PropertyDescription = {
  readonly name: string;
  /** 'list' for a list; otherwise the scalar type. */
  readonly type: ScalarType | 'list';
  /** A list's element type: 'string' or a record class. */
  readonly objectType: 'string' | ClassName | null;
  readonly optional: boolean;
  readonly list: 'texts' | 'records' | null;
  /** The twin of a twinned property. */
  readonly twin: string | null;
  /** Whether this property is itself the twin of another. */
  readonly isTwin: boolean;
};

function describeProperties(entry: SchemaClass): readonly PropertyDescription[] {
  return entry.properties.flatMap((property: PropertyEntry): PropertyDescription[] => {
    const objectType = isListType(property.type)
      ? (property.type.slice(0, -2) as 'string' | ClassName)
      : null;
    const scalar: PropertyDescription['type'] = objectType ? 'list' : (property.type as ScalarType);
    const own: PropertyDescription = {
      name: property.name,
      type: scalar,
      objectType,
      optional: !property.required,
      list: objectType === null ? null : objectType === 'string' ? 'texts' : 'records',
      twin: property.shadow ? twinName(property.name) : null,
      isTwin: false,
    };
    if (!property.shadow) return [own];
    const twin = { ...own, name: twinName(property.name), optional: true, twin: null, isTwin: true };
    return [own, twin];
  });
}

type Described = {
  readonly list: readonly PropertyDescription[];
  readonly byName: ReadonlyMap<string, PropertyDescription>;
};

const descriptions = new Map<ClassName, Described>();

function described(className: ClassName): Described {
  let entry = descriptions.get(className);
  if (!entry) {
    const schemaClass = schemaClasses.find((candidate) => candidate.name === className);
    if (!schemaClass) throw new Error(`There is no record class "${className}"`);
    const list = describeProperties(schemaClass);
    entry = { list, byName: new Map(list.map((property) => [property.name, property])) };
    descriptions.set(className, entry);
  }
  return entry;
}

/** Every property of class `C` in schema order, each twin right after its property. */
export function propertiesOf(className: ClassName): readonly PropertyDescription[] {
  return described(className).list;
}

/** The property of class `C` by that name, if it has one. */
export function findProperty(className: ClassName, name: string): PropertyDescription | undefined {
  return described(className).byName.get(name);
}

export function isClassName(name: string): name is ClassName {
  return Object.hasOwn(objectSchemaByName, name);
}

function propertySchema(entry: PropertyEntry): PropertySchema {
  if (!entry.indexed && entry.default === undefined) {
    return entry.required ? entry.type : `${entry.type}?`;
  }
  // The object form cannot take the "?" and "[]" shorthands: the database refuses them there.
  const type = isListType(entry.type)
    ? { type: 'list' as const, objectType: entry.type.slice(0, -2) }
    : { type: entry.type, ...(!entry.required && { optional: true }) };
  return {
    ...type,
    ...(entry.indexed && { indexed: true }),
    ...(entry.default && { default: [...entry.default] }),
  };
}

function objectSchema(entry: SchemaClass): ObjectSchema {
  const properties: Record<string, PropertySchema> = {};
  for (const property of entry.properties) {
    properties[property.name] = propertySchema(property);
    if (property.shadow) properties[twinName(property.name)] = `${property.type}?`;
  }
  return { name: entry.name, primaryKey: entry.primaryKey, properties };
}

export const objectSchemas: readonly ObjectSchema[] = schemaClasses.map(objectSchema);

export const objectSchemaByName = Object.fromEntries(
  objectSchemas.map((schema) => [schema.name, schema]),
) as Readonly<Record<ClassName, ObjectSchema>>;

/** Per class: each twinned property and its twin; the put-package compares exactly these pairs. */
export const shadowFields = Object.fromEntries(
  schemaClasses.map((entry) => [
    entry.name,
    Object.fromEntries(
      entry.properties
        .filter((property) => property.shadow)
        .map((property) => [property.name, twinName(property.name)]),
    ),
  ]),
) as Readonly<Record<ClassName, Readonly<Record<string, string>>>>;

/** The classes whose changes go back to the back-end. */
export const changeTypeClasses: readonly ClassName[] = schemaClasses
  .filter((entry) => entry.properties.some((property) => property.name === 'changeType'))
  .map((entry) => entry.name);

export const classesByKey = schemaClasses.reduce<Record<PrimaryKeyName, ClassName[]>>(
  (groups, entry) => {
    groups[entry.primaryKey].push(entry.name);
    return groups;
  },
  { guid: [], type: [], captionCode: [] },
) as Readonly<Record<PrimaryKeyName, readonly ClassName[]>>;
