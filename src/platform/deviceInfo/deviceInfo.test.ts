/*
 * Checks the locale-tag parser and the device information that Node and a browser give. The Node
 * module is loaded as it is, while the browser one is loaded by its path over a navigator object
 * that the test puts on the global object. The unique-id tests work on one key-value store,
 * emptied before each of them.
 */
import { clearKeyValueStoreForTests, kvStore } from '../kvStore';
import { parseLocaleTag } from './parseLocaleTag';
import type { DeviceInfo } from './types';

/**
 * The third group must open with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * The maker forces both by masking: a random byte 0xab at index 6 becomes 0x4b.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('parseLocaleTag', () => {
  // "Hant" is skipped because a region has two letters or three digits, and ".UTF-8" is cut off
  // before the split. The tag itself comes back as given, whatever its case.
  test.each([
    ['nl-BE', 'nl', 'BE'],
    ['fr', 'fr', ''],
    ['en_GB.UTF-8', 'en', 'GB'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['DE-de', 'de', 'DE'],
  ])('%s gives language %s and country "%s"', (tag, languageCode, countryCode) => {
    expect(parseLocaleTag(tag)).toEqual({ languageTag: tag, languageCode, countryCode });
  });
});

describe('the unique id of web and Node', () => {
  beforeEach(() => {
    // The pending id lives in a module variable, so without the reset one test's id would answer
    // the next test.
    jest.resetModules();
    clearKeyValueStoreForTests();
  });
  // The key-value store is one instance for the whole file, so a fresh device-info module still sees it.
  const freshDeviceInfo = (): DeviceInfo => {
    // doMock is not hoisted as jest.mock is, so its factory can use the imported store. Without
    // it, the reset would give the module a store other than the one cleared and spied on here.
    jest.doMock('../kvStore', () => ({ kvStore }));
    return require('./index').deviceInfo;
  };

  test('is made once, kept in the key-value store and the same for a fresh start', async () => {
    const first = freshDeviceInfo();
    // Both calls start before the first read settles, so they must share one pending promise; two
    // separate runs could each make an id.
    const [a, b] = await Promise.all([first.getUniqueId(), first.getUniqueId()]);
    expect(a).toMatch(uuidV4);
    expect(b).toBe(a);
    expect(await freshDeviceInfo().getUniqueId()).toBe(a);
  });

  test('a failed first read is tried again on the next call', async () => {
    // Only the next read fails. The rejection clears the pending promise, so the second call reads
    // again, finds nothing and makes an id.
    const read = jest.spyOn(kvStore, 'getItem').mockRejectedValueOnce(new Error('storage busy'));
    const info = freshDeviceInfo();
    await expect(info.getUniqueId()).rejects.toThrow('storage busy');
    expect(await info.getUniqueId()).toMatch(uuidV4);
    read.mockRestore();
  });
});

describe('device information on Node', () => {
  const { deviceInfo }: { deviceInfo: DeviceInfo } = require('./index');

  test('gives the app version of the app configuration and plausible machine values', async () => {
    expect(deviceInfo.getVersion()).toBe(require('../../../app.json').expo.version);
    expect(deviceInfo.getSystemName()).not.toBe('');
    expect(await deviceInfo.getFreeDiskStorage()).toBeGreaterThan(0);
    expect(await deviceInfo.getLastUpdateTime()).toBe(-1);
    expect(deviceInfo.getLocales()[0]?.languageCode).toMatch(/^[a-z]{2,3}$/);
  });
});

describe('device information in a browser', () => {
  const globals = globalThis as { navigator?: unknown };
  const loadWebLayer = (): DeviceInfo => require('./index.web').deviceInfo;
  // Keeps one browser's navigator from reaching the next test.
  afterEach(() => delete globals.navigator);

  test('reads the browser through the client hints, and the locales in order of preference', async () => {
    globals.navigator = {
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0.0.0 Safari/537.36',
      userAgentData: {
        platform: 'Linux',
        brands: [
          { brand: 'Not=A?Brand', version: '24' },
          { brand: 'Chromium', version: '156' },
        ],
      },
      platform: 'Linux x86_64',
      vendor: 'Google Inc.',
      languages: ['nl-BE', 'fr'],
      storage: { estimate: async () => ({ quota: 5000, usage: 1200 }) },
    };
    const info = loadWebLayer();
    expect(info.getSystemName()).toBe('Web');
    // The "Not=A?Brand" entry is filler and is passed over, though it comes first.
    expect(info.getSystemVersion()).toBe('Chromium 156');
    expect(await info.getDeviceName()).toBe('Linux');
    expect(info.getBrand()).toBe('Google Inc.');
    // Quota less usage: 5000 - 1200.
    expect(await info.getFreeDiskStorage()).toBe(3800);
    expect(info.getLocales().map((locale) => locale.languageTag)).toEqual(['nl-BE', 'fr']);
  });

  test('falls back to the user agent and to "unknown" values in a browser without client hints', async () => {
    globals.navigator = {
      userAgent: 'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/18.2 Safari/605.1.15',
      platform: '',
      vendor: '',
      language: 'fr-FR',
    };
    const info = loadWebLayer();
    // Safari's own version stands after "Version/", so that word is reported as Safari.
    expect(info.getSystemVersion()).toBe('Safari 18');
    expect(await info.getDeviceName()).toBe('unknown');
    expect(info.getBrand()).toBe('unknown');
    // There is no storage object here, so the estimate throws and the catch gives -1.
    expect(await info.getFreeDiskStorage()).toBe(-1);
    expect(info.getLocales()).toEqual([{ languageTag: 'fr-FR', languageCode: 'fr', countryCode: 'FR' }]);
  });
});
