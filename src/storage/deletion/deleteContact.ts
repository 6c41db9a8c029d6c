import type Realm from '../../platform/database';
import { deleteByBackendNumber, deleteByChangeMark, type Row } from './deleteFormItem';

/** Deletes one link between a company and a person by the back-end-number rule. */
export function deleteUserRelationship(realm: Realm, relationship: Row): void {
  deleteByBackendNumber(realm, 'UserRelationship', relationship);
}

/**
 * Deletes a contact with its relationships, inside the caller's write transaction: a person ("Persons")
 * with the links naming it as the related user, a company with the links naming it as the user.
 */
export function deleteContact(realm: Realm, userGuid: string, section: string): void {
  const user = realm.objectForPrimaryKey<Row>('User', userGuid);
  if (!user) throw new Error(`There is no User with the guid ${userGuid} to delete`);
  const field = section === 'Persons' ? 'relatedUserGuid' : 'userGuid';
  const relationships = [...realm.objects<Row>('UserRelationship').filtered(`${field} == $0`, userGuid)];
  for (const relationship of relationships) deleteUserRelationship(realm, relationship);
  deleteByChangeMark(realm, 'User', user);
}
