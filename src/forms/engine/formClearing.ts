import type Realm from '../../platform/database';
import storage from '../../database/currentSchema';
import { deleteFormItem } from '../../storage/deletion';
import { findProperty, type ClassName } from '../../storage/schema/schemaTable';
import type { FormLayout } from '../layouts/fieldDescriptor';
import { isValueChange } from './fieldWrites';
import { descriptorsOf, type FormValues } from './stepRules';

type StoredRecord = Record<string, unknown> & { readonly guid?: unknown };

/** Lists of the victim's own records: clearing deletes their entries. */
const victimListClasses: Readonly<Record<string, ClassName>> = {
  victimInjuryLinks: 'Injury',
  victimPPEs: 'PPE',
};

/**
 * Empties fields of the record in one write transaction on the screen's database, without a change
 * mark (the change that asks for the clearing has set it). Gives the fields whose value became null.
 */
export async function clearFormFields(
  realm: Realm,
  recordClass: ClassName,
  record: StoredRecord,
  fields: readonly string[],
): Promise<readonly string[]> {
  const cleared: string[] = [];
  await storage.writeTransaction((db) => {
    for (const field of fields) {
      const listClass = victimListClasses[field];
      if (listClass) {
        const items = [...((record[field] as Iterable<{ guid: string }> | null | undefined) ?? [])];
        for (const item of items) deleteFormItem(db, item.guid, listClass);
        continue;
      }
      const property = findProperty(recordClass, field);
      if (!property || property.list) continue;
      record[field] = null;
      cleared.push(field);
    }
  }, realm);
  return cleared;
}

/** Deletes the record's responsibles of these roles, each with its further roles first. */
export function deleteResponsibles(
  realm: Realm,
  recordGuid: string,
  roleCodes: readonly string[],
): Promise<void> {
  return storage.writeTransaction((db) => {
    for (const roleCode of roleCodes) {
      const rows = [
        ...db
          .objects<{ guid: string }>('CompanyResponsible')
          .filtered('recordGuid == $0 AND roleCode == $1 AND changeType != 0', recordGuid, roleCode),
      ];
      for (const row of rows) {
        const roles = [
          ...db
            .objects<{ guid: string }>('CompanyResponsibleRole')
            .filtered('companyResponsibleCode == $0', row.guid),
        ];
        for (const role of roles) deleteFormItem(db, role.guid, 'CompanyResponsibleRole');
        deleteFormItem(db, row.guid, 'CompanyResponsible');
      }
    }
  }, realm);
}

export type ExclusionClearing = { readonly fields: readonly string[]; readonly roleCodes: readonly string[] };

/**
 * What saving `field` clears through its own exclusion entry under the value now held: the entry's
 * hidden and further fields, and the roles whose responsibles go. The entries of other deciding fields
 * stay as they are: their values did not change.
 */
export function exclusionClearing(layout: FormLayout, record: FormValues, field: string): ExclusionClearing {
  const fields: string[] = [];
  const roleCodes: string[] = [];
  for (const descriptor of descriptorsOf(layout)) {
    if (descriptor.field !== field || !descriptor.conditionalExclusion) continue;
    const value = record[field];
    const entry = descriptor.conditionalExclusion[value == null || value === '' ? 'isNull' : String(value)];
    if (!entry) continue;
    fields.push(...entry.fields, ...(entry.clearFields ?? []));
    roleCodes.push(...(entry.clearResponsibles ?? []));
  }
  return { fields: [...new Set(fields)], roleCodes: [...new Set(roleCodes)] };
}

/** The fields of the whole layout drawn by a condition on `field`: a new value empties them. */
export function dependentFields(layout: FormLayout, field: string): readonly string[] {
  return [
    ...new Set(
      descriptorsOf(layout).flatMap((descriptor) =>
        descriptor.conditionalRender?.formField === field && descriptor.field ? [descriptor.field] : [],
      ),
    ),
  ];
}

/**
 * What a saved field empties once its value has changed: its exclusion entry's fields and responsibles,
 * and the fields drawn by a condition on it. Saving the value it already held empties nothing. Gives
 * the fields whose value became null.
 */
export async function clearAfterSave(
  realm: Realm,
  layout: FormLayout,
  recordClass: ClassName,
  record: StoredRecord,
  field: string,
  before: unknown,
  value: unknown,
): Promise<readonly string[]> {
  if (!isValueChange(before, value)) return [];
  const clearing = exclusionClearing(layout, record, field);
  if (clearing.roleCodes.length > 0 && typeof record.guid === 'string') {
    await deleteResponsibles(realm, record.guid, clearing.roleCodes);
  }
  const fields = [...new Set([...clearing.fields, ...dependentFields(layout, field)])];
  return fields.length > 0 ? clearFormFields(realm, recordClass, record, fields) : [];
}
