import type Realm from '../../platform/database';
import type { RecordValues } from '../recordValues';

type Setup = RecordValues<'EquipmentSetup'>;
type Group = RecordValues<'EquipmentGroup'>;
type Category = RecordValues<'EquipmentCategory'>;
type TemplateGuids = Pick<
  Group & Category,
  | 'equipmentExaminationGuid'
  | 'planningFrequencyGuid'
  | 'checkListTemplateGuid'
  | 'commissioningTemplateGuid'
  | 'maintenanceTemplateGuid'
>;

function byGuid<T>(realm: Realm, className: string, guid: string | null | undefined): T | null {
  return guid ? (realm.objectForPrimaryKey<Record<string, unknown>>(className, guid) as T | null) : null;
}

/** The first `EquipmentSetup` record; none is no failure, the result class fields then stay empty. */
export function equipmentSetup(realm: Realm): Setup | null {
  return realm.objects<Setup>('EquipmentSetup')[0] ?? null;
}

/** A setting of the equipment's group, or of its category where there is no group or its value is null. */
export function groupOrCategorySetting(
  realm: Realm,
  equipment: RecordValues<'Equipment'>,
): (name: keyof TemplateGuids) => string | null {
  const group = byGuid<Group>(realm, 'EquipmentGroup', equipment.equipmentGroupGuid);
  const category = byGuid<Category>(realm, 'EquipmentCategory', equipment.equipmentCategoryGuid);
  return (name) => group?.[name] ?? category?.[name] ?? null;
}

/** The fields naming the equipment on a maintenance, inspection or commissioning. */
export function equipmentReference(equipment: RecordValues<'Equipment'>) {
  return {
    equipmentGuid: equipment.guid,
    equipmentCode: equipment.equipmentCode,
    equipmentName: equipment.equipmentName,
    equipmentSerialNumber: equipment.serialNumber,
    equipmentIdentificationNumber: equipment.identificationNumber,
    equipmentReference: equipment.reference,
  };
}

/** The equipment's place in the organisation, taken over whole by its maintenance and inspection. */
export function equipmentOrganisation(equipment: RecordValues<'Equipment'>) {
  return {
    equipmentType: equipment.equipmentType,
    equipmentCategoryGuid: equipment.equipmentCategoryGuid,
    equipmentGroupGuid: equipment.equipmentGroupGuid,
    entityGuid: equipment.entityGuid,
    companySiteGuid: equipment.companySiteGuid,
    companyDepartmentGuid: equipment.companyDepartmentGuid,
    locationGuid: equipment.locationGuid,
    projectGuid: equipment.projectGuid,
  };
}
