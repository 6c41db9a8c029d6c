// Web: the browser owns the cookies of the pages. The ones that scripts may see are cleared with the
// app's own jar; the back-end's HttpOnly cookies stay out of reach of any page.
import { createCookieJar } from './createCookieJar';
import type { CookieStore } from './types';

const jar = createCookieJar();

function clearDocumentCookies(): void {
  for (const entry of document.cookie.split(';')) {
    const name = entry.split('=')[0]?.trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

export const cookies: CookieStore = {
  set: jar.set,
  get: jar.get,
  clearAll: async () => {
    clearDocumentCookies();
    return jar.clearAll();
  },
};

export type { Cookie, Cookies, CookieStore } from './types';
