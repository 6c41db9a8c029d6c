/*
 * Checks the button's defaults, its press handler and the styles that its props give to the
 * surface around it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, screen } from '@testing-library/react-native';

import { Surface } from 'react-native-paper';

import { FinalButton } from './FinalButton';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';
import { Colors } from './theme';

loadIconFontBeforeAll();

describe('FinalButton', () => {
  test('shows the check icon and its text in upper case, and calls its handler when pressed', () => {
    const handlePress = jest.fn();
    renderWithKit(<FinalButton text="Executed" handlePress={handlePress} />);
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe('check');
    // The text goes in as "Executed" and is found only in upper case. The press is fired on the
    // text and travels up to the touchable that holds the handler.
    fireEvent.press(screen.getByText('EXECUTED'));
    expect(handlePress).toHaveBeenCalledTimes(1);
  });

  // Each case names only the styles it is about; for example, isFirst raises the top margin from
  // 12 to 48.
  test.each([
    [
      'the accent ground and 12 above when neither is given',
      {},
      { backgroundColor: Colors.accent, marginTop: 12 },
    ],
    ['48 above the first of a column', { isFirst: true }, { marginTop: 48 }],
    ['the given ground', { color: Colors.error }, { backgroundColor: Colors.error }],
  ])('has %s', (_case, props, style) => {
    renderWithKit(<FinalButton text="Approved" {...props} />);
    // The kit's surface does not hand a test id down, so its drawn view is found under it.
    const surface = screen.UNSAFE_getByType(Surface).findAll((node) => typeof node.type === 'string')[0]!;
    // The first node with a string type is the outermost native view, the one that carries the
    // final style.
    expect(surface).toHaveStyle(style);
  });
});
