import { format } from 'date-fns';
import { enUS, fr, nl } from 'date-fns/locale';

import { deviceInfo } from '../../platform/deviceInfo';
import { localToUtc } from '../../services/dates/storedDates';

const monthNames = { en: enUS, nl, fr } as const;

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** "12 KB" or "3 MB"; null for a size that is not set or 0. */
export function fileSizeText(bytes: number | null | undefined): string | null {
  if (!bytes) return null;
  const kilobytes = roundHalfUp(bytes / 1000);
  return kilobytes > 1000 ? `${roundHalfUp(kilobytes / 1000)} MB` : `${kilobytes} KB`;
}

/**
 * A stored date as "dd MMM yyyy", read as the worker's wall clock as every date is shown, with the month
 * names of the device's first language when it is en, nl or fr, else English.
 */
export function fileDateText(date: Date | null | undefined): string | null {
  const shown = localToUtc(date);
  if (!shown) return null;
  const language = deviceInfo.getLocales()[0]?.languageCode ?? 'en';
  const locale = Object.hasOwn(monthNames, language) ? monthNames[language as keyof typeof monthNames] : enUS;
  return format(shown, 'dd MMM yyyy', { locale });
}
