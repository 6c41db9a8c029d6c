// The system's share sheet for one file of the app's storage.
export type ShareRequest = {
  /** Absolute plain path of a file under the documents or cache directory. */
  readonly path: string;
  /** The file's media type; absent when it is not known. */
  readonly mimeType?: string;
  readonly title: string;
};

export type Sharing = {
  /**
   * Offers the file to the share sheet and settles once the sheet has closed, so the file may be removed
   * then. A dismissal that the platform reports fails with a text holding "User did not share".
   */
  share(request: ShareRequest): Promise<void>;
};
