/*
 * Draws the picker twice in one tree, changing the search text and sometimes the tab, and expects
 * React to report nothing. The pairs cover staying on a list, going from a list to the new-contact
 * tab and going back to a list.
 */
import { screen } from '@testing-library/react-native';

import { loadIconFontBeforeAll, renderWithKit } from '../../../testing/renderWithKit';
import { UserPickerBody } from './UserPickerBody';
import type { UserTab } from './userChoices';

loadIconFontBeforeAll();

const picker = (tab: UserTab, search: string) => (
  <UserPickerBody
    tabs={['employees', 'contacts', 'new']}
    tab={tab}
    onTab={jest.fn()}
    onClose={jest.fn()}
    search={search}
    onSearch={jest.fn()}
    entries={[{ guid: 'U1', userName: 'Anna' }]}
    onPick={jest.fn()}
    newKinds={['Person']}
    onNewContact={jest.fn()}
  />
);

// React checks a fragment's props as it draws the fragment again: a search typed, a tab chosen.
test.each<[UserTab, UserTab]>([
  ['employees', 'employees'],
  ['employees', 'new'],
  ['new', 'contacts'],
])('the picker drawn on %s and again on %s draws without a React warning', (first, next) => {
  // React reports invalid props through console.error, so the spy goes in before the first draw.
  const warn = jest.spyOn(console, 'error');
  const { rerender } = renderWithKit(picker(first, ''));
  // Drawing again in the same tree makes React update the existing elements instead of mounting
  // new ones.
  rerender(picker(next, 'an'));
  expect(screen.getByTestId(`tab-${next}`)).toBeTruthy();
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});
