import type { RunningServer, ServerOptions } from '../../server/createServer';
import { startTestServer } from '../../server/testClient';
import { clearKeyValueStoreForTests } from '../platform/kvStore';
import { clearSecureStoreForTests } from '../platform/secureStore';
import { cookies } from '../platform/cookies';
import { setAzureAdForTests } from '../platform/azureAd/testing';
import { setUpTestDatabase } from './setUpTestDatabase';
import { NavigationService } from '../services/NavigationService';
import { createBackendClient, type BackendClient } from '../services/backend/createBackendClient';

export const account = {
  userName: 'anna.smith',
  password: 'Pa55-word-never-logged',
  userCode: 'ASMITH',
  displayName: 'Anna Smith',
} as const;
export const azureToken = 'directory-token-1';
export const voCode = 'vo-code-1';
export const voCodeVerifier = 'vo-verifier-1';
export const azureScope = 'api://backend/.default';

/**
 * Retries an assertion until it holds, for what a call starts without waiting for it. The limit is for
 * what never comes: it is far above what a busy machine takes.
 */
export async function eventually(assertion: () => void, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/**
 * For tests of the back-end client: the local back-end on a free port with one account, a migrated
 * database, and each test starting on a device that stored nothing, with the console trace captured.
 * The test file mocks "../NavigationService" with a `navigate` mock, since the navigator does not load
 * under Node.
 */
export function setUpBackendTest(options: ServerOptions = {}) {
  const database = setUpTestDatabase();
  let server: RunningServer | undefined;
  const consoleLines: string[] = [];
  let restoreConsole = () => {};
  const navigate = NavigationService.navigate as jest.Mock;

  beforeAll(async () => {
    server = await startTestServer({
      ...options,
      settings: {
        accounts: [account],
        azureToken,
        voCode,
        voCodeVerifier,
        size: 100,
        ...options.settings,
      },
    });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    clearKeyValueStoreForTests();
    clearSecureStoreForTests();
    setAzureAdForTests(null);
    await cookies.clearAll();
    running().state.reset();
    const realm = database.realm();
    realm.write(() => {
      realm.delete(realm.objects('Session'));
      realm.delete(realm.objects('UserLog'));
      realm.delete(realm.objects('UserSession'));
    });
    navigate.mockClear();
    consoleLines.length = 0;
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
    restoreConsole = () => spy.mockRestore();
  });
  afterEach(() => restoreConsole());

  function running(): RunningServer {
    if (!server) throw new Error('The local back-end starts before the first test');
    return server;
  }

  /** A client of its own on the local back-end (or on `apiUrl`), once it has read what is stored. */
  async function newClient(overrides: { apiUrl?: string; timeout?: number } = {}): Promise<BackendClient> {
    const client = createBackendClient({
      apiUrl: running().url,
      timeout: 10_000,
      azureClientId: 'client-1',
      azureScope,
      ...overrides,
    });
    await client.loaded;
    return client;
  }

  /** What the back-end received, as "METHOD path status", oldest first. */
  function received(): string[] {
    return running().state.received.map((request) => `${request.method} ${request.path} ${request.status}`);
  }

  return { server: running, realm: database.realm, consoleLines, navigate, newClient, received };
}
