// What every route module of the local back-end builds on: the request it answers, its reply, and the
// server's shared state that the routes read and change.
import type { IncomingMessage } from 'node:http';
import type { createSessions } from '../createSessions';
import type { DemoStore, Selection } from '../demoStore';
import type { DemoData } from '../generateDemoData';
import type { DemoAccount, ServerSettings } from '../settings';
import type { StandInIdentityProvider } from '../standInIdentityProvider';
import type { WireRecord } from '../wireForm';

export type Reply = { status: number; json?: unknown; data?: Buffer; contentType?: string };

export type RouteContext = {
  readonly request: IncomingMessage;
  readonly params: readonly string[];
  readonly query: URLSearchParams;
  readonly body: Buffer;
  readonly account: DemoAccount;
  /** The body as JSON; a body that is not JSON is bad input. */
  json(): unknown;
};

export type Route = {
  readonly method: string;
  /** Matched against the whole path; its groups are the URL-decoded parameters. */
  readonly pattern: RegExp;
  /** False for the sign-ins and the password reset, which come without a token. */
  readonly signedIn: boolean;
  /** The largest body the route reads; `bodyLimits.small` when not given. */
  readonly maxBodyBytes?: number;
  readonly handle: (context: RouteContext) => Reply;
};

/** The server's state as the routes see it. */
export type RouteScope = {
  readonly settings: ServerSettings;
  readonly identityProvider: StandInIdentityProvider;
  readonly data: DemoData;
  readonly sessions: ReturnType<typeof createSessions>;
  /** The store of the moment: a reset replaces it. */
  readonly store: DemoStore;
  selectionOf(account: DemoAccount): Selection;
  userGuidOf(account: DemoAccount): string;
  companyRecord(systemCode: string, companyCode: string): WireRecord | undefined;
  knownLanguage(code: unknown): code is string;
  /** The answer of a sign-in or a company switch: a fresh token. */
  tokenReply(account: DemoAccount): Reply;
};

/** Body sizes the routes take, in bytes; a larger body is refused before it is read. */
export const bodyLimits = {
  small: 64 * 1024,
  photo: 16 * 1024 * 1024,
  putPackage: 32 * 1024 * 1024,
} as const;

export const invalidSessionReport = 'Session is invalid, please sign in again';

export function errorReply(
  status: number,
  message: string,
  extra: { reportError?: string; validationMessage?: string } = {},
): Reply {
  return { status, json: { message, ...extra } };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
