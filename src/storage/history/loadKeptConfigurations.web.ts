import type Realm from '../../platform/database';

// On web the kept versions are a bundle of their own, fetched only when a file older than the current
// version is found: the start awaits `preloadKeptConfigurations` before the climb.
let loaded: readonly Realm.Configuration[] | null = null;

export async function preloadKeptConfigurations(): Promise<void> {
  loaded ??= (await import('./keptConfigurations')).keptConfigurations;
}

export function keptConfigurationsNow(): readonly Realm.Configuration[] {
  if (!loaded)
    throw new Error('The kept schema versions have not been loaded: await preloadKeptConfigurations().');
  return loaded;
}
