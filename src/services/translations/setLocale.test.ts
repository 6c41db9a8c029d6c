/*
 * Contrasts the two ways to change the language. `setLocale` settles on a language that has a
 * table and stores that choice, while `switchLanguage` takes the code as it is, stores nothing and
 * can redraw a component. Both act on the shared store, so the tests read the result there and in
 * the key-value store.
 */
import { clearKeyValueStoreForTests, kvStore } from '../../platform/kvStore';
import { formatMessage } from './formatMessage';
import { i18nStore } from './i18nStore';
import { mergeCaptions } from './captions';
import { setLocale } from './setLocale';
import { switchLanguage } from './switchLanguage';

beforeEach(() => {
  clearKeyValueStoreForTests();
  i18nStore.resetForTests();
});

describe('setLocale', () => {
  // The first two characters are taken whatever follows them, so `nl_BE` works like `nl-BE`. A
  // code without a table under those characters becomes English, and it is `en` that gets stored,
  // not the code asked for.
  test.each([
    ['nl', 'nl'],
    ['fr-BE', 'fr'],
    ['nl_BE', 'nl'],
    ['de-DE', 'en'],
    ['NL', 'en'], // table keys are compared exactly
    ['', 'en'],
    ['n', 'en'],
  ])('%j makes %s current and stores it under "locale"', async (code, language) => {
    await setLocale(code);
    expect(i18nStore.getCurrentLanguage()).toBe(language);
    expect(await kvStore.getItem('locale')).toBe(language);
  });

  // The choice looks at the translations in use, not at the built-in tables, so the merge has to
  // come first.
  test('a language that only captions gave a table is chosen too', async () => {
    mergeCaptions('de', { SearchFileLibrary: 'Bibliothek durchsuchen' });
    await setLocale('de-AT');
    expect(i18nStore.getCurrentLanguage()).toBe('de');
  });
});

describe('switchLanguage', () => {
  test('makes any code current at once, stores nothing and draws the component again', async () => {
    const component = { forceUpdate: jest.fn() };
    switchLanguage('fr', component);
    expect(formatMessage('settings')).toBe('Paramètres');
    // There is no table for `xx`, yet it becomes current; `setLocale` would have chosen English.
    switchLanguage('xx', component);
    expect(i18nStore.getCurrentLanguage()).toBe('xx');
    expect(component.forceUpdate).toHaveBeenCalledTimes(2);
    expect(await kvStore.getItem('locale')).toBeNull();
  });

  test.each([[''], [null], [undefined]])('an empty code %p changes nothing and draws nothing', (code) => {
    const component = { forceUpdate: jest.fn() };
    switchLanguage('nl');
    switchLanguage(code, component);
    expect(i18nStore.getCurrentLanguage()).toBe('nl');
    expect(component.forceUpdate).not.toHaveBeenCalled();
  });
});
