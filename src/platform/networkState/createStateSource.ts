import type { NetworkListener, NetworkState, NetworkStateSource } from './types';

/**
 * A network state source over a reader of the current state: `changed` tells every listener of a new
 * state, once per change. Each listener gets its own copy, so none can change what others hear.
 */
export function createStateSource(read: () => NetworkState): {
  source: NetworkStateSource;
  changed(): void;
} {
  const listeners = new Set<NetworkListener>();
  let lastNotified = read();
  return {
    source: {
      fetchNetworkState: async () => ({ ...read() }),
      addNetworkListener: (listener) => {
        listeners.add(listener);
        listener({ ...read() });
        return () => {
          listeners.delete(listener);
        };
      },
    },
    changed: () => {
      const state = read();
      if (state.type === lastNotified.type && state.isConnected === lastNotified.isConnected) return;
      lastNotified = state;
      listeners.forEach((listener) => listener({ ...state }));
    },
  };
}
