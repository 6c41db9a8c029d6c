/*
 * Runs the whole app root against real database files in a temporary folder. An error text written
 * to the single UserSession record shows up in the message bar, and a timer or the "x" sets the
 * field back to null. The tests before the last group share one database, so the session made by
 * the first is still there for the later ones. The last group starts the app with a recorded
 * startup error or with a file it cannot open, and expects the error screen in place of the app.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Realm from '../platform/database';
import storage from '../database/currentSchema';
import { clearKeyValueStoreForTests, kvStore } from '../platform/kvStore';
import { i18nStore } from '../services/translations/i18nStore';
import { startI18n } from '../services/translations/startI18n';
import AppRoot from './AppRoot';
import { initialUserSession } from './openAppDatabase';
import { clearStartupErrorForTests, setStartupError } from './startupState';
import { messageBarClearDelayMs } from './useSessionError';

let dir: string;

beforeAll(() => {
  // The default path is set before the migrations run, so that opening a database by its default
  // path stays inside this folder.
  dir = mkdtempSync(join(tmpdir(), 'app-root-'));
  Realm.defaultPath = join(dir, 'default.realm');
  storage.performMigrations();
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Opens the database with the app's own configuration, so the tests read what was really stored
 * and not what the screen shows.
 */
function sessionDb() {
  return new Realm(storage.config);
}

/**
 * The fixed primary key and the Modified mode make this an update of the one session: only the
 * error changes, and the record is created if there is none yet.
 */
function writeError(text: string) {
  const realm = sessionDb();
  realm.write(() =>
    realm.create('UserSession', { type: 'singleInstance', error: text }, Realm.UpdateMode.Modified),
  );
}

/**
 * Login already shows while the database is still opening, so the route alone does not prove that
 * a session exists to write to.
 */
async function renderApp() {
  render(<AppRoot />);
  await screen.findByTestId('route-Login');
  await waitFor(() => expect(sessionDb().objects('UserSession').length).toBe(1));
}

afterEach(() => {
  // A test that faked the clock must not leave it standing still for the waits of the next one.
  jest.useRealTimers();
});

// Needs the database as the migrations left it, so it has to run before any test that writes a
// session.
test('the first start shows Login and creates exactly one user session with its initial fields', async () => {
  await renderApp();
  const sessions = sessionDb().objects('UserSession');
  expect(sessions.length).toBe(1);
  const session = sessions[0]!;
  for (const [field, value] of Object.entries(initialUserSession)) {
    // Compares name and value together, so a failure names the field that differs.
    expect([field, session[field as keyof typeof session]]).toEqual([field, value]);
  }
});

test('an existing user session is kept as it is', async () => {
  writeError('kept');
  const realm = sessionDb();
  realm.write(() =>
    realm.create(
      'UserSession',
      { type: 'singleInstance', email: 'worker', error: null },
      Realm.UpdateMode.Modified,
    ),
  );
  // The start finds a session and must only leave it alone: the email 'worker' stays and no second
  // record appears.
  await renderApp();
  const session = sessionDb().objectForPrimaryKey('UserSession', 'singleInstance');
  expect(session?.email).toBe('worker');
  expect(sessionDb().objects('UserSession').length).toBe(1);
});

// The bar's clearing is a plain timeout. Immediates stay real: the sign-in frame's status bar keeps a
// handle to one across tests, and a faked handle given to the real clearImmediate stalls every later one.
const fakeTimeouts = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });

describe('message bar', () => {
  // A new text restarts the delay. The first comes at 0 s and the second at 3 s, so the bar still
  // shows at 7.999 s and clears at 8 s. A delay counted from the first text would have cleared it
  // at 5 s.
  test('a second text 3 s after the first is cleared 5 s after the second', async () => {
    await renderApp();
    // Faked only once the app is up, so that the start itself runs on real time.
    fakeTimeouts();
    await act(async () => writeError('first'));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    await act(async () => writeError('second'));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(messageBarClearDelayMs - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.queryByText('second')).toBeNull());
    expect(sessionDb().objectForPrimaryKey('UserSession', 'singleInstance')?.error).toBeNull();
  });

  // Writing an equal text is no change and does not restart the delay: 2000 + 2999 ms leaves the
  // bar up, and one more millisecond, 5000 after the first write, clears it.
  test('the same text written twice is still cleared 5 s after the first write', async () => {
    await renderApp();
    fakeTimeouts();
    await act(async () => writeError('same'));
    act(() => jest.advanceTimersByTime(2000));
    await act(async () => writeError('same'));
    act(() => jest.advanceTimersByTime(messageBarClearDelayMs - 2000 - 1));
    expect(screen.getByText('same')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.queryByText('same')).toBeNull());
  });

  test('pressing "x" hides the bar at once and empties the session error', async () => {
    await renderApp();
    await act(async () => writeError('press x'));
    fireEvent.press(screen.getByText('x'));
    await waitFor(() => expect(screen.queryByText('press x')).toBeNull());
    // The stored error has to go as well, because the bar takes its text from it.
    expect(sessionDb().objectForPrimaryKey('UserSession', 'singleInstance')?.error).toBeNull();
  });
});

describe('a database the app cannot open', () => {
  const defaultPath = Realm.defaultPath;

  /** A database written by a later version of the app, which this one cannot open. */
  function laterDatabase() {
    // Closed again at once, so the app opens the file itself and meets the higher schema version.
    Realm.defaultPath = join(dir, 'later.realm');
    new Realm({
      schema: [{ name: 'Thing', primaryKey: 'guid', properties: { guid: 'string' } }],
      schemaVersion: 37,
    }).close();
  }

  // The startup error, the stored locale and the chosen language live outside the component, so
  // unmounting does not clear them. A startup error left behind would put the next render straight
  // on the error screen.
  afterEach(() => {
    Realm.defaultPath = defaultPath;
    clearStartupErrorForTests();
    clearKeyValueStoreForTests();
    i18nStore.resetForTests();
    jest.restoreAllMocks();
  });

  test('shows the error screen with the database message, not the app', async () => {
    laterDatabase();
    // The sign-in screen shows until the opening fails, and its own first read fails alike.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<AppRoot />);
    expect(await screen.findByTestId('startup-error')).toBeTruthy();
    expect(screen.queryByTestId('app-root')).toBeNull();
    // The version number of the file stands in the database's message, which shows that the real
    // cause reaches the screen.
    expect(screen.getByText(/37/)).toBeTruthy();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'The first read of a bound screen failed:',
        expect.objectContaining({ message: expect.stringContaining('37') }),
      ),
    );
  });

  test('a failed start speaks the worker’s language', async () => {
    await kvStore.setItem('locale', 'nl');
    // Set before the render, since the app root reads it for its first state and then does not try
    // to open the database.
    setStartupError(
      new Error(
        'The database was written with schema version 3, which this version of the app cannot upgrade.',
      ),
    );
    // The database is refused and the default is English, so the Dutch text can only come from the
    // locale in the key-value store. The call is not awaited; the search below waits for the text.
    void startI18n({ getDatabase: () => Promise.reject(new Error('not migrated')), defaultLocale: 'en' });
    render(<AppRoot />);
    expect(await screen.findByText('De lokale databank kon niet geopend worden')).toBeTruthy();
    expect(screen.getByText(/^Sluit de app en start ze opnieuw\./)).toBeTruthy();
    expect(screen.getByText(/schema version 3/)).toBeTruthy();
  });

  test('a damaged database file shows the error screen naming the file, and the file stays as it was', async () => {
    const defaultPath = Realm.defaultPath;
    Realm.defaultPath = join(dir, 'damaged.realm');
    const realm = new Realm({ schema: [{ name: 'Thing', properties: { n: 'int' } }] });
    // Each record is written in its own transaction, so the file grows by several separate writes
    // before it is closed and read as bytes.
    for (let n = 0; n < 3; n++) realm.write(() => realm.create('Thing', { n }));
    realm.close();
    const bytes = readFileSync(Realm.defaultPath);
    const second = bytes.indexOf(Buffer.from([0xff, 0x46, 0x52, 0xff]), 9);
    // Flips the lowest bit of one byte, for example 0x10 to 0x11: the file keeps its length and
    // differs in that byte alone.
    bytes[second + 20] = (bytes[second + 20] as number) ^ 1;
    writeFileSync(Realm.defaultPath, bytes);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      render(<AppRoot />);
      expect(await screen.findByTestId('startup-error')).toBeTruthy();
      expect(screen.getByText(/damaged\.realm' is damaged/)).toBeTruthy();
      expect(screen.getByText(/will not mend the file/)).toBeTruthy();
      // The comparison is with the damaged bytes: the failed opening must neither repair nor
      // replace the file.
      expect(readFileSync(Realm.defaultPath)).toEqual(bytes);
    } finally {
      // Runs even when an expectation fails, so the damaged file does not stay the default.
      Realm.defaultPath = defaultPath;
    }
  });
});
