import { errorLogText } from '../../services/message';

/** A refused answer: the message names its status, the response carries the back-end's error body. */
export class RefusedAnswerError extends Error {
  constructor(readonly response: { readonly status: number; readonly data?: unknown }) {
    super(`Connection error ${response.status}`);
    this.name = 'RefusedAnswerError';
  }
}

const bodyText = (body: unknown) =>
  body !== undefined && body !== null && body !== '' ? JSON.stringify(body) : '';

/**
 * A failure for a log line: the back-end's error body (or the data the failure carries) as JSON, else
 * the log text of the error. A refused answer keeps its status in front of the body.
 */
export function errorDetail(error: unknown): string {
  const { response, data } = (error ?? {}) as { response?: { data?: unknown } | null; data?: unknown };
  const body = bodyText(response?.data ?? data);
  if (error instanceof RefusedAnswerError) return body ? `${error.message} ${body}` : error.message;
  return body || errorLogText(error);
}
