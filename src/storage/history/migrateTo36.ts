import type Realm from '../../platform/database';

// The step from the last kept version to the current one: accidents get two dates and files two texts,
// which start empty.
export function migrateTo36(_oldRealm: Realm, newRealm: Realm): void {
  newRealm.objects('Accident').forEach((accident) => {
    Object.assign(accident, { victimResumeDate: null, oldVictimResumeDate: null });
  });
  newRealm.objects('File').forEach((file) => {
    Object.assign(file, { keywords: null, linkUri: null });
  });
}
