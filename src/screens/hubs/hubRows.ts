import type { FilterQuery, ModulesParams } from '../../services/routeParams';

type ModuleRecord = { readonly linkCode?: string | null; readonly captionCode?: string | null };

export type HubRow = {
  readonly key: string;
  readonly title: string;
  readonly amount: number;
  readonly opens: ModulesParams;
};

/** A row shows when no module is set up at all, or one links to its key. */
export function isRowShown(modules: readonly ModuleRecord[], key: string): boolean {
  return modules.length === 0 || modules.some((module) => module.linkCode === key);
}

/** The caption of the first module linked to the key, else the row's own. */
export function rowTitle(modules: readonly ModuleRecord[], key: string, title: string): string {
  return modules.find((module) => module.linkCode === key)?.captionCode || title;
}

/** The width of the number column: 12 per digit of the largest count, plus 12. */
export function amountWidth(counts: readonly number[]): number {
  const largest = Math.max(0, ...counts);
  return 12 * String(largest).length + 12;
}

export const ownedEquipment: FilterQuery = {
  query: 'isOwnedEquipment == $0 OR isProjectEquipment == $0',
  args: [true],
};

export const examinationType = (type: 'Inspection' | 'Maintenance'): FilterQuery => ({
  query: 'equipmentExaminationType == $0',
  args: [type],
});

/** A project the user manages or administers; the user code goes as an argument. */
export const myProjects = (userCode: unknown): FilterQuery => ({
  query: 'managerCode == $0 OR administratorCode == $0',
  // Without a user, the empty code meets no project.
  args: [typeof userCode === 'string' ? userCode : ''],
});

export const projectAppointments = (layerGuid: string): FilterQuery => ({
  query: 'planningLayerGuid == $0',
  args: [layerGuid],
});

export const projectCheckLists: FilterQuery = { query: 'workflowOriginCode == $0', args: ['Projects'] };

/** A set of records that counts, whole or under a condition. */
export type Countable = {
  readonly length: number;
  filtered(query: string, ...args: unknown[]): { readonly length: number };
};

const none: Countable = { length: 0, filtered: () => ({ length: 0 }) };

const countOf = (set: Countable | undefined, condition?: FilterQuery) =>
  !set ? 0 : condition ? set.filtered(condition.query, ...condition.args).length : set.length;

export type EquipmentSets = {
  readonly equipment?: Countable;
  readonly maintenances?: Countable;
  readonly inspections?: Countable;
  readonly schedules?: Countable;
  readonly commissionings?: Countable;
};

/** Every row of the equipment hub with its count; the counts include records marked deleted. */
export function equipmentRows(sets: EquipmentSets): HubRow[] {
  const { equipment = none, maintenances, inspections, schedules, commissionings } = sets;
  const inspection = examinationType('Inspection');
  const maintenance = examinationType('Maintenance');
  return [
    {
      key: 'AllEquipment',
      title: 'AllEquipment',
      amount: countOf(equipment),
      // Given without a value, so a condition left from the own equipment is dropped.
      opens: { moduleName: 'Equipment', activeSection: 1, filterQuery: undefined },
    },
    {
      key: 'MyEquipment',
      title: 'MyEquipment',
      amount: countOf(equipment, ownedEquipment),
      opens: { moduleName: 'Equipment', activeSection: 1, filterQuery: ownedEquipment },
    },
    {
      key: 'EquipmentCommissioning',
      title: 'EquipmentCommissionings',
      amount: countOf(commissionings),
      opens: { moduleName: 'EquipmentCommissioning', activeSection: 1 },
    },
    {
      key: 'EquipmentInspection',
      title: 'EquipmentInspections',
      amount: countOf(inspections),
      opens: { moduleName: 'EquipmentInspection', activeSection: 1 },
    },
    {
      key: 'EquipmentInspectionSchedule',
      title: 'EquipmentInspectionSchedules',
      amount: countOf(schedules, inspection),
      opens: {
        moduleName: 'EquipmentSchedule',
        activeSection: 1,
        filterQuery: inspection,
        headerTitle: 'equipmentInspectionSchedules',
      },
    },
    {
      key: 'EquipmentMaintenance',
      title: 'EquipmentMaintenance',
      amount: countOf(maintenances),
      opens: { moduleName: 'EquipmentMaintenance', activeSection: 1 },
    },
    {
      key: 'EquipmentMaintenanceSchedule',
      title: 'EquipmentMaintenanceSchedules',
      amount: countOf(schedules, maintenance),
      opens: {
        moduleName: 'EquipmentSchedule',
        activeSection: 1,
        filterQuery: maintenance,
        headerTitle: 'EquipmentMaintenanceSchedule',
      },
    },
  ];
}

export type ProjectSets = {
  readonly projects?: Countable;
  readonly appointments?: Countable;
  readonly checkLists?: Countable;
  readonly userCode?: unknown;
  readonly layerGuid: string;
  readonly refresh: boolean;
};

/** Every row of the project hub with its count; the counts include records marked deleted. */
export function projectRows(sets: ProjectSets): HubRow[] {
  const { projects, appointments, checkLists, userCode, layerGuid, refresh } = sets;
  const mine = myProjects(userCode);
  const onLayer = projectAppointments(layerGuid);
  const layerFilter = [{ field: 'planningLayerGuid', values: [layerGuid] }];
  return [
    {
      key: 'AllProjects',
      title: 'AllProjects',
      amount: countOf(projects),
      opens: { moduleName: 'Project', activeSection: 1 },
    },
    {
      key: 'MyProjects',
      title: 'MyProjects',
      amount: countOf(projects, mine),
      opens: { moduleName: 'Project', activeSection: 1, filterQuery: mine },
    },
    {
      key: 'ProjectAppointments',
      title: 'ProjectAppointments',
      amount: countOf(appointments, onLayer),
      opens: {
        moduleName: 'Appointment',
        activeSection: 1,
        filterQuery: onLayer,
        formFilters: layerFilter,
        templateFilters: layerFilter,
        returnLocation: 'ProjectSelection',
        forceUpdate: refresh,
      },
    },
    {
      key: 'ProjectCheckLists',
      title: 'ProjectCheckLists',
      amount: countOf(checkLists),
      opens: {
        moduleName: 'CheckList',
        activeSection: 1,
        filterQuery: projectCheckLists,
        returnLocation: 'ProjectSelection',
        forceUpdate: refresh,
      },
    },
  ];
}
