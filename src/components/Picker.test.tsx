/*
 * Checks the picker from the outside: which options a search text keeps, what a press hands back,
 * and when a list is long enough for the search bar. Most cases share one small option list and
 * read the screen through a helper that reports the visible labels in list order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { formatMessage } from '../services/translations/formatMessage';
import { needsPickerSearch, Picker, pickerNoneOption, type PickerOption } from './Picker';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';

loadIconFontBeforeAll();

/**
 * Two entries carry no key, one null and one empty, so both forms of a clearing entry are covered.
 * Only Tower has an info line, which lets a match on info be told from a match on the label.
 */
const options: PickerOption[] = [
  pickerNoneOption(),
  { key: 'g1', label: 'Cabin' },
  { key: 'g2', label: 'Tower', info: 'LAB-2' },
  { key: 'g3', label: 'Road' },
  { key: '', label: 'Unset' },
];

/**
 * Looks each label up on the screen, so the labels in the list must stay distinct for the result
 * to be exact.
 */
function shownLabels(): string[] {
  return options.map((option) => option.label).filter((label) => screen.queryByText(label) !== null);
}

describe('Picker', () => {
  // For "ab", Cabin matches by its label and Tower by its info LAB-2, Road drops out, and Unset
  // stays because its key is empty. The first option is kept in every row and is added in the
  // assertion.
  test.each([
    ['', ['Cabin', 'Tower', 'Road', 'Unset']],
    ['ab', ['Cabin', 'Tower', 'Unset']],
    ['AB', ['Cabin', 'Tower', 'Unset']],
    ['lab-2', ['Tower', 'Unset']],
    ['zzz', ['Unset']],
  ])('the search text "%s" keeps the matching options and the entries without a key', (search, kept) => {
    renderWithKit(<Picker options={options} showSearch onOptionPress={jest.fn()} />);
    fireEvent.changeText(screen.getByPlaceholderText(formatMessage('search')), search);
    expect(shownLabels()).toEqual([options[0]!.label, ...kept]);
  });

  test('without the search bar every option shows', () => {
    renderWithKit(<Picker options={options} onOptionPress={jest.fn()} />);
    expect(screen.queryByPlaceholderText(formatMessage('search'))).toBeNull();
    expect(shownLabels()).toEqual(options.map((option) => option.label));
  });

  test('shows the info line under the label and hands back the key of the pressed option', () => {
    const onOptionPress = jest.fn();
    renderWithKit(<Picker options={options} onOptionPress={onOptionPress} />);
    expect(screen.getByText('LAB-2')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tower'));
    fireEvent.press(screen.getByText(options[0]!.label));
    // Comparing the whole call list checks order and number too: Tower gives g2, then the clearing
    // entry gives null.
    expect(onOptionPress.mock.calls).toEqual([['g2'], [null]]);
    // The list is still there after two presses, as closing is left to the caller.
    expect(screen.getByText('Tower')).toBeOnTheScreen();
  });

  test('the clearing entry is labelled with the text of "none" and has no key', () => {
    expect(pickerNoneOption()).toEqual({ key: null, label: formatMessage('none') });
  });

  test('in a long list the search reaches options past the first screenful', () => {
    const list = Array.from({ length: 30 }, (_, index) => ({ key: `k${index}`, label: `Site ${index}` }));
    renderWithKit(<Picker options={list} showSearch={needsPickerSearch(list)} onOptionPress={jest.fn()} />);
    // A FlatList renders only ten rows at first by default, so index 27 is absent until the filter
    // leaves it as the sole row.
    expect(screen.queryByText('Site 27')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText(formatMessage('search')), '27');
    expect(screen.getByText('Site 27')).toBeOnTheScreen();
  });

  // The limit itself still counts as short: 10 options need no search, 11 do.
  test.each([
    [10, false],
    [11, true],
  ])('a list of %i options needs the search bar: %s', (count, expected) => {
    const list = Array.from({ length: count }, (_, index) => ({
      key: `k${index}`,
      label: `Option ${index}`,
    }));
    expect(needsPickerSearch(list)).toBe(expected);
  });
});
