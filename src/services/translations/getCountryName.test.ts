/*
 * Checks country names by code and language, running the same cases against both sources of names
 * so that they stay interchangeable.
 */
import { createCountryNameTables } from './createCountryNameTables';
import { getCountryName } from './getCountryName';
import { i18nStore } from './i18nStore';
import { switchLanguage } from './switchLanguage';

beforeEach(() => i18nStore.resetForTests());

describe('getCountryName', () => {
  test('gives nothing before the names are registered', () => {
    expect(getCountryName('BE', 'en')).toBeUndefined();
  });

  describe.each([
    ['with Intl.DisplayNames', createCountryNameTables()],
    ['from the built-in table', createCountryNameTables({})],
  ])('%s', (_source, tables) => {
    // Runs after the outer reset, which would otherwise clear the names again.
    beforeEach(() => i18nStore.registerCountryNames(tables));

    test.each([
      ['BE', 'nl', 'België'],
      ['be', 'fr', 'Belgique'],
      ['NL', 'fr', 'Pays-Bas'],
      ['DE', 'en', 'Germany'],
      ['BE', 'de', 'Belgium'], // a language without names falls back to English
    ])('%s in %s is %s', (code, language, name) => {
      expect(getCountryName(code, language)).toBe(name);
    });

    test('the language defaults to the first two letters of the current one', () => {
      switchLanguage('nl-BE');
      expect(getCountryName('FR')).toBe('Frankrijk');
    });

    // `B1` and the empty code are malformed, for which `Intl.DisplayNames` throws; `XX` is well
    // formed but unknown. Both ways must end in undefined, in English too.
    test.each([['XX'], ['B1'], ['']])('an unknown code %j gives nothing', (code) => {
      expect(getCountryName(code, 'nl')).toBeUndefined();
    });
  });
});
