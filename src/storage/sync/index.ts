export { default, synchronize } from './synchronize';
export { changeDateQuery } from './changeDateQuery';
export { sendUpdatePackage } from './sendUpdatePackage';
export {
  showFileDownloadError,
  showInvalidSessionError,
  showNetworkError,
  showNoDataInPackageError,
  showRealmError,
  showSynchronizationError,
  showSynchronizeDoneMessage,
  showTimeoutError,
  showUnknownSynchronizationError,
} from './showSynchronizationMessages';
export {
  DatabaseError,
  EmptyPackageError,
  InvalidSessionError,
  isInvalidSessionError,
  isNetworkError,
  isNoDataInPackageError,
  isRealmError,
  isTimeoutError,
  NetworkError,
  OtherSynchronizationError,
  SynchronizationError,
  TimeoutError,
  toSynchronizationError,
  type ErrorResponse,
  type SynchronizationErrorKind,
} from './synchronizationErrors';
export { throwIfNoInternetConnection } from './throwIfNoInternetConnection';
