import { useCallback, useContext, useEffect, useState } from 'react';

import { RealmContext } from '../database/RealmContext';
import { writeOn } from '../database/currentSchema';
import { objectsOf, type StoredOf } from '../database/reads';
import type Realm from '../platform/database';
import type { ClassName, PropertyOf } from '../storage/schema/schemaTable';

export type LiveResults<C extends ClassName = ClassName> = Realm.Results<StoredOf<C>>;

/** A field name sorted ascending, or a pair of field name and descending flag. */
export type LiveSortDescriptor<C extends ClassName = ClassName> =
  PropertyOf<C> | readonly [field: PropertyOf<C>, descending: boolean];

type LiveQueryOf<C extends ClassName> = {
  /** The record class. */
  object: C;
  /** The key of the results in `objects`. */
  name: string;
  /** A query text of the database; values typed by the user or received go into `args`, never into it. */
  query?: string;
  /** The values of the query's `$0`, `$1`, ... placeholders. */
  args?: readonly unknown[];
  /** A field name sorted ascending, or a list of sort descriptors. */
  sort?: PropertyOf<C> | readonly LiveSortDescriptor<C>[];
  doNotListenForChanges?: boolean;
};

/** A live query of one class; its sort names only fields of that class. */
export type LiveQuery = { [C in ClassName]: LiveQueryOf<C> }[ClassName];

/** The results of each query under its name. */
export type LiveObjects<Q extends LiveQuery = LiveQuery> = {
  [E in Q as E['name']]?: LiveResults<E['object']>;
};

const missingRealm = 'Realm instance missing from context';

function runQuery(db: Realm, { object, query, args = [], sort }: LiveQuery): LiveResults {
  let results: LiveResults = objectsOf(db, object);
  if (query) results = results.filtered(query, ...args);
  if (typeof sort === 'string') return results.sorted(sort);
  if (sort && sort.length > 0) {
    return results.sorted(
      sort.map((descriptor): Realm.SortDescriptor =>
        typeof descriptor === 'string' ? descriptor : [descriptor[0], descriptor[1]],
      ),
    );
  }
  return results;
}

/**
 * Live queries on the database of `RealmContext`, else on `realm`. Each result follows the database
 * unless `doNotListenForChanges`; a change replaces only that query's entry of `objects`, with a new
 * results object, so a memo keyed on the entry is computed again. The queries
 * are those of the first render: a list built anew at each render, with a time or a new array among its
 * values, must not query the database again at each render.
 */
export function useRealm<const Q extends LiveQuery>(queries: readonly Q[], realm?: Realm) {
  const database = useContext(RealmContext) ?? realm ?? null;
  const [current] = useState(queries);
  const [objects, setObjects] = useState<Record<string, LiveResults>>({});

  useEffect(() => {
    if (!database) throw new Error(missingRealm);
    const removals: (() => void)[] = [];
    const initial: Record<string, LiveResults> = {};
    for (const liveQuery of current) {
      const results = runQuery(database, liveQuery);
      initial[liveQuery.name] = results;
      if (liveQuery.doNotListenForChanges) continue;
      // The entry is replaced by a new results object of the same query, so that whatever a screen
      // derives from it, keyed on the entry, is derived again; the listener stays on the first one.
      const takeChange = () => {
        try {
          setObjects((previous) => ({ ...previous, [liveQuery.name]: runQuery(database, liveQuery) }));
        } catch (error) {
          console.error(
            new Date().toISOString(),
            `The change of "${liveQuery.name}" could not be taken in:`,
            error,
          );
        }
      };
      results.addListener(takeChange);
      removals.push(() => results.removeListener(takeChange));
    }
    setObjects(initial);
    return () => removals.forEach((remove) => remove());
  }, [database, current]);

  const requireDatabase = useCallback((): Realm => {
    if (!database) throw new Error(missingRealm);
    return database;
  }, [database]);

  const write = useCallback(
    (callback: (db: Realm) => void) => {
      writeOn(requireDatabase(), callback);
    },
    [requireDatabase],
  );

  const deleteObject = useCallback(
    (record: Realm.Object) => requireDatabase().delete(record),
    [requireDatabase],
  );

  const fetchData = useCallback(() => {
    const db = requireDatabase();
    setObjects(Object.fromEntries(current.map((liveQuery) => [liveQuery.name, runQuery(db, liveQuery)])));
  }, [requireDatabase, current]);

  const getObject = useCallback(
    <C extends ClassName>(className: C): LiveResults<C> => objectsOf(requireDatabase(), className),
    [requireDatabase],
  );

  return { objects: objects as unknown as LiveObjects<Q>, write, deleteObject, fetchData, getObject };
}
