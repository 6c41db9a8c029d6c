import { networkState } from '../../platform/networkState';
import { offlineConnectionTypes } from '../../platform/networkState/offlineConnectionTypes';
import { formatMessage } from '../../services/translations/formatMessage';
import { OtherSynchronizationError } from '../../failures/failureClasses';

/** Fails with the text of "noInternet" when the device has no connection. */
export async function throwIfNoInternetConnection(): Promise<void> {
  const { type } = await networkState.fetchNetworkState();
  if (offlineConnectionTypes.includes(type)) {
    throw new OtherSynchronizationError(formatMessage('noInternet'));
  }
}
