/*
 * Passes addresses to React Native's Linking and drops whatever openURL resolves with, to match
 * the void contract.
 */
import { Linking as NativeLinking } from 'react-native';

import type { Linking } from './types';

export const linking: Linking = {
  canOpenURL: (url) => NativeLinking.canOpenURL(url),
  openURL: async (url) => {
    await NativeLinking.openURL(url);
  },
};

export type { Linking } from './types';
