const hourMs = 3_600_000;

/** Hours from `start` to `end` (stored values), with fractions; null while either is empty. */
export function getDifferenceInHours(
  end: Date | null | undefined,
  start: Date | null | undefined,
): number | null {
  if (!end || !start) return null;
  return (end.getTime() - start.getTime()) / hourMs;
}
