import { propertiesOf, twinName, type ClassName } from '../schema/schemaTable';
import { dateTimeProperties } from './packageClasses';

export type PutPackageEntry = { [key: string]: unknown };
export type PutPackageGroup = { [guid: string]: PutPackageEntry };
/** Per class, the entries of the records the device changed, by GUID. */
export type PutPackage = { [className: string]: PutPackageGroup };

/** A stored record, read by property name. */
export type StoredRecord = { readonly [property: string]: unknown };

/** The package key of a property: the first "Guid" spelt "GUID", the first letter in upper case. */
export function toDBKey(property: string): string {
  const key = property.replace('Guid', 'GUID');
  return key.charAt(0).toUpperCase() + key.slice(1);
}

type PropertyForm = {
  readonly name: string;
  readonly key: string;
  readonly list: 'texts' | 'records' | null;
  readonly itemClass: ClassName | null;
  /** Its twin's name and key, when it has one under the rule. */
  readonly twin: { readonly name: string; readonly key: string } | null;
  readonly isTwin: boolean;
  readonly dateOnly: boolean;
  readonly remark: boolean;
};

const dateTimeTwins: ReadonlySet<string> = new Set([...dateTimeProperties].map(twinName));

function isDateOnly(name: string): boolean {
  return name.includes('Date') && !dateTimeProperties.has(name) && !dateTimeTwins.has(name);
}

const formsByClass = new Map<ClassName, readonly PropertyForm[]>();

/** Every property of a class in schema order, with what the put-package needs to know of it. */
export function propertyForms(className: ClassName): readonly PropertyForm[] {
  let forms = formsByClass.get(className);
  if (!forms) {
    forms = propertiesOf(className).map(({ name, list, objectType, twin, isTwin }) => ({
      name,
      key: toDBKey(name),
      list,
      itemClass: list === 'records' ? (objectType as ClassName) : null,
      twin: twin ? { name: twin, key: toDBKey(twin) } : null,
      isTwin,
      dateOnly: isDateOnly(name),
      remark: name.includes('remark') || name.includes('Remark'),
    }));
    formsByClass.set(className, forms);
  }
  return forms;
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

// The stored form's UTC reading is the calendar date, so the day comes from it, whatever the device's zone.
function calendarDate(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** A value as stored, in its JSON form; a date-only property's date as "yyyy-MM-dd". */
function sentValue(value: unknown, dateOnly: boolean): unknown {
  if (value instanceof Date) return dateOnly ? calendarDate(value) : value.toISOString();
  return value;
}

// The back-end splits remark lines on a line feed followed by a carriage return.
function withRemarkLineBreaks(value: unknown, form: PropertyForm): unknown {
  return form.remark && typeof value === 'string' ? value.replaceAll('\n', '\n\r') : value;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined;
}

function listItems(record: StoredRecord, property: string): StoredRecord[] {
  return [...(record[property] as Iterable<StoredRecord>)];
}

function marked<T extends StoredRecord>(records: Iterable<T>, changeType: number): T[] {
  return [...records].filter((record) => record.changeType === changeType);
}

/** An item of a new record's list: its properties but the GUID and the shadows, under package keys. */
export function remapToDBFormat(item: StoredRecord, className: ClassName): PutPackageEntry {
  const entry: PutPackageEntry = {};
  for (const form of propertyForms(className)) {
    if (form.name === 'guid' || form.isTwin) continue;
    entry[form.key] = form.name === 'changeType' ? 1 : sentValue(item[form.name] ?? null, false);
  }
  return entry;
}

function newEntry(record: StoredRecord, className: ClassName): PutPackageEntry {
  const entry: PutPackageEntry = {};
  for (const form of propertyForms(className)) {
    const value = record[form.name];
    if (form.name === 'guid' || isEmpty(value)) continue;
    if (form.list === 'texts') {
      entry[form.key] = [...(value as Iterable<string>)];
    } else if (form.list === 'records' && form.itemClass) {
      const itemClass = form.itemClass;
      entry[form.key] = Object.fromEntries(
        listItems(record, form.name).map((item) => [item.guid, remapToDBFormat(item, itemClass)]),
      );
    } else {
      entry[form.key] = sentValue(value, form.dateOnly);
    }
  }
  return entry;
}

function sameValue(current: unknown, shadow: unknown): boolean {
  if (isEmpty(current) || isEmpty(shadow)) return isEmpty(current) && isEmpty(shadow);
  if (current instanceof Date && shadow instanceof Date) return current.getTime() === shadow.getTime();
  return current === shadow;
}

function reportsChange(form: PropertyForm, record: StoredRecord): boolean {
  if (form.name === 'tableCode') return true;
  if (!form.twin || form.name.includes('old')) return false;
  return !sameValue(record[form.name], record[form.twin.name]);
}

const formMaps = new Map<ClassName, ReadonlyMap<string, PropertyForm>>();

/** Whether a changed record reports this property: `tableCode` always, else a twinned value that differs. */
export function isModifiedField(property: string, record: StoredRecord, className: ClassName): boolean {
  let forms = formMaps.get(className);
  if (!forms) {
    forms = new Map(propertyForms(className).map((form) => [form.name, form]));
    formMaps.set(className, forms);
  }
  const form = forms.get(property);
  return form ? reportsChange(form, record) : false;
}

function modifiedEntry(record: StoredRecord, className: ClassName): PutPackageEntry {
  const entry: PutPackageEntry = { ChangeType: 2 };
  const forms = propertyForms(className);
  for (const form of forms) {
    if (form.list !== 'records' || !form.itemClass) continue;
    if (form.name !== 'lines' && !form.name.includes('Lines')) continue;
    const changedLines = marked(listItems(record, form.name), 2);
    if (changedLines.length > 0) entry[toDBKey(form.name)] = remapModifiedItems(changedLines, form.itemClass);
  }
  for (const form of forms) {
    if (form.name !== 'victimInjuryLinks' && form.name !== 'victimPPEs') continue;
    const items = listItems(record, form.name);
    const itemClass = form.itemClass as ClassName;
    entry[form.key] = {
      ...remapModifiedItems(items, itemClass),
      ...remapNewItems(items, itemClass),
      ...remapDeletedItems(items),
    };
  }
  for (const form of forms) {
    if (form.list || !reportsChange(form, record)) continue;
    const value = record[form.name];
    if (form.name === 'tableCode') {
      entry.TableCode = value ?? null;
      continue;
    }
    const twin = form.twin as NonNullable<PropertyForm['twin']>;
    const shadow = record[twin.name];
    entry[form.key] =
      form.dateOnly && value instanceof Date
        ? calendarDate(value)
        : sentValue(withRemarkLineBreaks(value, form), false);
    entry[twin.key] = isEmpty(shadow) ? null : sentValue(withRemarkLineBreaks(shadow, form), form.dateOnly);
  }
  return entry;
}

function entriesOf(
  records: Iterable<StoredRecord>,
  changeType: number,
  build: (record: StoredRecord) => PutPackageEntry,
): PutPackageGroup {
  const group: PutPackageGroup = {};
  for (const record of marked(records, changeType)) group[record.guid as string] = build(record);
  return group;
}

export function remapDeletedItems(records: Iterable<StoredRecord>): PutPackageGroup {
  return entriesOf(records, 0, () => ({ ChangeType: 0 }));
}

export function remapNewItems(records: Iterable<StoredRecord>, className: ClassName): PutPackageGroup {
  return entriesOf(records, 1, (record) => newEntry(record, className));
}

export function remapModifiedItems(records: Iterable<StoredRecord>, className: ClassName): PutPackageGroup {
  return entriesOf(records, 2, (record) => modifiedEntry(record, className));
}
