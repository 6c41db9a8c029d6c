// Node has no network state: it counts as connected, so that code under test reaches the local
// back-end unless a test says otherwise (testing.ts).
import { nodeNetwork } from './nodeNetwork';

export const networkState = nodeNetwork.source;

export type { NetworkListener, NetworkState, NetworkStateSource } from './types';
