import { accidentFamilyClasses } from './accidentFamily';
import { isListType, type PropertyEntry, type ScalarType } from './classEntry';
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

export function twinName(property: string): string {
  return `old${property.charAt(0).toUpperCase()}${property.slice(1)}`;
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

/** What version 36 added to version 35; no class and no other property differs between the two. */
export const addedInVersion36: Readonly<Partial<Record<ClassName, readonly string[]>>> = {
  Accident: ['victimResumeDate', 'oldVictimResumeDate'],
  File: ['keywords', 'linkUri'],
};

export const version35ObjectSchemas: readonly ObjectSchema[] = objectSchemas.map((schema) => {
  const added = addedInVersion36[schema.name];
  if (!added) return schema;
  return {
    ...schema,
    properties: Object.fromEntries(
      Object.entries(schema.properties).filter(([name]) => !added.includes(name)),
    ),
  };
});
