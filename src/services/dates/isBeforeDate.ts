const dayMs = 86_400_000;

/**
 * True when the calendar day of stored value `a` lies before that of `b`. The day is taken from the UTC
 * reading, which is the wall-clock day the value was picked or received on; an empty value is never before.
 */
export function isBeforeDate(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  return Math.floor(a.getTime() / dayMs) < Math.floor(b.getTime() / dayMs);
}
