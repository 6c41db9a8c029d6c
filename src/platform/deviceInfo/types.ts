// Device information: what the sign-in sends, the settings and user-log screens show and support asks for.
export type DeviceLocale = {
  /** The BCP 47 tag as the system gives it, for example "nl-BE". */
  languageTag: string;
  /** Lower case, for example "nl". */
  languageCode: string;
  /** Upper case, for example "BE"; the empty text when the tag names no region. */
  countryCode: string;
};

export type DeviceInfo = {
  /** Stays the same for the app on this device (on the web: in this browser profile). */
  getUniqueId(): Promise<string>;
  getDeviceName(): Promise<string>;
  getBrand(): string;
  /** "Android" or "iOS" on a device. */
  getSystemName(): string;
  getSystemVersion(): string;
  /** The app's version text, for example "1.0.0". */
  getVersion(): string;
  /** Bytes free for the app's storage; -1 when the platform cannot tell. */
  getFreeDiskStorage(): Promise<number>;
  /** Milliseconds since the epoch of the last install or update; -1 when the platform cannot tell. */
  getLastUpdateTime(): Promise<number>;
  /** The preferred locales, most preferred first; never empty. */
  getLocales(): DeviceLocale[];
};
