import { isValid } from 'date-fns';

/**
 * The value whose local wall-clock reading is the UTC reading of `stored`. A reading that the local
 * clock skips (the hour lost to summer time) shows as the next hour that exists.
 */
export function toShownForm(stored: Date): Date {
  if (!isValid(stored)) throw new RangeError('Cannot show an invalid date');
  const shown = new Date(0);
  shown.setFullYear(stored.getUTCFullYear(), stored.getUTCMonth(), stored.getUTCDate());
  shown.setHours(
    stored.getUTCHours(),
    stored.getUTCMinutes(),
    stored.getUTCSeconds(),
    stored.getUTCMilliseconds(),
  );
  return shown;
}
