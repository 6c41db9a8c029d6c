function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy with every key, at every level of nesting, in lower case; texts stay as they are. */
export function swapKeysToLowerCase<V>(object: Readonly<Record<string, V>>): Record<string, V> {
  return Object.fromEntries(
    Object.entries(object).map(([key, value]) => [
      key.toLowerCase(),
      isPlainObject(value) ? swapKeysToLowerCase(value) : value,
    ]),
  ) as Record<string, V>;
}
