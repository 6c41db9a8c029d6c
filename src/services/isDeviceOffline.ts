import { networkState } from '../platform/networkState';
import { offlineConnectionTypes } from '../platform/networkState/offlineConnectionTypes';

/** Whether the device has no connection at all, so that nothing is sent. */
export async function isDeviceOffline(): Promise<boolean> {
  const { type } = await networkState.fetchNetworkState();
  return offlineConnectionTypes.includes(type);
}
