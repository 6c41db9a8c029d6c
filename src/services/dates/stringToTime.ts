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
