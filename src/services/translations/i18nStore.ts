import type { CountryNameTables } from './createCountryNameTables';
import { lowerCaseBuiltInTables, ownValue } from './lowerCaseTables';
import { lookUpText } from './lookUpText';
import type { TranslationTable } from './TranslationTable';

const defaultLanguage = 'en';

function createI18nStore() {
  let translations: TranslationTable = lowerCaseBuiltInTables;
  let currentLanguage = defaultLanguage;
  let fallbacks = false;
  let countryNames: CountryNameTables | undefined;

  return {
    defaultLanguage,
    getTranslations: (): TranslationTable => translations,
    /** Replaces the translations as a whole. */
    setTranslations(next: TranslationTable): void {
      translations = next;
    },
    getCurrentLanguage: (): string => currentLanguage,
    setCurrentLanguage(language: string): void {
      currentLanguage = language;
    },
    enableFallbacks(): void {
      fallbacks = true;
    },
    /** The text of a lower-case key in the current language, else in English once fallbacks are on. */
    translate(key: string): string | undefined {
      const text = lookUpText(ownValue(translations, currentLanguage), key);
      if (text !== undefined || !fallbacks || currentLanguage === defaultLanguage) return text;
      return lookUpText(ownValue(translations, defaultLanguage), key);
    },
    registerCountryNames(tables: CountryNameTables): void {
      countryNames = tables;
    },
    countryName(countryCode: string, language: string): string | undefined {
      if (!countryNames) return undefined;
      const code = countryCode.toUpperCase();
      return ownValue(countryNames, language)?.(code) ?? ownValue(countryNames, defaultLanguage)?.(code);
    },
    /** Back to the state of a fresh start, before `startI18n`. */
    resetForTests(): void {
      translations = lowerCaseBuiltInTables;
      currentLanguage = defaultLanguage;
      fallbacks = false;
      countryNames = undefined;
    },
  };
}

/** The translation lookup: tables per language, the current language and the English fallback. */
export const i18nStore = createI18nStore();
