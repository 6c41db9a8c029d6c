// The browser tells online from offline only, and online counts as "wifi".
import { createStateSource } from './createStateSource';
import type { NetworkState } from './types';

/**
 * Without a boolean onLine the state counts as connected, so a lack of information is not taken
 * for being offline.
 */
function browserState(): NetworkState {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') {
    return { type: 'wifi', isConnected: true };
  }
  return navigator.onLine ? { type: 'wifi', isConnected: true } : { type: 'none', isConnected: false };
}

/**
 * Reads the browser state once right here, on import, as the baseline that the first event is
 * compared with.
 */
const browser = createStateSource(browserState);

// Importing this where there is no window must not fail; listeners then hear only the state at
// subscription.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', browser.changed);
  window.addEventListener('offline', browser.changed);
}

export const networkState = browser.source;

export type { NetworkListener, NetworkState, NetworkStateSource } from './types';
