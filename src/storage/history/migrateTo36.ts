import type Realm from '../../platform/database';
import { setEveryRecord } from './setEveryRecord';

// The step from the last kept version to the current one: accidents get two dates and files two texts,
// which start empty.
export function migrateTo36(_oldRealm: Realm, newRealm: Realm): void {
  setEveryRecord(newRealm, {
    Accident: { victimResumeDate: null, oldVictimResumeDate: null },
    File: { keywords: null, linkUri: null },
  });
}
