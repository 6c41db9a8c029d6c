/*
 * Renders the shared styled parts and the slim card, then checks the styles, properties and text
 * that arrive at the rendered elements. Styles are read back by test ID and flattened, since a
 * part's own style and its caller's can arrive as nested arrays in which later entries win. The
 * plain parts use the library's bare render, the card goes through renderWithKit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { formatMessage } from '../services/translations/formatMessage';
import { ContainerView, TabButtonView, TopBar, TopBarContainer } from './sharedStyles';
import { SlimCard } from './SlimCard';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';
import { Colors } from './theme';

loadIconFontBeforeAll();

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('shared styled parts', () => {
  test.each([
    ['empty', 40],
    ['tabs', 48],
    ['component', undefined],
  ] as const)('the top bar of size "%s" is %s high', (size, height) => {
    // Both parts take their height from the same table, so a differing container or sheet shows up
    // here; "component" sets no height at all, hence undefined.
    render(
      <TopBarContainer size={size} testID="container">
        <TopBar size={size} testID="sheet" />
      </TopBarContainer>,
    );
    expect([styleOf('container').height, styleOf('sheet').height]).toEqual([height, height]);
  });

  test('the sheet of a component top bar leaves 16 above its content; the others do not', () => {
    render(
      <>
        <TopBar size="component" testID="component" />
        <TopBar size="tabs" testID="tabs" />
      </>,
    );
    expect([styleOf('component').paddingTop, styleOf('tabs').paddingTop]).toEqual([16, undefined]);
  });

  test('a tab of three takes a third of the row and is underlined by its state', () => {
    render(
      <>
        <TabButtonView width={3} isActive testID="active" />
        <TabButtonView width={3} testID="inactive" />
      </>,
    );
    // The style holds a percentage text: 100 / 3 gives about 33.33%, and parseFloat drops the sign
    // so the number can be compared with rounding.
    expect(parseFloat(styleOf('active').width as string)).toBeCloseTo(100 / 3);
    expect(styleOf('active')).toMatchObject({ borderBottomWidth: 3, borderBottomColor: Colors.primary });
    expect(styleOf('inactive')).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: Colors.secondaryText,
    });
  });

  test('switching properties choose the style and do not reach the element under the part', () => {
    render(<ContainerView grayBackground testID="gray" />);
    expect(styleOf('gray').backgroundColor).toBe(Colors.backgroundGray);
    // The element found by test ID is the host view, so a property that leaked through the styled
    // part would be visible here.
    expect(screen.getByTestId('gray').props.grayBackground).toBeUndefined();
  });

  test("a caller's style is laid over the part's own", () => {
    render(<ContainerView style={{ backgroundColor: Colors.error }} testID="styled" />);
    // The flexGrow comes from the part's own `flex: 1`, which shows that the caller's style
    // replaces only the keys it names.
    expect(styleOf('styled')).toMatchObject({ flexGrow: 1, backgroundColor: Colors.error });
  });
});

describe('SlimCard', () => {
  test('shows the count in a column 20 wide unless told otherwise, and the translated title', () => {
    const handleCardPress = jest.fn();
    renderWithKit(<SlimCard title="equipment" amount={7} handleCardPress={handleCardPress} />);
    expect(screen.getByTestId('slim-card-amount')).toHaveStyle({ width: 20 });
    expect(screen.getByText('7')).toBeOnTheScreen();
    // The press is fired on the title's text and climbs to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText(formatMessage('equipment')));
    expect(handleCardPress).toHaveBeenCalledTimes(1);
  });

  test('takes the width of the count column it is given', () => {
    renderWithKit(<SlimCard title="equipment" amount={120} amountContainerWidth={40} />);
    expect(screen.getByTestId('slim-card-amount')).toHaveStyle({ width: 40 });
  });
});
