// The system's viewer for one file of the app's storage: the document viewer on iOS, the app that
// takes the file's media type on Android, a new tab in a browser.
export type ViewRequest = {
  /** Absolute plain path of a file under the documents or cache directory. */
  readonly path: string;
  /** The file's media type; absent when it is not known. */
  readonly mimeType?: string;
  readonly title?: string;
};

export type DocumentViewer = {
  /** Settles once the viewer has been shown; fails when no viewer takes the file. */
  view(request: ViewRequest): Promise<void>;
};
