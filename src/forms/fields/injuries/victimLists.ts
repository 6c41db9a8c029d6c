import type Realm from '../../../platform/database';
import { newGuid } from '../../../platform/guid';
import { markAccidentChanged } from '../../../storage/deletion/accidentMark';

type Row = Record<string, unknown> & { readonly guid?: unknown };

export type VictimListKind = 'Injuries' | 'PPEs';

/** What differs between the two lists of an accident's victim. */
export const victimLists = {
  Injuries: {
    listField: 'victimInjuryLinks',
    className: 'Injury',
    title: 'injuries',
    deleteTitle: 'deleteInjury',
    firstClass: 'AccidentInjury',
    firstField: 'accidentInjuryGuid',
    firstName: 'accidentInjuryName',
    secondClass: 'AccidentBodyPart',
    secondField: 'accidentBodyPartGuid',
    secondName: 'accidentBodyPartName',
  },
  PPEs: {
    listField: 'victimPPEs',
    className: 'PPE',
    title: 'ppes',
    deleteTitle: 'deletePPE',
    firstClass: 'EquipmentCategory',
    firstField: 'equipmentCategoryGuid',
    firstName: 'equipmentCategoryName',
    secondClass: 'EquipmentGroup',
    secondField: 'equipmentGroupGuid',
    secondName: 'equipmentGroupName',
  },
} as const;

const createdOnDevice = 1;
const deletedOnDevice = 0;

/** A new row made here, appended to the accident's list, inside the caller's write. */
export function addVictimRow(realm: Realm, accident: Row, kind: VictimListKind): string {
  const { className, listField } = victimLists[kind];
  const guid = newGuid().toUpperCase();
  const row = realm.create(className, { guid, changeType: createdOnDevice, workflowStatusType: 1 });
  (accident[listField] as { push(item: unknown): void }).push(row);
  markAccidentChanged(accident);
  return guid;
}

/** A row made here goes; a received one is marked deleted and stays hidden until the deletion is sent. */
export function deleteVictimRow(realm: Realm, accident: Row, row: Row): void {
  if (row.changeType === createdOnDevice) realm.delete(row);
  else row.changeType = deletedOnDevice;
  markAccidentChanged(accident);
}
