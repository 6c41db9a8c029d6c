import type { FilterQuery } from '../../services/routeParams';
import { findProperty, type ClassName } from '../../storage/schema/schemaTable';
import type { ActiveFilter } from '../../cards/listDefinitions';
import { localDayKey, storedDayKey } from '../modules/listQueries';

/** The date field that places a module's records on the calendar; other modules mark no day. */
export const calendarDateFields: { readonly [className: string]: string } = { Appointment: 'startDateTime' };

export type DayMarking = {
  selected?: boolean;
  selectedColor?: string;
  marked?: boolean;
  dotColor?: string;
};

export type CalendarMarkings = Readonly<Record<string, DayMarking>>;

/**
 * A record passes when any entry lists its value of the entry's field. Only fields of the class go
 * into the query text; an entry on another field matches nothing. Null: no condition at all.
 */
export function calendarFiltersCondition(
  className: ClassName,
  filters: readonly ActiveFilter[],
): FilterQuery | null {
  const entries = filters.filter((entry) => entry.values.length > 0);
  if (entries.length === 0) return null;
  const args: unknown[] = [];
  const terms: string[] = [];
  for (const { field, values } of entries) {
    if (!findProperty(className, field)) continue;
    for (const value of values) {
      terms.push(`${field} == $${args.length}`);
      args.push(value);
    }
  }
  return terms.length > 0 ? { query: terms.join(' OR '), args } : { query: 'FALSEPREDICATE', args: [] };
}

/**
 * Today selected, and a dot on the wall-clock day of each record's calendar date. Stored date-times
 * read their wall clock in UTC, so their day is taken from that reading, as the day list does.
 */
export function markedDays(
  records: Iterable<Readonly<Record<string, unknown>>>,
  dateField: string | undefined,
  today: Date,
  colors: { readonly today: string; readonly record: string },
): CalendarMarkings {
  const marked: Record<string, DayMarking> = {
    [localDayKey(today)]: { selected: true, selectedColor: colors.today },
  };
  if (!dateField) return marked;
  for (const record of records) {
    const value = record[dateField];
    if (!(value instanceof Date)) continue;
    const key = storedDayKey(value);
    marked[key] = { ...marked[key], marked: true, dotColor: colors.record };
  }
  return marked;
}

/** The pressed day's start in the device's zone; the calendar's own timestamp is UTC midnight. */
export function pressedDayStart({ year, month, day }: { year: number; month: number; day: number }): Date {
  return new Date(year, month - 1, day);
}
