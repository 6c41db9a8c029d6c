import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Modal, Portal } from 'react-native-paper';

/**
 * One modal slot for a screen: `showModal` replaces what it shows, `hideModal` empties it, and `modal`
 * is placed once in the screen's tree. A dismissal by the platform (back button, tap outside) empties
 * it too; nothing shown in it closes itself.
 */
export function useModal() {
  const [element, setElement] = useState<ReactElement | null>(null);

  const showModal = useCallback((next: ReactElement) => setElement(next), []);
  const hideModal = useCallback(() => setElement(null), []);

  const modal = useMemo(
    () => (
      <Portal>
        <Modal visible={element !== null} onDismiss={hideModal}>
          {element}
        </Modal>
      </Portal>
    ),
    [element, hideModal],
  );

  return { showModal, hideModal, modal };
}
