import Realm from '../../platform/database';
import type { MessageArgs, MessageLevel } from './MessageArgs';
import { messageText } from './messageText';
import { showUnstoredMessage } from './unstoredMessage';
import { createUserLogLine, writeReport } from './userLogLine';
import { readUserSession, singleInstanceKey } from '../../database/reads';

function writeMessageBar(db: Realm, text: string) {
  // The root component makes the session at start; a report that comes first makes it with its flags.
  const exists = readUserSession(db) !== null;
  const values = {
    type: singleInstanceKey,
    error: text,
    loading: false,
    ...(exists ? {} : { tokenCheck: false }),
  };
  db.create('UserSession', values, Realm.UpdateMode.Modified);
}

/**
 * The one report function: shows a text, an error or a back-end answer as one readable text in the
 * message bar ("CriticalError", "Information") and adds a user-log line unless `supressLog`. Every
 * shown message also drops the sign-in progress flag. A shown message that cannot be stored is shown
 * all the same, and the call rejects as the write did.
 */
export async function message({
  message: value,
  messageType,
  supressLog,
  additionalInfo,
  realm,
}: MessageArgs) {
  const shown = messageType === 'CriticalError' || messageType === 'Information';
  if (!shown && supressLog) return;
  const { text, secondaryText } = messageText(value);
  const logText = `${text} ${additionalInfo ? `(${additionalInfo})` : secondaryText}`;
  const level: MessageLevel = messageType === 'SilentError' ? 'CriticalError' : messageType;
  const written = writeReport(
    (db) => {
      if (shown) writeMessageBar(db, text);
      if (!supressLog) createUserLogLine(db, level, logText, 1);
    },
    realm,
    text,
  );
  if (!shown) return written;
  // A database that takes no more writes cannot hold the bar's text, least of all the text that says so.
  return written.catch((error: unknown) => {
    showUnstoredMessage(text);
    throw error;
  });
}
