// Web and Node: no directory can be reached, so the client answers from an account that tests (and
// development tools) set; without one, a sign-in is refused and a renewal gets nothing.
import type { AzureAdToken, CreateAzureAdClient } from './types';

export type AzureAdCall =
  | { kind: 'authorize'; clientId: string; scope: string; prompt?: string }
  | { kind: 'silent'; clientId: string; scope: string; userId: string };

type TestAccount = { userId: string; accessToken: string } | { failure: Error } | null;

let account: TestAccount = null;
const calls: AzureAdCall[] = [];

/** The account the directory knows from now on, a failure every request meets, or nothing. */
export function setAzureAdForTests(next: TestAccount): void {
  account = next;
  calls.length = 0;
}

/** Every request made since the last `setAzureAdForTests`, oldest first. */
export function azureAdCallsForTests(): readonly AzureAdCall[] {
  return calls;
}

function answer(userId?: string): AzureAdToken | null {
  if (account && 'failure' in account) throw account.failure;
  if (!account || (userId !== undefined && userId !== account.userId.toLowerCase())) return null;
  return { accessToken: account.accessToken, userId: account.userId };
}

export const createAzureAdClient: CreateAzureAdClient = (clientId) => ({
  authorize: async ({ scope, prompt }) => {
    calls.push({ kind: 'authorize', clientId, scope, prompt });
    const token = answer();
    if (!token) throw new Error('No Azure AD account is available on this platform');
    return token;
  },
  acquireTokenSilent: async ({ userId, scope }) => {
    calls.push({ kind: 'silent', clientId, scope, userId });
    return answer(userId);
  },
});

export { userCancelledError } from './types';
export type { AzureAdClient, AzureAdPrompt, AzureAdToken, CreateAzureAdClient } from './types';
