/*
 * Turns the schema entries an app configures, plain schema objects or classes, into a map from
 * class name to its properties, and refuses bad declarations in Realm's wording. Each entry has
 * its shape validated, then its properties read from the string or the object form; the first
 * fault there throws at once. When all entries are in the map, a last pass over the whole schema
 * gathers its faults into one error. Results are cached by shorthand text, by class info object
 * and, if the caller passes a store, by class declaration. One class info object can therefore sit
 * in several schemas, so it must not be changed after it is built.
 */
import type { ObjectSchemaInfo, PropertyInfo, ScalarType, SchemaInfo } from '../schemaTypes';
import { typeError } from './toStoredScalar';

/**
 * Built from ScalarType so the compiler checks the members, but held as a set of strings so that
 * `has` accepts any text from a schema.
 */
const SCALARS: ReadonlySet<string> = new Set<ScalarType>(['string', 'int', 'double', 'bool', 'date']);
/**
 * A primary key is judged by this set and not by INDEXED_TYPES, although readers mark a scalar key
 * as indexed.
 */
const KEY_TYPES: ReadonlySet<string> = new Set(['string', 'int']);
const INDEXED_TYPES: ReadonlySet<string> = new Set(['string', 'int', 'bool', 'date']);
// Realm's own type names; the engine keeps to the scalar ones and lists of them or of objects.
const REALM_PRIMITIVES: ReadonlySet<string> = new Set([
  'bool',
  'int',
  'float',
  'double',
  'decimal128',
  'objectId',
  'string',
  'data',
  'date',
  'mixed',
  'uuid',
]);
const COLLECTIONS: ReadonlySet<string> = new Set(['list', 'dictionary', 'set']);
/**
 * Keyed by the last two characters of a type text, which is how collectionSuffix looks them up.
 */
const COLLECTION_SUFFIXES: Record<string, string> = { '[]': 'list', '{}': 'dictionary', '<>': 'set' };
const OBJECT_SCHEMA_KEYS: ReadonlySet<string> = new Set([
  'name',
  'primaryKey',
  'embedded',
  'asymmetric',
  'properties',
  'ctor',
]);
const PROPERTY_SCHEMA_KEYS: ReadonlySet<string> = new Set([
  'type',
  'objectType',
  'presentation',
  'property',
  'default',
  'optional',
  'indexed',
  'mapTo',
  'name',
]);

/** A class the app declares a schema with: a Realm.Object subclass with a static schema. */
export type AppClass = abstract new (...args: never[]) => unknown;

/** A configured schema, and the classes the app declared its classes with. */
export type ConfiguredSchema = {
  info: SchemaInfo;
  /**
   * Holds an entry just for names declared by a class; a name declared by a plain object is
   * missing here though present in `info`.
   */
  constructors: Map<string, AppClass>;
};

type PropertyInput =
  | string
  | { type: string; objectType?: string; optional?: boolean; indexed?: boolean | string; default?: unknown };
/**
 * The shape an entry has once validateObjectSchema or isPlainClass has accepted it; the casts to
 * it rely on that.
 */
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

/**
 * Decides by exclusion: any non-empty text that is not a Realm type name counts as a class name. A
 * misspelt 'strng[]' therefore passes as a list of objects and is refused later, when checkSchema
 * finds no class 'strng'.
 */
const isUserDefined = (type: string | undefined): boolean =>
  !!type &&
  !REALM_PRIMITIVES.has(type) &&
  !COLLECTIONS.has(type) &&
  type !== 'object' &&
  type !== 'linkingObjects';

/**
 * Returns the error instead of throwing it, so that callers write `throw` themselves and the
 * compiler narrows the types after the check.
 */
function propertyError(className: string, property: string, message: string): Error {
  return new Error(`Invalid type declaration for property '${property}' on '${className}': ${message}`);
}

function objectError(className: string, message: string): Error {
  return new Error(
    `Invalid schema for ${className ? `object '${className}'` : 'unnamed object'}: ${message}`,
  );
}

/**
 * Looks at own enumerable keys, so inherited fields are not reported.
 */
function unexpectedKeys(input: object, allowed: ReadonlySet<string>): string[] {
  return Object.keys(input).filter((key) => !allowed.has(key));
}

/** Realm's checks of a property given in the object form, before it is read. */
function validateProperty(className: string, name: string, input: unknown): void {
  const fail = (message: string) => propertyError(className, name, message);
  // `typeof` gives 'object' for null and for arrays too, hence the two extra tests.
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw fail(typeError('an object', input, `'${name}' on '${className}'`).message);
  const form = input as Record<string, unknown>;
  // A field set to undefined passes like an absent one. `type` is required, so it is tested
  // separately below.
  const expect = (field: string, expected: string, ok: (value: unknown) => boolean) => {
    if (form[field] !== undefined && !ok(form[field]))
      throw fail(typeError(expected, form[field], `'${name}.${field}' on '${className}'`).message);
  };
  if (typeof form.type !== 'string')
    throw fail(typeError('a string', form.type, `'${name}.type' on '${className}'`).message);
  expect('objectType', 'a string', (value) => typeof value === 'string');
  expect('presentation', 'a string', (value) => typeof value === 'string');
  expect('optional', 'a boolean', (value) => typeof value === 'boolean');
  expect('property', 'a string', (value) => typeof value === 'string');
  if (form.indexed !== undefined && typeof form.indexed !== 'boolean' && form.indexed !== 'full-text')
    throw fail(`Expected '${name}.indexed' on '${className}' to be a boolean or 'full-text'.`);
  expect('mapTo', 'a string', (value) => typeof value === 'string');
  const unexpected = unexpectedKeys(form, PROPERTY_SCHEMA_KEYS);
  if (unexpected.length > 0) {
    throw fail(
      `Unexpected field(s) found on the schema for property '${name}' on '${className}': '${unexpected.join("', '")}'.`,
    );
  }
}

function unsupportedType(className: string, name: string, type: string): Error {
  return propertyError(
    className,
    name,
    `'${type}' is not a supported type: use string, int, double, bool, date, their optional form 'T?', or a list 'T[]'.`,
  );
}

/**
 * Gives the collection name for a text's ending: 'list' for 'int[]', undefined for 'int' or
 * 'int[]?'.
 */
function collectionSuffix(text: string): string | undefined {
  return COLLECTION_SUFFIXES[text.slice(-2)];
}

type Shorthand = Pick<PropertyInfo, 'type' | 'objectType' | 'optional'>;

// A schema says "string?" thousands of times, and a climb reads dozens of schemas: each text is read once.
const shorthands = new Map<string, Shorthand>();

/** Reads the shorthands "string", "string?" and "Line[]", with Realm's refusals. */
function readShorthand(className: string, name: string, text: string, isPrimaryKey: boolean): PropertyInfo {
  // The text alone decides the parsed result; the class and property names serve the error
  // messages, so sharing across classes is sound. A refused text throws before `set` runs, so it
  // is parsed again and its error names the property at hand.
  let known = shorthands.get(text);
  if (!known) shorthands.set(text, (known = parseShorthand(className, name, text)));
  // Copied into a new object on each call, because the cached one is shared by all properties
  // declared with the same text.
  const { type, objectType, optional } = known;
  // Lists carry an objectType and scalars do not. A list named as primary key is not marked
  // indexed; checkSchema refuses it, since 'list' is no key type.
  return objectType === undefined
    ? { name, type, optional, indexed: isPrimaryKey }
    : { name, type, objectType, optional, indexed: false };
}

/**
 * Strips the text from the right: first a collection suffix, then a '?', and judges what remains.
 * 'string?' gives type 'string' with optional true; 'Line[]' gives type 'list' with objectType
 * 'Line'; 'int?[]' is cut to 'int?' and then 'int', and is refused as a list of optional values.
 */
function parseShorthand(className: string, name: string, text: string): Shorthand {
  const fail = (message: string) => propertyError(className, name, message);
  if (text.length === 0) throw fail('The type must be specified.');
  let rest = text;
  let collection: string | undefined;
  const suffix = collectionSuffix(rest);
  if (suffix) {
    collection = suffix;
    rest = rest.slice(0, -2);
    if (rest.length === 0) throw fail(`The element type must be specified (Example: 'int${text.slice(-2)}')`);
    // One suffix is already gone, so a second one here means a text such as 'int[][]'.
    if (collectionSuffix(rest)) throw fail('Nested collections are not supported.');
  }
  let optional = false;
  if (rest.endsWith('?')) {
    optional = true;
    rest = rest.slice(0, -1);
    if (rest.length === 0) throw fail("The type must be specified. (Examples: 'int?' and 'int?[]')");
    // Reached with a text such as 'int[]?': it ends in '?', so no suffix was found above, and the
    // brackets show once the '?' is cut.
    if (collectionSuffix(rest)) {
      throw fail(
        "Collections cannot be optional. To allow elements of the collection to be optional, use '?' after the element type. (Examples: 'int?[]', 'int?{}', and 'int?<>')",
      );
    }
  }
  // Tested after stripping, so that 'list', 'list?' and 'list[]' are all caught.
  if (COLLECTIONS.has(rest)) {
    throw fail(
      `Cannot use the collection name ${rest}. (Examples: 'int[]' (list), 'int{}' (dictionary), and 'int<>' (set))`,
    );
  }
  if (rest === 'object') {
    throw fail(
      "To define a relationship, use either 'MyObjectType' or { type: 'object', objectType: 'MyObjectType' }",
    );
  }
  if (rest === 'linkingObjects') {
    throw fail(
      "To define an inverse relationship, use { type: 'linkingObjects', objectType: 'MyObjectType', property: 'myObjectTypesProperty' }",
    );
  }
  if (collection === 'list') {
    if (optional && isUserDefined(rest)) {
      throw fail(
        "User-defined types in lists and sets are always non-optional and cannot be made optional. Remove '?' or change the type.",
      );
    }
    if (optional) throw fail('Lists of optional values are not supported.');
    // Realm primitives outside the scalars, such as 'uuid', are neither scalar nor user-defined
    // and end here.
    if (!isScalarType(rest) && !isUserDefined(rest)) throw unsupportedType(className, name, text);
    return { type: 'list', objectType: rest, optional: false };
  }
  // Refuses dictionaries and sets, and also a bare class name such as 'Line': a link to a single
  // object is not among the supported types.
  if (collection || !isScalarType(rest)) throw unsupportedType(className, name, text);
  return { type: rest, optional };
}

/** Reads the object form {type, objectType, optional, indexed, default}, with Realm's refusals. */
function readPropertyObject(
  className: string,
  name: string,
  form: Exclude<PropertyInput, string>,
  isPrimaryKey: boolean,
): PropertyInfo {
  // The form must have passed validateProperty, since `type` is used as a string without a test.
  // Realm's own refusals come first, then those of the narrower set of types the engine supports.
  const fail = (message: string) => propertyError(className, name, message);
  const { type, objectType } = form;
  if (type.length === 0) throw fail("'type' must be specified.");
  // Realm reads shorthands only in the string form; in an object they fail on the device, so here too.
  const shorthands = [type, objectType ?? ''].flatMap((text) => [
    ...(collectionSuffix(text) ? [text.slice(-2)] : []),
    ...(text.replace(/(\[\]|\{\}|<>)$/, '').endsWith('?') ? ['?'] : []),
  ]);
  // The suffix is cut before looking for '?', so 'int?[]' yields both and the message reads
  // "shorthand '[]' and '?'". The local name hides the module's cache of the same name.
  if (shorthands.length > 0) {
    throw fail(
      `Cannot use shorthand '${shorthands.join("' and '")}' in 'type' or 'objectType' when defining property objects.`,
    );
  }
  // This chain accepts more than the engine reads: { type: 'object', objectType: 'Line' } passes
  // here and is refused further down as an unsupported type.
  if (REALM_PRIMITIVES.has(type)) {
    if (objectType !== undefined) throw fail(`'objectType' cannot be defined when 'type' is '${type}'.`);
  } else if (COLLECTIONS.has(type)) {
    if (!REALM_PRIMITIVES.has(objectType ?? '') && !isUserDefined(objectType))
      throw fail(
        `A ${type} must contain only primitive or user-defined types specified through 'objectType'.`,
      );
  } else if (type === 'object' || type === 'linkingObjects') {
    if (!isUserDefined(objectType)) throw fail("A user-defined type must be specified through 'objectType'.");
  } else {
    throw fail(
      `If you meant to define a relationship, use { type: 'object', objectType: '${type}' } or { type: 'linkingObjects', objectType: '${type}', property: 'The ${type} property' }`,
    );
  }
  // An explicit false is refused; leaving `indexed` out is fine, as the key is marked indexed
  // below.
  if (isPrimaryKey && form.indexed === false) throw fail('Primary keys must always be indexed.');
  if (type === 'list') {
    if (form.optional === true) {
      throw fail(
        isUserDefined(objectType)
          ? 'User-defined types in lists and sets are always non-optional and cannot be made optional.'
          : 'Lists of optional values are not supported.',
      );
    }
    // A list of 'decimal128', for one, passes Realm's rule above and stops here.
    if (!isScalarType(objectType as string) && !isUserDefined(objectType))
      throw unsupportedType(className, name, type);
    // An index on a list is refused with the whole schema's other faults, as Realm's core does.
    return {
      name,
      type: 'list',
      objectType,
      optional: false,
      indexed: form.indexed === true,
      default: form.default,
    };
  }
  if (!isScalarType(type)) throw unsupportedType(className, name, type);
  const property: PropertyInfo = {
    name,
    type,
    optional: form.optional === true,
    indexed: isPrimaryKey || form.indexed === true,
  };
  // The key is left off when no default is given, so a scalar's info has `default` just when there
  // is one.
  if (form.default !== undefined) property.default = form.default;
  return property;
}

/** Realm's checks of one object schema, before its properties are read. */
function validateObjectSchema(input: unknown): void {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw objectError('', typeError('an object', input, 'object schema').message);
  const { name, properties, primaryKey, embedded, asymmetric } = input as Record<string, unknown>;
  // Worked out before the name is checked, so that a bad name still gives a message, one about an
  // 'unnamed object'.
  const className = typeof name === 'string' ? name : '';
  const fail = (message: string) => objectError(className, message);
  if (typeof name !== 'string') throw fail(typeError('a string', name, "'name' on object schema").message);
  if (typeof properties !== 'object' || properties === null || Array.isArray(properties))
    throw fail(typeError('an object', properties, `'properties' on '${name}'`).message);
  if (primaryKey !== undefined && typeof primaryKey !== 'string')
    throw fail(typeError('a string', primaryKey, `'primaryKey' on '${name}'`).message);
  for (const [field, value] of [
    ['embedded', embedded],
    ['asymmetric', asymmetric],
  ] as const) {
    if (value !== undefined && typeof value !== 'boolean')
      throw fail(typeError('a boolean', value, `'${field}' on '${name}'`).message);
  }
  const unexpected = unexpectedKeys(input, OBJECT_SCHEMA_KEYS);
  if (unexpected.length > 0)
    throw fail(`Unexpected field(s) found on the schema for object '${name}': '${unexpected.join("', '")}'.`);
  // Checks the shape of all object forms before any property is read. Shorthand strings are left
  // to parseShorthand.
  for (const propertyName of Object.keys(properties)) {
    const property = (properties as Record<string, unknown>)[propertyName];
    if (typeof property !== 'string') validateProperty(name, propertyName, property);
  }
}

/**
 * Accepts a class or a plain object and validates the schema of either. The schema is returned as
 * given, not copied.
 */
function readObjectSchema(input: unknown, base: AppClass): { schema: ObjectSchemaInput; ctor?: AppClass } {
  if (typeof input === 'function') {
    const className = (input as { name: string }).name;
    // Testing the prototype demands a true subclass: `base` itself fails, and so does an arrow
    // function, which has no prototype.
    if (!(input.prototype instanceof base)) {
      const schemaName = (input as { schema?: { name?: unknown } }).schema?.name;
      throw objectError(
        className,
        typeof schemaName === 'string' && schemaName !== className
          ? `Class '${className}' (declaring '${schemaName}' schema) must extend Realm.Object`
          : `Class '${className}' must extend Realm.Object`,
      );
    }
    const schema = (input as { schema?: unknown }).schema;
    if (typeof schema !== 'object' || schema === null)
      throw objectError(className, typeError('an object', schema, 'schema static').message);
    validateObjectSchema(schema);
    return { schema: schema as ObjectSchemaInput, ctor: input as AppClass };
  }
  validateObjectSchema(input);
  return { schema: input as ObjectSchemaInput };
}

/**
 * Does not check the shape of its input: a caller must have put it through validateObjectSchema or
 * isPlainClass first, or the reads below can fail with unrelated errors.
 */
export function normaliseObjectSchema(schema: ObjectSchemaInput): ObjectSchemaInfo {
  const { name, primaryKey, properties } = schema;
  if (name.length === 0) throw objectError('', "'name' must be specified.");
  // An own-property test, so that a key named 'toString' is not found on Object.prototype.
  if (primaryKey && !Object.prototype.hasOwnProperty.call(properties, primaryKey)) {
    throw objectError(
      name,
      `'${primaryKey}' is set as the primary key field but was not found in 'properties'.`,
    );
  }
  if (schema.embedded || schema.asymmetric)
    throw objectError(name, 'embedded and asymmetric objects are not supported.');
  const list: PropertyInfo[] = [];
  const byName = new Map<string, PropertyInfo>();
  // The list and the map share the same property objects. The list follows the key order of the
  // declaration, except that JavaScript puts integer-like keys first.
  for (const propertyName of Object.keys(properties)) {
    const input = properties[propertyName] as PropertyInput;
    const isPrimaryKey = propertyName === primaryKey;
    const property =
      typeof input === 'string'
        ? readShorthand(name, propertyName, input, isPrimaryKey)
        : readPropertyObject(name, propertyName, input, isPrimaryKey);
    list.push(property);
    byName.set(propertyName, property);
  }
  const info: ObjectSchemaInfo = { name, properties: list, byName };
  if (primaryKey !== undefined) info.primaryKey = primaryKey;
  return info;
}

/** A property as Realm's schema validation names it, with the type name of its core. */
function named(objectSchema: ObjectSchemaInfo, property: PropertyInfo): string {
  return `Property '${objectSchema.name}.${property.name}' of type '${property.type === 'list' ? 'array' : property.type}'`;
}

/**
 * Per class its own faults and, for a class with none, the links it needs: a climb checks dozens of
 * schemas made mostly of the same class objects.
 */
const classChecks = new WeakMap<ObjectSchemaInfo, { faulty: boolean; links: PropertyInfo[] }>();

/**
 * The result is kept by object identity and would go stale if the class info were changed
 * afterwards.
 */
function classCheckOf(objectSchema: ObjectSchemaInfo): { faulty: boolean; links: PropertyInfo[] } {
  let check = classChecks.get(objectSchema);
  if (check) return check;
  check = { faulty: false, links: [] };
  for (const property of objectSchema.properties) {
    // The primary key is judged as a key and not as an index, so a double used as key counts as
    // one fault, not two.
    if (
      property.name === objectSchema.primaryKey
        ? !KEY_TYPES.has(property.type)
        : property.indexed && !INDEXED_TYPES.has(property.type)
    )
      check.faulty = true;
    // Whether a target exists depends on the other classes of a schema, so the link is remembered
    // here and looked up anew by checkSchema.
    if (property.type === 'list' && !isScalarType(property.objectType as string)) check.links.push(property);
  }
  classChecks.set(objectSchema, check);
  return check;
}

/** The checks Realm makes of a whole schema, reported together as its schema validation does. */
export function checkSchema(info: SchemaInfo, duplicates: readonly string[] = []): void {
  // Repeated names must be passed in, because `info` is a map and keeps one class per name.
  const errors = duplicates.map((name) => `Type '${name}' appears more than once in the schema.`);
  const unknownTarget = (objectSchema: ObjectSchemaInfo, property: PropertyInfo) => {
    const target = property.objectType as string;
    if (!isScalarType(target) && !info.has(target))
      errors.push(`${named(objectSchema, property)} has unknown object type '${target}'`);
  };
  for (const objectSchema of info.values()) {
    const check = classCheckOf(objectSchema);
    // A class without faults of its own needs just its links looked up. A faulty one is walked in
    // full, so that its errors come out in property order.
    if (!check.faulty) {
      for (const property of check.links) unknownTarget(objectSchema, property);
      continue;
    }
    for (const property of objectSchema.properties) {
      if (property.name === objectSchema.primaryKey && !KEY_TYPES.has(property.type))
        errors.push(`${named(objectSchema, property)} cannot be made the primary key.`);
      // Realm's core keeps no index of doubles or of lists.
      if (property.indexed && !INDEXED_TYPES.has(property.type) && property.name !== objectSchema.primaryKey)
        errors.push(`${named(objectSchema, property)} cannot be indexed.`);
      if (property.type === 'list') unknownTarget(objectSchema, property);
    }
  }
  if (errors.length > 0)
    throw new Error(
      `Schema validation failed due to the following errors:\n${errors.map((e) => `- ${e}`).join('\n')}`,
    );
}

const plainPrototype: unknown = Object.prototype;

/**
 * Since its properties are all strings, two such classes can be compared completely by text.
 */
type PlainClass = { name: string; primaryKey?: string; properties: Record<string, string> };

/** Whether a schema entry is a plain object of a name, a primary key and shorthands alone. */
function isPlainClass(entry: unknown): entry is PlainClass {
  // Arrays, class instances and objects without a prototype fail this test and take the full
  // reading.
  if (typeof entry !== 'object' || entry === null || Object.getPrototypeOf(entry) !== plainPrototype)
    return false;
  // Any further key disqualifies the entry, even `embedded: false`; the full reading then decides
  // whether to accept it.
  for (const key of Object.keys(entry))
    if (key !== 'name' && key !== 'primaryKey' && key !== 'properties') return false;
  const { name, primaryKey, properties } = entry as Record<string, unknown>;
  if (typeof name !== 'string' || (primaryKey !== undefined && typeof primaryKey !== 'string')) return false;
  if (
    typeof properties !== 'object' ||
    properties === null ||
    Object.getPrototypeOf(properties) !== plainPrototype
  )
    return false;
  // A property in object form may hold a default or other values that a text comparison would not
  // cover.
  for (const value of Object.values(properties)) if (typeof value !== 'string') return false;
  return true;
}

/**
 * The plain class an entry declares: the entry itself, or the static schema of a class extending
 * `base`; null for anything else, which is read in full.
 */
function plainClassOf(entry: unknown, base: AppClass): PlainClass | null {
  if (typeof entry !== 'function') return isPlainClass(entry) ? entry : null;
  // Null here is not a refusal in itself: readObjectSchema repeats the test and throws the proper
  // error.
  if (!((entry as AppClass).prototype instanceof base)) return null;
  const schema = (entry as { schema?: unknown }).schema;
  return isPlainClass(schema) ? schema : null;
}

function sameClass(a: PlainClass, b: PlainClass): boolean {
  if (a.name !== b.name || a.primaryKey !== b.primaryKey) return false;
  const names = Object.keys(a.properties);
  const others = Object.keys(b.properties);
  if (names.length !== others.length) return false;
  // Key order counts too, because the property list follows it: { a: 'int', b: 'string' } and { b:
  // 'string', a: 'int' } are not the same class.
  for (let i = 0; i < names.length; i++) {
    const name = names[i] as string;
    if (name !== others[i] || a.properties[name] !== b.properties[name]) return false;
  }
  return true;
}

/** Plain classes read before: what a caller that reads many schemas keeps between them. */
export type KnownClasses = {
  /**
   * Keeps one declaration per name, the last one read. If a class changes and later changes back,
   * the third reading no longer matches by name and builds a new info.
   */
  byName: Map<string, { entry: PlainClass; info: ObjectSchemaInfo }>;
  /** By the schema entry as given, for schemas that hand on the very entries of one read before. */
  byEntry: WeakMap<object, ObjectSchemaInfo>;
};

/**
 * A store should serve calls with one and the same `base`, since an entry found by identity is not
 * tested against `base` again.
 */
export function newKnownClasses(): KnownClasses {
  return { byName: new Map(), byEntry: new WeakMap() };
}

/**
 * The configuration's `schema` as the engine reads it: plain schema objects or classes extending `base`.
 * `known` holds the plain classes read before, for a caller that reads many schemas which repeat most
 * of their classes, as the versions of a climb do: a class declared as before (as a plain object or as
 * the static schema of a class) is the same object, whichever class the version names it with.
 */
export function normaliseSchema(
  schema: readonly unknown[],
  base: AppClass,
  known?: KnownClasses,
): ConfiguredSchema {
  const info: SchemaInfo = new Map();
  const constructors = new Map<string, AppClass>();
  const duplicates: string[] = [];
  for (const entry of schema) {
    // An entry changed in place after its first reading is not noticed here. An entry that is no
    // object simply finds nothing and goes on to be refused.
    let normalised = known?.byEntry.get(entry as object);
    if (!normalised) {
      // Without a store nothing is compared, and each entry gets the full validation.
      const plain = known ? plainClassOf(entry, base) : null;
      const before = plain && known?.byName.get(plain.name);
      // Reusing the earlier object is also what lets classCheckOf find its stored result.
      normalised = before && sameClass(before.entry, plain) ? before.info : undefined;
      if (!normalised) {
        // A plain class holds nothing that Realm's checks of an object schema refuse before reading it.
        normalised = normaliseObjectSchema(plain ?? readObjectSchema(entry, base).schema);
        // Replaces an earlier declaration of the same name, so the next schema is compared with
        // the newest one.
        if (plain) known?.byName.set(plain.name, { entry: plain, info: normalised });
      }
      // Also done when the class matched by name, so that this very entry skips the comparison
      // next time.
      if (plain) known?.byEntry.set(entry as object, normalised);
    }
    const ctor = typeof entry === 'function' ? (entry as AppClass) : undefined;
    // The first declaration of a name stays, with its constructor if it has one; later ones are
    // just noted, and checkSchema throws for them.
    if (info.has(normalised.name)) {
      duplicates.push(normalised.name);
      continue;
    }
    info.set(normalised.name, normalised);
    if (ctor) constructors.set(normalised.name, ctor);
  }
  // Must wait until the loop has ended, as a list may point to a class declared after it.
  checkSchema(info, duplicates);
  return { info, constructors };
}
