import type Realm from '../../platform/database';
import { kvStore } from '../../platform/kvStore';
import { secureStore } from '../../platform/secureStore';
import { splashScreen } from '../../platform/splashScreen';
import { message } from '../../services';

export type StoredSignIn =
  { signedIn: true } | { signedIn: false; email: string; password: string; rememberPassword: boolean };

const logSilently = (error: unknown, realm?: Realm) =>
  message({ message: error, messageType: 'SilentError', realm });

/**
 * What the sign-in screen starts from: a stored token means signed in (the splash screen then stays
 * for the signed-in screens to hide); otherwise the form, filled from the remembered user name and
 * password, or else from the last user's name.
 */
export async function readStoredSignIn(realm?: Realm): Promise<StoredSignIn> {
  let stored: { email: string | null; rememberPassword: string | null } = {
    email: null,
    rememberPassword: null,
  };
  try {
    const [pairs, token] = await Promise.all([
      kvStore.multiGet(['rememberPassword', 'email']),
      secureStore.getItem('access_token'),
    ]);
    if (token) return { signedIn: true };
    const values = new Map(pairs);
    stored = { rememberPassword: values.get('rememberPassword') ?? null, email: values.get('email') ?? null };
  } catch (error) {
    await logSilently(error, realm);
  }
  await splashScreen.hide();
  const form = {
    signedIn: false,
    email: stored.email ?? '',
    password: '',
    rememberPassword: stored.rememberPassword === null || stored.rememberPassword === 'true',
  } as const;
  try {
    const pair = await secureStore.getGenericPassword();
    return pair ? { ...form, email: pair.username, password: pair.password } : form;
  } catch (error) {
    await logSilently(error, realm);
    return form;
  }
}
