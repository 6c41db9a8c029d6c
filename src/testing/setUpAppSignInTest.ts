import type { RunningServer, ServerOptions } from '../../server/createServer';
import { startTestServer } from '../../server/testClient';
import { clearKeyValueStoreForTests } from '../platform/kvStore';
import { setNetworkStateForTests } from '../platform/networkState/testing';
import { clearSecureStoreForTests } from '../platform/secureStore';
import { fetch } from '../services';
import { setUpTestDatabase } from './setUpTestDatabase';

/**
 * For tests of the app's sign-in screens: the local back-end on a free port with `settings`, which the
 * app's client calls, and each test starting on a device that stored nothing (no keys or tokens, the
 * network as found, `clearedClasses` deleted, the back-end's record empty), with the console captured.
 * The test file hands axios its Node build, since the browser build cannot speak HTTP under Jest.
 */
export function setUpAppSignInTest(
  settings: NonNullable<ServerOptions['settings']>,
  clearedClasses: readonly string[],
) {
  const database = setUpTestDatabase();
  let server: RunningServer | undefined;
  const consoleLines: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({ settings });
    fetch.defaults.baseURL = server.url;
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    clearKeyValueStoreForTests();
    clearSecureStoreForTests();
    setNetworkStateForTests(null);
    await fetch.removeTokens(true);
    running().state.reset();
    const realm = database.realm();
    realm.write(() => {
      for (const className of clearedClasses) realm.delete(realm.objects(className));
    });
    consoleLines.length = 0;
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());

  function running(): RunningServer {
    if (!server) throw new Error('The local back-end starts before the first test');
    return server;
  }

  /** What the back-end received, as "METHOD path status", oldest first. */
  function received(): string[] {
    return running().state.received.map(({ method, path, status }) => `${method} ${path} ${status}`);
  }

  function userSession() {
    return database.realm().objectForPrimaryKey<Record<string, unknown>>('UserSession', 'singleInstance');
  }

  /** Everything the app wrote down: the console, the user log, and the back-end's record of requests. */
  function logged(): string {
    return [
      ...consoleLines,
      ...database
        .realm()
        .objects<{ message?: string; additionalInformation?: string }>('UserLog')
        .map((line) => `${line.message ?? ''} ${line.additionalInformation ?? ''}`),
      JSON.stringify(running().state.received),
    ].join('\n');
  }

  return { database, server: running, received, userSession, logged };
}
