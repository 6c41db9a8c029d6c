import Realm from '../../platform/database';
import { kvStore } from '../../platform/kvStore';
import { secureStore } from '../../platform/secureStore';
import { fetch, NavigationService } from '../../services';
import { debugApiCall } from '../../services/message';
import { getUser, type AuthUser } from '../../services/backend/endpoints';
import storage, { openSharedDatabase } from '../../database/currentSchema';
import { deleteLocalData } from '../../storage/package/deleteLocalData';
import { countUnsentData } from './countUnsentData';
import type { SignInScreen } from './SignInScreen';
import { singleInstanceKey } from '../../database/reads';

type UserSessionValues = {
  loading?: boolean;
  email?: string | null;
  fullName?: string | null;
  domain?: string | null;
  countryCode?: string | null;
};

/** Writes the given fields of the user session, then lets the screen read it again. */
export async function writeUserSession(screen: SignInScreen, values: UserSessionValues): Promise<void> {
  await storage.writeTransaction((db) => {
    db.create('UserSession', { type: singleInstanceKey, ...values }, Realm.UpdateMode.Modified);
  }, screen.realm);
  await screen.fetchData();
}

async function readSignedInUser(screen: SignInScreen): Promise<AuthUser> {
  const { data } = await debugApiCall('/auth/user', screen.realm, getUser);
  return data;
}

type UserCheck = 'sameUser' | 'changedUser' | 'declined';

/**
 * Another user than the last one must confirm, and only then are the local data wiped; declining
 * signs out again and keeps them. While the card shows, the new token is out of the secure store, so
 * that an app closed meanwhile starts signed out. Names are compared as they stand: a back-end may
 * tell user codes apart by case alone, and the card lets the worker say it is the same person.
 */
async function checkUserChange(screen: SignInScreen, nextUser: string): Promise<UserCheck> {
  const lastUser = await kvStore.getItem('email');
  if (!lastUser || lastUser === nextUser) return 'sameUser';

  const token = await secureStore.getItem('access_token');
  await secureStore.deleteItem('access_token');
  const realm = screen.realm ?? openSharedDatabase();
  if (!(await screen.confirmUserChange(countUnsentData(realm)))) {
    await fetch.removeTokens(true);
    await writeUserSession(screen, { loading: false });
    return 'declined';
  }
  await deleteLocalData(realm);
  if (token) await secureStore.setItem('access_token', token);
  return 'changedUser';
}

export type SignInCompletion = {
  /** The name compared with the last user's; by default the back-end's code of the user. */
  userName?: string;
  /** Stores what the next sign-in and start read, once the user is accepted. */
  remember: (user: AuthUser, userChanged: boolean) => Promise<void>;
};

/**
 * The end of every sign-in, once the back-end has given a token: read the user, check for a change
 * of user, fill the user session and open the signed-in screens. Whatever fails on the way takes the
 * token away again: kept, it would make the next start pass straight on to the drawer of a sign-in
 * that never finished.
 */
export async function finishSignIn(
  screen: SignInScreen,
  { userName, remember }: SignInCompletion,
): Promise<void> {
  try {
    const user = await readSignedInUser(screen);
    const check = await checkUserChange(screen, userName ?? user.userCode);
    if (check === 'declined') return;
    await remember(user, check === 'changedUser');
    await writeUserSession(screen, {
      email: user.userCode,
      fullName: user.loginDisplayName,
      domain: user.domainCode,
      countryCode: user.languageCode,
      loading: false,
    });
  } catch (error) {
    await fetch.removeTokens(true);
    throw error;
  }
  NavigationService.navigate('DrawerNavigator');
}
