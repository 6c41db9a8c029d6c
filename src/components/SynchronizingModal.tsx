import { ModalCardRounded } from './ModalCardRounded';
import { Colors } from './theme';

type Props = { hideModal?: () => void };

/** Shown while a synchronisation runs; whoever started it closes it when done. */
export function SynchronizingModal({ hideModal }: Props) {
  return (
    <ModalCardRounded
      hideButtons
      rotatingIcon
      icon="sync"
      iconColor={Colors.accent}
      title="synchronizing"
      text="synchronizeWait"
      hideModal={hideModal}
    />
  );
}
