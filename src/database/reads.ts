import type Realm from '../platform/database';
import type { ClassName, RecordOf } from '../storage/schema/schemaTable';

/** The key of the one record of each single-instance class (the session, the user session). */
export const singleInstanceKey = 'singleInstance';

/** A stored record as the database hands it out: its properties and the object base's methods. */
export type StoredOf<C extends ClassName> = C extends ClassName
  ? Realm.Object<RecordOf<C>> & RecordOf<C>
  : never;

/** Every record of a class, typed by the class. */
export function objectsOf<C extends ClassName>(realm: Realm, className: C): Realm.Results<StoredOf<C>> {
  return realm.objects(className) as unknown as Realm.Results<StoredOf<C>>;
}

/** The record of a class with this primary key, or null. */
export function recordOf<C extends ClassName>(realm: Realm, className: C, key: string): StoredOf<C> | null {
  // Every primary key of the schema is a text.
  const find = realm.objectForPrimaryKey.bind(realm) as (type: string, key: string) => StoredOf<C> | null;
  return find(className, key);
}

/** The synchronisation's session: company, user, language and the time of the last package. */
export function readSession(realm: Realm): StoredOf<'Session'> | null {
  return recordOf(realm, 'Session', singleInstanceKey);
}

/** The signed-in user and the message bar's text. */
export function readUserSession(realm: Realm): StoredOf<'UserSession'> | null {
  return recordOf(realm, 'UserSession', singleInstanceKey);
}

/** Whether a record read earlier may still be read: another write's deletion makes it invalid. */
export function isStillStored(record: unknown): boolean {
  const { isValid } = (record ?? {}) as { isValid?: () => boolean };
  return typeof isValid !== 'function' || isValid.call(record);
}

/**
 * The list key of a record that a deletion may have invalidated since its list was handed over: a list
 * measures its rows on its own, also between two renders of its screen.
 */
export function recordKey(record: { readonly guid: string }, index: number): string {
  return isStillStored(record) ? record.guid : `removed-${index}`;
}
