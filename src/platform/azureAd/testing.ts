// Test controls of the Node layer: a directory that knows one account (or fails every request), and
// the requests it was asked. Never imported by product code.
import { nodeDirectory, unavailableDirectory } from './nodeDirectory';
import type { AzureAdToken } from './types';

export type AzureAdCall =
  | { kind: 'authorize'; clientId: string; scope: string; prompt?: string }
  | { kind: 'silent'; clientId: string; scope: string; userId: string };

type TestAccount = { userId: string; accessToken: string } | { failure: Error } | null;

const calls: AzureAdCall[] = [];

/** The account the directory knows from now on, a failure every request meets, or no directory. */
export function setAzureAdForTests(account: TestAccount): void {
  calls.length = 0;
  if (!account) {
    nodeDirectory.create = unavailableDirectory;
    return;
  }
  const answer = (userId?: string): AzureAdToken | null => {
    if ('failure' in account) throw account.failure;
    if (userId !== undefined && userId !== account.userId.toLowerCase()) return null;
    return { accessToken: account.accessToken, userId: account.userId };
  };
  nodeDirectory.create = (clientId) => ({
    authorize: async ({ scope, prompt }) => {
      calls.push({ kind: 'authorize', clientId, scope, prompt });
      const token = answer();
      if (!token) throw new Error('The test directory has no account');
      return token;
    },
    acquireTokenSilent: async ({ userId, scope }) => {
      calls.push({ kind: 'silent', clientId, scope, userId });
      return answer(userId);
    },
  });
}

/** Every request made since the last `setAzureAdForTests`, oldest first. */
export function azureAdCallsForTests(): readonly AzureAdCall[] {
  return calls;
}
