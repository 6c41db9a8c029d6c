// The app's file system: photos and downloaded files under the documents directory, and temporary files
// (downloads in progress, resized images) under the cache directory. Every path is either relative to
// the documents directory ("abc/photo.jpg") or absolute under one of the two, as a plain path or a
// "file://" address; any other path is refused with an "EINVAL" FileSystemError.
export type FileStat = {
  /** Bytes of a file; 0 for a directory. */
  size: number;
  isDirectory: boolean;
  /** Milliseconds since the epoch. */
  modificationTime: number;
};

export type FileSystem = {
  /** Absolute, without a trailing "/". */
  documentDirectory: string;
  /** Absolute, without a trailing "/"; the platform may empty it when space runs low. */
  cacheDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Fails with "ENOENT" when nothing is there. */
  stat(path: string): Promise<FileStat>;
  /** Makes the directory and any missing parents; an existing directory is left as it is. */
  makeDirectory(path: string): Promise<void>;
  /** Files only; replaces a file at the target; the target's directory must exist. */
  copy(from: string, to: string): Promise<void>;
  /** Files only; replaces a file at the target; the target's directory must exist. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file, or a directory with all it holds; nothing there is no failure. */
  delete(path: string): Promise<void>;
  readAsBase64(path: string): Promise<string>;
  /** Creates or replaces the file; its directory must exist. */
  writeAsBase64(path: string, base64: string): Promise<void>;
  readAsText(path: string): Promise<string>;
  /** Creates or replaces the file with the text in UTF-8; its directory must exist. */
  writeAsText(path: string, text: string): Promise<void>;
  /** The names of the entries of a directory, sorted. */
  readDirectory(path: string): Promise<string[]>;
};
