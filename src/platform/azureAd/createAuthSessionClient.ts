/*
 * Signs a user in through the system browser and later renews the access token without showing
 * anything. Both paths end in `remember`, which keeps one account with its refresh token under a
 * single secure-store key; the silent path starts by reading it back. Null from the silent path
 * means there is no matching stored account, while a failed exchange or renewal is thrown.
 */
import {
  AuthRequest,
  exchangeCodeAsync,
  Prompt,
  refreshAsync,
  ResponseType,
  type TokenResponse,
} from 'expo-auth-session';

import { secureStore } from '../secureStore';
import { userCancelledError, type AzureAdClient, type AzureAdOptions, type AzureAdPrompt } from './types';

// The refresh token of the last account, which the silent renewal trades for a new access token.
type StoredAccount = { userId: string; refreshToken: string };

const prompts: Record<AzureAdPrompt, Prompt> = {
  select_account: Prompt.SelectAccount,
  login: Prompt.Login,
  consent: Prompt.Consent,
};

/**
 * `openid` brings the id token that `userIdOf` reads, and `offline_access` the refresh token that
 * `remember` keeps.
 */
const scopesFor = (scope: string) => [scope, 'openid', 'profile', 'offline_access'];

function base64UrlDecode(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Base64url leaves out the padding, so it is put back up to a multiple of four: 10 characters
  // become 12.
  return atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
}

/** The user name the id token names; null when there is none to read. */
function userIdOf(tokens: TokenResponse): string | null {
  const payload = tokens.idToken?.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(base64UrlDecode(payload)) as Record<string, unknown>;
    // The first claim that is neither null nor missing wins; if it is not a string, the answer is
    // null and later claims are not tried.
    const name = claims.preferred_username ?? claims.upn ?? claims.email;
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}

/**
 * Without a user name or refresh token nothing is written, and an account stored earlier stays.
 * Otherwise the new account replaces it.
 */
async function remember(userId: string | null, tokens: TokenResponse): Promise<void> {
  if (!userId || !tokens.refreshToken) return;
  const account: StoredAccount = { userId, refreshToken: tokens.refreshToken };
  await secureStore.setItem('azureAdAccount', JSON.stringify(account));
}

/**
 * Absent, malformed or incomplete data all count as no account, so the caller has one case to
 * handle.
 */
async function storedAccount(): Promise<StoredAccount | null> {
  const text = await secureStore.getItem('azureAdAccount');
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredAccount>;
    return typeof value.userId === 'string' && typeof value.refreshToken === 'string'
      ? { userId: value.userId, refreshToken: value.refreshToken }
      : null;
  } catch {
    return null;
  }
}

const cancelled = () => Object.assign(new Error('The sign-in was cancelled'), { error: userCancelledError });

/**
 * The directory client on expo-auth-session: the authorization-code flow with PKCE through the system
 * browser (a pop-up on the web), and the refresh-token grant for the silent renewal.
 */
export function createAuthSessionClient(
  clientId: string,
  { authority, redirectUri }: AzureAdOptions,
  /** Throws when the platform cannot receive the directory's redirect to this address. */
  checkRedirect: (redirectUri: string) => void = () => undefined,
): AzureAdClient {
  const base = authority.replace(/\/+$/, '');
  const discovery = {
    authorizationEndpoint: `${base}/oauth2/v2.0/authorize`,
    tokenEndpoint: `${base}/oauth2/v2.0/token`,
  };
  return {
    authorize: async ({ scope, prompt }) => {
      // Runs before the browser opens, so an address that cannot work fails at once.
      checkRedirect(redirectUri);
      const request = new AuthRequest({
        clientId,
        redirectUri,
        scopes: scopesFor(scope),
        responseType: ResponseType.Code,
        usePKCE: true,
        ...(prompt && { prompt: prompts[prompt] }),
      });
      const result = await request.promptAsync(discovery);
      if (result.type === 'cancel' || result.type === 'dismiss') throw cancelled();
      // The directory's own cancel page answers with an error whose sub-code says so.
      if (result.type === 'error' && result.params.error_subcode === 'cancel') throw cancelled();
      if (result.type !== 'success') {
        throw result.type === 'error' && result.error
          ? result.error
          : new Error(`Sign-in ended: ${result.type}`);
      }
      const code = result.params.code;
      // The exchange must send the verifier belonging to this request's challenge, hence the same
      // `request` object is read after the prompt.
      if (!code || !request.codeVerifier) throw new Error('The directory answered without a code');
      const tokens = await exchangeCodeAsync(
        {
          clientId,
          code,
          redirectUri,
          scopes: scopesFor(scope),
          extraParams: { code_verifier: request.codeVerifier },
        },
        discovery,
      );
      const userId = userIdOf(tokens);
      await remember(userId, tokens);
      return { accessToken: tokens.accessToken, userId };
    },
    acquireTokenSilent: async ({ userId, scope }) => {
      const account = await storedAccount();
      // User names are compared without regard to case.
      if (!account || account.userId.toLowerCase() !== userId.toLowerCase()) return null;
      const tokens = await refreshAsync(
        { clientId, refreshToken: account.refreshToken, scopes: scopesFor(scope) },
        discovery,
      );
      // The directory may hand out a new refresh token with each renewal, so it is saved for the
      // next one, under the name already stored.
      await remember(account.userId, tokens);
      return { accessToken: tokens.accessToken, userId: account.userId };
    },
  };
}
