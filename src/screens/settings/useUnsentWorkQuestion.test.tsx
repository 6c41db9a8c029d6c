import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useModal } from '../../services/useModal';
import { renderWithKit } from '../../testing/renderWithKit';
import type { UnsentWorkChoice } from './confirmLossOfUnsentWork';
import { useUnsentWorkQuestion } from './useUnsentWorkQuestion';

type Ask = (unsent: { changedRecords: number; unsentFiles: number }) => Promise<UnsentWorkChoice>;

function Asker({ keepOpenOnWipe, expose }: { keepOpenOnWipe: boolean; expose: (ask: Ask) => void }) {
  const { showModal, hideModal, modal } = useModal();
  const ask = useUnsentWorkQuestion(showModal, hideModal, keepOpenOnWipe);
  useEffect(() => expose(ask), [ask, expose]);
  return modal;
}

async function answer(keepOpenOnWipe: boolean, choice: UnsentWorkChoice) {
  let ask: Ask | undefined;
  renderWithKit(<Asker keepOpenOnWipe={keepOpenOnWipe} expose={(given) => (ask = given)} />);
  let answered: Promise<UnsentWorkChoice> | undefined;
  act(() => {
    answered = ask?.({ changedRecords: 2, unsentFiles: 1 });
  });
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
      await act(async () => {});
      expect(screen.getByTestId('unsent-work-card')).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.queryByTestId('unsent-work-card')).toBeNull());
    }
  },
);
