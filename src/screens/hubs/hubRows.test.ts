/*
 * Checks the row builders and small helpers of the hubs against a real test database, so the query
 * strings are run and not just compared. Each row test fills the classes it needs through `fill`,
 * passes the sets to a builder, and compares the counts and the parameters a row opens with. Some
 * conditions are then run again on the database, to prove that the opened list would hold what the
 * row counted.
 */
import storage from '../../database/currentSchema';
import type Realm from '../../platform/database';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { amountWidth, equipmentRows, isRowShown, projectRows, rowTitle, type HubRow } from './hubRows';

type Row = Record<string, unknown>;
const t = setUpTestDatabase();

/**
 * Empties the classes named as keys and creates their rows in one write, leaving classes that are
 * not named as they were. A guid is the class name plus the index, so the first layer is
 * `PlanningLayer0`; a row that brings its own guid keeps it, because it is spread last.
 */
async function fill(records: Readonly<Record<string, Row[]>>): Promise<Realm> {
  await storage.writeTransaction((db) => {
    for (const className of Object.keys(records)) db.delete(db.objects(className));
    for (const [className, rows] of Object.entries(records)) {
      rows.forEach((row, index) => db.create(className, { guid: `${className}${index}`, ...row }));
    }
  }, t.realm());
  return t.realm();
}

const amounts = (rows: readonly HubRow[]) => Object.fromEntries(rows.map((row) => [row.key, row.amount]));

test('the equipment rows count every record of their class or condition, records marked deleted included', async () => {
  // The third record has neither flag, so it counts among all three but not among the two of the
  // own equipment. The empty list for `EquipmentMaintenance` still matters: it clears the class so
  // that its row counts 0.
  const db = await fill({
    Equipment: [{ isOwnedEquipment: true, changeType: 0 }, { isProjectEquipment: true }, {}],
    EquipmentSchedule: [
      { equipmentExaminationType: 'Inspection' },
      { equipmentExaminationType: 'Maintenance' },
      { equipmentExaminationType: 'Maintenance', changeType: 0 },
    ],
    EquipmentInspection: [{}],
    EquipmentMaintenance: [],
    EquipmentCommissioning: [{}, {}],
  });
  // The sets go in whole. Both schedule rows share one set, and their own conditions split its
  // three records into one inspection and two maintenances.
  const rows = equipmentRows({
    equipment: db.objects('Equipment'),
    schedules: db.objects('EquipmentSchedule'),
    inspections: db.objects('EquipmentInspection'),
    maintenances: db.objects('EquipmentMaintenance'),
    commissionings: db.objects('EquipmentCommissioning'),
  });
  expect(amounts(rows)).toEqual({
    AllEquipment: 3,
    MyEquipment: 2,
    EquipmentCommissioning: 2,
    EquipmentInspection: 1,
    EquipmentInspectionSchedule: 1,
    EquipmentMaintenance: 0,
    EquipmentMaintenanceSchedule: 2,
  });
  const opened = Object.fromEntries(rows.map((row) => [row.key, row.opens]));
  // `toHaveProperty` asks for the key itself, where `toEqual` would treat an undefined value and a
  // missing key alike. The key must be there to displace an earlier condition.
  expect(opened.AllEquipment).toHaveProperty('filterQuery', undefined);
  expect(opened.EquipmentMaintenanceSchedule).toEqual({
    moduleName: 'EquipmentSchedule',
    activeSection: 1,
    filterQuery: { query: 'equipmentExaminationType == $0', args: ['Maintenance'] },
    headerTitle: 'EquipmentMaintenanceSchedule',
  });
  // The condition a row opens with selects what the row counted.
  const mine = opened.MyEquipment?.filterQuery;
  expect(db.objects('Equipment').filtered(mine!.query, ...mine!.args)).toHaveLength(2);
});

test('the project rows: own projects once whatever the role, the project layer, and an unknown user or layer counting none', async () => {
  // The first project names the user in both roles, yet a single OR query counts it once. With the
  // second, which the user only administers, that makes 2 of 4.
  const db = await fill({
    Project: [
      { managerCode: 'ME', administratorCode: 'ME' },
      { administratorCode: 'ME', changeType: 0 },
      { managerCode: 'OTHER' },
      {},
    ],
    PlanningLayer: [{ planningLayerCode: 'Project' }],
    Appointment: [{ planningLayerGuid: 'PlanningLayer0' }, { planningLayerGuid: 'ELSE' }, {}],
    CheckListForm: [{ workflowOriginCode: 'Projects' }],
  });
  // The check lists are filtered here, since `projectRows` counts that set as it comes.
  const sets = {
    projects: db.objects('Project'),
    appointments: db.objects('Appointment'),
    checkLists: db.objects('CheckListForm').filtered('workflowOriginCode == $0', 'Projects'),
    refresh: true,
  };
  const rows = projectRows({ ...sets, userCode: 'ME', layerGuid: 'PlanningLayer0' });
  expect(amounts(rows)).toEqual({
    AllProjects: 4,
    MyProjects: 2,
    ProjectAppointments: 1,
    ProjectCheckLists: 1,
  });
  expect(rows[2]?.opens).toEqual({
    moduleName: 'Appointment',
    activeSection: 1,
    filterQuery: { query: 'planningLayerGuid == $0', args: ['PlanningLayer0'] },
    formFilters: [{ field: 'planningLayerGuid', values: ['PlanningLayer0'] }],
    templateFilters: [{ field: 'planningLayerGuid', values: ['PlanningLayer0'] }],
    returnLocation: 'ProjectSelection',
    forceUpdate: true,
  });

  // The last project has no codes at all, so this also proves that an undefined user is not
  // matched with projects that lack a manager and an administrator.
  const strangers = amounts(projectRows({ ...sets, userCode: undefined, layerGuid: '' }));
  expect(strangers).toMatchObject({ MyProjects: 0, ProjectAppointments: 0 });
  const { filterQuery } = projectRows({ ...sets, userCode: undefined, layerGuid: '' })[1]!.opens;
  expect(db.objects('Project').filtered(filterQuery!.query, ...filterQuery!.args)).toHaveLength(0);
});

test.each([
  [[], 'AllEquipment', true],
  [[{ linkCode: 'MyEquipment' }], 'AllEquipment', false],
  [[{ linkCode: 'AllEquipment' }], 'AllEquipment', true],
])('modules %j show the row %s: %p', (modules, key, shown) => {
  expect(isRowShown(modules, key)).toBe(shown);
});

test('a module caption names its row, and the number width follows the largest count', () => {
  expect(rowTitle([{ linkCode: 'MyEquipment', captionCode: 'OwnGear' }], 'MyEquipment', 'MyEquipment')).toBe(
    'OwnGear',
  );
  expect(rowTitle([{ linkCode: 'MyEquipment' }], 'MyEquipment', 'MyEquipment')).toBe('MyEquipment');
  // The largest count decides: 9 has one digit, 12 + 12 = 24; 99 has two, giving 36; 120 gives 48
  // and 1234 gives 60.
  expect([amountWidth([0, 9]), amountWidth([10, 99]), amountWidth([120, 8]), amountWidth([1234])]).toEqual([
    24, 36, 48, 60,
  ]);
});
