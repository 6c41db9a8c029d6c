import { SynchronizationError } from '../../failures/failureClasses';
import Realm from '../../platform/database';
import { deviceInfo } from '../../platform/deviceInfo';
import { kvStore } from '../../platform/kvStore';
import storage from '../../database/currentSchema';
import { readSession, singleInstanceKey } from '../../database/reads';
import { changeLanguage, changeSystem } from '../../services/backend/endpoints';
import type { BackendClient } from '../../services/backend/fetch';
import { debugApiCall, logInformationMessage, message } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';
import { setLocale } from '../../services/translations/setLocale';
import { deleteLocalData } from '../../storage/package/deleteLocalData';
import { requestFullSynchronization } from '../../storage/storageQueries';
import { errorDetail } from '../../storage/transferErrors/errorDetail';
import { showInvalidSessionError } from '../../storage/transferErrors/showSynchronizationMessages';
import { isInvalidSessionError } from '../../storage/transferErrors/synchronizationErrors';
import { throwIfNoInternetConnection } from '../../storage/sync/throwIfNoInternetConnection';
import { confirmLossOfUnsentWork, type WipeScreen } from './confirmLossOfUnsentWork';
import {
  apiAddressOf,
  apiNameOf,
  choiceChanges,
  type ApiRecord,
  type SettingsChoices,
} from './settingsChoices';

/** What the save sequence needs of the settings screen. */
export type SettingsScreen = WipeScreen & {
  /** The server records, in database order. */
  apis: readonly ApiRecord[];
  /** The back-end client, whose base address is the current server. */
  client: Pick<BackendClient, 'defaults' | 'logout'>;
  closeConfirmation: () => void;
};

export const clearCacheLine = 'App database reset using function "Clear cache" in app settings';

/** The back-end switched company but kept its language: the old data must not mix with the new. */
class LanguageNotSwitchedError extends Error {}

/**
 * Stores the worker's choices: a new server only by its address; otherwise the company and language
 * calls. Then the local data go, and the worker returns to the Dashboard or is signed out. What was done
 * before a failure stays done, and nothing is wiped before every call has succeeded.
 */
export async function saveSettings(screen: SettingsScreen, choices: SettingsChoices): Promise<void> {
  const { realm, client } = screen;
  const session = readSession(realm);
  const currentApiName = apiNameOf(screen.apis, client.defaults.baseURL ?? '');
  const changes = choiceChanges(choices, session, currentApiName);
  const { apiChanged, languageChanged, systemChanged, companyChanged } = changes;
  const chosenAddress = apiAddressOf(screen.apis, choices.apiName);
  const serverSwitch = apiChanged && chosenAddress !== undefined;
  const companyCall = !serverSwitch && (systemChanged || companyChanged);
  try {
    // The back-end would take the empty segment for a path of its own.
    if (companyCall && choices.company === '') {
      screen.closeConfirmation();
      await message({ message: formatMessage('chooseCompanyFirst'), messageType: 'Information', realm });
      return;
    }
    await throwIfNoInternetConnection();
    // Unsent work goes before the company switch: afterwards it would reach the other company.
    if (!(await confirmLossOfUnsentWork(screen))) {
      screen.closeConfirmation();
      return;
    }
    const signOut = apiChanged || languageChanged;
    screen.closeConfirmation();
    if (serverSwitch) {
      await kvStore.setItem('apiUrl', chosenAddress);
    } else {
      if (companyCall) {
        const deviceId = await deviceInfo.getUniqueId();
        await debugApiCall(`/app/company/${choices.system}/${choices.company}/${deviceId}`, realm, () =>
          changeSystem(choices.system, choices.company, deviceId),
        );
      }
      if (languageChanged) await switchLanguage(realm, choices.language, companyCall);
    }
    await deleteLocalData(realm);
    if (signOut) void client.logout(apiChanged, true, false);
    else NavigationService.navigate('Dashboard');
    if (!Object.values(changes).some(Boolean)) void logInformationMessage({ message: clearCacheLine, realm });
  } catch (error) {
    if (isInvalidSessionError(error)) {
      await showInvalidSessionError(error, realm);
      void client.logout(false, true, false);
      return;
    }
    await message({
      message:
        error instanceof LanguageNotSwitchedError ? formatMessage('languageNotSwitched') : shownText(error),
      messageType: 'CriticalError',
      additionalInfo: error instanceof LanguageNotSwitchedError ? errorDetail(error.cause) : undefined,
      realm,
    });
    await screen.fetchData();
  }
}

// A failure of the app's own, such as the missing connection, shows its text without its class name.
function shownText(error: unknown): unknown {
  return error instanceof SynchronizationError && !error.response ? error.message : error;
}

async function switchLanguage(realm: Realm, language: string, companySwitched: boolean): Promise<void> {
  try {
    await debugApiCall(`/app/language/${language}`, realm, () => changeLanguage(language));
  } catch (error) {
    if (!isInvalidSessionError(error) && companySwitched) {
      await requestFullSynchronization(realm);
      throw new LanguageNotSwitchedError('The language call failed after the company call', { cause: error });
    }
    throw error;
  }
  await storage.writeTransaction((db) => {
    db.create('Session', { type: singleInstanceKey, languageCode: language }, Realm.UpdateMode.Modified);
  }, realm);
  void setLocale(language);
}
