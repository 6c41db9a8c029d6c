import { i18nStore } from './i18nStore';
import { lowerCaseBuiltInTables, ownValue, swapKeysToLowerCase } from './lowerCaseTables';
import type { LanguageTable } from './TranslationTable';

/** One back-end text, as the `Caption` class of the local database holds it. */
export type CaptionRecord = {
  readonly captionCode?: string | null;
  readonly captionValue?: string | null;
};

/** The part of the local database that the translations read. */
export type CaptionDatabase = {
  objects(type: 'Caption'): Iterable<CaptionRecord>;
};

/** Caption code to text for every `Caption` that has a code. */
export function readCaptions(database: CaptionDatabase): Record<string, string> {
  const captions: Record<string, string> = {};
  for (const { captionCode, captionValue } of database.objects('Caption')) {
    // A caption without a text adds nothing: its key falls back to English.
    if (captionCode && typeof captionValue === 'string') captions[captionCode] = captionValue;
  }
  return captions;
}

/**
 * The table of a language: its captions with the built-in table laid over them, so a built-in text
 * wins over a caption of the same key. The built-in table, not the table in use, is laid over, so a
 * caption changed at the back-end replaces its earlier text.
 */
export function overlayCaptions(language: string, captions: Readonly<Record<string, string>>): LanguageTable {
  return { ...swapKeysToLowerCase(captions), ...ownValue(lowerCaseBuiltInTables, language) };
}

/** Makes the captions of one language its table under the built-in texts; other languages stay. */
export function mergeCaptions(language: string, captions: Readonly<Record<string, string>>): void {
  i18nStore.setTranslations({
    ...i18nStore.getTranslations(),
    [language]: overlayCaptions(language, captions),
  });
}
