/*
 * Checks that the key conversion reaches nested objects, builds new ones and passes other values
 * through.
 */
import { swapKeysToLowerCase } from './lowerCaseTables';

describe('swapKeysToLowerCase', () => {
  test('lower-cases keys at every level and leaves texts and the original alone', () => {
    const original = {
      SearchFileLibrary: 'Zoek',
      login: { requestLogin: 'Login AANVRAGEN', Deep: { InnerKey: 'X' } },
    };
    expect(swapKeysToLowerCase(original)).toEqual({
      searchfilelibrary: 'Zoek',
      login: { requestlogin: 'Login AANVRAGEN', deep: { innerkey: 'X' } },
    });
    // Callers hand in shared tables, so the input must keep its own keys.
    expect(original.login.requestLogin).toBe('Login AANVRAGEN');
  });

  // Arrays and null are objects to `typeof` as well; they must be ruled out before the descent, or
  // the list would turn into a record keyed by index.
  test('values that are not plain objects are copied as they are', () => {
    const list = ['A', 'B'];
    expect(swapKeysToLowerCase({ List: list, Empty: null, Count: 3 })).toEqual({
      list,
      empty: null,
      count: 3,
    });
  });
});
