// Build settings are inlined into the bundle at build time from EXPO_PUBLIC_* environment variables.
const env = process.env;

export const buildSettings = {
  DEFAULT_LOCALE: env.EXPO_PUBLIC_DEFAULT_LOCALE || 'en',
  CONSOLE_LOGS_ENABLED: Boolean(env.EXPO_PUBLIC_CONSOLE_LOGS_ENABLED),
} as const;
