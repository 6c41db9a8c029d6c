import { builtInTables } from './builtInTables';
import { swapKeysToLowerCase } from './swapKeysToLowerCase';
import type { LanguageTable, TranslationTable } from './TranslationTable';

/** The built-in tables as the lookup holds them: every key in lower case. */
export const lowerCaseBuiltInTables: TranslationTable = Object.fromEntries(
  Object.entries<LanguageTable>(builtInTables).map(([language, table]) => [
    language,
    swapKeysToLowerCase(table),
  ]),
);
