// Node: nothing can be opened, so the addresses asked for are recorded for tests to read.
import type { Linking } from './types';

const opened: string[] = [];

export const linking: Linking = {
  canOpenURL: async () => true,
  openURL: async (url) => {
    opened.push(url);
  },
};

/** The addresses opened since the last call, oldest first; the record starts empty again. */
export function takeOpenedUrlsForTests(): string[] {
  return opened.splice(0);
}

export type { Linking } from './types';
