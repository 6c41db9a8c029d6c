import axios from 'axios';

/** What a failure carries of the back-end's answer: enough to sort and to show it, no request. */
export type ErrorResponse = { readonly status?: number; readonly data?: unknown };

type ErrorLike = { message?: unknown; response?: { status?: unknown; data?: unknown } | null };

function asErrorLike(error: unknown): ErrorLike | undefined {
  return error !== null && typeof error === 'object' ? (error as ErrorLike) : undefined;
}

function messageOf(error: unknown): string | undefined {
  const value = asErrorLike(error)?.message;
  return typeof value === 'string' ? value : undefined;
}

export const networkErrorMessage = 'Network Error';
export const noDataInPackageMessage = 'NoDataInPackage Error';

export function isNetworkError(error: unknown): boolean {
  return messageOf(error) === networkErrorMessage;
}

export function isRealmError(error: unknown): boolean {
  return messageOf(error)?.slice(0, 11) === 'Realm Error';
}

export function isTimeoutError(error: unknown): boolean {
  return messageOf(error)?.includes('timeout') ?? false;
}

export function isNoDataInPackageError(error: unknown): boolean {
  return messageOf(error) === noDataInPackageMessage;
}

export function isInvalidSessionError(error: unknown): boolean {
  const response = asErrorLike(error)?.response;
  const data = response?.data;
  const reportError =
    data !== null && typeof data === 'object' ? (data as { reportError?: unknown }).reportError : undefined;
  return (
    typeof reportError === 'string' &&
    reportError !== '' &&
    response?.status === 401 &&
    reportError.includes('Session') &&
    reportError.includes('invalid')
  );
}

export type SynchronizationErrorKind =
  'network' | 'timeout' | 'database' | 'emptyPackage' | 'invalidSession' | 'other';

/**
 * A failed synchronisation, one class per way it can fail. The message and the response are those of
 * the failure, so the tests above sort it as they sort the failure itself. The failure is kept as a
 * hidden `cause`: an HTTP client's error holds the request with its token, which no log may show.
 */
export abstract class SynchronizationError extends Error {
  abstract readonly kind: SynchronizationErrorKind;
  /** Whether running the synchronisation again, unchanged, can succeed. */
  abstract readonly retryHelps: boolean;
  readonly response?: ErrorResponse;

  constructor(message: string, cause?: unknown, response?: ErrorResponse) {
    super(message);
    this.name = new.target.name;
    if (response) this.response = response;
    Object.defineProperty(this, 'cause', { value: cause, enumerable: false });
  }
}

/** No answer came: the connection failed or was cut. */
export class NetworkError extends SynchronizationError {
  readonly kind = 'network';
  readonly retryHelps = true;
}

/** The back-end did not answer in time. */
export class TimeoutError extends SynchronizationError {
  readonly kind = 'timeout';
  readonly retryHelps = true;
}

/** A write on the device's database failed; what it wrote is rolled back. */
export class DatabaseError extends SynchronizationError {
  readonly kind = 'database';
  readonly retryHelps = false;
}

/** The back-end answered the package request without a package. */
export class EmptyPackageError extends SynchronizationError {
  readonly kind = 'emptyPackage';
  readonly retryHelps = true;
}

/** The back-end ended the session: only a new sign-in helps. */
export class InvalidSessionError extends SynchronizationError {
  readonly kind = 'invalidSession';
  readonly retryHelps = false;
}

/** Anything else: a refusal of the back-end, no connection on the device, a fault of the app. */
export class OtherSynchronizationError extends SynchronizationError {
  readonly kind = 'other';
  readonly retryHelps = false;
}

function responseOf(error: unknown): ErrorResponse | undefined {
  const response = asErrorLike(error)?.response;
  if (response && typeof response === 'object') {
    return { status: response.status as number | undefined, data: response.data };
  }
  // The client fails a request refused for a rejected user with the answer itself.
  const answer = error as { status?: unknown; data?: unknown } | undefined;
  if (answer && typeof answer.status === 'number' && 'data' in answer) {
    return { status: answer.status, data: answer.data };
  }
  return undefined;
}

/** A transport failure as the HTTP client reports it where it has no browser underneath (Node). */
function isTransportFailure(error: unknown): boolean {
  return axios.isAxiosError(error) && !error.response;
}

/** A connection that timed out below the HTTP client, whose message names the code only. */
function isTransportTimeout(error: unknown): boolean {
  return axios.isAxiosError(error) && error.code === 'ETIMEDOUT';
}

/**
 * The typed error of a failure, sorted in the order the Dashboard sorts: network, database, time-out,
 * empty package, invalid session, other. Every platform's transport failure becomes the one "Network
 * Error" and every time-out mentions "timeout", so callers that test messages sort them alike.
 */
export function toSynchronizationError(error: unknown): SynchronizationError {
  if (error instanceof SynchronizationError) return error;
  const response = responseOf(error);
  const message =
    messageOf(error) ??
    (typeof error === 'string' ? error : undefined) ??
    messageOf(response?.data) ??
    'Synchronization failed';
  if (isNetworkError(error)) return new NetworkError(message, error);
  if (isRealmError(error)) return new DatabaseError(message, error);
  if (isTimeoutError(error)) return new TimeoutError(message, error);
  if (isTransportTimeout(error)) return new TimeoutError(`timeout: ${message}`, error);
  if (isTransportFailure(error)) return new NetworkError(networkErrorMessage, error);
  if (isNoDataInPackageError(error)) return new EmptyPackageError(message, error);
  if (isInvalidSessionError(error)) return new InvalidSessionError(message, error, response);
  return new OtherSynchronizationError(message, error, response);
}
