import type Realm from '../../platform/database';

/** How a report reaches the user: the two shown kinds write the message bar, all four a log line. */
export const MessageType = {
  CriticalError: 'CriticalError',
  Information: 'Information',
  SilentError: 'SilentError',
  Debug: 'Debug',
} as const;

export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** The level stored on a `UserLog` line. */
export type MessageLevel = 'CriticalError' | 'Information' | 'Debug';

/** The error body of a back-end answer. */
export type BackendErrorBody = {
  reportError?: string;
  validationMessage?: string;
  message?: string;
};

/** Every field but the type is optional; the type is required since a log line needs a level. */
export type MessageArgs = {
  /** A text, or an error or answer whose back-end body gives the text. */
  message?: unknown;
  messageType: MessageType;
  /** True: no `UserLog` line. */
  supressLog?: boolean;
  /** Detail for the log line only. */
  additionalInfo?: string;
  /** Without it the write opens its own database, and a failed write goes only to the console. */
  realm?: Realm;
};

export type LogMessageArgs = {
  message: string;
  realm?: Realm;
};
