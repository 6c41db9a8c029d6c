/*
 * Answers the device questions from what the browser tells of itself, read from navigator at each
 * call. Client hints come first where they exist, then the older navigator fields, then a fixed
 * value, so a missing feature does not fail the call.
 */
import appConfig from '../../../app.json';
import { engineLocale, parseLocaleTag } from './parseLocaleTag';
import { storedUniqueId } from './storedUniqueId';
import type { DeviceInfo } from './types';

// Client hints are Chromium's only; other browsers leave them out.
type UserAgentData = { platform?: string; brands?: { brand: string; version: string }[] };
const userAgentData = (): UserAgentData | undefined =>
  (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;

function browserVersion(): string {
  // Chromium mixes a made-up brand such as "Not=A?Brand" into the list, in no fixed place.
  const brand = userAgentData()?.brands?.find(({ brand }) => !/not.?a.?brand/i.test(brand));
  if (brand) return `${brand.brand} ${brand.version}`;
  // The leftmost match wins: "Chrome/120.0 Safari/537.36 Edg/120.0" gives "Chrome 120".
  const match = /(Firefox|Edg|Chrome|Version)\/(\d+)/.exec(navigator.userAgent);
  return match ? `${match[1] === 'Version' ? 'Safari' : match[1]} ${match[2]}` : '';
}

export const deviceInfo: DeviceInfo = {
  getUniqueId: storedUniqueId,
  getDeviceName: async () => userAgentData()?.platform || navigator.platform || 'unknown',
  getBrand: () => navigator.vendor || 'unknown',
  getSystemName: () => 'Web',
  getSystemVersion: browserVersion,
  getVersion: () => appConfig.expo.version,
  getFreeDiskStorage: async () => {
    try {
      const { quota, usage } = await navigator.storage.estimate();
      // A missing usage counts as nothing used; a missing quota means unknown.
      return quota === undefined ? -1 : quota - (usage ?? 0);
    } catch {
      return -1;
    }
  },
  getLastUpdateTime: async () => -1,
  getLocales: () => {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    const locales = tags.filter(Boolean).map(parseLocaleTag);
    // Keeps the promise that the list is never empty.
    return locales.length ? locales : [engineLocale()];
  },
};

export type { DeviceInfo, DeviceLocale } from './types';
