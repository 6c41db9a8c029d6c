import type { Cookie, Cookies, CookieStore } from './types';

/** Cookies kept in memory per host, for platforms where the app itself holds them. */
export function createCookieJar(): CookieStore {
  const hosts = new Map<string, Cookies>();
  const hostOf = (url: string) => new URL(url).host;
  return {
    set: async (url, cookie: Cookie) => {
      const host = hostOf(url);
      hosts.set(host, { ...hosts.get(host), [cookie.name]: { ...cookie } });
      return true;
    },
    get: async (url) => ({ ...hosts.get(hostOf(url)) }),
    clearAll: async () => {
      hosts.clear();
      return true;
    },
  };
}
