import type { Linking } from './types';

// A browser opens any address in a new tab; the page cannot learn whether another app would take it.
export const linking: Linking = {
  canOpenURL: async () => typeof window !== 'undefined',
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export type { Linking } from './types';
