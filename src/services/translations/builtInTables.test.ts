/*
 * Pins the size, the keys and a sample of the texts of the built-in tables, so an entry lost or
 * added in one language shows up here. The tables are read directly, with their keys as written,
 * before any lower-casing or lookup through the store. Counts come from `shape`, the key
 * comparison then ties Dutch and French to English, and the sampled rows guard single texts.
 */
import { builtInTables } from './builtInTables';
import type { LanguageTable } from './TranslationTable';

/**
 * A value that is an object counts as a group and anything else as a top-level text, so a group
 * adds its entries to `texts` but not itself.
 */
function shape(table: LanguageTable) {
  const groups = Object.entries(table).filter(([, value]) => typeof value === 'object');
  const groupSizes = Object.fromEntries(groups.map(([key, group]) => [key, Object.keys(group).length]));
  const topLevel = Object.keys(table).length - groups.length;
  return { topLevel, groupSizes, texts: topLevel + Object.values(groupSizes).reduce((sum, n) => sum + n, 0) };
}

/**
 * The sizes add up to 32, the gap between the two counts in each row below: 106 + 32 = 138, and
 * 107 + 32 = 139 for French.
 */
const groupSizes = { validations: 2, login: 7, forgotPassword: 6, resetPassword: 5, months: 12 };

describe('built-in translation tables', () => {
  test.each([
    ['en', 106, 138],
    ['nl', 106, 138],
    ['fr', 107, 139],
  ] as const)(
    '%s holds %i top-level texts, the five groups and %i texts in all',
    (language, topLevel, texts) => {
      expect(shape(builtInTables[language])).toEqual({ topLevel, groupSizes, texts });
    },
  );

  test('Dutch and French hold every English key at every level; only French adds languageChange', () => {
    const keysOf = (table: LanguageTable) =>
      Object.entries(table).flatMap(([key, value]) =>
        typeof value === 'object' ? Object.keys(value).map((entry) => `${key}.${entry}`) : [key],
      );
    const english = keysOf(builtInTables.en);
    // `toEqual` compares arrays in order, so the keys must also stand in the same order as in
    // English, not merely be present.
    expect(keysOf(builtInTables.nl)).toEqual(english);
    expect(keysOf(builtInTables.fr).filter((key) => key !== 'languageChange')).toEqual(english);
    expect(keysOf(builtInTables.fr)).toContain('languageChange');
  });

  test.each([
    ['en', 'no', 'no'],
    ['en', 'yes', 'Yes'],
    ['en', 'separator', '.'],
    ['nl', 'separator', ','],
    ['fr', 'separator', ','],
    ['nl', 'dashboard', 'Home'],
    ['fr', 'dashboard', 'Home'],
    ['en', 'files', 'Library'],
    ['fr', 'deviceBrand', "marque de l'appareil"],
    ['fr', 'languageChange', 'La langue sera changée après la prochaine synchronisation.'],
    ['en', 'timeout', 'Connection timeout'],
    ['nl', 'Z-A', 'Z-A'],
    [
      'en',
      'notSupportedError',
      'Tembra Mobile @VersionCode is not supported. Please install the latest version from the store.',
    ],
    [
      'fr',
      'newUpdateSynchronize',
      "Une nouvelle version de l'application a été installée. Il est recommandé de synchroniser.\n\nVoulez-vous synchroniser maintenant?",
    ],
    ['en', 'voLoginError', 'An error occured during authentication with the Flemish Government.'],
  ] as const)('%s %s is %j', (language, key, text) => {
    // The cast allows a key that only some of the tables have, such as `languageChange`.
    expect((builtInTables[language] as LanguageTable)[key]).toBe(text);
  });

  test.each([
    ['en', 'validations', 'invalidemail', 'Invalid email format.'],
    ['nl', 'login', 'login', 'AANMELDEN'],
    ['nl', 'forgotPassword', 'back', 'Terug naar aanmeldschem'],
    [
      'en',
      'forgotPassword',
      'completeInfo',
      'You will receive an email shortly with instructions how to set your new password.',
    ],
    ['fr', 'resetPassword', 'submit', 'ENVOYER'],
    ['nl', 'months', 'october', 'october'],
    ['fr', 'months', 'august', 'août'],
  ] as const)('%s %s.%s is %j', (language, group, key, text) => {
    const entries = (builtInTables[language] as LanguageTable)[group];
    expect(typeof entries === 'object' && entries[key]).toBe(text);
  });

  test('the twelve months are in calendar order, so a month number finds its name', () => {
    // String keys like these keep their insertion order, so month n stands at index n - 1: august,
    // month 8, is at index 7.
    expect(Object.keys(builtInTables.en.months)).toEqual([
      'january',
      'february',
      'march',
      'april',
      'may',
      'june',
      'july',
      'august',
      'september',
      'october',
      'november',
      'december',
    ]);
  });
});
