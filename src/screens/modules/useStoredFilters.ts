import { useContext, useEffect, useMemo } from 'react';

import { RealmContext } from '../../database/RealmContext';
import { recordOf } from '../../database/reads';
import { useRealm, type LiveQuery } from '../../services/useRealm';
import type { ClassName } from '../../storage/schema/schemaTable';
import type { ActiveFilter, FilterDefinition } from '../../cards/listDefinitions';

type SetFilters = (change: (current: readonly ActiveFilter[]) => readonly ActiveFilter[]) => void;

/**
 * The filters less the chosen options whose lookup record is no longer stored; an entry left without
 * values goes. Entries of other fields (the "my" filters, an opener's own) stay. Unchanged filters are
 * handed back as they came.
 */
export function storedFilters(
  filters: readonly ActiveFilter[],
  definitions: readonly FilterDefinition[],
  isStored: (className: ClassName, guid: string) => boolean,
): readonly ActiveFilter[] {
  let changed = false;
  const kept = filters.flatMap((entry) => {
    const definition = definitions.find((filter) => filter.field === entry.field);
    if (!definition) return [entry];
    const values = entry.values.filter((value) => isStored(definition.data, value));
    if (values.length === entry.values.length) return [entry];
    changed = true;
    return values.length > 0 ? [{ field: entry.field, values }] : [];
  });
  return changed ? kept : filters;
}

/**
 * The list's filters as the worker can see them: a package, a wipe or a company switch that removes a
 * chosen option takes it out of the filter too, so that it no longer counts on the badge nor narrows
 * the list by a value the panel offers no way to untick.
 */
export function useStoredFilters(
  filters: readonly ActiveFilter[],
  setFilters: SetFilters,
  definitions: readonly FilterDefinition[],
): readonly ActiveFilter[] {
  const realm = useContext(RealmContext);
  const queries = useMemo(
    () =>
      [...new Set(definitions.map((filter) => filter.data))].map(
        (object) => ({ object, name: object }) as LiveQuery,
      ),
    [definitions],
  );
  // Only for their changes: each one draws the owner again, and the options are read anew below.
  useRealm(queries);
  const isStored = (className: ClassName, guid: string) => !realm || !!recordOf(realm, className, guid);
  const kept = storedFilters(filters, definitions, isStored);

  useEffect(() => {
    if (kept !== filters) setFilters((current) => storedFilters(current, definitions, isStored));
    // `isStored` reads the database as it is when the effect runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kept, filters, setFilters, definitions]);

  return kept;
}
