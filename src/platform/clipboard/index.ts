// Node: no system clipboard; the texts copied are kept for tests to read.
import type { Clipboard } from './types';

const copied: string[] = [];

export const clipboard: Clipboard = {
  setString: async (text) => {
    copied.push(text);
  },
};

/** The texts copied since the last call, oldest first; the record starts empty again. */
export function takeCopiedTextsForTests(): string[] {
  return copied.splice(0);
}

export type { Clipboard } from './types';
