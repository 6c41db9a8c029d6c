import type Realm from '../../platform/database';
import { fileOwnerClasses } from '../package/packageClasses';

/** Whether a record of a class that owns files has this guid; library documents have none. */
export function hasOwnerRecord(realm: Realm, recordGuid: unknown): boolean {
  if (typeof recordGuid !== 'string' || recordGuid === '') return false;
  return fileOwnerClasses.some((owner) => realm.objectForPrimaryKey(owner, recordGuid) !== null);
}
