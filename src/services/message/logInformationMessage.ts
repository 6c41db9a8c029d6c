import type { LogMessageArgs } from './MessageArgs';
import { createUserLogLine, writeReport } from './userLogLine';

/** Adds an information line to the user log without showing anything. */
export function logInformationMessage({ message, realm }: LogMessageArgs): Promise<void> {
  return writeReport((db) => createUserLogLine(db, 'Information', message, 1), realm, message);
}
