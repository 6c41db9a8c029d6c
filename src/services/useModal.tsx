import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Modal, Portal } from 'react-native-paper';

type FadingModalProps = {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactElement | null;
};

/**
 * A modal that starts hidden and shows once drawn, so that it fades in. Paper's modal drops what it
 * shows when a fade-out ends, even when something new was shown during that fade, and draws that anew
 * (a picker half typed in starts afresh); each showing from hidden therefore gets a modal of its own.
 */
function FadingModal({ visible, onDismiss, children }: FadingModalProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  return (
    <Modal visible={visible && drawn} onDismiss={onDismiss}>
      {children}
    </Modal>
  );
}

/**
 * One modal slot for a screen: `showModal` replaces what it shows, `hideModal` empties it, and `modal`
 * is placed once in the screen's tree. A dismissal by the platform (back button, tap outside) empties
 * it too; nothing shown in it closes itself.
 */
export function useModal() {
  const [element, setElement] = useState<ReactElement | null>(null);
  // Counts the showings from hidden; each keys a modal of its own.
  const [showing, setShowing] = useState(0);
  const shown = useRef(false);

  const showModal = useCallback((next: ReactElement) => {
    if (!shown.current) setShowing((count) => count + 1);
    shown.current = true;
    setElement(next);
  }, []);
  const hideModal = useCallback(() => {
    shown.current = false;
    setElement(null);
  }, []);

  const modal = useMemo(
    () => (
      <Portal>
        <FadingModal key={showing} visible={element !== null} onDismiss={hideModal}>
          {element}
        </FadingModal>
      </Portal>
    ),
    [element, showing, hideModal],
  );

  return { showModal, hideModal, modal };
}
