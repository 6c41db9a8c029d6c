import type { ScalarType } from '../schemaTypes';

const EXPECTED: Record<ScalarType, string> = {
  string: 'a string',
  int: 'an integer',
  double: 'a number',
  bool: 'a boolean',
  date: 'a Date',
};

/** Describes a value the way Realm's type errors do ("a string", "a decimal number", "null"). */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'NaN';
    return Number.isInteger(value) ? 'a number' : 'a decimal number';
  }
  if (typeof value === 'object') {
    const name = (value as object).constructor?.name;
    if (name === 'Object' || name === undefined) return 'an object';
    if (name === 'Array') return 'an array';
    return `an instance of ${name}`;
  }
  return `a ${typeof value}`;
}

export function typeError(target: string, expected: string, value: unknown): Error {
  return new Error(`Expected '${target}' to be ${expected}, got ${describeValue(value)}`);
}

/** Checks a scalar and turns it into its stored form; `target` names it in the error ("Action.code"). */
export function toStoredScalar(type: ScalarType, optional: boolean, target: string, value: unknown): unknown {
  if (value === null || value === undefined) {
    if (optional) return null;
    throw typeError(target, EXPECTED[type], value);
  }
  switch (type) {
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      if (typeof value === 'bigint') return Number(value);
      break;
    case 'double':
      if (typeof value === 'number') {
        // The stored form has no Infinity or NaN; keeping one would change it after a restart.
        if (Number.isFinite(value)) return value;
        throw new Error(`Expected '${target}' to be a finite number, got ${String(value)}`);
      }
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'date': {
      const time =
        value instanceof Date ? value.getTime() : typeof value === 'string' ? Date.parse(value) : NaN;
      if (!Number.isNaN(time)) return time;
      if (value instanceof Date || typeof value === 'string')
        throw new Error(`Expected '${target}' to be a valid date, got '${String(value)}'`);
      break;
    }
  }
  throw typeError(target, EXPECTED[type], value);
}

/** A checker for one property: the common case inline, anything else through `toStoredScalar`. */
export function scalarConverter(
  type: ScalarType,
  optional: boolean,
  target: string,
): (value: unknown) => unknown {
  const slow = (value: unknown) => toStoredScalar(type, optional, target, value);
  switch (type) {
    case 'string':
      return (value) => (typeof value === 'string' ? value : slow(value));
    case 'int':
      return (value) => (typeof value === 'number' && Number.isInteger(value) ? value : slow(value));
    case 'double':
      return (value) => (typeof value === 'number' && value - value === 0 ? value : slow(value));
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
