import { lowerCaseBuiltInTables } from './lowerCaseBuiltInTables';
import { ownValue } from './ownValue';
import { swapKeysToLowerCase } from './swapKeysToLowerCase';
import type { LanguageTable } from './TranslationTable';

/**
 * The table of a language: its captions with the built-in table laid over them, so a built-in text
 * wins over a caption of the same key. The built-in table, not the table in use, is laid over, so a
 * caption changed at the back-end replaces its earlier text.
 */
export function overlayCaptions(language: string, captions: Readonly<Record<string, string>>): LanguageTable {
  return { ...swapKeysToLowerCase(captions), ...ownValue(lowerCaseBuiltInTables, language) };
}
