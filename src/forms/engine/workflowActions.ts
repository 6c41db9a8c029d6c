import type Realm from '../../platform/database';
import { newGuid } from '../../platform/guid';
import type { DetailsParams } from '../../services/routeParams';
import { creatorDefinitions } from '../creators/creatorDefinitions';
import { removeRow } from '../fields/people/responsibleWrites';
import { recordClassOf } from './stepQueries';
import type { FormValues } from './stepRules';

type StoredRecord = Record<string, unknown>;

const isSet = (value: unknown) => value != null && value !== '';

/** Only an open record takes the status of its assignment; a closed one keeps its final status. */
function isOpen(record: StoredRecord): boolean {
  return record.workflowStatusType === 1;
}

function markChanged(record: StoredRecord): void {
  if (record.changeType == null) record.changeType = 2;
}

/** On saving, an action newly given an executor is to do, and an approval open; no change mark. */
export function setStatusOnSave(record: StoredRecord): void {
  if (!isOpen(record)) return;
  if (record.actionTypeCode === 'Action' && isSet(record.executorCode) && !isSet(record.oldExecutorCode)) {
    record.workflowStatusCode = 'ToDo';
  } else if (record.actionTypeCode === 'Approval') {
    record.workflowStatusCode = 'Open';
  }
}

/** Before a synchronisation from its form, an open action with an executor is to do, an approval open. */
export function setActionStatusBeforeSync(record: StoredRecord): void {
  if (!isOpen(record)) return;
  if (record.actionTypeCode === 'Action' && isSet(record.executorCode)) record.workflowStatusCode = 'ToDo';
  else if (record.actionTypeCode === 'Approval') record.workflowStatusCode = 'Open';
}

/** Closes a record with the button's status, else "Open" for an accident and "Done" for the rest. */
export function closeRecord(record: StoredRecord, formName: string, code?: string): void {
  record.workflowStatusType = 0;
  record.workflowStatusCode = code ?? (formName === 'Accident' ? 'Open' : 'Done');
  markChanged(record);
}

function firstStatusCode(formName: string): string | null {
  const definition = (creatorDefinitions as Readonly<Record<string, { firstStatusCode?: string }>>)[formName];
  return definition?.firstStatusCode ?? null;
}

/**
 * Opens a closed record again with the status it was received with; a record made here was never
 * received, so it takes the first status its module gives a new record.
 */
export function reopenRecord(record: StoredRecord, formName: string): void {
  record.workflowStatusType = 1;
  record.workflowStatusCode = isSet(record.oldWorkflowStatusCode)
    ? record.oldWorkflowStatusCode
    : firstStatusCode(formName);
  markChanged(record);
}

type ContactInfo = {
  readonly companyCode?: string | null;
  readonly roleCode?: string | null;
  readonly recordGuid?: string | null;
  readonly recordId?: number | null;
  readonly tableCode?: string | null;
};

/**
 * A new contact saved from a field of a parent form: the parent's field and its fill rules take the
 * contact, the responsible of the contact that the field held before goes, and a responsible of the new
 * contact is made (present, for a participant). A parent that a package or a wipe removed while the
 * contact's form was open takes nothing: its responsible would be sent for a record that is gone.
 */
export function completeParentOfContact(db: Realm, params: DetailsParams, contact: FormValues): void {
  const list = params.returnLocationParams ?? [];
  const nearest = list[list.length - 1];
  const { modifiedField, modifyForm } = params;
  if (!modifiedField || !nearest || !('formGuid' in nearest)) return;
  const parentClass = modifyForm || recordClassOf(nearest.formName);
  if (parentClass && !db.objectForPrimaryKey(parentClass, nearest.formGuid)) return;
  const info = (params.contactInfo ?? {}) as ContactInfo;
  let previous: unknown;
  const parent = modifyForm ? db.objectForPrimaryKey<StoredRecord>(modifyForm, nearest.formGuid) : null;
  if (parent) {
    previous = parent[modifiedField];
    const changes: StoredRecord = { [modifiedField]: contact.guid };
    for (const rule of params.fillFieldsFromData ?? []) {
      changes[String(rule.targetKey)] = contact[String(rule.sourceKey)] ?? null;
    }
    Object.assign(parent, changes);
    markChanged(parent);
  }
  if (isSet(previous)) {
    const rows = [
      ...db
        .objects<StoredRecord>('CompanyResponsible')
        .filtered(
          'roleCode == $0 AND recordGuid == $1 AND changeType != 0 AND userCode == $2',
          info.roleCode ?? null,
          info.recordGuid ?? null,
          previous,
        ),
    ];
    for (const row of rows) removeRow(db, row);
  }
  const responsibleGuid = newGuid().toUpperCase();
  db.create('CompanyResponsible', {
    guid: responsibleGuid,
    id: null,
    companyCode: info.companyCode ?? null,
    roleCode: info.roleCode ?? null,
    recordGuid: info.recordGuid ?? null,
    recordId: info.recordId ?? null,
    tableCode: info.tableCode ?? null,
    userCode: contact.guid,
    changeType: 1,
  });
  if (info.roleCode === 'Participant') {
    db.create('CompanyResponsibleRole', {
      guid: newGuid().toUpperCase(),
      id: null,
      companyCode: info.companyCode ?? null,
      companyResponsibleCode: responsibleGuid,
      roleCode: 'Present',
      changeType: 1,
    });
  }
}
