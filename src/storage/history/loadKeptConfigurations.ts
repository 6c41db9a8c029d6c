import type Realm from '../../platform/database';

// The kept versions are required only when a file older than the current version is found, so that a
// start at the current version never loads them. On the device and in Node the require is at hand.

/** Makes the kept versions ready for `keptConfigurationsNow`; nothing to wait for here. */
export function preloadKeptConfigurations(): Promise<void> {
  return Promise.resolve();
}

export function keptConfigurationsNow(): readonly Realm.Configuration[] {
  const { keptConfigurations } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only for an older file
    require('./keptConfigurations') as typeof import('./keptConfigurations');
  return keptConfigurations;
}
