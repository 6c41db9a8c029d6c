/*
 * Renders the avatar for sample names and checks both the initials and the colour of the disc
 * behind them. The expected colours are fixed values, so a change in how a colour follows from a
 * name shows up here.
 */
import { screen } from '@testing-library/react-native';

import { AvatarInitials } from './AvatarInitials';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';
import { Colors, PaperTheme } from './theme';

loadIconFontBeforeAll();

describe('AvatarInitials', () => {
  // With no user type the initials read first name then last, and for "Persons" the last name
  // leads: "mary ann smith" gives SM, with the middle name skipped. Extra spaces change neither
  // initials nor colour.
  test.each([
    ['John Smith', undefined, 'JS', '#b19cd9'],
    ['John Smith', 'Persons', 'SJ', '#be7575'],
    ['anna', undefined, 'A', '#D47500'],
    ['  John  Smith ', undefined, 'JS', '#b19cd9'],
    ['mary ann smith', 'Persons', 'SM', '#009FD4'],
  ])('%s (%s) shows %s on %s', (userName, userType, initials, ground) => {
    renderWithKit(<AvatarInitials userName={userName} userType={userType} size={28} />);
    expect(screen.getByText(initials)).toHaveStyle({ color: Colors.primaryTextLight });
    expect(screen.getByTestId('avatar-initials')).toHaveStyle({
      backgroundColor: ground,
      width: 28,
      height: 28,
    });
  });

  // Blank, empty and missing names share one result: no label, on the theme's primary colour.
  test.each([['   '], [''], [undefined]])(
    'the name %p gives the empty avatar on its own ground',
    (userName) => {
      renderWithKit(<AvatarInitials userName={userName} size={28} />);
      const avatar = screen.getByTestId('avatar-initials');
      expect(avatar).toHaveTextContent('');
      expect(avatar).toHaveStyle({ backgroundColor: PaperTheme.colors.primary });
    },
  );
});
