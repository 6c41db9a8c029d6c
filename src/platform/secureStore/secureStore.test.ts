/*
 * Exercises the secure store through three set-ups: the Node store shared by the whole process, a
 * store built over its own memory storage to plant unreadable text, and the web store loaded under
 * a fake window. The web part relies on resetting Jest's module registry, since the web layer
 * keeps a memory copy inside its module that would otherwise hide what sessionStorage holds.
 */
import { createMemoryStorage } from '../kvStore/createKeyValueStore';
import { createMemorySecretStorage, createSecureStore } from './createSecureStore';
import { clearSecureStoreForTests, secureStore } from './index';

// The Node store is one object for the whole file, so a pair left by one test would break the next
// test's expectation of false.
beforeEach(clearSecureStoreForTests);

describe('secure store (Node)', () => {
  test('the user name and password read back as a pair; without one the answer is false', async () => {
    expect(await secureStore.getGenericPassword()).toBe(false);
    // The quotes in the password check that the JSON text the pair is stored as escapes them and
    // gives them back.
    await secureStore.setGenericPassword('worker@example.com', 'p@ss "word"');
    expect(await secureStore.getGenericPassword()).toEqual({
      username: 'worker@example.com',
      password: 'p@ss "word"',
    });
  });

  test('removing the pair leaves the token, and removing the token leaves the pair', async () => {
    await secureStore.setGenericPassword('worker', 'secret');
    await secureStore.setItem('access_token', 'token-1');
    await secureStore.resetGenericPassword();
    expect(await secureStore.getGenericPassword()).toBe(false);
    expect(await secureStore.getItem('access_token')).toBe('token-1');

    await secureStore.setGenericPassword('worker', 'secret');
    await secureStore.deleteItem('access_token');
    expect(await secureStore.getItem('access_token')).toBeNull();
    expect(await secureStore.getGenericPassword()).toEqual({ username: 'worker', password: 'secret' });
  });

  test('each secret has its own key; removing a missing one is harmless', async () => {
    await secureStore.setItem('voCode', 'code-1');
    await secureStore.setItem('voCodeVerifier', 'verifier-1');
    await secureStore.deleteItem('access_token');
    expect(await secureStore.getItem('voCode')).toBe('code-1');
    expect(await secureStore.getItem('voCodeVerifier')).toBe('verifier-1');
    expect(await secureStore.getItem('access_token')).toBeNull();
  });

  test.each([
    ['text that is not JSON', 'hunter2-not-json'],
    ['JSON of another shape', JSON.stringify({ username: 'worker', pass: 'hunter2' })],
  ])('an unreadable stored pair (%s) fails without showing what it holds', async (_, stored) => {
    const storage = createMemorySecretStorage();
    // Writes beneath the store, under the same key that createSecureStore uses for the pair. With
    // another key the read would find nothing and answer false instead of failing.
    await storage.set('credentials', stored);
    // The catch turns the rejection into a value. If the read succeeded, its result would land
    // here instead and fail the instance check.
    const error: unknown = await createSecureStore(storage)
      .getGenericPassword()
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain('hunter2');
  });
});

describe('secure store (web)', () => {
  const sessionStorage = createMemoryStorage();
  const localStorage = createMemoryStorage();
  // Loads the module at the time of the call, so that after a registry reset it is evaluated anew
  // with empty memory; a top-level import would bind one copy for good.
  const loadWebLayer = (): typeof import('./index.web') => require('./index.web');

  beforeEach(() => {
    jest.resetModules();
    (globalThis as { window?: unknown }).window = { sessionStorage, localStorage };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  test('secrets outlive a reload of the page in the same tab, and never reach localStorage', async () => {
    const localWrite = jest.spyOn(localStorage, 'setItem');
    await loadWebLayer().secureStore.setItem('access_token', 'token-1');
    await loadWebLayer().secureStore.setGenericPassword('worker', 'secret');

    // Dropping the module loses its memory copy, as a page reload does, so the values read next
    // can only come from sessionStorage.
    jest.resetModules();
    const reloaded = loadWebLayer().secureStore;
    expect(await reloaded.getItem('access_token')).toBe('token-1');
    expect(await reloaded.getGenericPassword()).toEqual({ username: 'worker', password: 'secret' });
    expect(localWrite).not.toHaveBeenCalled();

    await reloaded.deleteItem('access_token');
    // A third fresh copy shows that the deletion reached sessionStorage and not just memory.
    jest.resetModules();
    expect(await loadWebLayer().secureStore.getItem('access_token')).toBeNull();
  });

  test('where sessionStorage is blocked, secrets are kept in memory', async () => {
    const blocked = {};
    // Throws on the mere reading of the property, which is what the web layer's try block around
    // window.sessionStorage has to catch.
    Object.defineProperty(blocked, 'sessionStorage', {
      get: () => {
        throw new Error('SecurityError');
      },
    });
    (globalThis as { window?: unknown }).window = blocked;
    const { secureStore: webStore } = loadWebLayer();
    await webStore.setItem('voCode', 'code-1');
    expect(await webStore.getItem('voCode')).toBe('code-1');
    await webStore.deleteItem('voCode');
    expect(await webStore.getItem('voCode')).toBeNull();
  });
});
