// The file-download client: streams an answer into a new temporary file, whatever its status, so that
// the caller decides by the status what to do with the file.
export type DownloadRequest = {
  url: string;
  headers?: Readonly<Record<string, string>>;
};

export type DownloadResult = {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The temporary file under the cache directory, holding the answer's body. */
  path: string;
};

/** Rejects only when no answer comes (no connection, refused, cut off). */
export type DownloadToTemporaryFile = (request: DownloadRequest) => Promise<DownloadResult>;
