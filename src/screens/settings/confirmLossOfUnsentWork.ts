import type Realm from '../../platform/database';
import { synchronize } from '../../storage/sync/synchronize';
import {
  showSynchronizationError,
  showSynchronizeDoneMessage,
} from '../../storage/transferErrors/showSynchronizationMessages';
import { countUnsentData, type UnsentData } from '../signin/countUnsentData';

export type UnsentWorkChoice = 'synchronize' | 'wipe' | 'cancel';

/** What a wipe of the local data needs of the screen that starts it. */
export type WipeScreen = {
  realm: Realm;
  fetchData: () => Promise<void>;
  /** Tells how much unsent work a wipe would lose; settles with the choice, "cancel" when dismissed. */
  askAboutUnsentWork: (unsent: UnsentData) => Promise<UnsentWorkChoice>;
};

/**
 * Settles true when nothing unsent would be lost, or the worker lets it go; a synchronisation the worker
 * asks for runs first, and what it could not send is asked about again.
 */
export async function confirmLossOfUnsentWork(screen: WipeScreen): Promise<boolean> {
  for (;;) {
    const unsent = countUnsentData(screen.realm);
    if (unsent.changedRecords === 0 && unsent.unsentFiles === 0) return true;
    const choice = await screen.askAboutUnsentWork(unsent);
    if (choice !== 'synchronize') return choice === 'wipe';
    try {
      await synchronize(screen.realm, screen.fetchData, () => () => undefined);
      await showSynchronizeDoneMessage(true, screen.realm);
    } catch (error) {
      await showSynchronizationError(error, screen.realm);
      return false;
    }
  }
}
