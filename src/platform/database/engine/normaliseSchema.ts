import type { ObjectSchemaInfo, PropertyInfo, ScalarType, SchemaInfo } from '../schemaTypes';

const SCALARS: ReadonlySet<string> = new Set<ScalarType>(['string', 'int', 'double', 'bool', 'date']);
const KEY_TYPES: ReadonlySet<string> = new Set(['string', 'int']);

/** A class the app declares a schema with (a Realm.Object subclass, or a plain class with a static schema). */
export type AppClass = abstract new (...args: never[]) => unknown;

/** A configured schema, and the classes the app declared its classes with. */
export type ConfiguredSchema = {
  info: SchemaInfo;
  constructors: Map<string, AppClass>;
};

type PropertyInput =
  | string
  | { type: string; objectType?: string; optional?: boolean; indexed?: boolean | string; default?: unknown };
type ObjectSchemaInput = {
  name: string;
  primaryKey?: string;
  embedded?: boolean;
  asymmetric?: boolean;
  properties: Record<string, PropertyInput>;
};

export function isScalarType(type: string): type is ScalarType {
  return SCALARS.has(type);
}

function propertyError(className: string, property: string, message: string): Error {
  return new Error(`Invalid type declaration for property '${property}' on '${className}': ${message}`);
}

/** Reads the shorthands "string", "string?", "Line[]" and the object form {type, objectType, optional, indexed, default}. */
function normaliseProperty(
  className: string,
  name: string,
  input: PropertyInput,
  isPrimaryKey: boolean,
): PropertyInfo {
  const form = typeof input === 'string' ? { type: input } : input;
  if (typeof form !== 'object' || form === null || typeof form.type !== 'string' || form.type.length === 0) {
    throw propertyError(className, name, "'type' must be specified.");
  }
  if (typeof input !== 'string') {
    // Realm reads shorthands only in the string form; in an object they fail on the device, so here too.
    const shorthands = [input.type, input.objectType ?? ''].flatMap((text) => [
      ...(text.endsWith('[]') ? ['[]'] : []),
      ...(text.replace(/\[\]$/, '').endsWith('?') ? ['?'] : []),
    ]);
    if (shorthands.length > 0) {
      throw propertyError(
        className,
        name,
        `Cannot use shorthand '${shorthands.join("' and '")}' in 'type' or 'objectType' when defining property objects.`,
      );
    }
  }
  let type = form.type;
  let objectType = form.objectType;
  let optional = form.optional === true;
  let isList = false;
  if (type.endsWith('[]')) {
    isList = true;
    objectType = type.slice(0, -2);
  } else if (type === 'list') {
    isList = true;
  } else if (type.endsWith('?')) {
    optional = true;
    type = type.slice(0, -1);
  }
  if (isList) {
    if (!objectType)
      throw propertyError(className, name, "The element type must be specified (Example: 'int[]')");
    if (objectType.endsWith('?') || objectType.endsWith('[]')) {
      throw propertyError(className, name, 'Lists of optional values and nested lists are not supported.');
    }
    if (optional) throw propertyError(className, name, 'Collections cannot be optional.');
    return { name, type: 'list', objectType, optional: false, indexed: false, default: form.default };
  }
  if (!isScalarType(type)) {
    throw propertyError(
      className,
      name,
      `'${type}' is not a supported type: use string, int, double, bool, date, their optional form 'T?', or a list 'T[]'.`,
    );
  }
  const indexed = isPrimaryKey || form.indexed === true;
  const property: PropertyInfo = { name, type, optional, indexed };
  if (form.default !== undefined) property.default = form.default;
  return property;
}

function readObjectSchema(input: unknown): { schema: ObjectSchemaInput; ctor?: AppClass } {
  if (typeof input === 'function') {
    const schema = (input as { schema?: unknown }).schema;
    if (typeof schema !== 'object' || schema === null)
      throw new Error('A static schema must be specified on this class.');
    return { schema: schema as ObjectSchemaInput, ctor: input as AppClass };
  }
  if (typeof input !== 'object' || input === null)
    throw new Error('Expected a schema object or a class with a static schema.');
  return { schema: input as ObjectSchemaInput };
}

export function normaliseObjectSchema(schema: ObjectSchemaInput): ObjectSchemaInfo {
  const { name, primaryKey, properties } = schema;
  if (typeof name !== 'string' || name.length === 0)
    throw new Error("Invalid schema for unnamed object: 'name' must be specified.");
  if (schema.embedded || schema.asymmetric)
    throw new Error(
      `Invalid schema for object '${name}': embedded and asymmetric objects are not supported.`,
    );
  if (typeof properties !== 'object' || properties === null || Array.isArray(properties)) {
    throw new Error(`Invalid schema for object '${name}': 'properties' must be an object.`);
  }
  const list: PropertyInfo[] = [];
  const byName = new Map<string, PropertyInfo>();
  for (const propertyName of Object.keys(properties)) {
    const property = normaliseProperty(
      name,
      propertyName,
      properties[propertyName] as PropertyInput,
      propertyName === primaryKey,
    );
    list.push(property);
    byName.set(propertyName, property);
  }
  const info: ObjectSchemaInfo = { name, properties: list, byName };
  if (primaryKey !== undefined) {
    const keyProperty = byName.get(primaryKey);
    if (!keyProperty) {
      throw new Error(
        `Invalid schema for object '${name}': '${primaryKey}' is set as the primary key field but was not found in 'properties'.`,
      );
    }
    if (!KEY_TYPES.has(keyProperty.type)) {
      throw new Error(
        `Invalid schema for object '${name}': the primary key '${primaryKey}' must be a string or an int.`,
      );
    }
    info.primaryKey = primaryKey;
  }
  return info;
}

/** Checks that list elements name a scalar type or a class of the same schema. */
export function checkListTargets(info: SchemaInfo): void {
  for (const objectSchema of info.values()) {
    for (const property of objectSchema.properties) {
      if (property.type !== 'list') continue;
      const target = property.objectType as string;
      if (!isScalarType(target) && !info.has(target)) {
        throw new Error(
          `Schema validation failed: property '${objectSchema.name}.${property.name}' of type 'array' has unknown object type '${target}'`,
        );
      }
    }
  }
}

/** The configuration's `schema` as the engine reads it: plain schema objects or classes with a static `schema`. */
export function normaliseSchema(schema: readonly unknown[]): ConfiguredSchema {
  const info: SchemaInfo = new Map();
  const constructors = new Map<string, AppClass>();
  for (const entry of schema) {
    const { schema: objectSchema, ctor } = readObjectSchema(entry);
    const normalised = normaliseObjectSchema(objectSchema);
    if (info.has(normalised.name))
      throw new Error(`Type '${normalised.name}' appears more than once in the schema.`);
    info.set(normalised.name, normalised);
    if (ctor) constructors.set(normalised.name, ctor);
  }
  checkListTargets(info);
  return { info, constructors };
}
