import type Realm from '../../platform/database';
import { newGuid } from '../../platform/guid';
import type { CreatedRecord } from './creatorTypes';
import type { RecordValues } from '../recordValues';

export type ContactArgs = {
  readonly realm: Realm;
  /** A `UserLink`: "Person", "Account" and the like. */
  readonly link: string;
  readonly userCategoryGuid?: string | null;
  readonly userGroupGuid?: string | null;
};

/** A new contact holds every role of the database, whatever its link. */
export function createContact({ realm, link, userCategoryGuid, userGroupGuid }: ContactArgs): CreatedRecord {
  return realm.create<RecordValues<'User'> & { guid: string }>('User', {
    guid: newGuid(),
    id: null,
    link,
    userCategoryGuid: userCategoryGuid ?? null,
    userGroupGuid: userGroupGuid ?? null,
    changeType: 1,
    roles: realm.objects<{ guid: string }>('Role').map((role) => role.guid),
  });
}
