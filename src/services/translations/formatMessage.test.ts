/*
 * Checks how a key becomes a text, from the caller's spelling through the shared store to the
 * table of the current language. `startI18n` is never run here, so the lookup starts with the
 * built-in tables, English as the language and fallbacks off. Tests that need captions, another
 * language or fallbacks set these on the store themselves, in the order the case depends on.
 */
import { formatMessage } from './formatMessage';
import { i18nStore } from './i18nStore';
import { mergeCaptions } from './captions';
import { switchLanguage } from './switchLanguage';

// The store is one object for the whole module, so a merged caption or switched language would
// otherwise leak into the next test.
beforeEach(() => i18nStore.resetForTests());

describe('formatMessage', () => {
  test.each([[''], [undefined], [null]])('key %p gives the empty text', (key) => {
    expect(formatMessage(key)).toBe('');
  });

  test.each([['dashboard'], ['Dashboard'], ['DASHBOARD'], ['dashBoard']])(
    '%s finds the text of "dashboard"',
    (key) => {
      expect(formatMessage(key)).toBe('Dashboard');
    },
  );

  test.each([
    [
      'forgotPassword.completeInfo',
      'You will receive an email shortly with instructions how to set your new password.',
    ],
    ['validations.invalidemail', 'Invalid email format.'],
    ['VALIDATIONS.INVALIDEMAIL', 'Invalid email format.'],
    ['months.january', 'January'],
    ['register.title', 'Request a login'],
    ['register.invitationKey', 'Invitation key*'],
    ['register.info', 'Your request has been sent.'],
    ['thisFieldIsRequired', 'This field is required'],
    ['A-Z', 'A-Z'],
  ])('%s gives its built-in text before any start', (key, text) => {
    expect(formatMessage(key)).toBe(text);
  });

  // A dotted key is split at its first dot, so `login.title.extra` looks for an entry
  // `title.extra` in `login`. The last three names exist on every plain object by inheritance and
  // must not count as texts.
  test.each([
    ['noSuchKey'],
    ['login'], // a group, not a text
    ['login.noSuchEntry'],
    ['login.title.extra'],
    ['constructor'],
    ['toString'],
    ['__proto__'],
  ])('%s has no text: the key is shown as the caller wrote it', (key) => {
    expect(formatMessage(key)).toBe(`[${key}] is not a string value`);
  });

  test('options change nothing', () => {
    expect(formatMessage('yes', true)).toBe('Yes');
  });

  test('reads the translations at each call, so a merge shows at once', () => {
    expect(formatMessage('SearchFileLibrary')).toBe('[SearchFileLibrary] is not a string value');
    mergeCaptions('en', { SearchFileLibrary: 'Search the library' });
    expect(formatMessage('searchFileLibrary')).toBe('Search the library');
  });

  test('a key missing in the current language falls back to English only once fallbacks are on', () => {
    switchLanguage('nl');
    expect(formatMessage('languageChange')).toBe('[languageChange] is not a string value');
    mergeCaptions('en', { languageChange: 'Language changes after the next synchronisation' });
    // English has the text by now, but Dutch does not and fallbacks are still off, so the lookup
    // stops at the Dutch table.
    expect(formatMessage('languageChange')).toBe('[languageChange] is not a string value');
    i18nStore.enableFallbacks();
    expect(formatMessage('languageChange')).toBe('Language changes after the next synchronisation');
    expect(formatMessage('synchronize')).toBe('Synchroniseren');
  });

  // Only an undefined text moves the lookup on to English; a truthiness check there would skip the
  // empty Dutch text.
  test('an empty caption text is a text: it does not fall back', () => {
    i18nStore.enableFallbacks();
    mergeCaptions('nl', { SearchFileLibrary: '' });
    mergeCaptions('en', { SearchFileLibrary: 'Search the library' });
    switchLanguage('nl');
    expect(formatMessage('SearchFileLibrary')).toBe('');
  });

  // No group `account` exists, so that lookup goes on to the whole key at the top level.
  // `login.title` is found in the `login` group first, and the caption of that key is never
  // reached.
  test('a caption whose code holds a dot is found under its whole code; a group entry of the same key wins', () => {
    mergeCaptions('en', { 'account.title': 'Create an account', 'login.title': 'Caption title' });
    expect(formatMessage('account.title')).toBe('Create an account');
    expect(formatMessage('Account.Title')).toBe('Create an account');
    expect(formatMessage('login.title')).toBe('Please sign in');
  });
});
