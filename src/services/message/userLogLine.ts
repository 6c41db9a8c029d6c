import { newGuid } from '../../platform/guid';
import type Realm from '../../platform/database';
import storage from '../../database/currentSchema';
import { getCurrentLocalDate } from '../dates/storedDates';
import type { MessageLevel } from './MessageArgs';

/** 1 sends the line with the next put-package; null keeps it on the device. */
export type LogChangeType = 1 | null;

/** Adds a new line to the user log; to be called inside a write. */
export function createUserLogLine(
  db: Realm,
  level: MessageLevel,
  text: string,
  changeType: LogChangeType,
): void {
  db.create('UserLog', {
    guid: newGuid(),
    logDate: getCurrentLocalDate(),
    messageLevelCode: level,
    message: text,
    changeType,
  });
}

/**
 * Writes a report. With the caller's database a failure rejects, as every write on it does; without
 * one the report goes to the console instead, so that reporting never breaks the caller's flow.
 */
export function writeReport(
  callback: (db: Realm) => void,
  realm: Realm | undefined,
  text: string,
): Promise<void> {
  const written = storage.writeTransaction(callback, realm);
  if (realm) return written;
  return written.catch((error: unknown) => {
    console.error(`The report "${text}" could not be written:`, error);
  });
}
