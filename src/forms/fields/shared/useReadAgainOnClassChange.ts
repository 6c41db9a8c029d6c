import { useEffect } from 'react';

import { objectsOf } from '../../../database/reads';
import type Realm from '../../../platform/database';
import type { ClassName } from '../../../storage/schema/schemaTable';

/**
 * Reads a bound field again after each change of the classes whose rows it shows (beside the screens'
 * `useReadAgainOnChange`, which follows one bound result): the binding reads only
 * when asked, and a package adds, removes or writes those rows anew while the field is shown.
 */
export function useReadAgainOnClassChange(
  realm: Realm | undefined,
  classNames: readonly ClassName[],
  fetchData: () => Promise<void>,
): void {
  const key = classNames.join(' ');
  useEffect(() => {
    if (!realm) return;
    // A listener's first call tells no change: the field has just read.
    const readAgain = (_rows: unknown, changes: Realm.CollectionChangeSet) => {
      if (!changes.insertions.length && !changes.deletions.length && !changes.newModifications.length) return;
      fetchData().catch((error: unknown) => console.warn('A field could not read again:', error));
    };
    const followed = key.split(' ').map((className) => objectsOf(realm, className as ClassName));
    for (const results of followed) results.addListener(readAgain);
    return () => {
      for (const results of followed) results.removeListener(readAgain);
    };
  }, [realm, key, fetchData]);
}
