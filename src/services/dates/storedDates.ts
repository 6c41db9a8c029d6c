// Dates are stored with the wall-clock reading as their UTC reading ("the stored form"), so that a
// date means the same day and time on every device, whatever its zone; these turn a value between the
// stored form and the form the device shows and picks ("the shown form").
import { isValid } from 'date-fns';

import { parseIsoDate } from './parseIsoDate';

/** The value whose UTC reading is the local wall-clock reading of `shown`. */
export function toStoredForm(shown: Date): Date {
  if (!isValid(shown)) throw new RangeError('Cannot store an invalid date');
  const stored = new Date(0);
  stored.setUTCFullYear(shown.getFullYear(), shown.getMonth(), shown.getDate());
  stored.setUTCHours(shown.getHours(), shown.getMinutes(), shown.getSeconds(), shown.getMilliseconds());
  return stored;
}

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

const zoneSuffix = /(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * The stored form of a shown value: its local wall-clock reading becomes its UTC reading. A zone-less
 * text (a package's date-time) already is that reading; a text with a zone is an instant like a date.
 */
export function utcToLocal(value: Date | string | null | undefined): Date | null {
  if (value == null || value === '') return null;
  if (typeof value !== 'string') return toStoredForm(value);
  const parsed = parseIsoDate(value, 'utc');
  return zoneSuffix.test(value) ? toStoredForm(parsed) : parsed;
}

/** The shown form of a stored value, for formatting and for the pickers; undoes `utcToLocal`. */
export function localToUtc(value: Date | string | null | undefined): Date | null {
  if (value == null || value === '') return null;
  return toShownForm(typeof value === 'string' ? parseIsoDate(value, 'utc') : value);
}

/** Now, in the stored form; a new value each call, so callers may change it. */
export function getCurrentLocalDate(): Date {
  return toStoredForm(new Date());
}
