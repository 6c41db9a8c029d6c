import { ownValue } from './lowerCaseTables';
import type { LanguageTable } from './TranslationTable';

/** The text of a lower-case key in one table: a dotted key names a group entry. */
export function lookUpText(table: LanguageTable | undefined, key: string): string | undefined {
  if (!table) return undefined;
  const dot = key.indexOf('.');
  if (dot > 0) {
    const group = ownValue(table, key.slice(0, dot));
    const text = typeof group === 'object' ? ownValue(group, key.slice(dot + 1)) : undefined;
    if (text !== undefined) return text;
  }
  // A caption whose code holds a dot is kept whole at the top level.
  const text = ownValue(table, key);
  return typeof text === 'string' ? text : undefined;
}
