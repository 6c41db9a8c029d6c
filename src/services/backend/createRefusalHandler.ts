import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { errorLogText, message } from '../message';
import type { Relogin, ReloginMethod } from './relogin';

/** A request refused with 403 is repeated after at most this many re-logins. */
export const maxRelogins = 5;

const invalidUserMessage = 'Invalid user or credentials';

export type RefusalHandlerDeps = {
  removeTokens(stayOnScreen?: boolean): Promise<boolean>;
  relogin: Relogin;
  /** Sends the request again as its caller made it, with its count of re-logins. */
  repeat(config: InternalAxiosRequestConfig, retryCount: number): Promise<AxiosResponse>;
};

function backendMessage(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined;
}

const reportPrefixes: Readonly<Record<ReloginMethod, string>> = {
  credentials: 'Credential login error: ',
  azureAd: 'SSO login error: ',
  government: 'VO login error: ',
};

/**
 * The client's handling of a failed answer: a rejected user is signed out; any other 403 signs in
 * again by the method of the last sign-in and repeats the request; everything else goes to the caller.
 */
export function createRefusalHandler(deps: RefusalHandlerDeps) {
  /** A failed re-login is reported and signs the user out; the failure then fails the request. */
  async function reportReloginFailure(method: ReloginMethod, reloginError: unknown): Promise<void> {
    await message({
      message: reloginError,
      messageType: 'CriticalError',
      additionalInfo: reportPrefixes[method] + errorLogText(reloginError),
    });
    void deps.removeTokens();
  }

  return async function handleFailure(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.response?.status !== 403 || !error.config) throw error;
    const { response, config } = error;
    if (backendMessage(response.data) === invalidUserMessage) {
      await deps.removeTokens();
      return Promise.reject(response);
    }
    const retryCount = config.retryCount ?? 0;
    if (retryCount >= maxRelogins) throw error;

    const outcome = await deps.relogin(reportReloginFailure);
    if (outcome === 'signedIn') return deps.repeat(config, retryCount + 1);
    if (outcome === 'noMethod') {
      await message({
        message: error,
        messageType: 'CriticalError',
        additionalInfo: `No credentials error: ${errorLogText(error)}`,
      });
      void deps.removeTokens();
    }
    // Signed out since, nothing readable or no secrets left: the refusal goes to the caller.
    throw error;
  };
}
