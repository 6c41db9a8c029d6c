import type { PickerOption } from '../../../components/Picker';
import { formatMessage } from '../../../services/translations/formatMessage';
import { isEmpty } from '../shared/kindProps';

/** A record of a reference class: a database object, which lists its properties in declared order. */
export type DataRecord = Readonly<Record<string, unknown>> & { readonly keys?: () => string[] };

export type DataFilter = { readonly dataKey: string; readonly dataValue: unknown };

export type OfferRules = {
  readonly disabled: boolean;
  readonly required?: boolean;
  readonly info?: string;
  readonly filterField?: string;
  readonly filterFieldValue?: unknown;
  readonly filterFieldDataName?: string;
  readonly dataFilter?: DataFilter;
};

/** Filter fields that narrow nothing while the form has no value for them. */
const optionalFilterFields: ReadonlySet<string> = new Set([
  'workflowCategoryCode',
  'companySiteGuid',
  'entityGuid',
]);

function propertyNames(record: DataRecord): string[] {
  return typeof record.keys === 'function' ? record.keys() : Object.keys(record);
}

/** A record's caption: its first property named "name" or holding "Name", in declared order. */
export function recordLabel(record: DataRecord): string {
  const nameKey = propertyNames(record).find((key) => key === 'name' || key.includes('Name'));
  const label = nameKey ? record[nameKey] : undefined;
  return isEmpty(label) ? '' : String(label);
}

function recordOption(record: DataRecord, info: string | undefined): PickerOption {
  const infoValue = info && propertyNames(record).includes(info) ? record[info] : undefined;
  return {
    key: String(record.guid),
    label: recordLabel(record),
    info: isEmpty(infoValue) ? '' : String(infoValue),
  };
}

function noneOption(): PickerOption {
  return { key: '', label: formatMessage('none'), info: '' };
}

function filterValueOf(record: DataRecord, filterField: string, dataName: string | undefined): unknown {
  const own = record[filterField];
  return isEmpty(own) && dataName ? record[dataName] : own;
}

/**
 * What the list offers, in the database's order: nothing without records or when every record is filtered
 * away (the field is then not drawn), only "none" while disabled, else the records that pass the filter
 * field and the fixed filter, after "none" unless the field is required.
 */
export function dropdownOffer(data: readonly DataRecord[] | undefined, rules: OfferRules): PickerOption[] {
  if (!data || data.length === 0) return [];
  if (rules.disabled) return [noneOption()];
  const { filterField, filterFieldValue, filterFieldDataName, dataFilter } = rules;
  let records = Array.from(data);
  if (filterField && !(optionalFilterFields.has(filterField) && isEmpty(filterFieldValue))) {
    records = records.filter((record) => {
      const value = filterValueOf(record, filterField, filterFieldDataName);
      return isEmpty(value) || value === filterFieldValue;
    });
  }
  if (dataFilter) records = records.filter((record) => record[dataFilter.dataKey] === dataFilter.dataValue);
  if (records.length === 0) return [];
  const options = records.map((record) => recordOption(record, rules.info));
  return rules.required ? options : [noneOption(), ...options];
}

/** The caption of the held guid, looked up among all records, also those the filters hide. */
export function shownValue(data: readonly DataRecord[] | undefined, initialValue: unknown): string {
  if (!data || isEmpty(initialValue)) return '';
  const record = Array.from(data).find((candidate) => candidate.guid === initialValue);
  return record ? recordLabel(record) : '';
}
