/*
 * Calls newGuid fifty times, checks each result against the version 4 pattern, then that none
 * repeats.
 */
import { newGuid } from '.';

test('a new GUID is 36 upper-case characters in the 8-4-4-4-12 form, and differs each call', () => {
  const guids = Array.from({ length: 50 }, newGuid);
  for (const guid of guids) {
    expect(guid).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
  }
  expect(new Set(guids).size).toBe(guids.length);
});
