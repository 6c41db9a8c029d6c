// Build settings are inlined into the bundle at build time from EXPO_PUBLIC_* environment variables.
// The bundler inlines only `process.process.env.EXPO_PUBLIC_…` written out in full, so each is named so.

function seconds(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}

export const buildSettings = {
  DEFAULT_LOCALE: process.env.EXPO_PUBLIC_DEFAULT_LOCALE || 'en',
  CONSOLE_LOGS_ENABLED: Boolean(process.env.EXPO_PUBLIC_CONSOLE_LOGS_ENABLED),
  /** The back-end's base address; the local back-end's by default. */
  API_URL: process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8090',
  PACKAGE_CODE: process.env.EXPO_PUBLIC_PACKAGE_CODE || 'TembraMobile',
  /** The directory app registration and the API scope of its tokens; development placeholders by default. */
  AZURE_CLIENT_ID: process.env.EXPO_PUBLIC_AZURE_CLIENT_ID || 'local-development-client',
  AZURE_SCOPE: process.env.EXPO_PUBLIC_AZURE_SCOPE || 'api://local-development/.default',
  /** "1" draws the button of the Azure AD sign-in, and of the government sign-in, on the sign-in screen. */
  SHOW_AZURE_LOGIN: process.env.EXPO_PUBLIC_SHOW_AZURE_LOGIN || '0',
  SHOW_VO_LOGIN: process.env.EXPO_PUBLIC_SHOW_VO_LOGIN || '0',
  /** A back-end request that has not been answered by then fails as a time-out. */
  REQUEST_TIMEOUT_MS: seconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS, 60) * 1000,
} as const;
