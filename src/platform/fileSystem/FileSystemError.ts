export type FileSystemErrorCode =
  /** Nothing at the path, or its directory is missing. */
  | 'ENOENT'
  /** A file stands where a directory is to be made. */
  | 'EEXIST'
  /** A directory stands where a file is needed. */
  | 'EISDIR'
  /** A file stands where a directory is needed. */
  | 'ENOTDIR'
  /** The path lies outside the app's storage, or the data is not what the call takes. */
  | 'EINVAL';

/** The failure of a file-system call, with the code of the failure class as Node's file system gives it. */
export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    message: string,
    readonly path: string,
  ) {
    super(`${code}: ${message}, ${path}`);
    this.name = 'FileSystemError';
  }
}
