import { deviceInfo } from '../../platform/deviceInfo';
import { parseIsoDate } from '../../services/dates/parseIsoDate';
import { utcToLocal } from '../../services/dates/storedDates';
import {
  findProperty,
  objectSchemaByName,
  type ClassName,
  type PropertyDescription,
} from '../schema/schemaTable';
import { lineClasses, packageDateTimeKeys } from './packageClasses';
import { toCamelCase } from './toCamelCase';

export type PackageRecord = { readonly [key: string]: unknown };

/** What a key of a record is read into; the nested kinds are filled by the package apply itself. */
export type FieldPlan =
  | {
      readonly kind: 'value';
      readonly property: string;
      /** Where the property and its shadow (or -1) are in the class's `RecordLayout`. */
      readonly place: number;
      readonly shadowPlace: number;
      /** The property's `VALUE_CODE`: its common values are taken without a call to `read`. */
      readonly code: ValueCode;
      /** Whether null is taken as it is, as for an optional value other than a list. */
      readonly nullable: boolean;
      readonly read: Reader;
    }
  | { readonly kind: 'sections'; readonly property: string }
  | { readonly kind: 'records'; readonly property: string; readonly itemClass: 'Lines' | 'Injury' | 'PPE' }
  | { readonly kind: 'dropped' };

type Reader = (value: unknown) => unknown;

// Per property type, a code the key rule checks the common values by inline: the first classes of an
// apply run before V8 has optimised it, where each call to a reader and its check costs much.
const VALUE_CODE = { other: 0, text: 1, whole: 2, decimal: 3, bool: 4 } as const;
type ValueCode = (typeof VALUE_CODE)[keyof typeof VALUE_CODE];

const valueCodes: Readonly<Record<string, ValueCode>> = {
  string: VALUE_CODE.text,
  int: VALUE_CODE.whole,
  double: VALUE_CODE.decimal,
  bool: VALUE_CODE.bool,
};

// Keys that would reach the language's object machinery instead of a record.
const unsafeKeys: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);
// Keys are told by length first: a package's many GUIDs need not be hashed for the check.
const unsafeKeyLengths: ReadonlySet<number> = new Set([...unsafeKeys].map((key) => key.length));

export function isPlainObject(value: unknown): value is PackageRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function checkPackageKey(key: string): void {
  if (unsafeKeyLengths.has(key.length) && unsafeKeys.has(key)) {
    throw new Error(`"${key}" cannot be a key of a package`);
  }
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isFinite(value)) return `a number (${value})`;
  return typeof value === 'object' ? 'an object' : `a ${typeof value} (${JSON.stringify(value)})`;
}

function wrongValue(expected: string, value: unknown): Error {
  return new Error(`must be ${expected}, not ${describeValue(value)}`);
}

const keyNames = new Map<string, string>();

/** The property a package key fills, worked out once per key. */
export function propertyNameOf(key: string): string {
  let name = keyNames.get(key);
  if (name === undefined) {
    name = toCamelCase(key);
    keyNames.set(key, name);
  }
  return name;
}

// Android keeps a received date-time as it comes; elsewhere it is taken into the stored form.
const dateTimesStoredAsReceived = deviceInfo.getSystemName() === 'Android';

/** A received date-time: as received on Android, else through `utcToLocal`. */
export function readPackageDateTime(text: string, storedAsReceived = dateTimesStoredAsReceived): Date | null {
  if (text === '') return null;
  return storedAsReceived ? parseIsoDate(text, 'utc') : utcToLocal(text);
}

function readDate(value: unknown, asDateTime: boolean): Date | null {
  if (typeof value !== 'string') throw wrongValue('a date text', value);
  try {
    return asDateTime ? readPackageDateTime(value) : value === '' ? null : parseIsoDate(value, 'utc');
  } catch (error) {
    throw new Error(`is not a readable date: ${(error as Error).message}`);
  }
}

const scalarChecks: Readonly<Record<string, readonly [string, (value: unknown) => boolean]>> = {
  string: ['a text', (value) => typeof value === 'string'],
  int: ['a whole number', Number.isInteger],
  // JSON reads 1e400 as Infinity, which the file cannot keep: it would come back as null after a restart.
  double: ['a finite number', (value) => typeof value === 'number' && Number.isFinite(value)],
  bool: ['true or false', (value) => typeof value === 'boolean'],
};

function readerFor({ type, objectType, optional }: PropertyDescription, asDateTime: boolean): Reader {
  if (type === 'list') {
    if (objectType !== 'string') throw new Error('holds records, which come only inside their owners');
    return (value) => {
      if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
        throw wrongValue('a list of texts', value);
      }
      return value;
    };
  }
  const check = scalarChecks[type];
  return (value) => {
    if (value === null) {
      if (optional) return null;
      throw new Error('must have a value');
    }
    if (type === 'date') return readDate(value, asDateTime);
    if (check && !check[1](value)) throw wrongValue(check[0], value);
    return value;
  };
}

const lineClassNames: ReadonlySet<string> = new Set(lineClasses);

function planField(className: ClassName, key: string): FieldPlan {
  const property = propertyNameOf(key);
  const schema = findProperty(className, property);
  if (lineClassNames.has(className) && (key.includes('Lines') || key.includes('Sections'))) {
    const lines = key.includes('Lines');
    if (!schema || schema.objectType !== (lines ? 'Lines' : 'string')) {
      throw new Error(`${className} has no list for "${key}"`);
    }
    return lines ? { kind: 'records', property, itemClass: 'Lines' } : { kind: 'sections', property };
  }
  if (className === 'Accident' && key === 'VictimInjuryLinks') {
    return { kind: 'records', property: 'victimInjuryLinks', itemClass: 'Injury' };
  }
  if (className === 'Accident' && key === 'VictimPPEs') {
    return { kind: 'records', property: 'victimPPEs', itemClass: 'PPE' };
  }
  if (!schema) return { kind: 'dropped' };
  const asDateTime = packageDateTimeKeys[className]?.includes(key) ?? false;
  let read: Reader;
  try {
    read = readerFor(schema, asDateTime);
  } catch (error) {
    throw new Error(`"${key}" ${(error as Error).message}`);
  }
  const { placeOf } = layoutOf(className);
  const place = placeOf.get(property) ?? -1;
  const shadowPlace = schema.twin === null ? -1 : (placeOf.get(schema.twin) ?? -1);
  const code = schema.type === 'list' ? VALUE_CODE.other : (valueCodes[schema.type] ?? VALUE_CODE.other);
  const nullable = schema.optional && schema.type !== 'list';
  return { kind: 'value', property, place, shadowPlace, code, nullable, read };
}

/** A class's property names in schema order, twins included, and the place of each in that list. */
export type RecordLayout = {
  readonly names: readonly string[];
  readonly placeOf: ReadonlyMap<string, number>;
  /** One undefined per property: a copy is a record's list of values, none given yet. */
  readonly blank: readonly unknown[];
};

const layouts = new Map<ClassName, RecordLayout>();

export function layoutOf(className: ClassName): RecordLayout {
  let layout = layouts.get(className);
  if (!layout) {
    const names = Object.keys(objectSchemaByName[className].properties);
    // Filled by pushing: a list made by `new Array(length)` stays holey once filled, and the database
    // may keep the list for the record.
    const blank: unknown[] = [];
    for (let i = 0; i < names.length; i++) blank.push(undefined);
    layout = { names, placeOf: new Map(names.map((name, place) => [name, place])), blank };
    layouts.set(className, layout);
  }
  return layout;
}

/** Per class: the plans by key, and those of the keys of the last record in its order. */
type ClassPlans = { byKey: Map<string, FieldPlan>; lastKeys: string[]; lastPlans: FieldPlan[] };

const plans = new Map<ClassName, ClassPlans>();

function plansOf(className: ClassName): ClassPlans {
  let classPlans = plans.get(className);
  if (!classPlans) {
    classPlans = { byKey: new Map(), lastKeys: [], lastPlans: [] };
    plans.set(className, classPlans);
  }
  return classPlans;
}

function planOf(classPlans: ClassPlans, className: ClassName, key: string): FieldPlan {
  let plan = classPlans.byKey.get(key);
  if (!plan) {
    checkPackageKey(key);
    plan = planField(className, key);
    classPlans.byKey.set(key, plan);
  }
  return plan;
}

/** How `key` of a record of `className` is read; cached, since every record of a class has the same keys. */
export function fieldPlan(className: ClassName, key: string): FieldPlan {
  return planOf(plansOf(className), className, key);
}

/**
 * The key rule: every field of a package record of `className` as its property and, where the class has
 * one, its shadow with the same value, into `values`, in the order of the class's `RecordLayout`.
 * Fields the class has no property for are left out; a value that does not fit its property fails,
 * naming the key.
 */
export function remapToRealmFormat(record: PackageRecord, className: ClassName, values: unknown[]): void {
  const classPlans = plansOf(className);
  const { lastKeys, lastPlans } = classPlans;
  // Read once: each read of the codes in the loop would be a lookup of its own in unoptimised code.
  const { text, whole, decimal, bool } = VALUE_CODE;
  // The records of a class come with the same keys in the same order: each key is compared with the
  // one at its place in the last record before it is looked up.
  let at = 0;
  for (const key in record) {
    let plan = lastPlans[at] as FieldPlan;
    if (lastKeys[at] !== key) {
      plan = planOf(classPlans, className, key);
      lastKeys[at] = key;
      lastPlans[at] = plan;
    }
    at++;
    if (plan.kind !== 'value') continue;
    let value = record[key];
    const { code } = plan;
    // As the plan's reader takes them; dates, lists and what it refuses go through it.
    const taken =
      value === null
        ? plan.nullable
        : code === text
          ? typeof value === 'string'
          : code === whole
            ? Number.isInteger(value)
            : code === decimal
              ? typeof value === 'number' && value - value === 0
              : code === bool && typeof value === 'boolean';
    if (!taken) {
      try {
        value = plan.read(value);
      } catch (error) {
        throw new Error(`"${key}" ${(error as Error).message}`);
      }
    }
    values[plan.place] = value;
    if (plan.shadowPlace >= 0) values[plan.shadowPlace] = value;
  }
}
