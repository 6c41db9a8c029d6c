import { parseIsoDate } from './parseIsoDate';
import { toStoredForm } from './toStoredForm';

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
