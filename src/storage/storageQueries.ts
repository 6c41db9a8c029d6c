import Realm from '../platform/database';
import storage from '../database/currentSchema';
import { readSession, singleInstanceKey } from '../database/reads';

/** Forgets the time of the last package, so that the next synchronisation asks for a complete one. */
export function requestFullSynchronization(realm?: Realm): Promise<void> {
  return storage.writeTransaction((db) => {
    db.create('Session', { type: singleInstanceKey, packageDatetime: null }, Realm.UpdateMode.Modified);
  }, realm);
}

/** The active files of a record, folders left out, and with `includeJpg` false also its ".jpg" photos. */
export function getAttachmentCount(recordGuid: string, includeJpg: boolean, realm: Realm): number {
  const files = realm
    .objects('File')
    .filtered(
      'fileType != $0 AND visibilityStatus == $1 AND recordGuid == $2',
      'Folder',
      'active',
      recordGuid,
    );
  return includeJpg ? files.length : files.filtered('NOT fileName ENDSWITH $0', '.jpg').length;
}

/** The inspections and maintenances of a schedule, whatever their change mark. */
export function getScheduledTaskCount(scheduleGuid: string, realm: Realm): number {
  const ofSchedule = (className: string) =>
    realm.objects(className).filtered('equipmentScheduleGuid == $0', scheduleGuid).length;
  return ofSchedule('EquipmentInspection') + ofSchedule('EquipmentMaintenance');
}

/** Whether the current company belongs to the company category "TembraOnline". */
export function isTembraOnline(realm?: Realm | null): boolean {
  if (!realm) return false;
  const session = readSession(realm);
  if (!session?.companyCode) return false;
  const company = realm.objects('Company').filtered('companyCode == $0', session.companyCode)[0];
  if (!company?.companyCategoryGuid) return false;
  const category = realm.objects('CompanyCategory').filtered('guid == $0', company.companyCategoryGuid)[0];
  return category?.companyCategoryCode === 'TembraOnline';
}
