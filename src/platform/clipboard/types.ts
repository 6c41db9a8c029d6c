// The system clipboard, for copying a text the worker wants to paste elsewhere.
export type Clipboard = {
  /** Resolves once the text is on the clipboard. */
  setString(text: string): Promise<void>;
};
