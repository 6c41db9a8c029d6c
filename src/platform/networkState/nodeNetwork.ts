import { createStateSource } from './createStateSource';
import type { NetworkState } from './types';

export const connected: NetworkState = { type: 'wifi', isConnected: true };

let current: NetworkState = connected;

const source = createStateSource(() => current);

/** The state the Node layer reports: connected, unless a test puts another in place (testing.ts). */
export const nodeNetwork = {
  source: source.source,
  set(state: NetworkState): void {
    current = { ...state };
    source.changed();
  },
};
