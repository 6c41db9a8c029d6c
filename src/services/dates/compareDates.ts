// Comparisons of stored values (see storedDates.ts) and of work times.

const dayMs = 86_400_000;
const hourMs = 3_600_000;

/**
 * True when the calendar day of stored value `a` lies before that of `b`. The day is taken from the UTC
 * reading, which is the wall-clock day the value was picked or received on; an empty value is never before.
 */
export function isBeforeDate(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  return Math.floor(a.getTime() / dayMs) < Math.floor(b.getTime() / dayMs);
}

/** Hours from `start` to `end` (stored values), with fractions; null while either is empty. */
export function getDifferenceInHours(
  end: Date | null | undefined,
  start: Date | null | undefined,
): number | null {
  if (!end || !start) return null;
  return (end.getTime() - start.getTime()) / hourMs;
}

const workTimePattern = /^([01]\d|2[0-3]):([0-5]\d)$/;

/**
 * A work time "HH:mm" as a value that compares with `<` in the order of the day; midnight is a value
 * like any other. An empty text gives null.
 */
export function stringToTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const match = workTimePattern.exec(text);
  if (!match) throw new RangeError(`Not a time "HH:mm": ${JSON.stringify(text)}`);
  return new Date(Date.UTC(1970, 0, 1, Number(match[1]), Number(match[2])));
}
