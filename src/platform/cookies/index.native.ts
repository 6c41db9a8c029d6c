import CookieManager from '@react-native-cookies/cookies';

import type { CookieStore } from './types';

export const cookies: CookieStore = {
  set: (url, cookie) => CookieManager.set(url, cookie),
  get: (url) => CookieManager.get(url),
  // The web view on iOS keeps its own store beside the shared one; both are cleared.
  clearAll: async () => (await CookieManager.clearAll(false)) && CookieManager.clearAll(true),
};

export type { Cookie, Cookies, CookieStore } from './types';
