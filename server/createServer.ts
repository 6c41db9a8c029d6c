// The local back-end: the back-end's HTTP interface over the demo data set, for development and tests.
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSessions } from './createSessions';
import { BadInputError, createDemoStore, type DemoStore, type Selection } from './demoStore';
import { createFaultRules, faultProblem, type Fault, type FaultRule } from './faultRules';
import { generateDemoData, type DemoData } from './generateDemoData';
import { boundaryOf, parseMultipart } from './parseMultipart';
import { defaultSettings, type DemoAccount, type ServerSettings } from './settings';
import { ownEntry, parseWireDate } from './wireForm';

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

export type ReceivedRequest = {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** Lower-case names; the token and cookies are left out. */
  readonly headers: Readonly<Record<string, string>>;
  /** Parsed JSON (passwords and sign-in codes left out), the parts of a multipart body, or nothing. */
  readonly body: unknown;
  /** The account whose bearer token the request carried. */
  user?: string;
  status?: number;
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

type Reply = { status: number; json?: unknown; data?: Buffer; contentType?: string };

type Context = {
  readonly request: IncomingMessage;
  readonly params: readonly string[];
  readonly query: URLSearchParams;
  readonly body: Buffer;
  readonly account: DemoAccount;
  json(): unknown;
};

type Route = {
  readonly method: string;
  readonly pattern: RegExp;
  /** False for the sign-ins and the password reset, which come without a token. */
  readonly signedIn: boolean;
  readonly handle: (context: Context) => Reply;
};

const invalidUserMessage = 'Invalid user or credentials';
const invalidSessionReport = 'Session is invalid, please sign in again';

function errorReply(
  status: number,
  message: string,
  extra: { reportError?: string; validationMessage?: string } = {},
): Reply {
  return { status, json: { message, ...extra } };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (!isObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, child]) => [
      key,
      ['password', 'openidCode', 'openidCodeVerifier'].includes(key) ? '[redacted]' : redact(child),
    ]),
  );
}

function recordedHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined || name === 'cookie') continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    headers[name] = name === 'authorization' ? `${text.split(' ')[0]} [redacted]` : text;
  }
  return headers;
}

function recordedBody(request: IncomingMessage, body: Buffer): unknown {
  if (body.length === 0) return undefined;
  const boundary = boundaryOf(request.headers['content-type']);
  if (boundary) {
    try {
      return Object.fromEntries(
        parseMultipart(body, boundary).map((part) => [
          part.name,
          { fileName: part.fileName, contentType: part.contentType, size: part.data.length },
        ]),
      );
    } catch {
      return { size: body.length };
    }
  }
  try {
    return redact(JSON.parse(body.toString('utf8')));
  } catch {
    return body.toString('utf8');
  }
}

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

  const selectionOf = (account: DemoAccount): Selection => {
    let selection = selections.get(account.userName);
    if (!selection) selections.set(account.userName, (selection = { ...data.defaultSelection }));
    return selection;
  };
  const userGuidOf = (account: DemoAccount) =>
    data.accountUserGuids[
      settings.accounts.findIndex((candidate) => candidate.userName === account.userName)
    ] ??
    data.accountUserGuids[0] ??
    '';
  const companyRecord = (systemCode: string, companyCode: string) =>
    Object.values(store.records.Company ?? {}).find(
      (company) => company.CompanyCode === companyCode && company.SystemCode === systemCode,
    );
  const knownLanguage = (code: unknown): code is string =>
    typeof code === 'string' && Boolean(ownEntry(store.records.Language, code));

  function signIn(account: DemoAccount, body: Record<string, unknown>): Reply {
    // The client sends the system, company and language of its last package; a known choice is kept.
    const selection = selectionOf(account);
    const { systemCode, companyCode, languageCode } = body;
    if (
      typeof systemCode === 'string' &&
      typeof companyCode === 'string' &&
      companyRecord(systemCode, companyCode)
    ) {
      Object.assign(selection, { systemCode, companyCode });
    }
    if (knownLanguage(languageCode)) selection.languageCode = languageCode;
    return {
      status: 200,
      json: { token: sessions.issue(account), logDebugInformation: settings.logDebugInformation },
    };
  }

  function signInBody(context: Context, loginMethods: readonly string[]): Record<string, unknown> {
    const body = context.json();
    if (!isObject(body) || !loginMethods.includes(body.loginMethod as string)) {
      throw new BadInputError([
        `the sign-in body must be a JSON object with loginMethod ${loginMethods.map((m) => `"${m}"`).join(' or ')}`,
      ]);
    }
    return body;
  }

  const routes: readonly Route[] = [
    {
      method: 'POST',
      pattern: /^\/auth\/login\/credentials$/,
      signedIn: false,
      handle(context) {
        const body = signInBody(context, ['Credentials']);
        const credentials = isObject(body.userCredentials) ? body.userCredentials : {};
        const account = settings.accounts.find(
          (candidate) =>
            candidate.userName === credentials.user && candidate.password === credentials.password,
        );
        return account ? signIn(account, body) : errorReply(403, invalidUserMessage);
      },
    },
    {
      method: 'POST',
      pattern: /^\/auth\/login\/external$/,
      signedIn: false,
      handle(context) {
        const body = signInBody(context, ['AzureAd', 'VlaamseOverheid']);
        const account = settings.accounts[0];
        const accepted =
          body.loginMethod === 'AzureAd'
            ? context.request.headers.authorization === `Bearer ${settings.azureToken}`
            : body.openidCode === settings.voCode && body.openidCodeVerifier === settings.voCodeVerifier;
        return accepted && account ? signIn(account, body) : errorReply(403, invalidUserMessage);
      },
    },
    {
      method: 'GET',
      pattern: /^\/auth\/user$/,
      signedIn: true,
      handle: ({ account }) => ({
        status: 200,
        json: {
          userCode: account.userCode,
          loginDisplayName: account.displayName,
          domainCode: data.domain.code,
          languageCode: selectionOf(account).languageCode,
        },
      }),
    },
    {
      method: 'GET',
      pattern: /^\/auth\/current-logon-type\/([^/]+)$/,
      signedIn: false,
      handle: ({ params: [value = ''] }) => ({
        status: 200,
        json: {
          value,
          logonType: settings.accounts.some((account) => account.userName === value)
            ? 'Credentials'
            : 'Unknown',
        },
      }),
    },
    {
      method: 'POST',
      pattern: /^\/auth\/reset-password$/,
      signedIn: false,
      handle(context) {
        const body = context.json();
        if (!isObject(body) || typeof body.email !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(body.email)) {
          return errorReply(400, 'Bad request', { validationMessage: 'A valid email is required' });
        }
        if (!('InvitationKey' in body))
          return { status: 200, json: { message: 'A password-reset mail has been sent' } };
        if (body.InvitationKey !== settings.invitationKey) {
          return errorReply(400, 'Bad request', {
            reportError: 'Registration refused',
            validationMessage: 'The invitation key is not valid',
          });
        }
        return { status: 200, json: { message: 'The login request has been received' } };
      },
    },
    {
      method: 'GET',
      pattern: /^\/mobile\/([^/]+)\/package$/,
      signedIn: true,
      handle({ params: [packageCode], query, account }) {
        if (packageCode !== settings.packageCode) return errorReply(404, `Unknown package ${packageCode}`);
        const changeDate = query.get('ChangeDate');
        const since = changeDate === null ? undefined : parseWireDate(changeDate);
        if (changeDate !== null && !since) {
          return errorReply(400, 'Bad request', {
            validationMessage: `ChangeDate "${changeDate}" is not a date and time`,
          });
        }
        const user = {
          userGuid: userGuidOf(account),
          displayName: account.displayName,
          selection: selectionOf(account),
        };
        return { status: 200, json: store.buildPackage(user, since) };
      },
    },
    {
      method: 'POST',
      pattern: /^\/mobile\/([^/]+)\/package$/,
      signedIn: true,
      handle(context) {
        const [packageCode] = context.params;
        if (packageCode !== settings.packageCode) return errorReply(404, `Unknown package ${packageCode}`);
        return {
          status: 200,
          json: { message: 'Package processed', ...store.applyPutPackage(context.json()) },
        };
      },
    },
    {
      method: 'GET',
      pattern: /^\/files\/([^/]+)\/([^/]+)$/,
      signedIn: true,
      handle({ params: [tableCode, guid = ''] }) {
        const record = store.fileRecord(guid);
        const content = store.fileContent(guid);
        if (!record || record.TableCode !== tableCode || !content)
          return errorReply(404, `No file ${guid} in ${tableCode}`);
        return { status: 200, data: content.data, contentType: content.contentType };
      },
    },
    {
      method: 'PUT',
      pattern: /^\/files\/updateFileData\/([^/]+)$/,
      signedIn: true,
      handle({ params: [guid = ''], request, body }) {
        const boundary = boundaryOf(request.headers['content-type']);
        if (!boundary)
          return errorReply(400, 'Bad request', {
            validationMessage: 'Expected multipart/form-data with a boundary',
          });
        let parts;
        try {
          parts = parseMultipart(body, boundary);
        } catch (error) {
          return errorReply(400, 'Bad request', { validationMessage: (error as Error).message });
        }
        const file = parts.find((part) => part.name === 'file');
        if (parts.length !== 1 || !file || file.contentType?.toLowerCase() !== 'image/jpeg') {
          return errorReply(400, 'Bad request', {
            validationMessage: 'Expected one part "file" of type image/jpeg',
          });
        }
        const record = store.storeFileContent(guid, {
          data: Buffer.from(file.data),
          contentType: 'image/jpeg',
        });
        if (!record) return errorReply(404, `No file ${guid}: describe it in a put-package first`);
        return { status: 200, json: { guid, fileSize: file.data.length } };
      },
    },
    {
      method: 'POST',
      pattern: /^\/app\/company\/([^/]+)\/([^/]+)\/([^/]+)$/,
      signedIn: true,
      handle({ params: [systemCode = '', companyCode = ''], account }) {
        if (!companyRecord(systemCode, companyCode))
          return errorReply(404, `No company ${companyCode} in system ${systemCode}`);
        Object.assign(selectionOf(account), { systemCode, companyCode });
        return {
          status: 200,
          json: { token: sessions.issue(account), logDebugInformation: settings.logDebugInformation },
        };
      },
    },
    {
      method: 'POST',
      pattern: /^\/app\/language\/([^/]+)$/,
      signedIn: true,
      handle({ params: [languageCode], account }) {
        if (!knownLanguage(languageCode)) return errorReply(404, `Unknown language ${languageCode}`);
        selectionOf(account).languageCode = languageCode;
        return { status: 200, json: { languageCode } };
      },
    },
  ];

  const controlOrders: Readonly<Record<string, (body: Record<string, unknown>) => Reply>> = {
    fail(body) {
      const problem = faultProblem(body.rule);
      if (problem) return errorReply(400, 'Bad request', { validationMessage: problem });
      faults.add(body.rule as FaultRule);
      return { status: 200, json: { ok: true } };
    },
    clearFaults: () => (state.clearFaults(), { status: 200, json: { ok: true } }),
    expireTokens: () => (state.expireTokens(), { status: 200, json: { ok: true } }),
    revokeSessions: () => (state.revokeSessions(), { status: 200, json: { ok: true } }),
    reset: () => (state.reset(), { status: 200, json: { ok: true } }),
    received: () => ({ status: 200, json: { received } }),
  };

  function control(body: unknown): Reply {
    const action = isObject(body) ? body.action : undefined;
    const order =
      typeof action === 'string' && Object.prototype.hasOwnProperty.call(controlOrders, action)
        ? controlOrders[action]
        : undefined;
    if (!order || !isObject(body)) {
      const actions = Object.keys(controlOrders).map((action) => `"${action}"`);
      return errorReply(400, 'Bad request', {
        validationMessage: `Expected {"action": ...} with one of ${actions.join(', ')}`,
      });
    }
    return order(body);
  }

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
