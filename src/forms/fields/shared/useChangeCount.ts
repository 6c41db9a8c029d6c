import { useEffect, useState } from 'react';

import type Realm from '../../../platform/database';

type Listened = {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
};

function isListened(value: unknown): value is Listened {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as Partial<Listened>).addListener === 'function' &&
    typeof (value as Partial<Listened>).removeListener === 'function'
  );
}

/**
 * Counts the changes of a live results object handed over by a binding that does not follow them: its
 * identity stays while a package adds or deletes its records, so a memo keyed on it alone goes stale.
 * Plain arrays count nothing.
 */
export function useChangeCount(results: unknown): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!isListened(results)) return;
    const listener = () => setCount((previous) => previous + 1);
    results.addListener(listener);
    return () => results.removeListener(listener);
  }, [results]);
  return count;
}

/**
 * Counts the commits of a database, whoever made them: what is derived from records other than the
 * one a screen holds (a record's lines, the actions and signatures under it) is derived again after each.
 */
export function useCommitCount(realm: Realm | undefined): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!realm) return;
    const listener = () => setCount((previous) => previous + 1);
    realm.addListener('change', listener);
    return () => realm.removeListener('change', listener);
  }, [realm]);
  return count;
}
