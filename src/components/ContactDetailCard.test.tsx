/*
 * Renders the card with small contacts and checks which rows, icons, colours and messages appear.
 * The helpers do the shared work: renderCard draws the card and hands back the press mock, and
 * rowText reads one row through the test id built from its icon name. The cases cover the address
 * format, the row order, the empty message and the right to edit.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { formatMessage } from '../services/translations/formatMessage';
import { ContactDetailCard, type ContactFields } from './ContactDetailCard';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';
import { Colors } from './theme';

loadIconFontBeforeAll();

/**
 * Two entries, so that finding "Supplier" under c2 proves the lookup compares guids and does not
 * just take the first.
 */
const categories = [
  { guid: 'c1', userCategoryName: 'Subcontractor' },
  { guid: 'c2', userCategoryName: 'Supplier' },
];

/**
 * Returns the press mock, so a test that cares about the edit action can check it while the others
 * ignore it.
 */
function renderCard(realmUser: ContactFields, userType = 'Persons', onPress = jest.fn()) {
  renderWithKit(
    <ContactDetailCard realmUser={realmUser} userType={userType} userCategory={categories} onPress={onPress}>
      <Text>relationships</Text>
    </ContactDetailCard>,
  );
  return onPress;
}

/**
 * Gives null when the row is not drawn, which keeps a hidden row apart from one with the wrong
 * text.
 */
function rowText(icon: string): string | null {
  const row = screen.queryByTestId(`contact-detail-${icon}`);
  // The icon is drawn as a text too; the row's own text comes after it.
  return row ? (within(row).getAllByText(/\S/).at(-1)?.props.children as string) : null;
}

describe('ContactDetailCard', () => {
  // Each case drops a part of the address to check the separators: the comma belongs before a
  // postcode that follows a street, and a city is set off by a space only when something precedes
  // it.
  test.each([
    [
      'street, postcode and city',
      'Main Street 1, 9000 Ghent',
      { street1: 'Main Street 1', postCode: '9000', cityName: 'Ghent' },
    ],
    ['postcode and city', '9000 Ghent', { postCode: '9000', cityName: 'Ghent' }],
    ['street and city', 'Main Street 1 Ghent', { street1: 'Main Street 1', cityName: 'Ghent' }],
    ['the city alone', 'Ghent', { cityName: 'Ghent' }],
  ])('the address row with %s reads "%s"', (_case, expected, contact) => {
    renderCard(contact);
    expect(rowText('home')).toBe(expected);
  });

  test('shows the rows in their order, the second address only when it is complete', () => {
    renderCard({
      userCategoryGuid: 'c2',
      jobTitle: 'Foreman',
      email: 'an@example.com',
      street1: 'Main Street 1',
      street2: 'Dock 4',
      postCode: '9000',
      cityName: 'Ghent',
      mobile: '+32 470 00 00 00',
      telephone: '+32 9 000 00 00',
      website: 'example.com',
    });
    // The card, the disc and the edit button share the test id prefix of the rows, so the pattern
    // leaves them out. A row whose icon name began with one of those words would be left out too.
    const icons = screen
      .getAllByTestId(/^contact-detail-(?!card|disc|edit)/)
      .map((node) => node.props.testID);
    expect(icons).toEqual(
      ['label-variant', 'account-tie', 'email', 'home', 'home-plus', 'cellphone', 'phone', 'web'].map(
        (icon) => `contact-detail-${icon}`,
      ),
    );
    expect(rowText('label-variant')).toBe('Supplier');
    // The second address borrows the postcode and city of the first.
    expect(rowText('home-plus')).toBe('Dock 4, 9000 Ghent');
    expect(screen.getByText('relationships')).toBeOnTheScreen();
    expect(screen.queryByText(formatMessage('noDataForPersonContact'))).toBeNull();
  });

  // The website row is drawn although the no-data line shows as well. The second street stays
  // hidden because it has neither postcode nor city.
  test('a company with only a website shows the website row and the no-data line', () => {
    renderCard({ website: 'example.com', street2: 'Dock 4' }, 'Accounts');
    expect(rowText('web')).toBe('example.com');
    expect(rowText('home-plus')).toBeNull();
    expect(screen.getByText(formatMessage('noDataForAccountContact'))).toBeOnTheScreen();
  });

  // The guid "missing" matches neither category, so no name is found and nothing else counts as
  // data.
  test('a person without data shows the person no-data line; an unknown category counts as none', () => {
    renderCard({ userCategoryGuid: 'missing' });
    expect(rowText('label-variant')).toBeNull();
    expect(screen.getByText(formatMessage('noDataForPersonContact'))).toBeOnTheScreen();
  });

  // The user type is "Persons" in all three cases, so only the link decides the disc colour and
  // whether the edit button exists.
  test.each([
    ['an employee', false, Colors.accent, 'Employee'],
    ['a user', false, Colors.accent, 'User'],
    ['a person', true, Colors.primary, 'Person'],
  ])('%s can be edited: %s, on a disc of %s', (_case, editable, disc, link) => {
    const onPress = renderCard({ link, email: 'an@example.com' });
    expect(screen.getByTestId('contact-detail-disc')).toHaveStyle({ backgroundColor: disc });
    expect(screen.queryByTestId('contact-detail-edit') !== null).toBe(editable);
    if (editable) {
      fireEvent.press(screen.getByTestId('contact-detail-edit'));
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });

  // The primary disc needs both a person and the right to edit; here the second holds and the
  // first does not.
  test('an editable company still has the accent disc', () => {
    renderCard({ link: 'Account', email: 'info@example.com' }, 'Accounts');
    expect(screen.getByTestId('contact-detail-disc')).toHaveStyle({ backgroundColor: Colors.accent });
    expect(screen.getByTestId('contact-detail-edit')).toBeOnTheScreen();
  });
});
