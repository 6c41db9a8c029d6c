import { addDays, startOfDay } from 'date-fns';

import type { FilterQuery } from '../../services/routeParams';
import { toStoredForm } from '../../services/dates/storedDates';
import { findProperty, type ClassName } from '../../storage/schema/schemaTable';
import type { ActiveFilter, ListFormPart, ListTemplatePart, ModuleName } from '../../cards/listDefinitions';

const placeholder = /\$(\d+)/g;

/**
 * All conditions at once: each is grouped, so an opener's disjunction cannot swallow the others, and
 * its `$n` placeholders are moved past the arguments of the conditions before it.
 */
export function joinConditions(conditions: readonly (FilterQuery | null | undefined)[]): FilterQuery | null {
  const given = conditions.filter((condition): condition is FilterQuery => !!condition?.query);
  if (given.length === 0) return null;
  const args: unknown[] = [];
  const texts = given.map(({ query, args: own }) => {
    const offset = args.length;
    args.push(...own);
    return `(${query.replace(placeholder, (_match, index: string) => `$${Number(index) + offset}`)})`;
  });
  return { query: texts.join(' AND '), args };
}

/** Records not marked deleted (an empty mark is not a deletion), meeting the opener's condition. */
export function recordCondition(filterQuery?: FilterQuery): FilterQuery {
  return joinConditions([{ query: 'changeType != 0', args: [] }, filterQuery]) as FilterQuery;
}

/** The templates a module offers: fixed for equipment, else the opener's condition when given. */
export function templateCondition(
  moduleName: ModuleName,
  template: ListTemplatePart,
  filterQuery?: FilterQuery,
): FilterQuery | null {
  if (moduleName === 'Project' || moduleName === 'Equipment') return null;
  if (template.filter) return { query: template.filter, args: [] };
  return filterQuery ?? null;
}

export function statusCondition(tab: 1 | 2): FilterQuery {
  return { query: 'workflowStatusType == $0', args: [tab === 1 ? 1 : 0] };
}

/** A record passes when, for every entry, its field equals one of the entry's values. */
export function filtersCondition(filters: readonly ActiveFilter[]): FilterQuery | null {
  return joinConditions(
    filters
      .filter((filter) => filter.values.length > 0)
      .map(({ field, values }) => ({
        query: values.map((_value, index) => `${field} == $${index}`).join(' OR '),
        args: values,
      })),
  );
}

const equipmentItemFields = [
  'equipmentCode',
  'equipmentName',
  'serialNumber',
  'identificationNumber',
  'reference',
];
const equipmentRecordFields = [
  'equipmentCode',
  'equipmentName',
  'equipmentSerialNumber',
  'equipmentIdentificationNumber',
  'equipmentReference',
];
const equipmentTemplateModules: readonly ModuleName[] = [
  'EquipmentMaintenance',
  'EquipmentInspection',
  'EquipmentCommissioning',
];

/** The fields a search looks in, on the template tab (0) or the record tabs. */
export function searchFields(
  moduleName: ModuleName,
  tab: number,
  part: ListFormPart | ListTemplatePart,
): readonly string[] {
  const className: ClassName = part.name;
  const fields = [part.title];
  if ('code' in part && part.code) fields.push(part.code);
  if ('reference' in part && part.reference) fields.push(part.reference);
  if (findProperty(className, 'documentReference')) fields.push('documentReference');
  const onTemplates = tab === 0;
  if (
    (!onTemplates && moduleName === 'Equipment') ||
    (onTemplates && equipmentTemplateModules.includes(moduleName))
  ) {
    fields.push(...equipmentItemFields);
  } else if (!onTemplates && equipmentTemplateModules.includes(moduleName)) {
    fields.push(...equipmentRecordFields);
  }
  return [...new Set(fields)].filter((field) => findProperty(className, field));
}

/** A record passes when one of the fields contains the text, ignoring case; the text is an argument. */
export function searchCondition(fields: readonly string[], text: string): FilterQuery | null {
  if (!text || fields.length === 0) return null;
  return { query: fields.map((field) => `${field} CONTAINS[c] $0`).join(' OR '), args: [text] };
}

/**
 * The appointments of one wall-clock day. Stored date-times read that wall clock in UTC, so the day
 * runs from its stored midnight to the next, whatever the device's zone.
 */
export function dayCondition(field: string, day: Date): FilterQuery {
  const start = startOfDay(day);
  return {
    query: `${field} >= $0 AND ${field} < $1`,
    args: [toStoredForm(start), toStoredForm(addDays(start, 1))],
  };
}

/** The "yyyy-MM-dd" of a stored date-time's wall-clock day. */
export function storedDayKey(stored: Date): string {
  return stored.toISOString().slice(0, 10);
}

/** The "yyyy-MM-dd" of a day shown on the device. */
export function localDayKey(day: Date): string {
  return storedDayKey(toStoredForm(startOfDay(day)));
}
