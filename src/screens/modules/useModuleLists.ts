/*
 * Turns a module's list definition and the screen's state into the list to draw, the calendar's
 * day markings and the data its cards look up. It narrows in two stages: the live queries hold the
 * conditions that stay the same while the screen is open, and the memos filter those results by
 * tab, search text, filters and day. Typing or switching tabs therefore leaves the queries
 * themselves unchanged.
 */
import { useMemo } from 'react';

import type Realm from '../../platform/database';
import type { FilterQuery } from '../../services/routeParams';
import { useRealm, type LiveQuery } from '../../services/useRealm';
import type { ActiveFilter, ModuleListDefinition, ModuleName } from '../../cards/listDefinitions';
import {
  dayCondition,
  filtersCondition,
  joinConditions,
  recordCondition,
  searchCondition,
  searchFields,
  statusCondition,
  storedDayKey,
  templateCondition,
} from './listQueries';
import { cardLookups, type CardRecord } from '../../cards/moduleCards';
import { Colors } from '../../components/theme';
import type { DayMarkings } from './MonthView';

type Row = CardRecord;
type Results = Realm.Results<Realm.Object> & ArrayLike<Row>;

/**
 * Tab 0 shows templates and uses templateFilters; the other tabs show records and use formFilters.
 * The selected day narrows the list for appointments only.
 */
export type ListState = {
  readonly tab: number;
  readonly searchText: string;
  readonly formFilters: readonly ActiveFilter[];
  readonly templateFilters: readonly ActiveFilter[];
  readonly selectedDay: Date;
};

/**
 * Each class is opened whole, under its own name as the key in the results. The session is read
 * from there by that key, and the card lookups receive the same map.
 */
const cardClasses = [
  'Session',
  'CompanyResponsibleRole',
  'CompanyResponsible',
  'Result',
  'Equipment',
  'EquipmentExamination',
  'EquipmentGroup',
  'CheckListForm',
] as const;

/**
 * A plain field name passes through; a list of pairs is copied, because the definition's own
 * arrays are read-only.
 */
function sortOf(sort: ModuleListDefinition['form']['sort']): LiveQuery['sort'] {
  return (
    typeof sort === 'string' ? sort : sort.map(([field, descending]) => [field, descending])
  ) as LiveQuery['sort'];
}

/** The screen's live queries, fixed when it mounts: a new module or opener's condition mounts anew. */
function listQueries(moduleName: ModuleName, definition: ModuleListDefinition, filterQuery?: FilterQuery) {
  // This condition is never null, since the deletion check is always in it. The template condition
  // may be null, and its query then stays undefined.
  const records = recordCondition(filterQuery);
  const templates = templateCondition(moduleName, definition.template, filterQuery);
  return [
    {
      object: definition.form.name,
      name: 'records',
      query: records.query,
      args: records.args,
      sort: sortOf(definition.form.sort),
    },
    {
      object: definition.template.name,
      name: 'templates',
      query: templates?.query,
      args: templates?.args,
      sort: definition.form.templateSort ?? undefined,
    },
    ...cardClasses.map((object) => ({ object, name: object })),
  ] as LiveQuery[];
}

/**
 * Copies live results into a plain array; results that are not there yet count as empty.
 */
function rows(results: unknown): Row[] {
  return results ? [...(results as Iterable<Row>)] : [];
}

/** The module's records and templates as the tab shows them, and what their cards look up. */
export function useModuleLists(
  moduleName: ModuleName,
  definition: ModuleListDefinition,
  filterQuery: FilterQuery | undefined,
  state: ListState,
  markingsVersion: unknown,
) {
  // The memo compares by identity, so a caller that builds a new filterQuery object on each render
  // gets new queries each time.
  const queries = useMemo(
    () => listQueries(moduleName, definition, filterQuery),
    [moduleName, definition, filterQuery],
  );
  const { objects, write } = useRealm(queries);
  const live = objects as Record<string, Results | undefined>;
  const session = (live.Session?.[0] ?? null) as
    (Row & { userCode?: string; companyCode?: string; languageCode?: string }) | null;
  const { tab, searchText, formFilters, templateFilters, selectedDay } = state;
  const isAppointment = moduleName === 'Appointment';

  const list = useMemo(() => {
    if (tab === 0) {
      const templates = live.templates;
      if (!templates) return [];
      const fields = searchFields(moduleName, 0, definition.template);
      const condition = joinConditions([
        searchCondition(fields, searchText),
        filtersCondition(templateFilters),
      ]);
      // With no search text and no filter values the condition is null and the templates are shown
      // unfiltered.
      const shown = condition ? templates.filtered(condition.query, ...condition.args) : templates;
      if (moduleName !== 'Action') return shown as unknown as ArrayLike<Row>;
      const all = rows(shown);
      // For actions, the first template with this code goes to the top and the others keep their
      // order: codes A, 000001, B are shown as 000001, A, B.
      const first = all.find((row) => row.workflowActionCode === '000001');
      return [...(first ? [first] : []), ...all.filter((row) => row.workflowActionCode !== '000001')];
    }
    const records = live.records;
    if (!records) return [];
    const fields = searchFields(moduleName, tab, definition.form);
    // For an appointment without search text or filters this gives "(workflowStatusType == $0) AND
    // (startDateTime >= $1 AND startDateTime < $2)".
    const condition = joinConditions([
      statusCondition(tab === 1 ? 1 : 2),
      filtersCondition(formFilters),
      searchCondition(fields, searchText),
      isAppointment ? dayCondition('startDateTime', selectedDay) : null,
    ]);
    // The status condition is always present, so the joined condition cannot be null here.
    return records.filtered(condition!.query, ...condition!.args) as unknown as ArrayLike<Row>;
  }, [
    live.templates,
    live.records,
    tab,
    moduleName,
    definition,
    searchText,
    templateFilters,
    formFilters,
    isAppointment,
    selectedDay,
  ]);

  const markings = useMemo((): DayMarkings => {
    // Read only to tie the memo to it: a new value computes the markings again.
    void markingsVersion;
    const records = live.records;
    if (!isAppointment || tab === 0 || !records || !session) return {};
    const marked: Record<string, DayMarkings[string]> = {};
    const status = statusCondition(tab === 1 ? 1 : 2);
    // The markings cover every day of the tab's status and ignore search text and filters, so a
    // marked day can still show an empty list. Rows without a start are excluded because the day
    // key needs a date.
    for (const row of rows(records.filtered(`${status.query} AND startDateTime != null`, ...status.args))) {
      // Several appointments on one day write the same key, which leaves a single mark.
      marked[storedDayKey(row.startDateTime as Date)] = {
        periods: [{ startingDay: true, endingDay: true, color: Colors.primary }],
      };
    }
    return marked;
    // The markings follow the selected day, the tab, deletions, the session and the opener's refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [live.records, isAppointment, tab, selectedDay, session, markingsVersion]);

  const lookups = useMemo(
    () => cardLookups(live, session?.userCode ?? null),
    // Every live change hands out a new objects map; the lookups are rebuilt lazily from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [objects, session],
  );

  return { list, session, lookups, markings, write };
}
