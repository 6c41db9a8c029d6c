import { countryNameTable } from './countryNameTable';
import { ownValue } from './lowerCaseTables';

/** Per language, the name of a country by its two-letter code (upper case); no value when unknown. */
export type CountryNameTables = { readonly [language: string]: (countryCode: string) => string | undefined };

type DisplayNamesConstructor = typeof Intl.DisplayNames;

function fromDisplayNames(DisplayNames: DisplayNamesConstructor, language: string) {
  const names = new DisplayNames([language], { type: 'region', fallback: 'none' });
  return (countryCode: string) => {
    try {
      return names.of(countryCode);
    } catch {
      // Not a well-formed region code.
      return undefined;
    }
  };
}

/** Every country the engine knows where it has Intl.DisplayNames, else the small built-in table. */
export function createCountryNameTables(
  intl: { readonly DisplayNames?: DisplayNamesConstructor } = globalThis.Intl ?? {},
): CountryNameTables {
  const { DisplayNames } = intl;
  return Object.fromEntries(
    Object.entries(countryNameTable).map(([language, table]) => [
      language,
      DisplayNames
        ? fromDisplayNames(DisplayNames, language)
        : (countryCode: string) => ownValue<string>(table, countryCode),
    ]),
  );
}
