/*
 * Checks by identity that the index re-exports the same storage object.
 */
import storage from '../database/currentSchema';
import * as kit from '.';

test('the kit index hands out the storage service', () => {
  expect(kit.storage).toBe(storage);
});
