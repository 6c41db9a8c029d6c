import { useEffect } from 'react';

import { ModalCardRounded } from '../../components';
import { Colors } from '../../components/theme';
import type { UnsentData } from './countUnsentData';

type Props = {
  unsent: UnsentData;
  /** Called with true for "yes", with false for "no" and when the card goes without an answer. */
  onAnswer: (confirmed: boolean) => void;
};

/** Asks before another user's sign-in wipes the local data, and warns when unsent work would go. */
export function UserChangeCard({ unsent, onAnswer }: Props) {
  // A dismissal by the platform only empties the modal slot: leaving unanswered counts as "no".
  useEffect(() => () => onAnswer(false), [onAnswer]);
  const losesWork = unsent.changedRecords > 0 || unsent.unsentFiles > 0;
  return (
    <ModalCardRounded
      icon="information-outline"
      iconColor={Colors.information}
      title="loginChanged"
      text="loginConfirmation"
      subText={losesWork ? 'unsentDataWarning' : undefined}
      handleConfirmAction={() => onAnswer(true)}
      handleCancelAction={() => onAnswer(false)}
    />
  );
}
