import type { AzureAdToken } from '../../platform/azureAd';
import { kvStore } from '../../platform/kvStore';
import { secureStore } from '../../platform/secureStore';
import type { LoginResponse } from './LoginResponse';

export type ReloginMethod = 'credentials' | 'azureAd' | 'government';

/**
 * How a re-login ended when it did not fail: signed in; not allowed since a sign-out; the stored
 * sign-in could not be read; nothing stored to sign in with; or the method's secrets are gone.
 */
export type ReloginOutcome = 'signedIn' | 'notAllowed' | 'unreadable' | 'noMethod' | 'noSecrets';

/** Told of a step of a re-login that failed, before the failure goes on to the caller. */
export type ReloginFailureReport = (method: ReloginMethod, error: unknown) => Promise<void>;

export type ReloginDeps = {
  /** False from a sign-out until the next sign-in that the user makes. */
  allowed(): boolean;
  login(userName: string, password: string): Promise<LoginResponse>;
  ssoLogin(directoryToken: string): Promise<LoginResponse>;
  voLogin(code: string, codeVerifier: string): Promise<LoginResponse>;
  silentAzureAdToken(userId: string): Promise<AzureAdToken | null>;
};

/** What the last sign-in left to sign in again with. */
async function storedSignIn() {
  const [credentials, flags] = await Promise.all([
    secureStore.getGenericPassword(),
    kvStore.multiGet(['ssoLogin', 'voLogin']),
  ]);
  const isSet = (key: string) => flags.some(([name, value]) => name === key && value === 'true');
  const method: ReloginMethod | null = isSet('ssoLogin')
    ? 'azureAd'
    : isSet('voLogin')
      ? 'government'
      : credentials
        ? 'credentials'
        : null;
  return { method, credentials };
}

/**
 * The one re-login of the back-end client: without asking, by the method of the last sign-in (Azure
 * AD, the government sign-in, or the remembered user name and password), and never after a sign-out.
 * A step that fails is reported to `onFailure` and then fails the re-login.
 */
export function createRelogin(deps: ReloginDeps) {
  return async function relogin(onFailure?: ReloginFailureReport): Promise<ReloginOutcome> {
    if (!deps.allowed()) return 'notAllowed';
    let stored: Awaited<ReturnType<typeof storedSignIn>>;
    try {
      stored = await storedSignIn();
    } catch {
      return 'unreadable';
    }
    const { method, credentials } = stored;
    if (!method) return 'noMethod';

    const step = async <T>(run: () => Promise<T>): Promise<T> => {
      try {
        return await run();
      } catch (error) {
        await onFailure?.(method, error);
        throw error;
      }
    };

    if (method === 'credentials') {
      if (!credentials) return 'noSecrets';
      await step(() => deps.login(credentials.username, credentials.password));
      return 'signedIn';
    }
    if (method === 'azureAd') {
      const email = await step(() => kvStore.getItem('email'));
      // Without the account's name no silent token can be asked for.
      if (!email) return 'noSecrets';
      const token = await step(() => deps.silentAzureAdToken(email.toLowerCase()));
      if (!token) return 'noSecrets';
      await step(() => deps.ssoLogin(token.accessToken));
      return 'signedIn';
    }
    const [code, codeVerifier] = await step(() =>
      Promise.all([secureStore.getItem('voCode'), secureStore.getItem('voCodeVerifier')]),
    );
    if (!code || !codeVerifier) return 'noSecrets';
    await step(() => deps.voLogin(code, codeVerifier));
    return 'signedIn';
  };
}

export type Relogin = ReturnType<typeof createRelogin>;
