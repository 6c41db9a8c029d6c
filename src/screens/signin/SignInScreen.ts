import type Realm from '../../platform/database';
import type { UnsentData } from './countUnsentData';

/** What the sign-in steps need of the screen that runs them. */
export type SignInScreen = {
  /** The screen's open database; absent until the app has opened it. */
  realm?: Realm;
  /** Reads the screen's user session again after a write. */
  fetchData: () => Promise<void>;
  /** Shows the change-of-user card; settles true on "yes", false on "no" or when it is dismissed. */
  confirmUserChange: (unsent: UnsentData) => Promise<boolean>;
};
