import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { createAzureAdClient, type AzureAdOptions } from '../../platform/azureAd';
import { cookies } from '../../platform/cookies';
import { kvStore } from '../../platform/kvStore';
import { secureStore } from '../../platform/secureStore';
import { NavigationService } from '../NavigationService';
import { applyRequestLimits } from './applyRequestLimits';
import { traceRequest, traceResponse } from './consoleTrace';
import { createRefusalHandler } from './createRefusalHandler';
import { createRelogin, type Relogin } from './relogin';
import type { LoginResponse, SignInBody } from './LoginResponse';
import { signInBody } from './signInBody';
import { toTransportFailure } from './transportFailure';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How many re-logins this request has already been repeated after; 0 for a new request. */
    retryCount?: number;
  }
}

export type BackendClientOptions = {
  /** The base address until the one stored under "apiUrl" has been read. */
  apiUrl: string;
  /** Milliseconds after which an unanswered request fails as a time-out. */
  timeout: number;
  azureClientId: string;
  azureScope: string;
  /** The directory's authority and return address; the facility's defaults without them. */
  azureAd?: AzureAdOptions;
};

export type SignInAnswerHandler = (response: AxiosResponse<LoginResponse>) => Promise<LoginResponse>;

export type BackendClient = AxiosInstance & {
  /** The handler that stores a sign-in answer: the token, the method of the sign-in and the debug wish. */
  setTokens(isSso: boolean, isVo: boolean): SignInAnswerHandler;
  /** Forgets the token and the cookies; resolves false when a step failed. */
  removeTokens(stayOnScreen?: boolean): Promise<boolean>;
  login(userName: string, password: string): Promise<LoginResponse>;
  ssoLogin(directoryToken: string): Promise<LoginResponse>;
  voLogin(code: string, codeVerifier: string): Promise<LoginResponse>;
  logout(restoreApiUrl: boolean, keepPassword: boolean, setAutoSync: boolean): Promise<void>;
  /**
   * Signs in again without asking, by the method of the last sign-in; nothing after a sign-out until
   * the user signs in again. A failed step is told to `onFailure`, then fails the re-login.
   */
  relogin: Relogin;
  /** Settles once the stored base address and token have been read at creation. */
  loaded: Promise<void>;
};

type CallerRequest = { data: unknown; headers: AxiosHeaders };

/**
 * The app's client of the back-end: a JSON client on the base address that carries the token of the
 * last sign-in, signs in again by itself when an answer is 403 and repeats the request. A request that
 * gets no answer fails with its failure class, a network failure or a time-out.
 */
export function createBackendClient(options: BackendClientOptions): BackendClient {
  const instance = axios.create({ baseURL: options.apiUrl, timeout: options.timeout });
  // Sign-ins go out on their own, so that their refusals reach the sign-in screen as they are.
  const signIns = axios.create({ timeout: options.timeout });
  applyRequestLimits(instance);
  applyRequestLimits(signIns);
  const azureAd = createAzureAdClient(options.azureClientId, options.azureAd);

  let accessToken = '';
  let reloginAllowed = true;
  // Whatever the app does before the stored values have been read wins over them.
  let tokenTouched = false;
  let baseAddressTouched = false;
  // The body and headers as the caller made them, for a repeat: the sent ones are already transformed.
  const callerRequests = new WeakMap<InternalAxiosRequestConfig, CallerRequest>();

  const holdToken = (token: string) => {
    accessToken = token;
    tokenTouched = true;
  };

  const loaded = Promise.all([
    kvStore.getItem('apiUrl').then((apiUrl) => {
      if (apiUrl && !baseAddressTouched) instance.defaults.baseURL = apiUrl;
    }),
    secureStore.getItem('access_token').then((token) => {
      if (token && !tokenTouched) accessToken = token;
    }),
  ]).then(
    () => undefined,
    () => undefined,
  );

  const setTokens =
    (isSso: boolean, isVo: boolean): SignInAnswerHandler =>
    async (response) => {
      const { token, logDebugInformation } = response.data;
      await secureStore.setItem('access_token', token);
      await kvStore.multiSet([
        ['ssoLogin', String(isSso)],
        ['voLogin', String(isVo)],
        ['sendDebugInfo', logDebugInformation === true ? 'true' : 'false'],
      ]);
      holdToken(token);
      return response.data;
    };

  const signIn = (path: string, body: SignInBody, headers?: Record<string, string>) =>
    signIns.post<LoginResponse>(path, body, { baseURL: instance.defaults.baseURL, headers });

  const credentialLogin = async (userName: string, password: string) => {
    const body = await signInBody('Credentials', { userCredentials: { user: userName, password } });
    return setTokens(false, false)(await signIn('/auth/login/credentials', body));
  };

  // The held token is dropped first, so that the directory token is the one that reaches the back-end.
  const azureAdLogin = async (directoryToken: string) => {
    holdToken('');
    const body = await signInBody('AzureAd');
    const answer = await signIn('/auth/login/external', body, { Authorization: `Bearer ${directoryToken}` });
    return setTokens(true, false)(answer);
  };

  const governmentLogin = async (code: string, codeVerifier: string) => {
    holdToken('');
    const body = await signInBody('VlaamseOverheid', { openidCode: code, openidCodeVerifier: codeVerifier });
    return setTokens(false, true)(await signIn('/auth/login/external', body));
  };

  /** A sign-in the user asked for allows silent re-logins again. */
  const byTheUser =
    <A extends unknown[]>(signInWith: (...args: A) => Promise<LoginResponse>) =>
    async (...args: A) => {
      const answer = await signInWith(...args);
      reloginAllowed = true;
      return answer;
    };

  const removeTokens = async (stayOnScreen = false) => {
    reloginAllowed = false;
    try {
      await secureStore.deleteItem('access_token');
      await kvStore.setItem('ssoLogin', 'false');
      holdToken('');
      if (!(await cookies.clearAll())) return false;
      if (!stayOnScreen) NavigationService.navigate('SignedOutStack');
      return true;
    } catch {
      return false;
    }
  };

  const logout = async (restoreApiUrl: boolean, keepPassword: boolean, setAutoSync: boolean) => {
    reloginAllowed = false;
    if (restoreApiUrl) {
      const apiUrl = await kvStore.getItem('apiUrl');
      if (apiUrl) {
        instance.defaults.baseURL = apiUrl;
        baseAddressTouched = true;
      }
    }
    if (!keepPassword) await secureStore.resetGenericPassword();
    if (setAutoSync) await kvStore.setItem('ShouldAutoSynchronize', 'true');
    void removeTokens();
  };

  const relogin = createRelogin({
    allowed: () => reloginAllowed,
    login: credentialLogin,
    ssoLogin: azureAdLogin,
    voLogin: governmentLogin,
    silentAzureAdToken: (userId) => azureAd.acquireTokenSilent({ userId, scope: options.azureScope }),
  });

  const handleRefusal = createRefusalHandler({
    removeTokens,
    relogin,
    repeat: (config, retryCount) => {
      const caller = callerRequests.get(config);
      return instance.request({ ...config, ...caller, retryCount });
    },
  });

  instance.interceptors.request.use((config) => {
    if (!callerRequests.has(config)) {
      callerRequests.set(config, { data: config.data, headers: AxiosHeaders.from(config.headers) });
    }
    // While a token is held it is the only header the app sends; the client adds the content type.
    if (accessToken) config.headers = new AxiosHeaders({ Authorization: `Bearer ${accessToken}` });
    traceRequest(config);
    return config;
  });

  instance.interceptors.response.use(
    (response) => {
      traceResponse(response);
      return response;
    },
    async (error: unknown) => {
      try {
        return await handleRefusal(error);
      } catch (failure) {
        throw toTransportFailure(failure);
      }
    },
  );

  return Object.assign(instance, {
    setTokens,
    removeTokens,
    login: byTheUser(credentialLogin),
    ssoLogin: byTheUser(azureAdLogin),
    voLogin: byTheUser(governmentLogin),
    logout,
    relogin,
    loaded,
  });
}
