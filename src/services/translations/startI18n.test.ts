/*
 * Runs the whole start against a fake database and the key-value store, then reads the outcome
 * through the lookups that callers use. The start picks the stored language or else the default,
 * merges the captions under that code, registers the country names and last of all makes the
 * language current and stores it. When the database fails to open, the steps after it are skipped
 * and only the language is chosen. Tests that need a stored language must write it before they
 * call `start`.
 */
import { clearKeyValueStoreForTests, kvStore } from '../../platform/kvStore';
import type { CaptionDatabase, CaptionRecord } from './captions';
import { formatMessage } from './formatMessage';
import { getCountryName } from './getCountryName';
import { i18nStore } from './i18nStore';
import { startI18n } from './startI18n';

/**
 * The fake hands out the same captions whatever class is asked for.
 */
const databaseWith = (captions: CaptionRecord[]): CaptionDatabase => ({ objects: () => captions });

/** `startI18n` does not wait for the stored language to be written. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function start(captions: CaptionRecord[], defaultLocale = 'en') {
  await startI18n({ getDatabase: async () => databaseWith(captions), defaultLocale });
  // The language is already current when `startI18n` resolves, as `setLocale` chooses it before
  // its first wait; only the write to the key-value store may still be under way.
  await settle();
}

// Both stores outlive a test, and a locale left behind would win over the next test's default.
beforeEach(() => {
  clearKeyValueStoreForTests();
  i18nStore.resetForTests();
});

describe('startI18n', () => {
  test('built-in texts win over captions of the same key, in any case; captions supply the rest', async () => {
    await kvStore.setItem('locale', 'en');
    await start([
      { captionCode: 'synchronize', captionValue: 'Sync now' },
      { captionCode: 'Dashboard', captionValue: 'Start page' },
      { captionCode: 'SearchFileLibrary', captionValue: 'Search the library' },
      { captionCode: 'LOGIN', captionValue: 'not a group' },
    ]);
    expect(formatMessage('synchronize')).toBe('Synchronize');
    expect(formatMessage('dashboard')).toBe('Dashboard');
    expect(formatMessage('SearchFileLibrary')).toBe('Search the library');
    expect(formatMessage('searchfilelibrary')).toBe('Search the library');
    // The caption `LOGIN` becomes the key `login` and is then overwritten by the built-in group;
    // if it won, a plain text would replace the group and its entries could not be found.
    expect(formatMessage('login.title')).toBe('Please sign in');
  });

  test('captions go under the start language only', async () => {
    await kvStore.setItem('locale', 'nl');
    await start([{ captionCode: 'SearchFileLibrary', captionValue: 'Zoek in de bibliotheek' }]);
    expect(i18nStore.getCurrentLanguage()).toBe('nl');
    expect(formatMessage('SearchFileLibrary')).toBe('Zoek in de bibliotheek');
    expect(formatMessage('synchronize')).toBe('Synchroniseren');
    // The English table is also the fallback, so a Dutch caption in it would turn up in other
    // languages.
    expect(i18nStore.getTranslations().en).not.toHaveProperty('searchfilelibrary');
    expect(i18nStore.getTranslations().fr).not.toHaveProperty('searchfilelibrary');
  });

  // An empty or null code gives no key to file the text under. A null text is left out rather than
  // stored as empty, because an empty text would stop the fallback to English.
  test('captions without a code, or without a text, add nothing', async () => {
    await start([
      { captionCode: '', captionValue: 'orphan' },
      { captionCode: null, captionValue: 'orphan' },
      { captionCode: 'emptyValue', captionValue: null },
    ]);
    expect(Object.values(i18nStore.getTranslations().en ?? {})).not.toContain('orphan');
    expect(formatMessage('emptyValue')).toBe('[emptyValue] is not a string value');
  });

  // The merge gives `de` a table before the language is chosen, which is why German stays current
  // here and `synchronize` alone comes from English.
  test('a start language without a built-in table holds the captions alone and falls back to English', async () => {
    await kvStore.setItem('locale', 'de');
    await start([{ captionCode: 'SearchFileLibrary', captionValue: 'Bibliothek durchsuchen' }]);
    expect(i18nStore.getTranslations().de).toEqual({ searchfilelibrary: 'Bibliothek durchsuchen' });
    expect(i18nStore.getCurrentLanguage()).toBe('de');
    expect(await kvStore.getItem('locale')).toBe('de');
    expect(formatMessage('SearchFileLibrary')).toBe('Bibliothek durchsuchen');
    expect(formatMessage('synchronize')).toBe('Synchronize');
  });

  // Nothing is stored yet, so the default is used and then written, which makes it the stored
  // language of the next start.
  test('on a first start the default locale is the language, and it is stored', async () => {
    await start([], 'fr');
    expect(i18nStore.getCurrentLanguage()).toBe('fr');
    expect(await kvStore.getItem('locale')).toBe('fr');
    expect(formatMessage('dashboard')).toBe('Home');
  });

  test('the stored language wins over the default locale', async () => {
    await kvStore.setItem('locale', 'nl');
    await start([], 'fr');
    expect(i18nStore.getCurrentLanguage()).toBe('nl');
  });

  // The captions are merged under the full code `fr-BE`, while the choice of language cuts it to
  // `fr`; current language and stored value both follow the cut code.
  test('a start language with a region keeps its captions under its own code and speaks the base language', async () => {
    await start([{ captionCode: 'SearchFileLibrary', captionValue: 'Rechercher' }], 'fr-BE');
    expect(i18nStore.getCurrentLanguage()).toBe('fr');
    expect(await kvStore.getItem('locale')).toBe('fr');
    expect(i18nStore.getTranslations()['fr-BE']).toEqual({ searchfilelibrary: 'Rechercher' });
  });

  // With no captions merged, `de` has no table and English is spoken, whereas `nl` has its
  // built-in one.
  test.each([
    ['nl', 'nl', 'Synchroniseren'],
    ['de', 'en', 'Synchronize'],
  ])(
    'when the database cannot be opened, stored %s speaks the built-in texts of %s and nothing else happens',
    async (stored, spoken, synchronize) => {
      await kvStore.setItem('locale', stored);
      await startI18n({
        getDatabase: () => Promise.reject(new Error('Realm Error: cannot open')),
        defaultLocale: 'en',
      });
      // Gives a write that should not happen the time to land, so that the check of the stored
      // value means something.
      await settle();
      expect(i18nStore.getCurrentLanguage()).toBe(spoken);
      expect(formatMessage('synchronize')).toBe(synchronize);
      expect(getCountryName('BE')).toBeUndefined();
      // The failed start chooses a language without storing it, so `de` is kept and can be used
      // again once the database opens.
      expect(await kvStore.getItem('locale')).toBe(stored);
    },
  );

  test('fallbacks are on after the start, whether or not the database opens', async () => {
    await startI18n({ getDatabase: () => Promise.reject(new Error('closed')), defaultLocale: 'en' });
    i18nStore.setCurrentLanguage('nl');
    expect(formatMessage('languageChange')).toBe('[languageChange] is not a string value');
    i18nStore.setCurrentLanguage('fr');
    expect(formatMessage('languageChange')).toBe(
      'La langue sera changée après la prochaine synchronisation.',
    );
  });

  test('registers the country names', async () => {
    await kvStore.setItem('locale', 'nl');
    await start([]);
    // No language is passed, so the name also shows that Dutch was current by the end of the
    // start.
    expect(getCountryName('BE')).toBe('België');
  });
});
