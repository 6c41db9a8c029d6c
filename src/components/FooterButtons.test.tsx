/*
 * Checks which footer buttons appear for a set of props, in what order, and that each calls its
 * own action. Order is read from the element tree together with the reversed row direction, as no
 * real layout takes place in the tests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { formatMessage } from '../services/translations/formatMessage';
import { FooterButtons } from './FooterButtons';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';

loadIconFontBeforeAll();

type Props = ComponentProps<typeof FooterButtons>;

const next = 'Continue';
/**
 * A function, as are the expected lists below, so the label is looked up when a test runs and not
 * while the module loads.
 */
const back = () => formatMessage('back');
const remove = () => formatMessage('delete');
const noop = () => undefined;
const closeButton = () => <Button>Close</Button>;

/** The button labels from the right end of the row, the order in which the row lays them out. */
function labelsFromTheRight(): string[] {
  // The tree order equals the order from the right only while the row is reversed, so that is
  // checked first.
  expect(screen.getByTestId('footer-buttons')).toHaveStyle({ flexDirection: 'row-reverse' });
  return screen
    .getAllByRole('button')
    .map((button) => within(button).getByText(/\S/).props.children as string);
}

describe('FooterButtons', () => {
  // Quick edit hides next and back even when their actions are given, but leaves delete and the
  // caller's closing button.
  test.each<[string, Props, () => string[]]>([
    [
      'next only when asked to show it',
      { nextAction: noop, showNextButton: true, nextActionLabel: next },
      () => [next],
    ],
    [
      'next, back and delete from the right',
      { nextAction: noop, showNextButton: true, nextActionLabel: next, backAction: noop, cancelAction: noop },
      () => [next, back(), remove()],
    ],
    ['back without next', { nextAction: noop, backAction: noop }, () => [back()]],
    [
      'quick edit drops next and back but keeps delete',
      { quickEdit: true, nextAction: noop, showNextButton: true, backAction: noop, cancelAction: noop },
      () => [remove()],
    ],
    [
      "quick edit draws the caller's closing buttons last",
      { quickEdit: true, cancelAction: noop, renderCloseButton: closeButton },
      () => [remove(), 'Close'],
    ],
  ])('%s', (_case, props, expected) => {
    renderWithKit(<FooterButtons {...props} />);
    expect(labelsFromTheRight()).toEqual(expected());
  });

  // Next needs both its action and the flag, so either one alone counts as no button. The empty
  // container must be gone as well, or it would still take up room.
  test.each<[string, Props]>([
    ['no action at all', {}],
    ['a next action that is not to be shown', { nextAction: noop }],
    ['a next button without its action', { showNextButton: true }],
  ])('draws nothing for %s', (_case, props) => {
    renderWithKit(<FooterButtons {...props} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByTestId('footer-buttons')).toBeNull();
  });

  // All three mocks are given at once and each is counted, so a button wired to another's action
  // would give something like 2, 0, 1.
  test('each button calls its own action; next is labelled with the text of "next" by default', () => {
    const actions = { nextAction: jest.fn(), backAction: jest.fn(), cancelAction: jest.fn() };
    renderWithKit(<FooterButtons {...actions} showNextButton />);
    fireEvent.press(screen.getByText(formatMessage('next')));
    fireEvent.press(screen.getByText(back()));
    fireEvent.press(screen.getByText(remove()));
    expect(
      [actions.nextAction, actions.backAction, actions.cancelAction].map(
        (action) => action.mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);
  });
});
