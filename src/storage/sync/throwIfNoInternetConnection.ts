import { isDeviceOffline } from '../../services/isDeviceOffline';
import { formatMessage } from '../../services/translations/formatMessage';
import { OtherSynchronizationError } from '../../failures/failureClasses';

/** Fails with the text of "noInternet" when the device has no connection. */
export async function throwIfNoInternetConnection(): Promise<void> {
  if (await isDeviceOffline()) {
    throw new OtherSynchronizationError(formatMessage('noInternet'));
  }
}
