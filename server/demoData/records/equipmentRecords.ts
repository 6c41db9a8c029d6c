// Equipment with its schedule, maintenance, inspections and commissioning.
import { code, type Fields } from '../context';
import type { CheckListRecords } from './checkListRecords';
import type { RecordWorld } from './recordWorld';

/**
 * Returns two ways to make equipment data. One stores a new item together with its schedule and,
 * partly by chance, its maintenance, inspection, commissioning and a check list. The other,
 * openWork, adds unfinished tasks to an item that is already stored, reading what it needs back
 * from that item.
 */
export function equipmentRecords(w: RecordWorld, { checkList }: CheckListRecords) {
  const { r, add, day, field } = w.ctx;
  const { place } = w.companies;
  const { accountUserGuids, accountsPool, employees } = w.people;
  const {
    brandGuids,
    examinationTypes,
    examinations,
    frequencies,
    inspectionResults,
    kindGroups,
    maintenanceResults,
  } = w.lists;
  const { checkListTemplates } = w.templates;
  const { nextNumber, projects, responsibles } = w;
  const own = w.ownCompany;
  /** An item of the given type, else of a random kind. */
  function equipment(withEveryTask = false, type?: string): void {
    // A type that matches no kind falls back to a random one without notice. The random pick
    // leaves out the last kind, so that one appears only when its type is asked for.
    const group = kindGroups.find((kind) => kind.type === type) ?? r.pick(kindGroups.slice(0, -1));
    const owner = r.pick(employees);
    // Kept in a variable because the item and its inspection record must show the same inspection
    // date.
    const inspected = day(-r.int(10, 300));
    const examination = r.pick(examinations);
    // The schedule, the maintenance and the inspection of this item share one frequency.
    const frequency = r.pick(frequencies);
    // The fields that tasks copy from their item. It reads code, name and numbers back from the
    // stored record, so it can be called only after the Equipment has been added.
    const common = (guid: string): Fields => ({
      companyCode: own,
      equipmentType: group.type,
      equipmentCategoryGuid: group.category,
      equipmentGroupGuid: group.group,
      equipmentGuid: guid,
      equipmentCode: field('Equipment', guid, 'equipmentCode') as string,
      equipmentName: field('Equipment', guid, 'equipmentName') as string,
      equipmentSerialNumber: field('Equipment', guid, 'serialNumber') as string,
      equipmentIdentificationNumber: field('Equipment', guid, 'identificationNumber') as string,
      ...place(own),
    });
    // One number serves the equipment code, the identification number and the asset reference, so
    // the three match for an item.
    const number = nextNumber();
    // The item counts as owned when the drawn owner is the first of accountUserGuids. A project is
    // linked in about one case in five, and only if there are projects at all.
    const guid = add('Equipment', {
      brandGuid: r.pick(brandGuids),
      companyCode: own,
      ...place(own),
      companyResponsibleRoles: 'Owner,Vendor',
      equipmentCategoryGuid: group.category,
      equipmentCode: code('EQ', number),
      equipmentExaminationGuid: examination,
      equipmentGroupGuid: group.group,
      equipmentName: r.pick(group.kind.names),
      equipmentType: group.type,
      identificationNumber: code('ID', number),
      inServiceDate: day(-r.int(400, 2000)),
      inspectionDate: inspected,
      inspectionReminderDate: day(r.int(10, 60)),
      inspectionResultClassGuid: inspectionResults.resultClass,
      inspectionResultGuid: r.pick(inspectionResults.results),
      inspectionValidityDate: day(r.int(30, 365)),
      manufacturingDate: day(-r.int(800, 3000)),
      modelCode: `M-${r.int(100, 999)}`,
      ownerCode: owner,
      purchaseDate: day(-r.int(500, 2500)),
      serialNumber: `SN${r.int(100000, 999999)}`,
      reference: code('ASSET', number),
      vendorContactGuid: r.pick(accountsPool),
      warrantyDate: day(r.int(-300, 700)),
      workflowStatusCode: 'InService',
      workflowStatusType: 1,
      isOwnedEquipment: owner === accountUserGuids[0],
      isProjectEquipment: false,
      nextInspectionDate: day(r.int(10, 365)),
      equipmentExaminationName: field(
        'EquipmentExamination',
        examination,
        'equipmentExaminationName',
      ) as string,
      projectGuid: projects.length && r.chance(0.2) ? r.pick(projects) : undefined,
    });
    responsibles('Equipment', guid, { Owner: owner });
    // Every item gets a schedule, and its guid is kept for the maintenance and inspection below.
    // In the examination lists, position 0 is used for maintenance and position 1 for inspection
    // throughout, so their order must not change.
    const schedule = add('EquipmentSchedule', {
      companyCode: own,
      equipmentExaminationType: examinationTypes[1],
      equipmentExaminationGuid: examinations[1],
      equipmentType: group.type,
      equipmentCategoryGuid: group.category,
      equipmentGroupGuid: group.group,
      equipmentScheduleName: `Yearly inspection ${field('Equipment', guid, 'equipmentCode') as string}`,
      inspectorCode: r.pick(employees),
      responsibleCode: owner,
      ownerCode: owner,
      companyResponsibleRoles: 'Inspector,Responsible',
      inspectionDate: day(r.int(5, 200)),
      expirationDate: day(r.int(200, 600)),
      ...place(own),
      planningFrequencyGuid: frequency,
      workflowStatusCode: 'Planned',
      workflowStatusType: 1,
    });
    // With withEveryTask set, the chance is not drawn at all. The flag therefore also changes
    // which random values the later fields receive.
    if (withEveryTask || r.chance(0.7)) {
      // One draw decides result and status together: a finished task has a result, status type 0
      // and "Done", an open one has no result, type 1 and "Open".
      const done = r.chance(0.6);
      // The cost is a whole number plus a half, so a draw of 50 gives 50.5. The kilometre index is
      // filled for the type "Vehicle" only.
      add('EquipmentMaintenance', {
        ...common(guid),
        equipmentExaminationType: examinationTypes[0],
        equipmentExaminationGuid: examinations[0],
        equipmentScheduleGuid: schedule,
        maintenanceDate: day(-r.int(0, 100)),
        reminderDate: day(r.int(1, 60)),
        maintenanceCost: r.int(50, 900) + 0.5,
        maintenanceHours: r.int(1, 8),
        kilometerIndex: group.type === 'Vehicle' ? r.int(1000, 90000) : undefined,
        planningFrequencyGuid: frequency,
        resultClassGuid: maintenanceResults.resultClass,
        resultClassType: maintenanceResults.type,
        resultGuid: done ? r.pick(maintenanceResults.results) : undefined,
        workflowStatusType: done ? 0 : 1,
        workflowStatusCode: done ? 'Done' : 'Open',
      });
    }
    if (withEveryTask || r.chance(0.7)) {
      // Drawn apart from the maintenance, so one task can be finished while the other is open. A
      // finished inspection is "Approved" rather than "Done".
      const done = r.chance(0.6);
      add('EquipmentInspection', {
        ...common(guid),
        equipmentExaminationType: examinationTypes[1],
        equipmentExaminationGuid: examinations[1],
        equipmentScheduleGuid: schedule,
        planningFrequencyGuid: frequency,
        inspectorCode: r.pick(employees),
        inspectionDate: inspected,
        reminderDate: day(r.int(1, 60)),
        validityDate: day(r.int(60, 365)),
        resultClassType: inspectionResults.type,
        resultClassGuid: inspectionResults.resultClass,
        resultGuid: done ? r.pick(inspectionResults.results) : undefined,
        checkListTemplateGuid: checkListTemplates[1],
        workflowStatusType: done ? 0 : 1,
        workflowStatusCode: done ? 'Approved' : 'Open',
      });
    }
    if (withEveryTask || r.chance(0.3)) {
      // The two undefined fields must stay after the spread, because they override the category
      // and group that common brings in. A commissioning made here is always finished; openWork
      // makes the open ones.
      add('EquipmentCommissioning', {
        ...common(guid),
        equipmentCategoryGuid: undefined,
        equipmentGroupGuid: undefined,
        purchaserCode: r.pick(employees),
        requesterCode: r.pick(employees),
        responsibleCode: owner,
        companyResponsibleRoles: 'Purchaser,Requester,Responsible',
        commissioningDate: day(-r.int(300, 1500)),
        purchaseDate: day(-r.int(400, 1600)),
        deliveryDate: day(-r.int(300, 1500)),
        checkListTemplateGuid: checkListTemplates[2],
        workflowStatusCode: 'Done',
        workflowStatusType: 0,
      });
    }
    // The item is stored by now, which checkList needs in order to read its id.
    if (r.chance(0.2)) checkList({ owner: 'Equipment', guid, origin: 'Maintenance' });
  }

  /** What a task of a stored item takes from it: its kind and its place. */
  const ofItem = (guid: string): Fields =>
    Object.fromEntries(
      [
        'companyCode',
        'equipmentType',
        'equipmentCategoryGuid',
        'equipmentGroupGuid',
        'entityGuid',
        'companySiteGuid',
        'companyDepartmentGuid',
        'locationGuid',
      ].map((name) => [name, field('Equipment', guid, name)]),
    ) as Fields;
  const itemCode = (guid: string) => field('Equipment', guid, 'equipmentCode') as string;
  // Does for a stored item what common does for a new one. It takes the kind and place from the
  // record instead of from the drawn group, so it works with the guid of any stored equipment.
  const linked = (guid: string): Fields => ({
    ...ofItem(guid),
    equipmentGuid: guid,
    equipmentCode: itemCode(guid),
    equipmentName: field('Equipment', guid, 'equipmentName') as string,
    equipmentSerialNumber: field('Equipment', guid, 'serialNumber') as string,
    equipmentIdentificationNumber: field('Equipment', guid, 'identificationNumber') as string,
  });
  // Makes the responsible person of a new task the owner recorded on the item, not a fresh pick.
  const ownerOf = (guid: string) => field('Equipment', guid, 'ownerCode') as string;

  /** Work still to do on a stored item, of the kinds the equipment hub lists. */
  const openWork = {
    // Uses ofItem rather than linked, like the schedule made with a new item: it carries kind and
    // place, and the item's code appears in the schedule name. The inspection falls at most 90
    // days ahead and the expiry at least 200, so the expiry comes later.
    maintenanceSchedule(guid: string): void {
      add('EquipmentSchedule', {
        ...ofItem(guid),
        equipmentExaminationType: examinationTypes[0],
        equipmentExaminationGuid: examinations[0],
        equipmentScheduleName: `Quarterly maintenance ${itemCode(guid)}`,
        inspectorCode: r.pick(employees),
        responsibleCode: ownerOf(guid),
        ownerCode: ownerOf(guid),
        companyResponsibleRoles: 'Inspector,Responsible',
        inspectionDate: day(r.int(5, 90)),
        expirationDate: day(r.int(200, 600)),
        planningFrequencyGuid: r.pick(frequencies),
        workflowStatusCode: 'Planned',
        workflowStatusType: 1,
      });
    },
    // Has no resultGuid because the work is still to be done, and no equipmentScheduleGuid because
    // no schedule is made or looked up here.
    maintenance(guid: string): void {
      add('EquipmentMaintenance', {
        ...linked(guid),
        equipmentExaminationType: examinationTypes[0],
        equipmentExaminationGuid: examinations[0],
        maintenanceDate: day(r.int(1, 30)),
        reminderDate: day(r.int(0, 20)),
        planningFrequencyGuid: r.pick(frequencies),
        resultClassGuid: maintenanceResults.resultClass,
        resultClassType: maintenanceResults.type,
        workflowStatusType: 1,
        workflowStatusCode: 'Open',
      });
    },
    // Template position 1 belongs to inspections and position 2 to commissioning, here as in
    // equipment, so checkListTemplates needs at least three entries in a fixed order.
    inspection(guid: string): void {
      add('EquipmentInspection', {
        ...linked(guid),
        equipmentExaminationType: examinationTypes[1],
        equipmentExaminationGuid: examinations[1],
        planningFrequencyGuid: r.pick(frequencies),
        inspectorCode: r.pick(employees),
        inspectionDate: day(r.int(1, 30)),
        reminderDate: day(r.int(0, 20)),
        resultClassType: inspectionResults.type,
        resultClassGuid: inspectionResults.resultClass,
        checkListTemplateGuid: checkListTemplates[1],
        workflowStatusType: 1,
        workflowStatusCode: 'Open',
      });
    },
    // The purchase lies 10 to 60 days back and the delivery 1 to 10, so the delivery does not
    // precede the purchase, while the commissioning is still ahead. The undefined fields again
    // have to follow the spread.
    commissioning(guid: string): void {
      add('EquipmentCommissioning', {
        ...linked(guid),
        equipmentCategoryGuid: undefined,
        equipmentGroupGuid: undefined,
        purchaserCode: r.pick(employees),
        requesterCode: r.pick(employees),
        responsibleCode: ownerOf(guid),
        companyResponsibleRoles: 'Purchaser,Requester,Responsible',
        commissioningDate: day(r.int(1, 30)),
        purchaseDate: day(-r.int(10, 60)),
        deliveryDate: day(-r.int(1, 10)),
        checkListTemplateGuid: checkListTemplates[2],
        workflowStatusCode: 'Open',
        workflowStatusType: 1,
      });
    },
  };

  return { equipment, openWork };
}

export type EquipmentRecords = ReturnType<typeof equipmentRecords>;
