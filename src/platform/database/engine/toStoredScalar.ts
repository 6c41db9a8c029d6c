import { noteNegativeZero } from '../persistence/jsonText';
import type { ScalarType } from '../schemaTypes';

const EXPECTED: Record<ScalarType, string> = {
  string: 'a string',
  int: 'a number or bigint',
  double: 'a number',
  bool: 'a boolean',
  date: 'an instance of Date',
};

/** Describes a value the way Realm's type errors do ("a string", "a decimal number", "null"). */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'NaN';
    return Number.isInteger(value) ? 'a number' : 'a decimal number';
  }
  if (typeof value === 'function') return `a function or class named ${(value as { name: string }).name}`;
  if (typeof value === 'object') {
    const name = (value as object).constructor?.name;
    if (name === 'Object' || name === undefined) return 'an object';
    if (name === 'Array') return 'an array';
    return `an instance of ${name}`;
  }
  return `a ${typeof value}`;
}

/** A value of the wrong type; a list names the element it was found at once it knows the index. */
export class TypeAssertionError extends Error {
  constructor(
    private readonly expected: string,
    private readonly value: unknown,
    target?: string,
  ) {
    super(TypeAssertionError.message(expected, value, target));
  }

  private static message(expected: string, value: unknown, target: string | undefined): string {
    const named = target === undefined ? 'value' : target.includes("'") ? target : `'${target}'`;
    return `Expected ${named} to be ${expected}, got ${describeValue(value)}`;
  }

  rename(target: string): void {
    this.message = TypeAssertionError.message(this.expected, this.value, target);
  }
}

export function typeError(expected: string, value: unknown, target?: string): TypeAssertionError {
  return new TypeAssertionError(expected, value, target);
}

/** Checks a scalar and turns it into its stored form. */
export function toStoredScalar(type: ScalarType, optional: boolean, value: unknown): unknown {
  if (value === null || value === undefined) {
    if (optional) return null;
    throw typeError(EXPECTED[type], value);
  }
  switch (type) {
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'int':
      if (typeof value === 'bigint') return Number(value);
      if (typeof value === 'number') {
        // Realm converts with BigInt(), so a fraction fails with the script engine's own RangeError.
        BigInt(value);
        return value + 0;
      }
      break;
    case 'double':
      if (typeof value === 'number') {
        // The stored form has no Infinity or NaN; keeping one would change it after a restart.
        if (Number.isFinite(value)) {
          if (value === 0 && 1 / value < 0) noteNegativeZero();
          return value;
        }
        throw typeError('a finite number', value);
      }
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'date': {
      if (typeof value !== 'string' && !(value instanceof Date)) break;
      const time = (typeof value === 'string' ? new Date(value) : value).getTime();
      // An invalid date fails in Realm's conversion of its seconds with BigInt(), as here.
      BigInt(Math.floor(time / 1000));
      return time;
    }
  }
  throw typeError(EXPECTED[type], value);
}

// Per scalar type, a code a create checks the common values by inline, without calling its checker:
// a new object of many properties runs mostly before V8 has optimised the create.
export const SCALAR_KIND = { none: 0, string: 1, int: 2, double: 3, bool: 4, date: 5 } as const;
export type ScalarKind = (typeof SCALAR_KIND)[keyof typeof SCALAR_KIND];

const converters = new Map<string, (value: unknown) => unknown>();

/** The checker of one scalar type, made once: every class of every schema a climb opens shares them. */
export function scalarConverter(type: ScalarType, optional: boolean): (value: unknown) => unknown {
  const name = optional ? `${type}?` : type;
  let converter = converters.get(name);
  if (!converter) converters.set(name, (converter = makeScalarConverter(type, optional)));
  return converter;
}

/** A checker for one property: the common case inline, anything else through `toStoredScalar`. */
function makeScalarConverter(type: ScalarType, optional: boolean): (value: unknown) => unknown {
  const slow = (value: unknown) => toStoredScalar(type, optional, value);
  switch (type) {
    case 'string':
      return (value) => (typeof value === 'string' ? value : slow(value));
    case 'int':
      // A whole number has no zero of either sign: + 0 makes a negative zero a zero.
      return (value) => (typeof value === 'number' && Number.isInteger(value) ? value + 0 : slow(value));
    case 'double':
      // A zero takes the slow path, which notes a negative one.
      return (value) =>
        typeof value === 'number' && value - value === 0 && value !== 0 ? value : slow(value);
    case 'bool':
      return (value) => (typeof value === 'boolean' ? value : slow(value));
    case 'date':
      return (value) => {
        const time = value instanceof Date ? value.getTime() : NaN;
        return time === time ? time : slow(value);
      };
  }
}

/** The value a new required property gets in existing objects. */
export function emptyValue(type: ScalarType): unknown {
  switch (type) {
    case 'string':
      return '';
    case 'bool':
      return false;
    default:
      return 0;
  }
}
