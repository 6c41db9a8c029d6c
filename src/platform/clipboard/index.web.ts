import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  // The browser allows it only on a secure page after a user's press; the failure reaches the caller.
  setString: (text) => navigator.clipboard.writeText(text),
};

export type { Clipboard } from './types';
