import { builtInTables } from './builtInTables';
import { appTexts } from './tables/appTexts';
import type { LanguageTable, TranslationTable } from './TranslationTable';

/** The value held under the key itself, never one inherited from the prototype ("constructor"). */
export function ownValue<V>(record: { readonly [key: string]: V }, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy with every key, at every level of nesting, in lower case; texts stay as they are. */
export function swapKeysToLowerCase<V>(object: Readonly<Record<string, V>>): Record<string, V> {
  return Object.fromEntries(
    Object.entries(object).map(([key, value]) => [
      key.toLowerCase(),
      isPlainObject(value) ? swapKeysToLowerCase(value) : value,
    ]),
  ) as Record<string, V>;
}

/** The built-in tables as the lookup holds them: every key in lower case, the app's own texts under them. */
export const lowerCaseBuiltInTables: TranslationTable = Object.fromEntries(
  Object.entries<LanguageTable>(builtInTables).map(([language, table]) => [
    language,
    swapKeysToLowerCase({ ...appTexts[language as keyof typeof appTexts], ...table }),
  ]),
);
