/*
 * Checks that the question about unsent work settles with the pressed answer, and that the modal
 * slot then closes or stays as the flag for the wipe demands. A small host component joins the
 * hook to a modal slot and hands its functions out, so a test can ask from outside, press a button
 * and await the promise. The last case uses real animations and fake timers to ask while an
 * earlier modal is still leaving.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { useModal } from '../../services/useModal';
import { runRealAnimations } from '../../testing/animations';
import { renderWithKit } from '../../testing/renderWithKit';
import type { UnsentWorkChoice } from './confirmLossOfUnsentWork';
import { useUnsentWorkQuestion } from './useUnsentWorkQuestion';

type Ask = (unsent: { changedRecords: number; unsentFiles: number }) => Promise<UnsentWorkChoice>;

type Slot = { ask: Ask; showModal: (element: ReactElement) => void; hideModal: () => void };

function Asker({ keepOpenOnWipe, expose }: { keepOpenOnWipe: boolean; expose: (slot: Slot) => void }) {
  const { showModal, hideModal, modal } = useModal();
  const ask = useUnsentWorkQuestion(showModal, hideModal, keepOpenOnWipe);
  // Runs again when one of the functions changes identity, so the test's slot follows the latest
  // render.
  useEffect(() => {
    expose({ ask, showModal, hideModal });
  }, [ask, showModal, hideModal, expose]);
  return modal;
}

async function answer(keepOpenOnWipe: boolean, choice: UnsentWorkChoice) {
  let slot: Slot | undefined;
  renderWithKit(<Asker keepOpenOnWipe={keepOpenOnWipe} expose={(given) => (slot = given)} />);
  // Kept in a variable because the promise stays pending until a button is pressed; awaiting it
  // inside act would block the press that settles it.
  let answered: Promise<UnsentWorkChoice> | undefined;
  act(() => {
    answered = slot?.ask({ changedRecords: 2, unsentFiles: 1 });
  });
  // The card's text must end in 2, the changedRecords passed above.
  expect(await screen.findByTestId('unsent-changes')).toHaveTextContent(/2$/);
  fireEvent.press(screen.getByTestId(`unsent-${choice}`));
  return answered;
}

test.each([
  [false, 'wipe', false],
  [false, 'cancel', false],
  [true, 'synchronize', false],
  [true, 'wipe', true],
] as const)(
  'kept open on wipe %p: the answer %p settles it, the card stays: %p',
  async (keep, choice, stays) => {
    await expect(answer(keep, choice)).resolves.toBe(choice);
    if (stays) {
      // Flushes pending updates first, so a close that came late would still fail the check.
      await act(async () => {});
      expect(screen.getByTestId('unsent-work-card')).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.queryByTestId('unsent-work-card')).toBeNull());
    }
  },
);

describe('asked in a slot that a picker has just left', () => {
  runRealAnimations();

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A worker who picks a language, saves and confirms at once: the question comes while the picker's
  // modal still fades out, and must wait for the worker's answer.
  test('the question stays up until it is answered', async () => {
    let slot: Slot | undefined;
    renderWithKit(<Asker keepOpenOnWipe expose={(given) => (slot = given)} />);
    act(() => slot?.showModal(<Text>Picker</Text>));
    await act(async () => jest.advanceTimersByTime(1_000));
    act(() => slot?.hideModal());

    const settled = jest.fn();
    act(() => void slot?.ask({ changedRecords: 1, unsentFiles: 0 }).then(settled));
    await act(async () => jest.advanceTimersByTime(1_000));

    // The card also answers when it goes, so a card swept away with the picker would have settled
    // the promise by now.
    expect(settled).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('unsent-wipe'));
    await act(async () => {});
    expect(settled).toHaveBeenCalledWith('wipe');
  });
});
