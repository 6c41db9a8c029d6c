// jest-expo hands axios its browser build, whose fetch adapter cannot run under Jest; the Node build
// speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import type { RunningServer } from '../../../server/createServer';
import { startTestServer } from '../../../server/testClient';
import { clearKeyValueStoreForTests, kvStore } from '../../platform/kvStore';
import { clearSecureStoreForTests, secureStore } from '../../platform/secureStore';
import { fetch, NavigationService } from '../../services';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { completeTokenSignIn } from './completeTokenSignIn';
import { reportSignInError } from './reportSignInError';
import type { SignInScreen } from './SignInScreen';

/**
 * Given to the test server as the token it accepts and to `fetch.ssoLogin` as the one presented,
 * so the two must stay the same.
 */
const azureToken = 'directory-token-1';
/**
 * User name and user code differ on purpose of the cases below: the remembered user is compared
 * with the code 'ASMITH', not with 'anna.smith'.
 */
const anna = { userName: 'anna.smith', password: 'Pa55-word', userCode: 'ASMITH', displayName: 'Anna Smith' };

const database = setUpTestDatabase();
let server: RunningServer;
let navigate: jest.SpyInstance;

// One server serves all tests; the shared `fetch` client is pointed at its address once it is
// listening.
beforeAll(async () => {
  server = await startTestServer({ settings: { accounts: [anna], azureToken, size: 50 } });
  fetch.defaults.baseURL = server.url;
});
afterAll(() => server.close());

// Both stores, the client's tokens, the server state and the database outlive a single test, so
// each is put back here; otherwise a remembered user or a token would leak into the next case.
beforeEach(async () => {
  clearKeyValueStoreForTests();
  clearSecureStoreForTests();
  await fetch.removeTokens(true);
  server.state.reset();
  const realm = database.realm();
  // The session starts with `loading: true`, so a later `loading: false` shows that the code under
  // test ended the busy state. The single Action carries a change type and so counts as one unsent
  // record.
  realm.write(() => {
    for (const className of ['UserSession', 'UserLog', 'Action']) realm.delete(realm.objects(className));
    realm.create('UserSession', { type: 'singleInstance', loading: true, tokenCheck: false });
    realm.create('Action', { guid: 'ACTION-1', changeType: 1 });
  });
  // Replaced by an empty function because no navigator is mounted; the tests only look at the
  // calls.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `confirmed` is the answer the change-of-user card would give. `satisfies` checks the shape yet
 * keeps the mock types, so tests can inspect `confirmUserChange`.
 */
function signInScreen(confirmed: boolean) {
  return {
    realm: database.realm(),
    fetchData: jest.fn(async () => undefined),
    confirmUserChange: jest.fn(async () => confirmed),
  } satisfies SignInScreen;
}

/**
 * Looks the row up anew at each call, so it also works after a wipe has replaced it.
 */
const userSession = () =>
  database.realm().objectForPrimaryKey<Record<string, unknown>>('UserSession', 'singleInstance');
/**
 * Tells whether local data survived: 1 is the row from the setup, 0 means it was wiped.
 */
const actions = () => database.realm().objects('Action').length;

/** An Azure AD sign-in up to its token, with the previous user remembered. */
async function tokenSignedIn(lastUser: string) {
  // The remembered user must be in place before `completeTokenSignIn` runs, as it is what the
  // signed-in user is compared with.
  await kvStore.setItem('email', lastUser);
  await secureStore.setGenericPassword(lastUser, 'earlier-password');
  await fetch.ssoLogin(azureToken);
}

describe('completeTokenSignIn', () => {
  test('the last user again: no card, straight to the drawer', async () => {
    await tokenSignedIn('ASMITH');
    const screen = signInScreen(true);
    await completeTokenSignIn(screen);
    expect(screen.confirmUserChange).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('DrawerNavigator');
    expect(userSession()).toMatchObject({ email: 'ASMITH', fullName: 'Anna Smith', loading: false });
    // The e-mail key holds the user code, which is what the next sign-in compares against.
    expect(await kvStore.getItem('email')).toBe('ASMITH');
    expect(await secureStore.getGenericPassword()).toEqual({
      username: 'ASMITH',
      password: 'earlier-password',
    });
    expect(actions()).toBe(1);
  });

  test('the last user code in other capitals is another user: the card asks', async () => {
    // Differs from 'ASMITH' in case only, which proves that the comparison is exact.
    await tokenSignedIn('asmith');
    const screen = signInScreen(false);
    await completeTokenSignIn(screen);
    expect(screen.confirmUserChange).toHaveBeenCalled();
    expect(actions()).toBe(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a typed user name is not the back-end’s user code: another user, confirmed, wipes and goes on', async () => {
    await tokenSignedIn('anna.smith');
    const screen = signInScreen(true);
    await completeTokenSignIn(screen);
    // The counts come from the one Action of the setup: its `changeType` of 1 makes one changed
    // record, and no File rows exist.
    expect(screen.confirmUserChange).toHaveBeenCalledWith({ changedRecords: 1, unsentFiles: 0 });
    expect(actions()).toBe(0);
    // `false` is what the store returns when no password is kept; the earlier user's password must
    // not sign in the new one.
    expect(await secureStore.getGenericPassword()).toBe(false);
    // The wipe must spare the token just obtained, or the new user would be signed out at once.
    expect(await secureStore.getItem('access_token')).toBeTruthy();
    expect(await kvStore.getItem('email')).toBe('ASMITH');
    expect(userSession()).toMatchObject({ email: 'ASMITH', loading: false });
    expect(navigate).toHaveBeenCalledWith('DrawerNavigator');
  });

  test('another user, declined: signed out again with the earlier user’s data and password untouched', async () => {
    await tokenSignedIn('someone.else');
    await completeTokenSignIn(signInScreen(false));
    // Declining undoes the token sign-in only; the checks after it show that the data, the
    // remembered user and the password stay.
    expect(await secureStore.getItem('access_token')).toBeNull();
    expect(await kvStore.getItem('ssoLogin')).toBe('false');
    expect(userSession()?.loading).toBe(false);
    expect(actions()).toBe(1);
    expect(await kvStore.getItem('email')).toBe('someone.else');
    expect(await secureStore.getGenericPassword()).toEqual({
      username: 'someone.else',
      password: 'earlier-password',
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  test('reading the user fails: rejects and takes the token away again', async () => {
    await tokenSignedIn('asmith');
    // The token is already stored when the user request fails with 500, so the rejection alone is
    // not enough: the token has to go as well.
    server.state.fail({ path: '/auth/user', fault: { kind: 'status', status: 500 } });
    await expect(completeTokenSignIn(signInScreen(true))).rejects.toBeTruthy();
    expect(await secureStore.getItem('access_token')).toBeNull();
    expect(await kvStore.getItem('email')).toBe('asmith');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('reportSignInError', () => {
  // Copies the messages into a plain array, so they can be compared with `toEqual`.
  const logLines = () =>
    database
      .realm()
      .objects<{ message: string }>('UserLog')
      .map((line) => line.message);

  // Two error shapes that both mean the user cancelled; neither may leave a message or a log line.
  test.each<[string, unknown]>([
    ['the Azure AD dialog closed by the worker', { error: 'a0.session.user_cancelled' }],
    ['the dialog’s cancel sub-code', { json: { error_subcode: 'cancel' } }],
  ])('%s: no message, the busy state ends', async (_case, error) => {
    await reportSignInError(signInScreen(true), error);
    expect(userSession()).toMatchObject({ error: null, loading: false });
    expect(logLines()).toEqual([]);
  });

  test('any other failure shows its text and logs it with the error’s log text', async () => {
    // Shaped like an HTTP client error: the text shown to the user is taken from
    // `response.data.message`.
    const refusal = { response: { status: 403, data: { message: 'Invalid user or credentials' } } };
    await reportSignInError(signInScreen(true), refusal);
    expect(userSession()).toMatchObject({ error: 'Invalid user or credentials', loading: false });
    // The log line is the shown text followed by the whole error as JSON in brackets.
    expect(logLines()).toEqual([
      'Invalid user or credentials ({"response":{"status":403,"data":{"message":"Invalid user or credentials"}}})',
    ]);
  });
});
