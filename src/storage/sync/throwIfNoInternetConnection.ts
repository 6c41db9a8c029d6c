import { networkState } from '../../platform/networkState';
import { formatMessage } from '../../services/translations/formatMessage';
import { OtherSynchronizationError } from './synchronizationErrors';

/** The connection types of the network state that mean no connection. */
export const offlineConnectionTypes: readonly string[] = ['none', 'unknown', 'NONE', 'UNKNOWN'];

/** Fails with the text of "noInternet" when the device has no connection. */
export async function throwIfNoInternetConnection(): Promise<void> {
  const { type } = await networkState.fetchNetworkState();
  if (offlineConnectionTypes.includes(type)) {
    throw new OtherSynchronizationError(formatMessage('noInternet'));
  }
}
