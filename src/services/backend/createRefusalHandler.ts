import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { AzureAdToken } from '../../platform/azureAd';
import { kvStore } from '../../platform/kvStore';
import { secureStore } from '../../platform/secureStore';
import { errorLogText, message } from '../message';
import type { LoginResponse } from './LoginResponse';

/** A request refused with 403 is repeated after at most this many re-logins. */
export const maxRelogins = 5;

const invalidUserMessage = 'Invalid user or credentials';

export type RefusalHandlerDeps = {
  removeTokens(stayOnScreen?: boolean): Promise<boolean>;
  /** False from a sign-out until the next sign-in that the user makes. */
  reloginAllowed(): boolean;
  login(userName: string, password: string): Promise<LoginResponse>;
  ssoLogin(directoryToken: string): Promise<LoginResponse>;
  voLogin(code: string, codeVerifier: string): Promise<LoginResponse>;
  silentAzureAdToken(userId: string): Promise<AzureAdToken | null>;
  /** Sends the request again as its caller made it, with its count of re-logins. */
  repeat(config: InternalAxiosRequestConfig, retryCount: number): Promise<AxiosResponse>;
};

function backendMessage(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined;
}

/** What the last sign-in left to sign in again with. */
async function storedSignIn() {
  const [credentials, flags] = await Promise.all([
    secureStore.getGenericPassword(),
    kvStore.multiGet(['ssoLogin', 'voLogin']),
  ]);
  const isSet = (key: string) => flags.some(([name, value]) => name === key && value === 'true');
  return { credentials, sso: isSet('ssoLogin'), vo: isSet('voLogin') };
}

/**
 * The client's handling of a failed answer: a rejected user is signed out; any other 403 signs in
 * again by the method of the last sign-in and repeats the request; everything else goes to the caller.
 */
export function createRefusalHandler(deps: RefusalHandlerDeps) {
  /** Runs one step of a re-login; a failure is reported, signs the user out and fails the request. */
  async function reloginStep<T>(prefix: string, step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (reloginError) {
      await message({
        message: reloginError,
        messageType: 'CriticalError',
        additionalInfo: prefix + errorLogText(reloginError),
      });
      void deps.removeTokens();
      throw reloginError;
    }
  }

  return async function handleFailure(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.response?.status !== 403 || !error.config) throw error;
    const { response, config } = error;
    if (backendMessage(response.data) === invalidUserMessage) {
      await deps.removeTokens();
      return Promise.reject(response);
    }
    const retryCount = config.retryCount ?? 0;
    if (retryCount >= maxRelogins || !deps.reloginAllowed()) throw error;

    // A store that cannot be read leaves nothing to choose by: the refusal goes to the caller.
    const { credentials, sso, vo } = await storedSignIn().catch((): never => {
      throw error;
    });
    const repeat = () => deps.repeat(config, retryCount + 1);

    if (credentials && !sso && !vo) {
      await reloginStep('Credential login error: ', () =>
        deps.login(credentials.username, credentials.password),
      );
      return repeat();
    }
    if (sso) {
      const email = await reloginStep('SSO login error: ', () => kvStore.getItem('email'));
      // Without the account's name no silent token can be asked for.
      if (!email) throw error;
      await reloginStep('SSO login error: ', async () => {
        const token = await deps.silentAzureAdToken(email.toLowerCase());
        if (token) await deps.ssoLogin(token.accessToken);
      });
      return repeat();
    }
    if (vo) {
      const [code, codeVerifier] = await reloginStep('VO login error: ', () =>
        Promise.all([secureStore.getItem('voCode'), secureStore.getItem('voCodeVerifier')]),
      );
      if (!code || !codeVerifier) throw error;
      await reloginStep('VO login error: ', () => deps.voLogin(code, codeVerifier));
      return repeat();
    }
    await message({
      message: error,
      messageType: 'CriticalError',
      additionalInfo: `No credentials error: ${errorLogText(error)}`,
    });
    void deps.removeTokens();
    throw error;
  };
}
