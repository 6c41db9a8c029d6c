import Realm from '../platform/database';
import storage from '../database/currentSchema';
import { readUserSession, singleInstanceKey } from '../database/reads';

export const initialUserSession = {
  type: singleInstanceKey,
  email: null,
  fullName: null,
  domain: null,
  countryCode: null,
  error: null,
  loading: false,
  tokenCheck: false,
} as const;

/** Opens the database the app keeps for its whole run and makes sure the user session exists. */
export async function openAppDatabase(): Promise<Realm> {
  const realm = await Realm.open(storage.config);
  if (!readUserSession(realm)) {
    await storage.writeTransaction((db) => {
      db.create('UserSession', initialUserSession);
    }, realm);
  }
  return realm;
}
