import { builtInTables } from './builtInTables';
import { swapKeysToLowerCase } from './swapKeysToLowerCase';
import { appTexts } from './tables/appTexts';
import type { LanguageTable, TranslationTable } from './TranslationTable';

/** The built-in tables as the lookup holds them: every key in lower case, the app's own texts under them. */
export const lowerCaseBuiltInTables: TranslationTable = Object.fromEntries(
  Object.entries<LanguageTable>(builtInTables).map(([language, table]) => [
    language,
    swapKeysToLowerCase({ ...appTexts[language as keyof typeof appTexts], ...table }),
  ]),
);
