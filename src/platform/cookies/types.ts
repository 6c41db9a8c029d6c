// The platform's cookie store: the cookies that the back-end and the sign-in web pages set, which a
// sign-out clears so that the next user starts without the last one's sessions.
export type Cookie = { name: string; value: string; path?: string; domain?: string };

/** The cookies of an address, by name. */
export type Cookies = Record<string, Cookie>;

export type CookieStore = {
  set(url: string, cookie: Cookie): Promise<boolean>;
  get(url: string): Promise<Cookies>;
  /** Resolves true once every cookie is gone. */
  clearAll(): Promise<boolean>;
};
