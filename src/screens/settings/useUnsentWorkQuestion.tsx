import { useCallback, type ReactElement } from 'react';

import type { UnsentData } from '../signin/countUnsentData';
import type { UnsentWorkChoice } from './confirmLossOfUnsentWork';
import { UnsentWorkCard } from './UnsentWorkCard';

/**
 * Asks in the screen's modal slot what to do with work not sent yet, and settles with the first answer
 * (the card also answers when it goes). The slot closes on the answer, unless `keepOpenOnWipe` leaves it
 * for what the wipe shows next.
 */
export function useUnsentWorkQuestion(
  showModal: (element: ReactElement) => void,
  hideModal: () => void,
  keepOpenOnWipe = false,
): (unsent: UnsentData) => Promise<UnsentWorkChoice> {
  return useCallback(
    (unsent: UnsentData) =>
      new Promise<UnsentWorkChoice>((resolve) => {
        let answered = false;
        showModal(
          <UnsentWorkCard
            unsent={unsent}
            onAnswer={(choice) => {
              if (answered) return;
              answered = true;
              resolve(choice);
              if (!keepOpenOnWipe || choice !== 'wipe') hideModal();
            }}
          />,
        );
      }),
    [showModal, hideModal, keepOpenOnWipe],
  );
}
