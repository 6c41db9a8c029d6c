// Build settings are inlined into the bundle at build time from EXPO_PUBLIC_* environment variables.
// The bundler inlines only `process.process.env.EXPO_PUBLIC_…` written out in full, so each is named so.

function seconds(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}

function list(text: string | undefined, fallback: readonly string[]): readonly string[] {
  const items = (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items.length ? items : fallback;
}

const apiUrl = process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8090';

export const buildSettings = {
  DEFAULT_LOCALE: process.env.EXPO_PUBLIC_DEFAULT_LOCALE || 'en',
  CONSOLE_LOGS_ENABLED: Boolean(process.env.EXPO_PUBLIC_CONSOLE_LOGS_ENABLED),
  /** The back-end's base address; the local back-end's by default. */
  API_URL: apiUrl,
  PACKAGE_CODE: process.env.EXPO_PUBLIC_PACKAGE_CODE || 'TembraMobile',
  /** The directory app registration and the API scope of its tokens; development placeholders by default. */
  AZURE_CLIENT_ID: process.env.EXPO_PUBLIC_AZURE_CLIENT_ID || 'local-development-client',
  AZURE_SCOPE: process.env.EXPO_PUBLIC_AZURE_SCOPE || 'api://local-development/.default',
  /** The directory's authority: "common" lets the account the worker picks decide the directory. */
  AZURE_AUTHORITY: process.env.EXPO_PUBLIC_AZURE_AUTHORITY || 'https://login.microsoftonline.com/common',
  /** Where the directory sends the worker back; on the web an address of the app's own origin. */
  AZURE_REDIRECT_URI: process.env.EXPO_PUBLIC_AZURE_REDIRECT_URI || 'tembramobile://auth',
  /** The government identity provider; by default the local back-end's stand-in for it. */
  VO_AUTH_URL: process.env.EXPO_PUBLIC_VO_AUTH_URL || `${apiUrl}/stand-in/government/authorize`,
  VO_CLIENT_ID: process.env.EXPO_PUBLIC_VO_CLIENT_ID || 'local-development-client',
  VO_SCOPE: process.env.EXPO_PUBLIC_VO_SCOPE || 'openid profile',
  /** The redirect address sent in the request, and a second one; either ends the web sign-in. */
  VO_REDIRECT_URI: process.env.EXPO_PUBLIC_VO_REDIRECT_URI || 'http://127.0.0.1:8089/government-sign-in',
  VO_REDIRECT_URI_REAL: process.env.EXPO_PUBLIC_VO_REDIRECT_URI_REAL || '',
  /** Hosts (with their subdomains) whose pages the government sign-in may show, comma-separated. */
  VO_PROVIDER_HOSTS: list(process.env.EXPO_PUBLIC_VO_PROVIDER_HOSTS, ['127.0.0.1']),
  /** The back-end's own domain followed by "/auth": a page holding it is an error. */
  VO_BACKEND_AUTH_MARKER:
    process.env.EXPO_PUBLIC_VO_BACKEND_AUTH_MARKER || `${apiUrl.replace(/^\w+:\/\//, '')}/auth`,
  /** "1" draws the button of the Azure AD sign-in, and of the government sign-in, on the sign-in screen. */
  SHOW_AZURE_LOGIN: process.env.EXPO_PUBLIC_SHOW_AZURE_LOGIN || '0',
  SHOW_VO_LOGIN: process.env.EXPO_PUBLIC_SHOW_VO_LOGIN || '0',
  /** A back-end request that has not been answered by then fails as a time-out. */
  /** "1": a web build for the end-to-end tests, which reach the app through its test hooks. */
  TEST_HOOKS: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
  REQUEST_TIMEOUT_MS: seconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS, 60) * 1000,
  /** The recipient of the user log that the worker mails to support. */
  SUPPORT_MAILBOX: process.env.EXPO_PUBLIC_SUPPORT_MAILBOX || 'support@example.com',
} as const;
