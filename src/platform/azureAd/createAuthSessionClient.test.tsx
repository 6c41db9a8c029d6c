import type { AxiosStatic } from 'axios';
import { createHash } from 'node:crypto';

import type { RunningServer } from '../../../server/createServer';
import { standInPaths } from '../../../server/standInIdentityProvider';
import { startTestServer } from '../../../server/testClient';
import { clearSecureStoreForTests, secureStore } from '../secureStore';
import { createAuthSessionClient } from './createAuthSessionClient';

const azureToken = 'directory-token-31';
/**
 * `userCode` has capitals on purpose here: the renewal test asks for the same name in lower case
 * and must still find the account.
 */
const account = {
  userName: 'anna.smith',
  password: 'pw',
  userCode: 'Anna.Smith@Example.com',
  displayName: 'Anna',
};
const redirectUri = 'tembramobile://auth';
/**
 * PKCE asks for a verifier of 43 to 128 characters; this one has 50.
 */
const verifier = 'v'.repeat(50);

// jest-expo's fetch is the device's, which has no network under Jest: here the directory client's
// requests go over Node's HTTP (axios' Node build) to the stand-in directory.
const nodeHttp: AxiosStatic = jest.requireActual('axios/dist/node/axios.cjs');
async function fetchOverNode(url: string | URL | Request, init?: RequestInit): Promise<Response> {
  const answer = await nodeHttp.request<string>({
    url: String(url),
    method: init?.method ?? 'GET',
    headers: init?.headers as Record<string, string> | undefined,
    data: init?.body,
    responseType: 'text',
    // Keeps the body as text, since axios would otherwise parse JSON itself and `json()` below
    // would parse it a second time.
    transformResponse: (text: string) => text,
    // `fetch` resolves on error statuses too, whereas axios rejects them by default.
    validateStatus: () => true,
  });
  const header = (name: string) => answer.headers[name.toLowerCase()] as string | undefined;
  return {
    status: answer.status,
    ok: answer.status < 400,
    headers: { get: (name: string) => header(name) ?? null },
    json: async () => JSON.parse(answer.data) as unknown,
    text: async () => answer.data,
  } as unknown as Response;
}

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ settings: { accounts: [account], azureToken, size: 50 } });
});
afterAll(() => server.close());
beforeEach(() => {
  clearSecureStoreForTests();
  jest.spyOn(globalThis, 'fetch').mockImplementation(fetchOverNode);
});
afterEach(() => jest.restoreAllMocks());

/** An earlier interactive sign-in of the account, as the stand-in directory answered it. */
async function signedInBefore(): Promise<string> {
  // Plays the browser's part: requests the authorize page with a challenge, reads the code from
  // the answer and trades it, with the matching verifier, for tokens.
  const authorize = new URL(`${server.url}${standInPaths.directoryAuthorize}`);
  authorize.search = new URLSearchParams({
    client_id: 'client-1',
    redirect_uri: redirectUri,
    response_type: 'code',
    code_challenge_method: 'S256',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
  }).toString();
  const page = await (await fetchOverNode(authorize)).text();
  const code = /[?&]code=([^&"]+)/.exec(page)?.[1] ?? '';
  const tokens = (await (
    await fetchOverNode(`${server.url}${standInPaths.directoryToken}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        client_id: 'client-1',
        redirect_uri: redirectUri,
        code_verifier: verifier,
      }).toString(),
    })
  ).json()) as { refresh_token: string };
  // Same key and shape as the client writes, so that the client can read it back.
  await secureStore.setItem(
    'azureAdAccount',
    JSON.stringify({ userId: account.userCode, refreshToken: tokens.refresh_token }),
  );
  return tokens.refresh_token;
}

/**
 * A function rather than a constant, because `server.url` exists only after `beforeAll` has run.
 * The authority ends in a slash, which the client strips.
 */
const client = () =>
  createAuthSessionClient('client-1', { authority: `${server.url}/stand-in/directory/`, redirectUri });

describe('silent renewal', () => {
  test('trades the stored refresh token for a new token and keeps the next refresh token', async () => {
    const first = await signedInBefore();
    const token = await client().acquireTokenSilent({
      userId: 'anna.smith@example.com',
      scope: 'api://x/.default',
    });
    // The user name comes back as stored, not in the lower case it was asked with.
    expect(token).toEqual({ accessToken: azureToken, userId: account.userCode });
    const stored = JSON.parse((await secureStore.getItem('azureAdAccount')) ?? '{}') as {
      refreshToken: string;
    };
    expect(stored.refreshToken).not.toBe(first);
    // The kept token serves the next renewal.
    expect(
      await client().acquireTokenSilent({ userId: account.userCode, scope: 'api://x/.default' }),
    ).toEqual(token);
  });

  // In each case the client answers null without throwing. The second case stores a valid account,
  // but the request is for a different user.
  test.each<[string, () => Promise<unknown>]>([
    ['no account signed in on this device', async () => undefined],
    ['another account signed in last', signedInBefore],
    ['a stored account that cannot be read', () => secureStore.setItem('azureAdAccount', '{not json')],
  ])('%s: no token', async (_, arrange) => {
    await arrange();
    expect(await client().acquireTokenSilent({ userId: 'ivo@example.com', scope: 's' })).toBeNull();
  });

  // Here the stored account does match, so the client asks the directory, and the refusal reaches
  // the caller instead of becoming null.
  test('a refresh token the directory no longer knows fails the renewal', async () => {
    await secureStore.setItem(
      'azureAdAccount',
      JSON.stringify({ userId: account.userCode, refreshToken: 'gone' }),
    );
    await expect(client().acquireTokenSilent({ userId: account.userCode, scope: 's' })).rejects.toBeTruthy();
  });
});
