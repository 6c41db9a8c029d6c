import { useCallback, useContext, useEffect, useRef, useState, type ComponentType } from 'react';

import { RealmContext } from '../database/RealmContext';
import type Realm from '../platform/database';
import { openSharedDatabase } from '../database/currentSchema';
import { objectsOf, singleInstanceKey, type StoredOf } from '../database/reads';
import type { ClassName } from './schema/schemaTable';

type StorageQueryOf<C extends ClassName> = {
  /** The record class. */
  object: C;
  /**
   * A query text of the database, or a test of each record; absent or empty: every record. Values typed
   * by the user or received go into `args`, never into the text.
   */
  query?: string | ((record: StoredOf<C>) => boolean) | null;
  /** The values of the query text's `$0`, `$1`, ... placeholders. */
  args?: readonly unknown[];
  /** The property that receives the result; by default the class name with a lower-case first letter. */
  name?: string;
  /** Always a list, also when the query matches exactly one record or the class is a singleton. */
  array?: boolean;
};

/** A query of one class; a test of each record reads that class's fields. */
export type StorageQuery = { [C in ClassName]: StorageQueryOf<C> }[ClassName];

/** What a bound component receives beside its query properties and its caller's own. */
export type StorageProps = {
  /** The open database of `RealmContext`; absent while there is none. */
  realm?: Realm;
  /** Reads every query again; settles when the new values are in place. */
  fetchData: () => Promise<void>;
};

type StoredRecord = StoredOf<ClassName>;

export type StorageValue = StoredRecord | Realm.Results<StoredRecord> | readonly StoredRecord[];

function propertyName({ name, object }: StorageQuery): string {
  return name ?? object.charAt(0).toLowerCase() + object.slice(1);
}

function readQuery(db: Realm, { object, query, args = [], array }: StorageQuery): StorageValue {
  const all: Realm.Results<StoredRecord> = objectsOf(db, object);
  const records = !query
    ? all
    : typeof query === 'function'
      ? all.filter(query as unknown as (record: StoredRecord) => boolean)
      : all.filtered(query, ...args);
  if (array) return records;
  const first = records[0];
  // The singleton classes are keyed by this type and come as their record.
  if (first && 'type' in first && first.type === singleInstanceKey) return first;
  return query && first && records.length === 1 ? first : records;
}

/**
 * Binds a component to the database: the queries are read after the first render and on every
 * `fetchData`, and handed over as properties. Changes are not followed: a screen that writes reads
 * again. The caller's own properties win over the bound ones.
 */
export function withStorage(queries: readonly StorageQuery[]) {
  return function bind<P extends StorageProps>(Component: ComponentType<P>) {
    function Bound(props: Omit<P, keyof StorageProps> & Partial<StorageProps>) {
      const contextRealm = useContext(RealmContext);
      const [values, setValues] = useState<Record<string, StorageValue>>({});
      const mounted = useRef(true);
      const latestRealm = useRef(contextRealm);

      useEffect(() => {
        latestRealm.current = contextRealm;
      }, [contextRealm]);

      const fetchData = useCallback(async () => {
        const db = latestRealm.current ?? openSharedDatabase();
        const next: Record<string, StorageValue> = {};
        for (const query of queries) next[propertyName(query)] = readQuery(db, query);
        if (mounted.current) setValues(next);
      }, []);

      useEffect(() => {
        mounted.current = true;
        fetchData().catch((error: unknown) =>
          console.warn('The first read of a bound screen failed:', error),
        );
        return () => {
          mounted.current = false;
        };
      }, [fetchData]);

      const bound = {
        ...(contextRealm ? { realm: contextRealm } : {}),
        fetchData,
        ...values,
        ...props,
      } as unknown as P;
      return <Component {...bound} />;
    }
    Bound.displayName = `withStorage(${Component.displayName ?? Component.name ?? 'Component'})`;
    return Bound;
  };
}
