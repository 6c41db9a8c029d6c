import { isValid } from 'date-fns';

/** The value whose UTC reading is the local wall-clock reading of `shown`. */
export function toStoredForm(shown: Date): Date {
  if (!isValid(shown)) throw new RangeError('Cannot store an invalid date');
  const stored = new Date(0);
  stored.setUTCFullYear(shown.getFullYear(), shown.getMonth(), shown.getDate());
  stored.setUTCHours(shown.getHours(), shown.getMinutes(), shown.getSeconds(), shown.getMilliseconds());
  return stored;
}
