import type { BackendClient } from '../../services/backend/fetch';
import { changeSystem } from '../../services/backend/endpoints';
import { deviceInfo } from '../../platform/deviceInfo';
import { debugApiCall } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import { deleteLocalData } from '../../storage/package/deleteLocalData';
import {
  showInvalidSessionError,
  showUnknownSynchronizationError,
} from '../../storage/transferErrors/showSynchronizationMessages';
import { isInvalidSessionError } from '../../storage/transferErrors/synchronizationErrors';
import { confirmLossOfUnsentWork, type WipeScreen } from '../settings/confirmLossOfUnsentWork';

/** What the switch needs of the company screen. */
export type CompanyScreen = WipeScreen & {
  client: Pick<BackendClient, 'logout'>;
  /** Marks the switch as running (no cards, the header icon turns) or as ended. */
  setBusy: (busy: boolean) => void;
};

/**
 * Switches the back-end to the chosen system and company, wipes the local data and returns to the
 * Dashboard, whose synchronisation then fetches the new company's complete package. Unsent work is
 * asked about first, since after the switch it would reach the other company.
 */
export async function switchCompany(screen: CompanyScreen, system: string, company: string): Promise<void> {
  const { realm } = screen;
  screen.setBusy(true);
  try {
    if (!(await confirmLossOfUnsentWork(screen))) return;
    const deviceId = await deviceInfo.getUniqueId();
    await debugApiCall(`/app/company/${system}/${company}/${deviceId}`, realm, () =>
      changeSystem(system, company, deviceId),
    );
    await deleteLocalData();
    await screen.fetchData();
    NavigationService.navigate('Dashboard');
  } catch (error) {
    if (isInvalidSessionError(error)) {
      void showInvalidSessionError(error, realm);
      void screen.client.logout(false, true, false);
    } else {
      void showUnknownSynchronizationError(error, realm);
    }
  } finally {
    screen.setBusy(false);
  }
}
