import { differenceInMinutes } from 'date-fns';

import { formatMessage } from '../../../services/translations/formatMessage';
import { localToUtc, utcToLocal } from '../../../services/dates/storedDates';

const minutesPerDay = 1440;
const timeOfDay = /^(\d{2}):(\d{2})/;

function fourDigits(value: number): number {
  return Number(value.toPrecision(4));
}

/** Minutes as hours to 4 significant digits: 90 minutes give 1.5, 1,439 give 23.98. */
export function roundedHours(minutes: number): number {
  return fourDigits(minutes / 60);
}

/** The whole minutes of a typed number of hours, taken to 4 significant digits first. */
function minutesOf(hours: number): number {
  return Math.round(fourDigits(hours) * 60);
}

/** The minutes since midnight of a time text "HH:mm" (longer texts read by their first five characters). */
export function minutesOfDay(time: string): number | null {
  const parts = timeOfDay.exec(time);
  return parts ? Number(parts[1]) * 60 + Number(parts[2]) : null;
}

export function timeText(minutes: number): string {
  const inDay = ((Math.round(minutes) % minutesPerDay) + minutesPerDay) % minutesPerDay;
  return `${String(Math.floor(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`;
}

/** Hours from a start time of day to an end time of day; an end before the start lies on the next day. */
export function hoursBetweenTimes(start: string, end: string): number | null {
  const from = minutesOfDay(start);
  const to = minutesOfDay(end);
  if (from === null || to === null) return null;
  const minutes = to - from;
  return roundedHours(minutes < 0 ? minutes + minutesPerDay : minutes);
}

/** The time of day a number of hours after a start time, in whole minutes. */
export function timeAfter(start: string, hours: number): string | null {
  const from = minutesOfDay(start);
  return from === null ? null : timeText(from + minutesOf(hours));
}

/**
 * Hours from a shown start to a shown end, counted in wall-clock time as the stored values are, so a night
 * over a change of summer time counts as the clock reads; an end before the start gives a negative duration.
 */
export function hoursBetweenDates(start: Date, end: Date): number {
  return roundedHours(differenceInMinutes(utcToLocal(end) as Date, utcToLocal(start) as Date));
}

/** The shown end a number of hours of wall-clock time after a shown start, in whole minutes. */
export function dateAfter(start: Date, hours: number): Date {
  const stored = utcToLocal(start) as Date;
  return localToUtc(new Date(stored.getTime() + minutesOf(hours) * 60_000)) as Date;
}

/** A typed duration as a number, its first comma read as the point; the empty text is 0, non-numbers null. */
export function typedHours(text: string): number | null {
  const value = text.trim() === '' ? 0 : Number(text.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/**
 * A typed duration text (null: none typed) after the record's duration changed: kept while it reads as
 * that duration ("1." while 1 is stored, "" while none is), else dropped so the record's value shows.
 */
export function followTypedDuration(stored: number | null | undefined, typed: string | null): string | null {
  return typed !== null && typedHours(typed) === (stored ?? 0) ? typed : null;
}

/** A duration as shown: no trailing zeros, and the language's decimal separator. */
export function durationText(value: unknown): string {
  if (value == null || value === '') return '';
  return String(value).replace('.', formatMessage('separator'));
}
