import { builtInTables } from '../services/translations/builtInTables';
import { captionOnlyKeys } from '../services/translations/captionOnlyKeys';
import { lookUpText } from '../services/translations/lookUpText';
import { lowerCaseBuiltInTables, ownValue } from '../services/translations/lowerCaseTables';

const captionKeys = new Set(Object.keys(captionOnlyKeys).map((key) => key.toLowerCase()));

const builtInEverywhere = (key: string) =>
  Object.keys(builtInTables).every(
    (language) => lookUpText(ownValue(lowerCaseBuiltInTables, language), key.toLowerCase()) !== undefined,
  );

/** The keys that would show as "[key] is not a string value": no built-in text and no back-end caption. */
export function keysWithoutText(keys: Iterable<string>): string[] {
  return [...new Set(keys)].filter((key) => !builtInEverywhere(key) && !captionKeys.has(key.toLowerCase()));
}
