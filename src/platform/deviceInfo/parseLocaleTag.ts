import type { DeviceLocale } from './types';

// The region is the first subtag after the language of two letters or three digits ("zh-Hant-TW" gives
// "TW"); POSIX forms such as "nl_BE.UTF-8" are read the same way.
export function parseLocaleTag(tag: string): DeviceLocale {
  const [language = '', ...rest] = tag.split(/[.@]/)[0]!.split(/[-_]/);
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? '';
  return { languageTag: tag, languageCode: language.toLowerCase(), countryCode: region.toUpperCase() };
}

/** The locale that the JavaScript engine was started with. */
export function engineLocale(): DeviceLocale {
  return parseLocaleTag(Intl.DateTimeFormat().resolvedOptions().locale);
}
