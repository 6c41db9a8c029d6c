// jest-expo hands axios its browser build, whose fetch adapter cannot run under Jest; the Node build
// speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The sign-in ends where the Dashboard begins; its own synchronisation is tested with it.
jest.mock('../screens/dashboard/Dashboard', () => ({
  Dashboard: jest.requireActual('./RouteScreen').RouteScreen,
}));

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import AppRoot from './AppRoot';
import { kvStore } from '../platform/kvStore';
import { setNetworkStateForTests } from '../platform/networkState/testing';
import { secureStore } from '../platform/secureStore';
import { splashScreen } from '../platform/splashScreen';
import { setUpAppSignInTest } from '../testing/setUpAppSignInTest';

/**
 * In the change-of-user tests Anna is the user the device remembers and Ivo the one who signs in
 * after her.
 */
const anna = {
  userName: 'anna.smith',
  password: 'Pa55-word-never-logged',
  userCode: 'ASMITH',
  displayName: 'Anna Smith',
};
const ivo = {
  userName: 'ivo',
  password: 'Ivo-s3cret-never-logged',
  userCode: 'IVO',
  displayName: 'Ivo Peeters',
};
/**
 * Looked up as a full string, so the card has to show exactly this text.
 */
const warning = 'This device holds changes or photos that have not been sent yet. They will be lost.';

/**
 * Both accounts exist on the back-end, so a change of user can be played through with a sign-in
 * that is really accepted.
 */
const { database, server, received, userSession, logged } = setUpAppSignInTest(
  { accounts: [anna, ivo], size: 50 },
  ['UserSession', 'UserLog', 'Session', 'Action', 'File', 'Caption'],
);
let hideSplash: jest.SpyInstance;

beforeEach(() => {
  // Set before any render, because startApp takes this call as the sign that the form is ready.
  // The spy still runs the real function.
  hideSplash = jest.spyOn(splashScreen, 'hide');
});

// Whatever a test did, no password reached the console, the user log or the back-end's record.
afterEach(() => {
  expect(logged()).not.toContain(anna.password);
  expect(logged()).not.toContain(ivo.password);
});

/** The app as it starts, once the sign-in form has read what the device stored. */
async function startApp() {
  // The route appears before the stored values are known to be read, so waiting for it alone is
  // not enough. A start with a stored token never hides the splash screen and therefore cannot use
  // this helper.
  render(<AppRoot />);
  await screen.findByTestId('route-Login');
  await waitFor(() => expect(hideSplash).toHaveBeenCalled());
}

/**
 * Both inputs carry the same test id, so their order tells them apart: user name first, password
 * second. The check makes a changed form fail with a clear message. Call it again after each
 * change to get the current elements.
 */
function fields() {
  const [email, password] = screen.getAllByTestId('text-input-outlined');
  if (!email || !password) throw new Error('The sign-in form has two text fields');
  return { email, password };
}

/**
 * Returns right after the press, without waiting for the sign-in, so a test can act while it still
 * runs. It replaces whatever a remembered pair had filled in.
 */
function signIn(userName: string, password: string) {
  fireEvent.changeText(fields().email, userName);
  fireEvent.changeText(fields().password, password);
  fireEvent.press(screen.getByTestId('login-button'));
}

/** Work of an earlier user that a wipe would lose: an action created and a photo not uploaded. */
function holdUnsentWork() {
  // The caption is not unsent work. It is there to show that a wipe spares it while the action and
  // the photo go.
  const realm = database.realm();
  realm.write(() => {
    realm.create('Action', { guid: 'ACTION-1', changeType: 1 });
    realm.create('File', { guid: 'PHOTO-1', uploadStatus: 'pending', changeType: 1 });
    realm.create('Caption', { captionCode: 'kept', captionValue: 'Kept' });
  });
}

/**
 * Counts in the order actions, photos: [1, 1] after holdUnsentWork and [0, 0] after a wipe.
 */
const localRecords = () => ['Action', 'File'].map((name) => database.realm().objects(name).length);

describe('first show', () => {
  // Renders directly, because startApp waits for the Login route and for the splash screen to be
  // hidden, and neither happens here.
  test('a stored token leads to the drawer without the form, and the splash screen stays', async () => {
    await secureStore.setItem('access_token', 'stored-token');
    render(<AppRoot />);
    expect(await screen.findByTestId('route-Dashboard')).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();
  });

  // The expected tick stands before the stored value because the title prints the first two
  // columns. Null means the key is not written at all, and the box then starts ticked.
  test.each<[string, boolean, string | null]>([
    ['nothing', true, null],
    ['"true"', true, 'true'],
    ['"false"', false, 'false'],
  ])('remember password with %s stored: ticked %s', async (_case, ticked, stored) => {
    if (stored !== null) await kvStore.setItem('rememberPassword', stored);
    await startApp();
    await waitFor(() =>
      expect(screen.getByTestId('rememberPassword').props.accessibilityState.checked).toBe(ticked),
    );
  });

  // Columns: title, whether a pair is stored, the stored "email", and the two values shown. In the
  // first row "email" says someone.else, yet the form shows anna.smith, because the pair comes
  // first.
  test.each<[string, boolean, string | null, string, string]>([
    [
      'a remembered pair fills both fields, whatever "email" holds',
      true,
      'someone.else',
      anna.userName,
      anna.password,
    ],
    ['without a pair the user name comes from "email"', false, 'someone.else', 'someone.else', ''],
    ['a first start leaves both fields empty', false, null, '', ''],
  ])('%s', async (_case, pair, email, shownName, shownPassword) => {
    if (pair) await secureStore.setGenericPassword(anna.userName, anna.password);
    if (email) await kvStore.setItem('email', email);
    await startApp();
    await waitFor(() => expect(fields().email.props.value).toBe(shownName));
    expect(fields().password.props.value).toBe(shownPassword);
  });

  // Nothing is stored at the start, so the box begins ticked and the first press writes 'false'.
  // The store keeps text, so the values are the words and not booleans.
  test('pressing the checkbox stores the switch and flips it', async () => {
    await startApp();
    fireEvent.press(screen.getByTestId('rememberPassword'));
    await waitFor(() =>
      expect(screen.getByTestId('rememberPassword').props.accessibilityState.checked).toBe(false),
    );
    expect(await kvStore.getItem('rememberPassword')).toBe('false');
    fireEvent.press(screen.getByTestId('rememberPassword'));
    await waitFor(() =>
      expect(screen.getByTestId('rememberPassword').props.accessibilityState.checked).toBe(true),
    );
    expect(await kvStore.getItem('rememberPassword')).toBe('true');
  });
});

describe('credential sign-in', () => {
  test('reaches the drawer and stores the session, the user name, the pair and the token', async () => {
    await startApp();
    signIn(anna.userName, anna.password);
    expect(await screen.findByTestId('route-Dashboard')).toBeTruthy();
    // Two different names are kept: the session's email is the user code ASMITH, while the key
    // "email" below holds the user name as typed, anna.smith.
    expect(userSession()).toMatchObject({
      email: anna.userCode,
      fullName: anna.displayName,
      loading: false,
      error: null,
    });
    expect(await kvStore.getItem('email')).toBe(anna.userName);
    // The pair is stored because the remember switch starts ticked.
    expect(await secureStore.getGenericPassword()).toEqual({
      username: anna.userName,
      password: anna.password,
    });
    expect(await secureStore.getItem('access_token')).toBeTruthy();
    expect(received()).toEqual(['POST /auth/login/credentials 200', 'GET /auth/user 200']);
  });

  // The second press follows without any wait, so it falls into the running sign-in. The exact
  // list of requests shows a single POST.
  test('a second press while the sign-in runs starts no second sign-in', async () => {
    await startApp();
    signIn(anna.userName, anna.password);
    fireEvent.press(screen.getByTestId('login-button'));
    expect(await screen.findByTestId('route-Dashboard')).toBeTruthy();
    expect(received()).toEqual(['POST /auth/login/credentials 200', 'GET /auth/user 200']);
  });

  test('with the switch off the remembered pair goes and only the token stays', async () => {
    await secureStore.setGenericPassword(anna.userName, anna.password);
    await startApp();
    // The test types nothing and signs in with the remembered pair, so it has to wait until the
    // form is filled before it presses the button.
    await waitFor(() => expect(fields().password.props.value).toBe(anna.password));
    fireEvent.press(screen.getByTestId('rememberPassword'));
    await waitFor(() =>
      expect(screen.getByTestId('rememberPassword').props.accessibilityState.checked).toBe(false),
    );
    fireEvent.press(screen.getByTestId('login-button'));
    expect(await screen.findByTestId('route-Dashboard')).toBeTruthy();
    // The secure store answers false, not null, when it holds no pair.
    expect(await secureStore.getGenericPassword()).toBe(false);
    expect(await secureStore.getItem('access_token')).toBeTruthy();
  });

  // The check happens in the form, before any request. Only the empty field gets an error, as the
  // user name is filled in.
  test('an empty password shows "This field is required" and sends nothing', async () => {
    await startApp();
    signIn(anna.userName, '');
    expect(await screen.findByTestId('password-error')).toHaveTextContent('This field is required');
    expect(screen.queryByTestId('email-error')).toBeNull();
    expect(received()).toEqual([]);
  });

  test('a refused password shows the back-end’s message, stores nothing and ends the busy state', async () => {
    await startApp();
    signIn(anna.userName, 'wrong');
    expect(await screen.findByText('Invalid user or credentials')).toBeTruthy();
    expect(userSession()?.loading).toBe(false);
    expect(screen.getByTestId('route-Login')).toBeTruthy();
    // User name, pair and token are all absent, so a refused attempt leaves nothing for the next
    // start to pick up.
    expect(await kvStore.getItem('email')).toBeNull();
    expect(await secureStore.getGenericPassword()).toBe(false);
    expect(await secureStore.getItem('access_token')).toBeNull();
  });

  // Unlike the password, the user name is not required by the form. The back-end decides, and
  // after its 403 the user is not read.
  test('an empty user name with a password is sent', async () => {
    await startApp();
    signIn('', anna.password);
    expect(await screen.findByText('Invalid user or credentials')).toBeTruthy();
    expect(received()).toEqual(['POST /auth/login/credentials 403']);
  });

  test('without a connection: "No internet connection" and no request', async () => {
    // Set before the app starts, so the sign-in finds no connection from its first moment.
    setNetworkStateForTests({ type: 'none', isConnected: false });
    await startApp();
    signIn(anna.userName, anna.password);
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    expect(received()).toEqual([]);
    expect(userSession()?.loading).toBe(false);
  });

  test('reading the user fails: the message shows and the fresh token is gone again', async () => {
    // The credentials are accepted and only the second request fails, so this covers the
    // half-finished sign-in: the token had been granted and must not outlast the error.
    server().state.fail({
      path: '/auth/user',
      fault: { kind: 'status', status: 500, body: { message: 'User service down' } },
    });
    await startApp();
    signIn(anna.userName, anna.password);
    expect(await screen.findByText('User service down')).toBeTruthy();
    expect(await secureStore.getItem('access_token')).toBeNull();
    expect(await kvStore.getItem('email')).toBeNull();
    expect(await secureStore.getGenericPassword()).toBe(false);
    expect(received()).toEqual(['POST /auth/login/credentials 200', 'GET /auth/user 500']);
  });
});

describe('change of user', () => {
  // The names are compared exactly, with no trimming and no folding of capitals: 'Anna.Smith' and
  // ' anna.smith ' both differ from 'anna.smith', though the same person may be meant.
  test.each([
    ['in other capitals', 'Anna.Smith'],
    ['with blanks around it', ' anna.smith '],
  ])('the last user name %s is another user: the card shows', async (_case, lastUser) => {
    await kvStore.setItem('email', lastUser);
    holdUnsentWork();
    await startApp();
    signIn(anna.userName, anna.password);
    expect(await screen.findByText('User changed')).toBeTruthy();
    // Showing the card removes nothing; the data waits for the answer.
    expect(localRecords()).toEqual([1, 1]);
  });

  // The counterpart with an equal name: unsent work alone never brings up the card.
  test('the same user name is no change: no card, data kept', async () => {
    await kvStore.setItem('email', anna.userName);
    holdUnsentWork();
    await startApp();
    signIn(anna.userName, anna.password);
    expect(await screen.findByTestId('route-Dashboard')).toBeTruthy();
    expect(screen.queryByText('User changed')).toBeNull();
    expect(localRecords()).toEqual([1, 1]);
  });

  test('another user is asked after the sign-in, warned of unsent work; "no" keeps everything and signs out', async () => {
    await kvStore.setItem('email', anna.userName);
    await secureStore.setGenericPassword(anna.userName, anna.password);
    holdUnsentWork();
    await startApp();
    // The remembered pair has to be in the fields before Ivo's details are typed, or a late fill
    // could replace them.
    await waitFor(() => expect(fields().password.props.value).toBe(anna.password));
    signIn(ivo.userName, ivo.password);
    expect(await screen.findByText('User changed')).toBeTruthy();
    expect(screen.getByText(warning)).toBeTruthy();
    // Both requests are through before the question is asked, so the card only ever concerns a
    // user the back-end has accepted.
    expect(received()).toEqual(['POST /auth/login/credentials 200', 'GET /auth/user 200']);
    // While the card waits, a closed app would start signed out.
    expect(await secureStore.getItem('access_token')).toBeNull();

    fireEvent.press(screen.getByText('NO'));
    await waitFor(() => expect(screen.queryByText('User changed')).toBeNull());
    // The card closing and the busy state ending are waited for separately, since the first does
    // not prove the second.
    await waitFor(() => expect(userSession()?.loading).toBe(false));
    expect(screen.getByTestId('route-Login')).toBeTruthy();
    expect(localRecords()).toEqual([1, 1]);
    expect(await secureStore.getItem('access_token')).toBeNull();
    // After "no" the device still belongs to Anna: her user name and her pair stay, although Ivo's
    // sign-in had succeeded.
    expect(await kvStore.getItem('email')).toBe(anna.userName);
    expect(await secureStore.getGenericPassword()).toEqual({
      username: anna.userName,
      password: anna.password,
    });
  });

  // Follows the other answer. The wipe has to be finished when the drawer opens, so that the new
  // user does not meet the earlier user's records.
  test('"yes" wipes the local data, keeps the captions and goes on as the new user', async () => {
    await kvStore.setItem('email', anna.userName);
    holdUnsentWork();
    await startApp();
    signIn(ivo.userName, ivo.password);
    fireEvent.press(await screen.findByText('YES'));
    expect(await screen.findByTestId('route-Dashboard')).toBeTruthy();
    expect(localRecords()).toEqual([0, 0]);
    // Captions are not tied to the user's work, so the one written by holdUnsentWork is still
    // there.
    expect(database.realm().objects('Caption').length).toBe(1);
    expect(userSession()).toMatchObject({ email: ivo.userCode, fullName: ivo.displayName, loading: false });
    expect(await kvStore.getItem('email')).toBe(ivo.userName);
    expect(await secureStore.getGenericPassword()).toEqual({
      username: ivo.userName,
      password: ivo.password,
    });
    // The token is absent while the card waits and is stored once the answer is "yes".
    expect(await secureStore.getItem('access_token')).toBeTruthy();
  });

  // No records are created here, so the question remains but the warning does not. A tap on the
  // backdrop must end as "no" does: signed out, with the earlier user name kept.
  test('without unsent work the card has no warning, and tapping outside it counts as "no"', async () => {
    await kvStore.setItem('email', anna.userName);
    await startApp();
    signIn(ivo.userName, ivo.password);
    expect(await screen.findByText('User changed')).toBeTruthy();
    expect(screen.queryByText(warning)).toBeNull();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await waitFor(() => expect(userSession()?.loading).toBe(false));
    expect(screen.getByTestId('route-Login')).toBeTruthy();
    expect(await secureStore.getItem('access_token')).toBeNull();
    expect(await kvStore.getItem('email')).toBe(anna.userName);
  });

  // A wrong password stops the sign-in before the names are compared, so a mistyped attempt cannot
  // lead to a wipe.
  test('a refused sign-in of another user asks nothing and wipes nothing', async () => {
    await kvStore.setItem('email', anna.userName);
    holdUnsentWork();
    await startApp();
    signIn(ivo.userName, 'wrong');
    expect(await screen.findByText('Invalid user or credentials')).toBeTruthy();
    expect(screen.queryByText('User changed')).toBeNull();
    expect(localRecords()).toEqual([1, 1]);
  });
});
