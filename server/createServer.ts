// The local back-end: the back-end's HTTP interface over the demo data set, for development and tests.
// The routes live in one module per endpoint group (server/routes); this file routes, authenticates,
// records and applies the injected faults.
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createControl } from './control';
import { createSessions } from './createSessions';
import { BadInputError, createDemoStore, type DemoStore, type Selection } from './demoStore';
import { createFaultRules, sendSlowly, type Fault, type FaultRule } from './faultRules';
import { generateDemoData, type DemoData } from './generateDemoData';
import { recordedBody, recordedHeaders, type ReceivedRequest } from './requestRecord';
import { authRoutes } from './routes/authRoutes';
import { fileRoutes } from './routes/fileRoutes';
import { packageRoutes } from './routes/packageRoutes';
import { errorReply, invalidSessionReport, type Reply, type Route, type RouteScope } from './routes/route';
import { selectionRoutes } from './routes/selectionRoutes';
import { defaultSettings, type DemoAccount, type ServerSettings } from './settings';
import { createStandInIdentityProvider } from './standInIdentityProvider';
import { ownEntry } from './wireForm';

export type { ReceivedRequest } from './requestRecord';

export type ServerOptions = {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  readonly host?: string;
  readonly settings?: Partial<ServerSettings>;
  /** A prepared data set; by default one is generated from the settings' seed and size. */
  readonly data?: DemoData;
  readonly now?: () => Date;
  /** Called with each request once it is answered. */
  readonly onRequest?: (request: ReceivedRequest) => void;
};

export type ServerState = {
  readonly settings: ServerSettings;
  readonly received: ReceivedRequest[];
  readonly store: DemoStore;
  fail(rule: FaultRule): void;
  clearFaults(): void;
  expireTokens(): void;
  revokeSessions(): void;
  /** The data back to the seeded set; faults and the received list cleared; tokens stay valid. */
  reset(): void;
};

export type RunningServer = { readonly url: string; readonly state: ServerState; close(): Promise<void> };

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type',
};

export function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...defaultSettings, ...options.settings };
  const now = options.now ?? (() => new Date());
  const data =
    options.data ??
    generateDemoData({ seed: settings.seed, size: settings.size, accounts: settings.accounts });
  let store = createDemoStore(data, now);
  const sessions = createSessions(settings.tokenSecret, settings.tokenLifetimeSeconds, now);
  const faults = createFaultRules();
  const received: ReceivedRequest[] = [];
  const selections = new Map<string, Selection>();
  const identityProvider = createStandInIdentityProvider(settings);

  const state: ServerState = {
    settings,
    received,
    get store() {
      return store;
    },
    fail: (rule) => faults.add(rule),
    clearFaults: () => faults.clear(),
    expireTokens: () => sessions.expireAll(),
    revokeSessions: () => sessions.revokeAll(),
    reset() {
      store = createDemoStore(data, now);
      faults.clear();
      received.length = 0;
      selections.clear();
    },
  };

  const scope: RouteScope = {
    settings,
    identityProvider,
    data,
    sessions,
    get store() {
      return store;
    },
    selectionOf(account) {
      let selection = selections.get(account.userName);
      if (!selection) selections.set(account.userName, (selection = { ...data.defaultSelection }));
      return selection;
    },
    userGuidOf: (account) =>
      data.accountUserGuids[
        settings.accounts.findIndex((candidate) => candidate.userName === account.userName)
      ] ??
      data.accountUserGuids[0] ??
      '',
    companyRecord: (systemCode, companyCode) =>
      Object.values(store.records.Company ?? {}).find(
        (company) => company.CompanyCode === companyCode && company.SystemCode === systemCode,
      ),
    knownLanguage: (code): code is string =>
      typeof code === 'string' && Boolean(ownEntry(store.records.Language, code)),
    tokenReply: (account) => ({
      status: 200,
      json: { token: sessions.issue(account), logDebugInformation: settings.logDebugInformation },
    }),
  };

  const routes: readonly Route[] = [
    ...authRoutes(scope),
    ...packageRoutes(scope),
    ...fileRoutes(scope),
    ...selectionRoutes(scope),
  ];
  const control = createControl(state);

  function authenticate(request: IncomingMessage, entry: ReceivedRequest): DemoAccount | Reply {
    const header = request.headers.authorization ?? '';
    if (!header.startsWith('Bearer '))
      return errorReply(401, 'Authorization has been denied for this request.');
    const check = sessions.check(header.slice('Bearer '.length));
    if (check.ok) {
      entry.user = check.account.userName;
      return check.account;
    }
    if (check.problem === 'revoked')
      return errorReply(401, 'Unauthorized', { reportError: invalidSessionReport });
    return errorReply(403, check.problem === 'expired' ? 'Token expired' : 'Invalid token');
  }

  function handle(
    request: IncomingMessage,
    path: string,
    query: URLSearchParams,
    body: Buffer,
    entry: ReceivedRequest,
  ): Reply {
    const method = request.method ?? 'GET';
    const matching = routes.filter((route) => route.pattern.test(path));
    const route = matching.find((candidate) => candidate.method === method);
    if (!route)
      return matching.length
        ? errorReply(405, `${method} is not allowed on ${path}`)
        : errorReply(404, `No endpoint ${path}`);
    let params: string[];
    try {
      params = (route.pattern.exec(path) ?? []).slice(1).map((param) => decodeURIComponent(param));
    } catch {
      return errorReply(400, 'Bad request', { validationMessage: 'The path is not correctly encoded' });
    }
    const account = route.signedIn ? authenticate(request, entry) : undefined;
    if (account && 'status' in account) return account;
    const json = () => {
      try {
        return JSON.parse(body.toString('utf8')) as unknown;
      } catch {
        throw new BadInputError(['the body is not valid JSON']);
      }
    };
    try {
      return route.handle({
        request,
        params,
        query,
        body,
        account: account ?? (settings.accounts[0] as DemoAccount),
        json,
      });
    } catch (error) {
      if (error instanceof BadInputError)
        return errorReply(400, 'Bad request', {
          reportError: 'Invalid input',
          validationMessage: error.message,
        });
      throw error;
    }
  }

  function send(response: ServerResponse, reply: Reply, fault: Fault | undefined): void {
    const body =
      reply.data ?? (reply.json === undefined ? Buffer.alloc(0) : Buffer.from(JSON.stringify(reply.json)));
    const headers = {
      ...corsHeaders,
      'content-type': reply.contentType ?? 'application/json; charset=utf-8',
    };
    if (fault?.kind === 'empty') {
      response.writeHead(200, { ...headers, 'content-length': 0 }).end();
    } else if (fault?.kind === 'cut') {
      response.writeHead(reply.status, { ...headers, 'content-length': Math.max(body.length, 2) });
      response.write(body.subarray(0, Math.floor(body.length / 2)), () => response.destroy());
    } else if (fault?.kind === 'slow') {
      response.writeHead(reply.status, { ...headers, 'content-length': body.length });
      sendSlowly(response, body, fault.ms);
    } else if (fault?.kind === 'stall') {
      response.writeHead(reply.status, { ...headers, 'content-length': Math.max(body.length, 2) });
      response.write(body.subarray(0, Math.floor(body.length / 2)));
    } else {
      response.writeHead(reply.status, { ...headers, 'content-length': body.length }).end(body);
    }
  }

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      response.writeHead(204, corsHeaders).end();
      return;
    }
    const body = await readBody(request);
    const standIn = identityProvider.handle(method, url, body);
    if (standIn) {
      response
        .writeHead(standIn.status, { ...corsHeaders, 'content-type': standIn.contentType })
        .end(standIn.body);
      return;
    }
    if (url.pathname === '/__control' && settings.controlEnabled && method === 'POST') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body.toString('utf8'));
      } catch {
        parsed = undefined;
      }
      send(response, control(parsed), undefined);
      return;
    }
    const entry: ReceivedRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: recordedHeaders(request),
      body: recordedBody(request, body),
    };
    received.push(entry);
    const fault = faults.take(method, url.pathname);
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    // A refusal stops the request before it does anything; a lost answer comes after the work is done.
    const reply =
      fault?.kind === 'status'
        ? { status: fault.status, json: fault.body ?? { message: `Injected failure ${fault.status}` } }
        : fault?.kind === 'invalidSession'
          ? errorReply(401, 'Unauthorized', { reportError: invalidSessionReport })
          : handle(request, url.pathname, url.searchParams, body, entry);
    entry.status = fault?.kind === 'empty' ? 200 : reply.status;
    send(response, reply, fault);
    options.onRequest?.(entry);
  }

  const server = createHttpServer((request, response) => {
    serve(request, response).catch((error: unknown) => {
      if (!response.headersSent)
        send(response, errorReply(500, 'Internal server error', { reportError: String(error) }), undefined);
      else response.destroy();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? settings.host, () => {
      const { address, port } = server.address() as AddressInfo;
      const host = address.includes(':') ? `[${address}]` : address;
      resolve({
        url: `http://${host}:${port}`,
        state,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
