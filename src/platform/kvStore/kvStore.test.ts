/*
 * Runs the key-value store in both its forms: the Node layer over process memory, and the web
 * layer over a fake window whose localStorage is itself a memory storage. The Node tests share the
 * one store held by the module, so it is emptied before each test. That hook does not reach the
 * storage object of the web tests, so the web test that writes there removes its own key at the
 * end.
 */
import { clearKeyValueStoreForTests, kvStore } from './index';
import { createMemoryStorage } from './createKeyValueStore';

beforeEach(clearKeyValueStoreForTests);

describe('key-value store (Node)', () => {
  test('a value reads back until it is removed; a key never set reads null', async () => {
    await kvStore.setItem('email', 'worker@example.com');
    expect(await kvStore.getItem('email')).toBe('worker@example.com');
    expect(await kvStore.getItem('locale')).toBeNull();
    await kvStore.removeItem('email');
    expect(await kvStore.getItem('email')).toBeNull();
  });

  test('a later write replaces the value, and the empty text is kept as a value', async () => {
    await kvStore.setItem('apiUrl', 'https://a.example');
    await kvStore.setItem('apiUrl', '');
    expect(await kvStore.getItem('apiUrl')).toBe('');
  });

  test('multiGet answers every key in the order asked, with null for missing keys', async () => {
    await kvStore.multiSet([
      ['ssoLogin', 'true'],
      ['voLogin', 'false'],
    ]);
    expect(await kvStore.multiGet(['voLogin', 'email', 'ssoLogin'])).toEqual([
      ['voLogin', 'false'],
      ['email', null],
      ['ssoLogin', 'true'],
    ]);
  });

  test('multiRemove removes only the keys named', async () => {
    await kvStore.multiSet([
      ['ssoLogin', 'true'],
      ['voLogin', 'true'],
      ['email', 'x'],
    ]);
    // The key "locale" was never set: removing it must neither fail the call nor keep the other
    // keys from going.
    await kvStore.multiRemove(['ssoLogin', 'voLogin', 'locale']);
    expect(await kvStore.multiGet(['ssoLogin', 'voLogin', 'email'])).toEqual([
      ['ssoLogin', null],
      ['voLogin', null],
      ['email', 'x'],
    ]);
  });
});

describe('key-value store (web)', () => {
  const localStorage = createMemoryStorage();
  beforeAll(() => {
    // The web layer reads window.localStorage inside each call, so the fake only has to be in
    // place before the first call.
    (globalThis as { window?: unknown }).window = { localStorage };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  test('values live in localStorage under their own key and survive a fresh module instance', async () => {
    const first: typeof import('./index.web') = require('./index.web');
    await first.kvStore.multiSet([['rememberPassword', 'true']]);
    expect(localStorage.getItem('rememberPassword')).toBe('true');

    // Drops the cached module so that the next require runs it again. The value read afterwards
    // can then only come from the shared storage object, not from anything the first instance
    // kept.
    jest.resetModules();
    const second: typeof import('./index.web') = require('./index.web');
    expect(second).not.toBe(first);
    expect(await second.kvStore.getItem('rememberPassword')).toBe('true');
    await second.kvStore.removeItem('rememberPassword');
    expect(localStorage.getItem('rememberPassword')).toBeNull();
  });

  test('a browser that refuses storage rejects the call', async () => {
    const { kvStore: webStore }: typeof import('./index.web') = require('./index.web');
    // The spy sits on the same object that window.localStorage returns, so it also works for a
    // module loaded earlier. It throws synchronously, yet the caller must receive a rejected
    // promise.
    const blocked = jest.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(webStore.setItem('locale', 'nl')).rejects.toThrow('QuotaExceededError');
    blocked.mockRestore();
  });
});
