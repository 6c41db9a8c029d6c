import { useEffect } from 'react';

/**
 * Closes a modal card once the record it shows is known to be gone (deleted by a package, a wipe or
 * another screen), so that the worker is not left before an empty card.
 */
export function useCloseWhenGone(gone: boolean, hideModal: () => void): void {
  useEffect(() => {
    if (gone) hideModal();
  }, [gone, hideModal]);
}
