// The Azure AD directory client: an interactive sign-in in which the worker picks an account, and a
// silent renewal of the token of an account signed in before.
export type AzureAdToken = {
  accessToken: string;
  /** The account's user name (user principal name), as the directory gives it. */
  userId: string | null;
};

export type AzureAdPrompt = 'select_account' | 'login' | 'consent';

export type AzureAdClient = {
  /**
   * Asks the worker to sign in. A cancel rejects with an error whose `error` is
   * "a0.session.user_cancelled".
   */
  authorize(options: { scope: string; prompt?: AzureAdPrompt }): Promise<AzureAdToken>;
  /** A new token without asking; null when the account never signed in on this device. */
  acquireTokenSilent(options: { userId: string; scope: string }): Promise<AzureAdToken | null>;
};

export type AzureAdOptions = {
  /** The authority address, such as "https://login.microsoftonline.com/common". */
  authority: string;
  /** Where the directory sends the worker back with the code. */
  redirectUri: string;
};

export type CreateAzureAdClient = (clientId: string, options?: AzureAdOptions) => AzureAdClient;

/** The multi-tenant authority: the directory follows from the account the worker picks. */
export const commonAuthority = 'https://login.microsoftonline.com/common';

/** The error of a sign-in that the worker cancelled. */
export const userCancelledError = 'a0.session.user_cancelled';
