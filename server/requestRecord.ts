// What the server keeps of each request it answers, for tests to look at: no tokens, cookies or passwords.
import type { IncomingMessage } from 'node:http';
import { boundaryOf, parseMultipart } from './parseMultipart';
import { isObject } from './routes/route';

export type ReceivedRequest = {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** Lower-case names; the token and cookies are left out. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * A bounded summary of the body, once it was read: parsed JSON (passwords and sign-in codes left
   * out) up to `recordedJsonLimit` bytes, the parts of a multipart body, else its size.
   */
  body: unknown;
  /** The account whose bearer token the request carried. */
  user?: string;
  status?: number;
};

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

export function recordedHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined || name === 'cookie') continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    headers[name] = name === 'authorization' ? `${text.split(' ')[0]} [redacted]` : text;
  }
  return headers;
}

/** The largest JSON body kept as it came; larger ones are kept as their size. */
export const recordedJsonLimit = 64 * 1024;

export function recordedBody(request: IncomingMessage, body: Buffer): unknown {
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
  if (body.length > recordedJsonLimit) return { size: body.length };
  try {
    return redact(JSON.parse(body.toString('utf8')));
  } catch {
    return body.length <= 1024 ? body.toString('utf8') : { size: body.length };
  }
}
