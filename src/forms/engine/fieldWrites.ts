import type Realm from '../../platform/database';
import storage from '../../database/currentSchema';
import { readSession } from '../../database/reads';
import { getDifferenceInHours } from '../../services/dates/compareDates';
import { markAccidentOfRow } from '../../storage/deletion/accidentMark';
import { twinName, type ClassName } from '../../storage/schema/schemaTable';

type StoredRecord = Record<string, unknown>;

const createdOnDevice = 1;
const changedOnDevice = 2;
const deletedOnDevice = 0;

const sameInstant = (a: unknown, b: unknown) =>
  a instanceof Date && b instanceof Date && a.getTime() === b.getTime();

/**
 * A received date set back to the value it came with: written, but the record stays as received, so
 * that a date a picker only re-emits does not send the record back.
 */
function isReceivedDateAgain(record: StoredRecord, field: string, value: unknown): boolean {
  if (!field.includes('Date')) return false;
  const shadow = record[twinName(field)];
  return record[field] != null && shadow != null && sameInstant(value, shadow);
}

function isEmpty(value: unknown): boolean {
  return value == null || value === '';
}

/** The owner and project of an equipment item decide whether it is the user's own or a project's. */
export function updateEquipmentFlags(
  realm: Realm,
  record: StoredRecord,
  field: string,
  value: unknown,
): void {
  const userCode = readSession(realm)?.userCode ?? null;
  if (field === 'ownerCode') record.isOwnedEquipment = isEmpty(value) ? null : value === userCode;
  if (field === 'projectGuid') {
    record.isProjectEquipment = isEmpty(value)
      ? null
      : realm
          .objects('CompanyResponsible')
          .filtered('recordGuid == $0 AND tableCode == $1 AND userCode == $2', value, 'dbo.Project', userCode)
          .length > 0;
  }
}

/** An open appointment's duration and status follow its start and end: planned once it has an end. */
export function updateAppointmentStatus(record: StoredRecord, field: string): void {
  if (field !== 'startDateTime' && field !== 'endDateTime') return;
  if (record.workflowStatusType !== 1) return;
  const end = record.endDateTime as Date | null;
  record.durationHours = getDifferenceInHours(end, record.startDateTime as Date | null);
  record.workflowStatusCode = end ? 'Planned' : 'Reserved';
}

/** A project check list hangs under the project it is given. */
export function updateCheckListProjectLink(record: StoredRecord, field: string, value: unknown): void {
  if (field !== 'projectGuid' || record.workflowOriginCode !== 'Projects') return;
  record.tableCode = isEmpty(value) ? null : 'dbo.Project';
  record.recordGuid = value ?? null;
}

function writeByChangeMark(record: StoredRecord, field: string, value: unknown): void {
  const mark = record.changeType;
  if (mark === deletedOnDevice) return;
  const changes: StoredRecord = { [field]: value };
  if (mark !== createdOnDevice && mark !== changedOnDevice && !isReceivedDateAgain(record, field, value)) {
    changes.changeType = changedOnDevice;
  }
  Object.assign(record, changes);
}

/**
 * Writes one field by the change-mark rule: a record made or changed here keeps its mark, a record as
 * received is marked changed (unless a date returns to its received value), and a record deleted here
 * gets no field write. With its class, the values that follow the field are written in the same
 * transaction. Rejects when the write is refused.
 */
export function writeField(
  realm: Realm,
  record: StoredRecord,
  field: string,
  value: unknown,
  recordClass?: ClassName,
): Promise<void> {
  return storage.writeTransaction((db) => {
    writeByChangeMark(record, field, value);
    if (recordClass === 'Equipment') updateEquipmentFlags(db, record, field, value);
    if (recordClass === 'Appointment') updateAppointmentStatus(record, field);
    if (recordClass === 'CheckListForm') updateCheckListProjectLink(record, field, value);
    if (recordClass && typeof record.guid === 'string') markAccidentOfRow(db, recordClass, record.guid);
  }, realm);
}

/** Two values that need no write: equal, or dates of the same instant. */
export function isSameValue(stored: unknown, typed: unknown): boolean {
  if (stored instanceof Date && typed instanceof Date) return stored.getTime() === typed.getTime();
  return stored === typed;
}

/** Whether a save changes what a deciding field holds: an empty value is one, whatever its form. */
export function isValueChange(before: unknown, after: unknown): boolean {
  if (isEmpty(before) && isEmpty(after)) return false;
  return !isSameValue(before, after);
}
