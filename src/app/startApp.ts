import { AppRegistry, LogBox, Platform } from 'react-native';

import { completeAzureAdRedirect } from '../platform/azureAd';
import { preloadDatabases } from '../platform/database';
import { isSignInPopup } from '../platform/webView';
import { buildSettings } from '../services/buildSettings';
import { startI18n } from '../services/translations/startI18n';
import storage, { openSharedDatabase } from '../database/currentSchema';
import { appIdentity } from './appIdentity';
import AppRoot from './AppRoot';
import { installConsoleLogs } from './consoleLogs';
import { setStartupError } from './startupState';

function start() {
  // Before anything can open the database: an older file must climb through every kept version first.
  try {
    storage.performMigrations();
  } catch (error) {
    setStartupError(error);
  }
  installConsoleLogs();
  startI18n({
    getDatabase: openSharedDatabase,
    defaultLocale: buildSettings.DEFAULT_LOCALE,
  }).catch((error: unknown) => console.warn('The translations could not be started:', error));
  LogBox.ignoreLogs(['interpolate()']);
  AppRegistry.registerComponent(appIdentity.name, () => AppRoot);
  if (Platform.OS === 'web') {
    AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
  }
}

/** Registers the root component once the stored databases can be read synchronously. */
export function startApp() {
  // A sign-in pop-up back on the app's origin only hands its address to the page that opened it.
  if (isSignInPopup()) {
    completeAzureAdRedirect();
    return;
  }
  const preloading = preloadDatabases();
  if (Platform.OS !== 'web') {
    start();
    return;
  }
  // An older file fetches the kept versions first; a current one starts at once.
  preloading.then(storage.prepareMigrations).then(start, (error: unknown) => {
    setStartupError(error);
    start();
  });
}
