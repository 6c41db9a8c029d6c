import { AppRegistry, LogBox, Platform } from 'react-native';

import { preloadDatabases } from '../platform/database';
import storage from '../storage/currentSchema';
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
  LogBox.ignoreLogs(['interpolate()']);
  AppRegistry.registerComponent(appIdentity.name, () => AppRoot);
  if (Platform.OS === 'web') {
    AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
  }
}

/** Registers the root component once the stored databases can be read synchronously. */
export function startApp() {
  const preloading = preloadDatabases();
  if (Platform.OS !== 'web') {
    start();
    return;
  }
  preloading.then(start, (error: unknown) => {
    setStartupError(error);
    start();
  });
}
