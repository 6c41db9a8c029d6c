// jest-expo hands axios its browser build, whose fetch adapter cannot run under Jest; the Node build
// speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The sign-in ends where the Dashboard begins; its own synchronisation is tested with it.
jest.mock('../screens/dashboard/Dashboard', () => ({
  Dashboard: jest.requireActual('./RouteScreen').RouteScreen,
}));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { createHash } from 'node:crypto';

import AppRoot from './AppRoot';
import { userCancelledError } from '../platform/azureAd';
import { azureAdCallsForTests, setAzureAdForTests } from '../platform/azureAd/testing';
import { kvStore } from '../platform/kvStore';
import { setNetworkStateForTests } from '../platform/networkState/testing';
import { secureStore } from '../platform/secureStore';
import { SignInWebView, type LoadedPage } from '../platform/webView';
import { buildSettings } from '../services/buildSettings';
import { setUpAppSignInTest } from '../testing/setUpAppSignInTest';

/**
 * No test here types the password. The account matters for its userCode, which the session's email
 * must equal once a sign-in has gone through.
 */
const anna = {
  userName: 'anna.smith',
  password: 'pw-never-used',
  userCode: 'ASMITH',
  displayName: 'Anna Smith',
};
/**
 * The back-end is set up with this very token, so a dialog that returns it is accepted and a
 * dialog that returns another text is refused.
 */
const azureToken = 'directory-token-22';
const voCode = 'government-code-22';

const { server, received, userSession, logged } = setUpAppSignInTest(
  { accounts: [anna], azureToken, voCode, voCodeVerifier: 'fixed-verifier-not-sent', size: 50 },
  ['UserSession', 'UserLog'],
);

// A directory answer set by one test must not serve the next, so each test starts with none and
// sets its own before the app renders. The two switches are strings, hence '1' and not true.
beforeEach(() => {
  setAzureAdForTests(null);
  jest.replaceProperty(buildSettings, 'SHOW_AZURE_LOGIN', '1');
  jest.replaceProperty(buildSettings, 'SHOW_VO_LOGIN', '1');
});

/**
 * Waits for the Login route, so a test can press a button right after it. Network state and
 * directory answer have to be set before this call.
 */
async function startApp() {
  render(<AppRoot />);
  await screen.findByTestId('route-Login');
}

describe('Azure AD sign-in', () => {
  test('the worker picks the account: the directory token signs in and the drawer opens', async () => {
    setAzureAdForTests({ userId: 'anna.smith@example.com', accessToken: azureToken });
    await startApp();
    fireEvent.press(screen.getByTestId('azure-login-button'));
    expect(await screen.findByTestId('route-Dashboard')).toBeTruthy();
    // Comparing the whole list also proves that one press opens one dialog and makes no other
    // directory call.
    expect(azureAdCallsForTests()).toEqual([
      {
        kind: 'authorize',
        clientId: buildSettings.AZURE_CLIENT_ID,
        scope: buildSettings.AZURE_SCOPE,
        prompt: 'select_account',
      },
    ]);
    // The order counts: the directory token is exchanged first, and the user is read only after
    // that.
    expect(received()).toEqual(['POST /auth/login/external 200', 'GET /auth/user 200']);
    expect(server().state.received[0]?.body).toMatchObject({ loginMethod: 'AzureAd' });
    // Both flags are written, as strings, so the device holds one clear answer about which
    // external way was used last.
    expect(await kvStore.multiGet(['ssoLogin', 'voLogin'])).toEqual([
      ['ssoLogin', 'true'],
      ['voLogin', 'false'],
    ]);
    // The session's email holds the user code ASMITH from the back-end, not the address the
    // directory dialog returned.
    expect(userSession()).toMatchObject({ email: anna.userCode, loading: false, error: null });
  });

  // Columns: title, preparation, expected session error, number of dialogs opened. The preparation
  // is a function so that it runs inside the test, after beforeEach has cleared the directory
  // answer.
  test.each<[string, () => void, string | null, number]>([
    [
      'a cancelled dialog: no message',
      () =>
        setAzureAdForTests({
          failure: Object.assign(new Error('cancelled'), { error: userCancelledError }),
        }),
      null,
      1,
    ],
    [
      'no connection: "No internet connection" and no dialog',
      () => {
        // A valid answer is ready here too, so the count of 0 dialogs can only come from the
        // missing connection, which is checked before the dialog opens.
        setAzureAdForTests({ userId: 'anna', accessToken: azureToken });
        setNetworkStateForTests({ type: 'none', isConnected: false });
      },
      'No internet connection',
      0,
    ],
    [
      'a failing dialog: its text',
      () => setAzureAdForTests({ failure: new Error('AADSTS50020: account not in this directory') }),
      'Error: AADSTS50020: account not in this directory',
      1,
    ],
  ])('%s; nothing reaches the back-end and the busy state ends', async (_, arrange, shown, dialogs) => {
    arrange();
    await startApp();
    fireEvent.press(screen.getByTestId('azure-login-button'));
    await waitFor(() => expect(userSession()?.loading).toBe(false));
    // A missing error counts as null. The failing dialog's text keeps its "Error: " prefix, as an
    // error turned into a string has it.
    expect(userSession()?.error ?? null).toBe(shown);
    expect(azureAdCallsForTests()).toHaveLength(dialogs);
    expect(received()).toEqual([]);
    expect(screen.getByTestId('azure-login-button')).not.toBeDisabled();
  });

  // The dialog itself succeeds here; the refusal comes from the back-end, because the token
  // differs from the one it was set up with.
  test('a directory token the back-end refuses: its message, and no token kept', async () => {
    setAzureAdForTests({ userId: 'anna', accessToken: 'not-the-directory-token' });
    await startApp();
    fireEvent.press(screen.getByTestId('azure-login-button'));
    expect(await screen.findByText('Invalid user or credentials')).toBeTruthy();
    expect(userSession()?.loading).toBe(false);
    expect(await secureStore.getItem('access_token')).toBeNull();
  });
});

describe('government sign-in', () => {
  // Looks the view up at every call, so the callbacks are those of the latest render. It throws
  // when no web view is mounted, so it works only between opening and closing.
  const webView = () => screen.UNSAFE_getByType(SignInWebView).props as Parameters<typeof SignInWebView>[0];

  // Returns the props as they are at opening. A test can keep the callback from them and call it
  // after the view has closed.
  async function openWebView() {
    fireEvent.press(screen.getByTestId('government-login-button'));
    await screen.findByTestId('sign-in-web-view');
    return webView();
  }

  /** What a browser shows: the stand-in provider's page at the address, and the redirect behind its link. */
  async function browse(uri: string): Promise<{ authorizePage: string; redirect: URL }> {
    // Only the path and the query of the address are kept; the host becomes the local back-end, so
    // the page is built from the state and challenge the app really sent.
    const address = new URL(uri);
    const { data } = await axios.get<string>(`${server().url}${address.pathname}${address.search}`, {
      responseType: 'text',
    });
    const href = /id="account" href="([^"]*)"/.exec(data)?.[1] ?? '';
    // The link is escaped for HTML, so decimal entities are turned back first: &#38; becomes &,
    // and the query splits into its parameters again.
    const redirect = new URL(
      href.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code))),
    );
    return { authorizePage: uri, redirect };
  }

  // The call runs inside act, so the state changes it causes are applied before the test looks at
  // the screen.
  const finish = (page: LoadedPage) => act(() => webView().onPageFinished(page));

  test('the provider’s pages keep the web view; its redirect signs in with the code and the verifier', async () => {
    await startApp();
    const { uri } = await openWebView();
    const { redirect } = await browse(uri);
    // The redirect carries this parameter as well, so the run shows that it does not get in the
    // way of the sign-in.
    expect(redirect.searchParams.has('session_state')).toBe(true);

    // A page at the provider's own address is an ordinary step of the sign-in and must leave the
    // view open; only the redirect below ends it.
    await finish({ url: uri, title: 'Government sign-in' });
    expect(screen.getByTestId('sign-in-web-view')).toBeTruthy();
    await finish({ url: redirect.toString(), title: 'Tembra Mobile' });
    expect(await screen.findByTestId('route-Dashboard')).toBeTruthy();

    expect(received()).toEqual(['POST /auth/login/external 200', 'GET /auth/user 200']);
    const verifier = (await secureStore.getItem('voCodeVerifier')) ?? '';
    expect(await secureStore.getItem('voCode')).toBe(voCode);
    // The address carries only the SHA-256 hash of the verifier, in base64url. Hashing the stored
    // verifier must give that same challenge, or the two belong to different attempts.
    expect(createHash('sha256').update(verifier).digest('base64url')).toBe(
      new URL(uri).searchParams.get('code_challenge'),
    );
    expect(await kvStore.multiGet(['ssoLogin', 'voLogin'])).toEqual([
      ['ssoLogin', 'false'],
      ['voLogin', 'true'],
    ]);
    expect(logged()).not.toContain(verifier);
    expect(logged()).not.toContain(voCode);
  });

  // The verifier is not in the address, but the challenge is derived from it, so a new challenge
  // means a new verifier.
  test('each press draws a new verifier and state', async () => {
    await startApp();
    const first = new URL((await openWebView()).uri);
    fireEvent.press(screen.getByTestId('web-sign-in-cancel'));
    const second = new URL((await openWebView()).uri);
    for (const name of ['state', 'code_challenge'])
      expect(second.searchParams.get(name)).not.toBe(first.searchParams.get(name));
  });

  test('another state: the form again, no request and no message', async () => {
    await startApp();
    const { redirect } = await browse((await openWebView()).uri);
    // Everything else in the redirect stays genuine, so the state alone decides that it is turned
    // down.
    redirect.searchParams.set('state', 'forged1234');
    await finish({ url: redirect.toString(), title: '' });
    expect(await screen.findByTestId('route-Login')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-web-view')).toBeNull();
    expect(received()).toEqual([]);
    expect(userSession()?.error ?? null).toBeNull();
    expect(await secureStore.getItem('voCode')).toBeNull();
  });

  test('cancel closes the web view; pages of the closing view change nothing', async () => {
    await startApp();
    const { uri, onPageFinished } = await openWebView();
    const { redirect } = await browse(uri);
    fireEvent.press(screen.getByTestId('web-sign-in-cancel'));
    expect(screen.queryByTestId('sign-in-web-view')).toBeNull();
    // Uses the callback kept from before the cancel, since finish() would look for a mounted view
    // and throw. The late redirect is a valid one and still must not start a sign-in.
    await act(async () => onPageFinished({ url: redirect.toString(), title: '' }));
    expect(received()).toEqual([]);
    expect(screen.getByTestId('route-Login')).toBeTruthy();
  });

  // The page is built by a function because the redirect is known only after the test has browsed.
  // In the last row the address is that of a successful sign-in; the title alone turns it into a
  // refusal.
  test.each<[string, (redirect: URL) => LoadedPage, string]>([
    [
      'a page off the provider hosts',
      () => ({ url: 'https://elsewhere.example.net/login', title: '' }),
      'An error occured during authentication with the Flemish Government.',
    ],
    [
      'the itsme refusal',
      (redirect) => ({ url: `http://${redirect.host}/fasui/itsme/refused`, title: '' }),
      'Authentication via Itsme has been interrupted. Please close Itsme and try again.',
    ],
    [
      'the redirect titled for missing rights',
      (redirect) => ({ url: redirect.toString(), title: 'Access rights validated' }),
      'You do not have the rights to log in to this app.',
    ],
  ])('%s: its message, the web view closed, no request', async (_, page, shown) => {
    await startApp();
    const { redirect } = await browse((await openWebView()).uri);
    await finish(page(redirect));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('sign-in-web-view')).toBeNull();
    expect(received()).toEqual([]);
  });

  test('a refused code: the back-end’s report, and neither code nor verifier stored or logged', async () => {
    // The answer holds two texts, and the screen must show reportError, "Not allowed here", rather
    // than message, "Forbidden".
    server().state.fail({
      path: '/auth/login/external',
      fault: { kind: 'status', status: 403, body: { message: 'Forbidden', reportError: 'Not allowed here' } },
    });
    await startApp();
    const { redirect } = await browse((await openWebView()).uri);
    await finish({ url: redirect.toString(), title: '' });
    expect(await screen.findByText('Not allowed here')).toBeTruthy();
    // The successful sign-in leaves code and verifier in the secure store; a refusal must leave
    // neither, and no token.
    expect(await secureStore.getItem('voCode')).toBeNull();
    expect(await secureStore.getItem('voCodeVerifier')).toBeNull();
    expect(await secureStore.getItem('access_token')).toBeNull();
    expect(logged()).not.toContain(voCode);
  });
});
