// Test controls of the Node layer. Never imported by product code.
import { connected, nodeNetwork } from './nodeNetwork';
import type { NetworkState } from './types';

/** Puts the state a test needs in place of "connected" (null gives "connected" back). */
export function setNetworkStateForTests(state: NetworkState | null): void {
  nodeNetwork.set(state ?? connected);
}
