/*
 * Trims the user log in one pass, selecting both sets of lines before deleting either, and logs a
 * debug line before and after.
 */
import type Realm from '../../platform/database';
import { getCurrentLocalDate } from '../../services/dates/storedDates';
import { createUserLogLine } from '../../services/message/userLogLine';

const dayInMs = 86_400_000;

/** Inside the apply's write: drops the lines already uploaded and the debug lines older than a day. */
export function pruneUserLog(realm: Realm, sendDebugInfo: string | null): void {
  // With 1 the two lines below count as new records to send; null leaves them unmarked.
  const changeType = sendDebugInfo === 'true' ? 1 : null;
  const cutoff = new Date(getCurrentLocalDate().getTime() - dayInMs);
  const lines = realm.objects('UserLog');
  // The two filters split on the level, so no line is in both.
  const uploaded = lines.filtered('messageLevelCode != $0 AND isUploaded == true', 'Debug').snapshot();
  const stale = lines.filtered('messageLevelCode == $0 AND logDate < $1', 'Debug', cutoff).snapshot();
  createUserLogLine(realm, 'Debug', 'Start deleting UserLog records', changeType);
  realm.delete(uploaded);
  realm.delete(stale);
  createUserLogLine(realm, 'Debug', 'End deleting UserLog records', changeType);
}
