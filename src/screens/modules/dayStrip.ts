import { addDays, addMonths, getDaysInMonth } from 'date-fns';

export type Direction = 'left' | 'right';

/** Month caption keys by month number 0 to 11. */
export const monthCaptionKeys = [
  'months.january',
  'months.february',
  'months.march',
  'months.april',
  'months.may',
  'months.june',
  'months.july',
  'months.august',
  'months.september',
  'months.october',
  'months.november',
  'months.december',
] as const;

/** One day back or forward. */
export function stepDay(day: Date, direction: Direction): Date {
  return addDays(day, direction === 'left' ? -1 : 1);
}

/**
 * One calendar month back or forward with the same day number, or the last day of a shorter target
 * month: running on past its end would skip the target month altogether.
 */
export function stepMonth(day: Date, direction: Direction): Date {
  const firstOfTarget = addMonths(
    new Date(day.getFullYear(), day.getMonth(), 1),
    direction === 'left' ? -1 : 1,
  );
  const target = new Date(firstOfTarget);
  target.setDate(Math.min(day.getDate(), getDaysInMonth(firstOfTarget)));
  target.setHours(day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds());
  return target;
}
