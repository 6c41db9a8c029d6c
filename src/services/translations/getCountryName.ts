import { i18nStore } from './i18nStore';

/** The country's name in the language (by default the current one), else in English. */
export function getCountryName(
  countryCode: string,
  language: string = i18nStore.getCurrentLanguage().slice(0, 2),
): string | undefined {
  return i18nStore.countryName(countryCode, language);
}
