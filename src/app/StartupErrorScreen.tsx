import { useEffect, useState } from 'react';

import { NoticeScreen } from '../components/NoticeScreen';
import { formatMessage } from '../services/translations/formatMessage';
import { translationsStarted } from '../services/translations/startI18n';

/** Shown instead of the app when its database cannot be opened: the app never runs on without one. */
export function StartupErrorScreen({ error }: { error: Error }) {
  // The stored language may be read only after the first render.
  const [, setTranslated] = useState(false);
  useEffect(() => {
    let shown = true;
    void translationsStarted().then(() => shown && setTranslated(true));
    return () => {
      shown = false;
    };
  }, []);

  return (
    <NoticeScreen
      testID="startup-error"
      failure
      title={formatMessage('databaseCouldNotBeOpened')}
      message={error.message}
      advice={formatMessage(
        error.name === 'DamagedDatabaseError' ? 'damagedDatabaseAdvice' : 'databaseErrorAdvice',
      )}
    />
  );
}
