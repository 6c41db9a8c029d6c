import Realm from '../../platform/database';
import { newGuid } from '../../platform/guid';
import { objectsOf, readSession, type StoredOf } from '../../database/reads';

export type ContactType = 'Persons' | 'Companies';

/** The texts of a contact that the list's search looks in. */
export const searchedFields = [
  'guid',
  'jobTitle',
  'userName',
  'firstName',
  'lastName',
  'mobile',
  'email',
  'telephone',
  'reference',
] as const;

/** The query of a contact list: the link and the search text go in as arguments. */
export function contactListQuery(link: string, search: string): { query: string; args: string[] } {
  if (search === '') return { query: 'link == $0', args: [link] };
  const matches = searchedFields.map((field) => `${field} CONTAINS[c] $1`).join(' OR ');
  return { query: `link == $0 AND (${matches})`, args: [link, search] };
}

/** The contacts of one link kind whose texts hold the search text, in stored order. */
export function contactList(realm: Realm, link: string, search: string): StoredOf<'User'>[] {
  const { query, args } = contactListQuery(link, search);
  return Array.from(objectsOf(realm, 'User').filtered(query, ...args));
}

function capitalised(word: string): string {
  const [first = '', ...rest] = Array.from(word);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** A person's name in a list: capitalised words, the last word first. */
export function listedPersonName(userName: string | null | undefined): string {
  if (!userName) return '';
  const words = userName.split(' ').map(capitalised);
  return [words[words.length - 1], ...words.slice(0, -1)].join(' ');
}

/** A person's name in a relationship row: capitalised words in their order. */
export function relatedPersonName(userName: string | null | undefined): string {
  return userName ? userName.split(' ').map(capitalised).join(' ') : '';
}

/** The live relationships of a contact, in stored order. */
export function relationshipsOf(realm: Realm, guid: string, type: ContactType) {
  const field = type === 'Persons' ? 'relatedUserGuid' : 'userGuid';
  return Array.from(
    objectsOf(realm, 'UserRelationship').filtered(
      `(changeType == nil OR changeType != 0) AND ${field} == $0`,
      guid,
    ),
  );
}

/** The contacts that may be linked to the shown one: of the other kind, not linked yet. */
export function relationshipOptions(realm: Realm, guid: string, type: ContactType) {
  const linked = new Set(
    relationshipsOf(realm, guid, type).map((row) =>
      type === 'Persons' ? row.userGuid : row.relatedUserGuid,
    ),
  );
  return Array.from(
    objectsOf(realm, 'User').filtered('link == $0', type === 'Persons' ? 'Account' : 'Person'),
  ).filter((user) => !linked.has(user.guid));
}

/**
 * Links the shown contact and the chosen one: a deletion of the same pair not yet sent is undone,
 * else a new relationship is made. Runs in one write transaction.
 */
export function addRelationship(
  realm: Realm,
  shownGuid: string,
  type: ContactType,
  chosenGuid: string,
): void {
  const company = type === 'Persons' ? chosenGuid : shownGuid;
  const person = type === 'Persons' ? shownGuid : chosenGuid;
  realm.write(() => {
    // A pick made in a list drawn before a package or a wipe removed one of the two links nobody.
    if (!realm.objectForPrimaryKey('User', company) || !realm.objectForPrimaryKey('User', person)) return;
    const deleted = objectsOf(realm, 'UserRelationship').filtered(
      'changeType == 0 AND userGuid == $0 AND relatedUserGuid == $1',
      company,
      person,
    )[0];
    if (deleted) {
      realm.create('UserRelationship', { guid: deleted.guid, changeType: null }, Realm.UpdateMode.Modified);
      return;
    }
    realm.create('UserRelationship', {
      guid: newGuid().toUpperCase(),
      id: null,
      companyCode: readSession(realm)?.companyCode ?? null,
      userGuid: company,
      relatedUserGuid: person,
      changeType: 1,
    });
  });
}
