import { format } from 'date-fns';

import { localToUtc } from '../../services/dates/storedDates';

/** "Android" or "iOS", a blank and the system version. */
export function operatingSystemText(systemName: string, systemVersion: string): string {
  return `${systemName} ${systemVersion}`;
}

/** The time of the last package as the worker reads it; "-" without one. */
export function packageTimeText(packageDatetime: Date | null | undefined): string {
  const shown = localToUtc(packageDatetime);
  return shown ? format(shown, 'dd/MM/yyyy HH:mm') : '-';
}

/** A time in milliseconds in the device's own time. */
export function deviceTimeText(milliseconds: number): string {
  return format(new Date(milliseconds), 'dd/MM/yyyy HH:mm');
}
