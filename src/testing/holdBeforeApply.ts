import * as packageApply from '../storage/package/applyPackageToStorage';

/** Holds the next synchronisation's apply, its package downloaded, until `release`. */
export function holdBeforeApply() {
  const { applyPackageToStorage } = packageApply;
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let reached = () => {};
  const held = new Promise<void>((resolve) => {
    reached = resolve;
  });
  const spy = jest.spyOn(packageApply, 'applyPackageToStorage').mockImplementationOnce(async (...args) => {
    reached();
    await released;
    return applyPackageToStorage(...args);
  });
  // A run that fails before its apply never reaches it: the test then fails with the run's error, and
  // no later run is held.
  const reachedBy = (sync: Promise<unknown>) => {
    const ended = sync.then(() => {
      throw new Error('The synchronisation ended before its apply');
    });
    ended.catch(() => undefined);
    return Promise.race([held, ended]);
  };
  const done = () => {
    release();
    spy.mockRestore();
  };
  return { reachedBy, done };
}
