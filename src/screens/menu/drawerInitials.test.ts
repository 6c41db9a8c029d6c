/*
 * Checks initials for plain, accented, blank-ended and empty names, null excepted.
 */
import { drawerInitials } from './drawerInitials';

test.each([
  ['Ann Marie Smith', 'AS'],
  ['émile', 'É'],
  ['John ', 'J'],
  ['', ''],
])('initials of %p: %p', (name, initials) => {
  expect(drawerInitials(name)).toBe(initials);
});
