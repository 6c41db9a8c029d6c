// Node and Jest: no HTTP client keeps cookies here, so the store is the app's own jar in memory.
import { createCookieJar } from './createCookieJar';
import type { CookieStore } from './types';

export const cookies: CookieStore = createCookieJar();

export type { Cookie, Cookies, CookieStore } from './types';
