// Web and Node: the browser tells online from offline only, and online counts as "wifi"; Node has no
// network state and counts as connected, so that code under test reaches the local back-end unless a
// test says otherwise.
import type { NetworkListener, NetworkState, NetworkStateSource } from './types';

const listeners = new Set<NetworkListener>();
let stateForTests: NetworkState | null = null;
let lastNotified: NetworkState = currentState();

function browserState(): NetworkState {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') {
    return { type: 'wifi', isConnected: true };
  }
  return navigator.onLine ? { type: 'wifi', isConnected: true } : { type: 'none', isConnected: false };
}

function currentState(): NetworkState {
  return stateForTests ?? browserState();
}

function notifyIfChanged(): void {
  const state = currentState();
  if (state.type === lastNotified.type && state.isConnected === lastNotified.isConnected) return;
  lastNotified = state;
  listeners.forEach((listener) => listener({ ...state }));
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', notifyIfChanged);
  window.addEventListener('offline', notifyIfChanged);
}

export const networkState: NetworkStateSource = {
  fetchNetworkState: async () => ({ ...currentState() }),
  addNetworkListener: (listener) => {
    listeners.add(listener);
    listener({ ...currentState() });
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Puts the state a test needs in place of the environment's (null gives the environment's back). */
export function setNetworkStateForTests(state: NetworkState | null): void {
  stateForTests = state && { ...state };
  notifyIfChanged();
}

export type { NetworkListener, NetworkState, NetworkStateSource } from './types';
