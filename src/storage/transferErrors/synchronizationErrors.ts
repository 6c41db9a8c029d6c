import {
  InvalidSessionError,
  networkErrorMessage,
  OtherSynchronizationError,
  SynchronizationError,
  type ErrorResponse,
  type SynchronizationErrorKind,
} from '../../failures/failureClasses';

type ErrorLike = { message?: unknown; response?: { status?: unknown; data?: unknown } | null };

function asErrorLike(error: unknown): ErrorLike | undefined {
  return error !== null && typeof error === 'object' ? (error as ErrorLike) : undefined;
}

function messageOf(error: unknown): string | undefined {
  const value = asErrorLike(error)?.message;
  return typeof value === 'string' ? value : undefined;
}

export const noDataInPackageMessage = 'NoDataInPackage Error';

// A failure of a class is known by its class; only a failure from elsewhere is known by its text.
function isOfKind(error: unknown, kind: SynchronizationErrorKind, byText: (text: string) => boolean) {
  if (error instanceof SynchronizationError) return error.kind === kind;
  const text = messageOf(error);
  return text !== undefined && byText(text);
}

export function isNetworkError(error: unknown): boolean {
  return isOfKind(error, 'network', (text) => text === networkErrorMessage);
}

export function isRealmError(error: unknown): boolean {
  return isOfKind(error, 'database', (text) => text.slice(0, 11) === 'Realm Error');
}

export function isTimeoutError(error: unknown): boolean {
  return isOfKind(error, 'timeout', (text) => text.includes('timeout'));
}

export function isNoDataInPackageError(error: unknown): boolean {
  return isOfKind(error, 'emptyPackage', (text) => text === noDataInPackageMessage);
}

export function isInvalidSessionError(error: unknown): boolean {
  if (error instanceof SynchronizationError && error.kind !== 'invalidSession') return false;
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

/**
 * The typed error of a failure. The database, the back-end client and the synchronisation throw their
 * failures as classes already; what comes without one is an invalid session when the back-end's answer
 * says so, and otherwise another failure.
 */
export function toSynchronizationError(error: unknown): SynchronizationError {
  if (error instanceof SynchronizationError) return error;
  const response = responseOf(error);
  const message =
    messageOf(error) ??
    (typeof error === 'string' ? error : undefined) ??
    messageOf(response?.data) ??
    'Synchronization failed';
  if (isInvalidSessionError(error)) return new InvalidSessionError(message, error, response);
  return new OtherSynchronizationError(message, error, response);
}
