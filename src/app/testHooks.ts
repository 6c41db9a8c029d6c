import type Realm from '../platform/database';
import { buildSettings } from '../services/buildSettings';
import { NavigationService } from '../services/NavigationService';
import { synchronize } from '../storage/sync/synchronize';

export type TestHooks = {
  readonly synchronize: () => Promise<unknown>;
  readonly navigate: typeof NavigationService.navigate;
};

/**
 * A web build made for the end-to-end tests (EXPO_PUBLIC_TEST_HOOKS "1") lets them synchronise and open a
 * route by name, which the app's own screens do not offer them yet; other builds leave it out.
 */
export function installTestHooks(database: Realm): void {
  if (!buildSettings.TEST_HOOKS) return;
  const hooks: TestHooks = {
    synchronize: () =>
      synchronize(
        database,
        () => undefined,
        () => () => undefined,
      ),
    navigate: NavigationService.navigate,
  };
  (globalThis as { appTestHooks?: TestHooks }).appTestHooks = hooks;
}
