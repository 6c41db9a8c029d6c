// Build settings are inlined into the bundle at build time from EXPO_PUBLIC_* environment variables.
export const buildSettings = {
  CONSOLE_LOGS_ENABLED: Boolean(process.env.EXPO_PUBLIC_CONSOLE_LOGS_ENABLED),
} as const;
