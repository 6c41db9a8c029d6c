import type Realm from '../../../platform/database';
import { useRealm } from '../../../services/useRealm';
import type { StoredRow } from './responsibleWrites';
import type { UserRecord } from './userChoices';

/**
 * A responsible's row (unless removed on the device) and person, read live by guid for a card that stays
 * open while a package writes them anew or removes them. `read` once the first read is done.
 */
export function useLiveResponsible(realm: Realm, rowGuid: string, userGuid: string) {
  const { objects } = useRealm(
    [
      {
        object: 'CompanyResponsible',
        name: 'rows',
        query: 'guid == $0 AND changeType != 0',
        args: [rowGuid],
      },
      { object: 'User', name: 'users', query: 'guid == $0', args: [userGuid] },
    ],
    realm,
  );
  return {
    row: objects.rows?.[0] as StoredRow | undefined,
    user: objects.users?.[0] as UserRecord | undefined,
    read: objects.rows !== undefined && objects.users !== undefined,
  };
}
