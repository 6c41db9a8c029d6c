// One class per way an operation can fail, thrown where the failure arises: the database's writes
// throw `DatabaseError`, the back-end client `NetworkError` and `TimeoutError`. Callers sort failures
// by class, never by their message text.

/** The one text of a transport failure, whatever the platform's HTTP client reports. */
export const networkErrorMessage = 'Network Error';

/** What a failure carries of the back-end's answer: enough to sort and to show it, no request. */
export type ErrorResponse = { readonly status?: number; readonly data?: unknown };

export type SynchronizationErrorKind =
  'network' | 'timeout' | 'database' | 'emptyPackage' | 'invalidSession' | 'other';

/**
 * The base of the failure classes. The message and the response are those of the failure. The failure
 * itself is kept as a hidden `cause`: an HTTP client's error holds the request with its token, which no
 * log may show.
 */
export abstract class SynchronizationError extends Error {
  abstract readonly kind: SynchronizationErrorKind;
  /** Whether running the operation again, unchanged, can succeed. */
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
