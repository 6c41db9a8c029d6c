/** Empty for the checks: absent, null, the empty text, 0, false, or a list of length 0. */
export function isEmptyValue(value: unknown): boolean {
  if (value == null || value === '' || value === 0 || value === false) return true;
  if (typeof value === 'object' && !(value instanceof Date) && 'length' in value) {
    return (value as { length: number }).length === 0;
  }
  return false;
}

/** The whole-form check counts a value as missing only when it is none of the lists. */
export function isEmptyScalar(value: unknown): boolean {
  return value == null || value === '' || value === 0 || value === false;
}
