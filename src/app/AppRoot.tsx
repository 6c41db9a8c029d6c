/*
 * Opens the local database and shows the app around it, or the startup error screen when opening
 * fails. The navigator renders at once with a null realm in the context, and the opened one
 * follows through state. The session's error text drives the message bar, whose dismissal clears
 * that text again, and the keyboard's state decides where the bar sits.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { MessageBarShown } from '../components/MessageBarShown';
import { StyledSnackbar } from '../components/StyledSnackbar';
import { PaperTheme } from '../components/theme';
import type Realm from '../platform/database';
import { isIphoneX } from '../services/isIphoneX';
import { NavigationService } from '../services/NavigationService';
import { AppNavigator } from './AppNavigator';
import { openAppDatabase } from './openAppDatabase';
import { RealmContext } from '../database/RealmContext';
import { StartupErrorScreen } from './StartupErrorScreen';
import { installTestHooks } from './testHooks';
import { messageBarMargin } from './messageBarMargin';
import { getStartupError } from './startupState';
import { useSessionError } from './useSessionError';

export default function AppRoot() {
  const [realm, setRealm] = useState<Realm | null>(null);
  // Passed as a function, so React calls it once, for the first render. An error recorded before
  // the mount shows the error screen straight away.
  const [openError, setOpenError] = useState<Error | null>(getStartupError);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const { height } = useWindowDimensions();
  const { errorText, barText, clearSessionError } = useSessionError(realm);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useEffect(() => {
    // With an error already recorded the database is not opened at all.
    if (getStartupError()) return;
    // The opening cannot be called off, so a result that arrives after unmounting is dropped
    // instead of being put into state.
    let active = true;
    openAppDatabase().then(
      (opened) => active && setRealm(opened),
      (error: unknown) => active && setOpenError(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    // Waits for the opened database; while the realm is null there is nothing to install on.
    if (realm) installTestHooks(realm);
  }, [realm]);

  // Stands below all hooks, because React needs them to run in the same order on every render,
  // also when opening fails later.
  if (openError) {
    return (
      <PaperProvider theme={PaperTheme}>
        <StartupErrorScreen error={openError} />
      </PaperProvider>
    );
  }

  return (
    <PaperProvider theme={PaperTheme}>
      <RealmContext.Provider value={realm}>
        <GestureHandlerRootView style={styles.window} testID="app-root">
          {/* Up above the keyboard, the bar leaves the foot of the screen free. */}
          <MessageBarShown.Provider value={errorText !== '' && !keyboardVisible}>
            <AppNavigator navigatorRef={NavigationService.setTopLevelNavigator} />
          </MessageBarShown.Provider>
          <StyledSnackbar
            visible={errorText !== ''}
            onDismiss={clearSessionError}
            duration={59999}
            action={{ label: 'x', onPress: clearSessionError }}
            style={messageBarMargin(keyboardVisible, height, isIphoneX())}
          >
            {barText}
          </StyledSnackbar>
        </GestureHandlerRootView>
      </RealmContext.Provider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ window: { flex: 1 } });
