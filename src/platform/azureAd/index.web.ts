import { maybeCompleteAuthSession } from 'expo-web-browser';

import { createAuthSessionClient } from './createAuthSessionClient';
import { commonAuthority, type CreateAzureAdClient } from './types';

// The browser's own flow: the directory opens in a pop-up and sends it back to a page of this origin,
// which hands the address to the page that opened it. A return address elsewhere can never come back.
function checkRedirect(redirectUri: string): void {
  let origin = '';
  try {
    origin = new URL(redirectUri).origin;
  } catch {
    // Not an address: refused below.
  }
  if (origin !== window.location.origin) {
    throw new Error(
      `Azure AD sign-in is not available here: its return address ${redirectUri} is not on ${window.location.origin}`,
    );
  }
}

export const createAzureAdClient: CreateAzureAdClient = (clientId, options) =>
  createAuthSessionClient(
    clientId,
    options ?? { authority: commonAuthority, redirectUri: `${window.location.origin}/auth` },
    checkRedirect,
  );

/** In the pop-up back on this origin: hands the directory's answer to the page that opened it. */
export function completeAzureAdRedirect(): void {
  maybeCompleteAuthSession();
}

export { commonAuthority, userCancelledError } from './types';
export type {
  AzureAdClient,
  AzureAdOptions,
  AzureAdPrompt,
  AzureAdToken,
  CreateAzureAdClient,
} from './types';
