import { createAuthSessionClient } from './createAuthSessionClient';
import { commonAuthority, type CreateAzureAdClient } from './types';

const defaults = { authority: commonAuthority, redirectUri: 'tembramobile://auth' };

export const createAzureAdClient: CreateAzureAdClient = (clientId, options = defaults) =>
  createAuthSessionClient(clientId, options);

/** Only a web page can be the directory's return address; the device returns through its scheme. */
export function completeAzureAdRedirect(): void {}

export { commonAuthority, userCancelledError } from './types';
export type {
  AzureAdClient,
  AzureAdOptions,
  AzureAdPrompt,
  AzureAdToken,
  CreateAzureAdClient,
} from './types';
