import type { CreateAzureAdClient } from './types';

export const unavailableDirectory: CreateAzureAdClient = () => ({
  authorize: async () => {
    throw new Error('Azure AD sign-in is not available here: there is no browser to show the directory in');
  },
  acquireTokenSilent: async () => null,
});

/** The directory the Node layer answers from: none, unless a test puts one in place. */
export const nodeDirectory: { create: CreateAzureAdClient } = { create: unavailableDirectory };
