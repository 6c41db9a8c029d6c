/*
 * Device: copies through expo-clipboard and drops the result its call resolves with.
 */
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  setString: async (text) => {
    await setStringAsync(text);
  },
};

export type { Clipboard } from './types';
