// The device's mail program, filled in for the worker to send.
export type MailDraft = {
  recipients: string[];
  subject: string;
  body: string;
  /** Absolute paths of files to attach. */
  attachments: string[];
};

export type MailComposer = {
  /** False when no mail account is set up, or the platform has no composer. */
  isAvailable(): Promise<boolean>;
  /** Opens the composer with the draft; resolves when it closes. */
  compose(draft: MailDraft): Promise<void>;
};
