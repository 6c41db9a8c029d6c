import { format } from 'date-fns';

import type Realm from '../../platform/database';
import { localToUtc } from '../../services/dates/storedDates';
import { readSession } from '../../database/reads';

/** "ChangeDate=" and the time of the last package, or nothing when the next package is to be complete. */
export function changeDateQuery(database: Realm): string | undefined {
  const shown = localToUtc(readSession(database)?.packageDatetime);
  if (!shown) return undefined;
  return `ChangeDate=${encodeURIComponent(format(shown, 'yyyy-MM-dd HH:mm:ss'))}`;
}
