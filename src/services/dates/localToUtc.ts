import { parseIsoDate } from './parseIsoDate';
import { toShownForm } from './toShownForm';

/** The shown form of a stored value, for formatting and for the pickers; undoes `utcToLocal`. */
export function localToUtc(value: Date | string | null | undefined): Date | null {
  if (value == null || value === '') return null;
  return toShownForm(typeof value === 'string' ? parseIsoDate(value, 'utc') : value);
}
