import { i18nStore } from './i18nStore';

/**
 * The text of a key in the current language, keys compared in lower case. The options are taken for
 * the callers that pass them; no text has placeholders.
 */
export function formatMessage(key?: string | null, _options?: unknown): string {
  if (!key) return '';
  return i18nStore.translate(key.toLowerCase()) ?? `[${key}] is not a string value`;
}
