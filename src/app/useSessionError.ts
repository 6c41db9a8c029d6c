import { useCallback, useEffect, useRef, useState } from 'react';

import Realm from '../platform/database';
import storage from '../database/currentSchema';
import { objectsOf, singleInstanceKey } from '../database/reads';
import { onUnstoredMessage } from '../services/message/unstoredMessage';

export const messageBarClearDelayMs = 5000;

/**
 * The message bar's text: the `error` of the user session, followed live and cleared 5 seconds after
 * the latest text. Returns the text, the text the bar shows and the clearing action for the bar's "x"
 * and dismissal.
 */
export function useSessionError(realm: Realm | null) {
  const [errorText, setErrorText] = useState('');
  // The bar fades out after its text is cleared, and shows the text it had until it is gone.
  const [barText, setBarText] = useState('');
  if (errorText !== '' && errorText !== barText) setBarText(errorText);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearSessionError = useCallback(() => {
    // A text that the database could not hold is not cleared by its listener.
    setErrorText('');
    if (!realm) return;
    storage
      .writeTransaction((db) => {
        db.create('UserSession', { type: singleInstanceKey, error: null }, Realm.UpdateMode.Modified);
      }, realm)
      .catch((error: unknown) => console.warn('The message bar could not be cleared:', error));
  }, [realm]);

  useEffect(() => {
    if (!realm) return;
    const sessions = objectsOf(realm, 'UserSession');
    // The results are live, so the listener reads them rather than its argument.
    const onChange = () => {
      const session = sessions[0];
      if (session) setErrorText(session.error ?? '');
    };
    sessions.addListener(onChange);
    return () => sessions.removeListener(onChange);
  }, [realm]);

  useEffect(() => onUnstoredMessage(setErrorText), []);

  useEffect(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!errorText) return;
    timer.current = setTimeout(clearSessionError, messageBarClearDelayMs);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [errorText, clearSessionError]);

  return { errorText, barText, clearSessionError };
}
