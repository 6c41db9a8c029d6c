import { useEffect } from 'react';

import type Realm from '../platform/database';

/**
 * Reads a bound screen again when a record of its bound results is added, removed or changed: the binding
 * reads only when asked, and a package or a wipe writes those records under the open screen.
 */
export function useReadAgainOnChange(results: unknown, fetchData: () => Promise<void>): void {
  useEffect(() => {
    const live = results as Partial<Realm.Results<Realm.Object>> | undefined;
    if (typeof live?.addListener !== 'function') return;
    const readAgain = (_records: unknown, changes: Realm.CollectionChangeSet) => {
      if (changes.insertions.length || changes.deletions.length || changes.newModifications.length)
        void fetchData();
    };
    live.addListener(readAgain);
    return () => live.removeListener?.(readAgain);
  }, [results, fetchData]);
}
