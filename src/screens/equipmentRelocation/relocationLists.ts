import type { FilterQuery } from '../../services/routeParams';
import type { ActiveFilter } from '../../cards/listDefinitions';
import { filtersCondition, joinConditions, searchCondition } from '../modules/listQueries';

export type RelocationItem = { readonly guid: string; readonly equipmentName?: string | null };

/**
 * Equipment-name order: code unit by code unit, no case folding or locale rules; a missing name is
 * equal to any name.
 */
export function compareByName(a: RelocationItem, b: RelocationItem): number {
  const left = a.equipmentName;
  const right = b.equipmentName;
  if (left == null || right == null || left === right) return 0;
  return left < right ? -1 : 1;
}

/** The index after which `item` goes into the ordered `list`, found by halving; -1 is the front. */
export function insertionIndex(list: readonly RelocationItem[], item: RelocationItem): number {
  if (list.length === 0) return -1;
  let low = 0;
  let high = list.length;
  for (;;) {
    const middle = Math.floor(low + (high - low) / 2);
    const order = compareByName(item, list[middle]!);
    if (high - low <= 1) return order < 0 ? middle - 1 : middle;
    if (order === 0) return middle;
    if (order < 0) high = middle;
    else low = middle;
  }
}

/** The ordered list with `item` in its place; the list is never sorted again. */
export function insertByName<T extends RelocationItem>(list: readonly T[], item: T): T[] {
  const at = insertionIndex(list, item) + 1;
  return [...list.slice(0, at), item, ...list.slice(at)];
}

/** Both ordered lists in one pass; at equal names the item of `second` comes first. */
export function mergeByName<T extends RelocationItem>(first: readonly T[], second: readonly T[]): T[] {
  const merged: T[] = [];
  let i = 0;
  let j = 0;
  while (i < first.length || j < second.length) {
    if (i < first.length && (j >= second.length || compareByName(first[i]!, second[j]!) < 0)) {
      merged.push(first[i]!);
      i += 1;
    } else {
      merged.push(second[j]!);
      j += 1;
    }
  }
  return merged;
}

const searchedFields = [
  'equipmentCode',
  'equipmentName',
  'serialNumber',
  'identificationNumber',
  'reference',
];

/** Active equipment meeting every filter and the search; typed and chosen values stay arguments. */
export function availableCondition(searchText: string, filters: readonly ActiveFilter[]): FilterQuery {
  return joinConditions([
    { query: 'workflowStatusType == 1', args: [] },
    filtersCondition(filters),
    searchCondition(searchedFields, searchText),
  ]) as FilterQuery;
}

/** The available items: those passing the condition, less the chosen ones, in equipment-name order. */
export function availableItems<T extends RelocationItem>(
  passing: Iterable<T>,
  chosen: readonly RelocationItem[],
): T[] {
  const taken = new Set(chosen.map((item) => item.guid));
  return [...passing].filter((item) => !taken.has(item.guid)).sort(compareByName);
}
