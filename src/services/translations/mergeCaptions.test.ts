/*
 * Checks that each merge rebuilds one language's table from the captions given and the built-in
 * texts, and leaves the rest of the translations alone.
 */
import { formatMessage } from './formatMessage';
import { i18nStore } from './i18nStore';
import { mergeCaptions } from './captions';
import { switchLanguage } from './switchLanguage';

beforeEach(() => i18nStore.resetForTests());

describe('mergeCaptions', () => {
  test('a caption changed at the back-end replaces its earlier text; built-in texts still win', () => {
    switchLanguage('nl');
    mergeCaptions('nl', { SearchFileLibrary: 'Zoeken', synchronize: 'Sync' });
    // Were this laid under the Dutch table in use, the earlier `Zoeken` would win as if it were
    // built in.
    mergeCaptions('nl', { SearchFileLibrary: 'Zoek in bibliotheek', synchronize: 'Sync!' });
    expect(formatMessage('SearchFileLibrary')).toBe('Zoek in bibliotheek');
    expect(formatMessage('synchronize')).toBe('Synchroniseren');
  });

  // Captions do not add up over merges: the second call starts from the built-in table again, so a
  // caller must pass the full set each time.
  test('a caption that the back-end no longer sends is dropped with the table it came in', () => {
    mergeCaptions('en', { oldCaption: 'Old' });
    mergeCaptions('en', { newCaption: 'New' });
    expect(formatMessage('oldCaption')).toBe('[oldCaption] is not a string value');
    expect(formatMessage('newCaption')).toBe('New');
  });

  test('tables of other languages stay as they were', () => {
    mergeCaptions('fr', { SearchFileLibrary: 'Rechercher' });
    const before = i18nStore.getTranslations();
    mergeCaptions('nl', { SearchFileLibrary: 'Zoeken' });
    const after = i18nStore.getTranslations();
    // `toBe` asks for the same object, not an equal one: a merge makes a new outer record but
    // carries the other tables over by reference.
    expect(after.fr).toBe(before.fr);
    expect(after.en).toBe(before.en);
    expect(after.nl).toMatchObject({ searchfilelibrary: 'Zoeken', synchronize: 'Synchroniseren' });
  });

  test('a language without a built-in table gets the captions alone', () => {
    mergeCaptions('de', { Synchronize: 'Synchronisieren' });
    expect(i18nStore.getTranslations().de).toEqual({ synchronize: 'Synchronisieren' });
  });
});
