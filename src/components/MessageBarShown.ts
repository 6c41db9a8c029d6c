import { createContext } from 'react';

/**
 * Whether the message bar stands at the window's bottom: a footer in the flow of the screen steps up
 * above it while it shows, as floating buttons always stand above it.
 */
export const MessageBarShown = createContext(false);
