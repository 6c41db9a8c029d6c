import { kvStore } from '../../platform/kvStore';
import { i18nStore } from './i18nStore';
import { ownValue } from './lowerCaseTables';

/** Makes the table of the code's language current ("fr-BE" counts as "fr"), else English; the chosen one. */
export function chooseLanguage(code: string): string {
  const language = code.slice(0, 2);
  const chosen = ownValue(i18nStore.getTranslations(), language) ? language : i18nStore.defaultLanguage;
  i18nStore.setCurrentLanguage(chosen);
  return chosen;
}

/** Makes the code's language current, as `chooseLanguage` does, and stores it. */
export async function setLocale(code: string): Promise<void> {
  await kvStore.setItem('locale', chooseLanguage(code));
}
