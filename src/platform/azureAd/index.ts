// Node: there is no browser to show the directory's pages in, so a sign-in is refused as not available
// here and a renewal finds no account (tests put a directory of their own in place, see testing.ts).
import { nodeDirectory } from './nodeDirectory';
import type { CreateAzureAdClient } from './types';

// The directory is looked up at each request, so that a client made before a test's set-up uses it.
export const createAzureAdClient: CreateAzureAdClient = (clientId, options) => ({
  authorize: (request) => nodeDirectory.create(clientId, options).authorize(request),
  acquireTokenSilent: (request) => nodeDirectory.create(clientId, options).acquireTokenSilent(request),
});

/** No page of this layer is ever the directory's return address. */
export function completeAzureAdRedirect(): void {}

export { commonAuthority, userCancelledError } from './types';
export type {
  AzureAdClient,
  AzureAdOptions,
  AzureAdPrompt,
  AzureAdToken,
  CreateAzureAdClient,
} from './types';
