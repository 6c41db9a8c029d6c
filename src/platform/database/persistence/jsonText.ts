// JSON.stringify writes a negative zero as 0, which reads back as a zero of the other sign; JSON.parse
// reads "-0" back as it was. Stored values are texts, numbers, booleans, null and lists of them.
//
// Until this process has met a negative zero, stored by the engine or read in a frame marked as written
// after one, no value can hold one, and the writers need not look for it: a large commit would check
// each of its values. Frames written after one carry the mark, so that the next process knows it too.

/** `met` also tells whether the frames written now must carry the mark (`"z":1` in their head). */
export const negativeZero = { met: false };

/** A double the engine stores, or a frame read with the mark, may hold a negative zero. */
export function noteNegativeZero(): void {
  negativeZero.met = true;
}

const isNegativeZero = (value: unknown) => value === 0 && 1 / value < 0;

/**
 * Whether a value, or any list or object within it, holds a negative zero. Scalars in a list are checked
 * without a call: a large commit checks each of its values.
 */
function holdsNegativeZero(value: unknown): boolean {
  if (value === 0) return 1 / value < 0;
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item === 0 ? 1 / item < 0 : typeof item === 'object' && item !== null && holdsNegativeZero(item))
        return true;
    }
    return false;
  }
  for (const key of Object.keys(value))
    if (holdsNegativeZero((value as Record<string, unknown>)[key])) return true;
  return false;
}

/** JSON.stringify's text of a value but for its negative zeros, written as "-0". */
function exactText(value: unknown): string | undefined {
  if (isNegativeZero(value)) return '-0';
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (Array.isArray(value)) {
    const items: string[] = [];
    // A hole or a value JSON cannot hold is null in a list, as JSON.stringify writes it.
    for (let i = 0; i < value.length; i++) items.push(exactText(value[i]) ?? 'null');
    return `[${items.join(',')}]`;
  }
  const entries: string[] = [];
  for (const key of Object.keys(value)) {
    const text = exactText((value as Record<string, unknown>)[key]);
    if (text !== undefined) entries.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${entries.join(',')}}`;
}

/** The JSON text of stored values, as JSON.stringify writes it but with a negative zero kept. */
export function jsonText(value: unknown): string {
  return (negativeZero.met && holdsNegativeZero(value) ? exactText(value) : JSON.stringify(value)) as string;
}
