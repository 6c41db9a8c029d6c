// The package's own form of a record: upper-case-first keys, "GUID" for "Guid", "ID" for a final "Id",
// dates as zone-less ISO texts of the wall-clock time.
import {
  isClassName,
  propertiesOf,
  type ClassName,
  type PropertyDescription,
} from '../src/storage/schema/schemaTable';

export { isClassName };

export type WireValue = string | number | boolean | null | WireValue[] | { [key: string]: WireValue };
export type WireRecord = { [key: string]: WireValue };

export function wireKey(property: string): string {
  const key = property.replace('Guid', 'GUID').replace(/Id$/, 'ID');
  return key === 'id' ? 'ID' : key.charAt(0).toUpperCase() + key.slice(1);
}

export type PropertyInfo = {
  readonly name: string;
  readonly type: PropertyDescription['type'];
  /** The record class of a list of records. */
  readonly objectType?: ClassName;
  readonly optional: boolean;
  readonly isShadow: boolean;
};

const propertyTables = new Map<string, ReadonlyMap<string, PropertyInfo>>();

/** The class's properties by lower-cased wire key; package keys and put-package keys both resolve here. */
export function propertiesByWireKey(className: ClassName): ReadonlyMap<string, PropertyInfo> {
  let table = propertyTables.get(className);
  if (!table) {
    table = new Map(
      propertiesOf(className).map(({ name, type, list, objectType, optional, isTwin }) => [
        name.toLowerCase(),
        {
          name,
          type,
          ...(list === 'records' && { objectType: objectType as ClassName }),
          optional,
          isShadow: isTwin,
        },
      ]),
    );
    propertyTables.set(className, table);
  }
  return table;
}

export function propertyOfWireKey(className: ClassName, key: string): PropertyInfo | undefined {
  return propertiesByWireKey(className).get(key.toLowerCase());
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** "yyyy-MM-ddTHH:mm:ss", milliseconds only when there are some. */
export function toWireDate(date: Date): string {
  const text =
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
  const ms = date.getUTCMilliseconds();
  return ms ? `${text}.${pad(ms, 3)}` : text;
}

/**
 * Reads a date text of a client or of a query: ISO with or without zone, date only, or with a blank for
 * the "T". Zone-less texts are wall-clock times and read as UTC, as the server keeps them.
 */
export function parseWireDate(text: string): Date | undefined {
  const match =
    /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,7})?)?))?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (!match) return undefined;
  const [, day, time = '00:00:00', zone = 'Z'] = match;
  const date = new Date(`${day}T${time}${zone}`);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Why a scalar value does not fit its property, or nothing when it does. Empty values always fit. */
export function scalarValueProblem(property: PropertyInfo, value: unknown): string | undefined {
  if (value === null) return undefined;
  const fits =
    property.type === 'string'
      ? typeof value === 'string'
      : property.type === 'int'
        ? Number.isInteger(value)
        : property.type === 'double'
          ? typeof value === 'number' && Number.isFinite(value)
          : property.type === 'bool'
            ? typeof value === 'boolean'
            : property.type === 'date'
              ? typeof value === 'string' && parseWireDate(value) !== undefined
              : false;
  return fits
    ? undefined
    : `${property.name} expects ${property.type === 'date' ? 'a date text' : `a ${property.type}`}, got ${JSON.stringify(value)}`;
}

/** The record under a key of a map that came from outside, never something of the object prototype. */
export function ownEntry<T>(map: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A key that can name a record in a plain object. */
export function isRecordKey(key: string): boolean {
  return key.length > 0 && !(key in Object.prototype);
}
