/*
 * Renders NoticeScreen once with every optional part and once with none, and checks the title's
 * colour, the order of the texts and the action.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '../testing/renderWithKit';
import { NoticeScreen } from './NoticeScreen';
import { Colors } from './theme';

describe('NoticeScreen', () => {
  test('a failure: its title in the error colour, its message, the advice and an action that answers', () => {
    const onPress = jest.fn();
    renderWithKit(
      <NoticeScreen
        testID="notice"
        failure
        title="Could not"
        message="The file is damaged"
        advice="Ask for help"
        action={{ label: 'Back', onPress, testID: 'notice-back' }}
      />,
    );
    // The title's style is an array, so it is flattened first; the failure colour comes later in
    // it and wins over the base colour.
    expect(StyleSheet.flatten(screen.getByText('Could not').props.style).color).toBe(Colors.error);
    // Text content is joined without separators, so this one string also proves the order from
    // title to button.
    expect(screen.getByTestId('notice')).toHaveTextContent('Could notThe file is damagedAsk for helpBack');
    fireEvent.press(screen.getByTestId('notice-back'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a plain notice without message or action shows its title and advice only', () => {
    renderWithKit(<NoticeScreen testID="notice" title="Gone" advice="Start again" />);
    expect(StyleSheet.flatten(screen.getByText('Gone').props.style).color).toBe(Colors.primaryText);
    expect(screen.getByTestId('notice')).toHaveTextContent('GoneStart again');
    // The query form returns null where the get form would throw, which lets absence be asserted.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
