/*
 * Signs in with a typed user name and password: marks the session busy, stops when offline, gets a
 * token from the back-end and leaves the rest to finishSignIn. Failures on the way, including
 * those finishSignIn throws again, end in one local handler.
 */
import { kvStore } from '../../platform/kvStore';
import { secureStore } from '../../platform/secureStore';
import { fetch, formatMessage, message } from '../../services';
import { isDeviceOffline } from '../../services/isDeviceOffline';
import { finishSignIn, writeUserSession } from './signInSession';
import type { SignInScreen } from './SignInScreen';

export type LoginValues = { email: string; password: string; rememberPassword: boolean };

/**
 * The form's submit. The remembered password goes only into the secure store, and only once the
 * sign-in is complete; a refused or abandoned sign-in stores nothing.
 */
export async function signInWithCredentials(
  screen: SignInScreen,
  { email, password, rememberPassword }: LoginValues,
): Promise<void> {
  const fail = async (reason: unknown) => {
    await message({ message: reason, messageType: 'CriticalError', realm: screen.realm });
    await screen.fetchData();
  };
  try {
    await writeUserSession(screen, { loading: true });
    if (await isDeviceOffline()) return await fail(formatMessage('noInternet'));
    await fetch.login(email, password);
    await finishSignIn(screen, {
      userName: email,
      // finishSignIn calls this after comparing the user with the stored 'email'. Writing that key
      // any earlier would make every user look like the last one.
      remember: async () => {
        if (rememberPassword) await secureStore.setGenericPassword(email, password);
        else await secureStore.resetGenericPassword();
        await kvStore.setItem('email', email);
      },
    });
  } catch (error) {
    await fail(error);
  }
}
