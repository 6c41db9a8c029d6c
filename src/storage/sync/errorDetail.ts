import { errorLogText } from '../../services/message';

/**
 * A failure for a log line: the back-end's error body (or the data the failure carries) as JSON, else
 * the log text of the error.
 */
export function errorDetail(error: unknown): string {
  const { response, data } = (error ?? {}) as { response?: { data?: unknown } | null; data?: unknown };
  const body = response?.data ?? data;
  return body !== undefined && body !== null && body !== '' ? JSON.stringify(body) : errorLogText(error);
}
