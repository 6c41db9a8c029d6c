import { createContext, useContext } from 'react';

import { messageBarClearance } from './StyledSnackbar';

/**
 * Whether the message bar stands at the window's bottom: a footer in the flow of the screen steps up
 * above it while it shows, as floating buttons always stand above it.
 */
export const MessageBarShown = createContext(false);

/**
 * The room the foot of a screen's content leaves under it while the message bar stands there, so that
 * its last button or row scrolls up clear of the bar.
 */
export function useMessageBarRoom(): number {
  return useContext(MessageBarShown) ? messageBarClearance : 0;
}
