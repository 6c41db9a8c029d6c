// jest-expo hands axios its browser build, whose fetch adapter cannot run under Jest; the Node build
// speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Jest hoists this call above the imports, so the components under test receive the mock too. No
// screen changes; the tests read the destination from the arguments of `navigate`.
jest.mock('../../../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), setTopLevelNavigator: jest.fn(), goBack: jest.fn() },
}));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { generateDemoData } from '../../../../server/generateDemoData';
import storage from '../../../database/currentSchema';
import Realm from '../../../platform/database';
import { NavigationService } from '../../../services/NavigationService';
import { formatMessage } from '../../../services/translations/formatMessage';
import { childTrail, drawChildField, offeredTemplates, shownChildren } from '../../../testing/drawChildField';
import { loadIconFontBeforeAll } from '../../../testing/renderWithKit';
import { account } from '../../../testing/setUpBackendTest';
import { setUpSyncTest, type Row } from '../../../testing/setUpSyncTest';
import type { AnyDescriptor } from '../../layouts/fieldDescriptor';

const data = generateDemoData({ seed: 7, size: 1500, accounts: [account] });
const t = setUpSyncTest({ data });
loadIconFontBeforeAll();

/**
 * The same mock function that the factory above created; the cast only gives access to its Jest
 * methods.
 */
const navigate = NavigationService.navigate as jest.Mock;
/**
 * The database is fetched at each call, not when the module loads, because it is ready only once
 * the test setup has run.
 */
const draw = (item: AnyDescriptor, formName: string, parent: Row, editable = true) =>
  drawChildField(t.realm(), item, formName, parent, editable);
const back = childTrail;

/**
 * Spreading the live results gives a plain array whose membership no longer changes with later
 * writes. The rows in it are still live objects.
 */
const records = (className: string, query: string, ...args: unknown[]) => [
  ...t
    .realm()
    .objects<Row>(className)
    .filtered(query, ...args),
];

/**
 * Stops a test at once, naming the query, when the demo data lack the record it needs, instead of
 * letting it fail later on an undefined row.
 */
function firstWhere(className: string, query: string, ...args: unknown[]): Row {
  const found = records(className, query, ...args)[0];
  if (!found) throw new Error(`The demo data hold no ${className} where ${query}`);
  return found;
}

const shownGuids = shownChildren;

/**
 * Sorting makes the expected list independent of the order in which the query returns its rows.
 */
const guidsOf = (rows: Row[]) => rows.map((row) => String(row.guid)).sort();

// Clearing the mock keeps the calls of one test out of the next, which `not.toHaveBeenCalled`
// depends on. The synchronisation fills the database before a test looks for its first record.
beforeEach(async () => {
  navigate.mockClear();
  await t.sync();
});

test("project tasks: the project's own tasks, opened with their status and the way back, no add row", async () => {
  // Status 0 is chosen on purpose: project tasks have `opensOpen` false, so the 0 must reach the
  // navigation unchanged, where an always-open child would give 1.
  const task = firstWhere('ProjectTask', 'projectGuid != null AND workflowStatusType == 0');
  const project = t.realm().objectForPrimaryKey<Row>('Project', String(task.projectGuid))!;
  await draw({ type: 'ProjectTasks', field: 'none', editable: ['none'] }, 'Project', project, false);

  expect(shownGuids()).toEqual(guidsOf(records('ProjectTask', 'projectGuid == $0', project.guid)));
  expect(screen.queryByTestId('add-ProjectTasks')).toBeNull();
  fireEvent.press(screen.getByTestId(`child-${task.guid}`));
  // The whole argument is compared here, including `step` and `lastStep`; the later tests check
  // only the parts that matter to them.
  expect(navigate).toHaveBeenCalledWith('Details', {
    step: 0,
    formName: 'ProjectTask',
    formGuid: task.guid,
    workflowStatusType: 0,
    returnLocation: 'Details',
    returnLocationParams: back('Project', project),
    lastStep: false,
  });
});

test('check lists of a project: adding from a template makes a list under the project and opens it', async () => {
  // In these tests a null `changeType` marks a received record and 1 a record made here.
  const project = firstWhere('Project', 'changeType == null');
  // The same filter the member builds from the item's `workflowOriginCode`, so templates of
  // another origin would make the comparison below fail.
  const templates = records('CheckListTemplate', 'workflowOriginCode == $0', 'Projects');
  const item: AnyDescriptor = {
    type: 'CheckLists',
    field: 'none',
    editable: ['all'],
    workflowOriginCode: 'Projects',
  };
  await draw(item, 'Project', project);
  expect(shownGuids()).toEqual(guidsOf(records('CheckListForm', 'recordGuid == $0', project.guid)));
  // The templates stay hidden until the add row is pressed.
  expect(screen.queryByTestId(`template-${templates[0]!.guid}`)).toBeNull();

  fireEvent.press(screen.getByTestId('add-CheckLists'));
  expect(screen.getByText('Add a check list')).toBeTruthy();
  // Not sorted, unlike the children: the templates must be offered in the order the query gives
  // them.
  expect(offeredTemplates()).toEqual(templates.map((template) => template.guid));
  // The async `act` waits for the write and the updates that follow it, so the checks below see
  // the finished addition.
  await act(async () => fireEvent.press(screen.getByTestId(`template-${templates[0]!.guid}`)));

  // The condition on `changeType` separates the new list from those the project already had.
  const [made] = records('CheckListForm', 'recordGuid == $0 AND changeType == 1', project.guid);
  expect(made).toMatchObject({ tableCode: 'dbo.Project', documentName: templates[0]!.documentName });
  expect(navigate).toHaveBeenCalledWith(
    'Details',
    expect.objectContaining({
      formName: 'CheckList',
      formGuid: made!.guid,
      workflowStatusType: 1,
      returnLocation: 'Details',
      returnLocationParams: back('Project', project),
    }),
  );
});

test('check lists of an equipment inspection open quick and are offered only the templates of its kind', async () => {
  const inspection = firstWhere('EquipmentInspection', 'changeType == null');
  // Bound to an equipment group other than the inspection's, so `templatesForEquipment` must drop
  // it: it is neither unbound nor equal to the parent's group or category.
  await t.write((db) => {
    db.create('CheckListTemplate', {
      guid: 'TPL-OTHER-GROUP',
      documentName: 'Other group',
      tableCode: 'dbo.EquipmentGroup',
      recordGuid: 'NOT-THIS-GROUP',
    });
  });
  await draw({ type: 'CheckLists', field: 'none', editable: ['all'] }, 'EquipmentInspection', inspection);
  fireEvent.press(screen.getByTestId('add-CheckLists'));
  expect(screen.getByText('Add an inspection check list')).toBeTruthy();
  expect(screen.queryByTestId('template-TPL-OTHER-GROUP')).toBeNull();
  // A template with neither table code nor record passes whatever group or category the inspection
  // has, so it is certain to be offered.
  const free = firstWhere('CheckListTemplate', 'tableCode == null AND recordGuid == null');
  await act(async () => fireEvent.press(screen.getByTestId(`template-${free.guid}`)));
  const [made] = records('CheckListForm', 'recordGuid == $0', inspection.guid);
  expect(made).toMatchObject({ tableCode: 'dbo.EquipmentInspection', changeType: 1 });
  // `CheckListQuick` comes from `childFormName`, which gives it to equipment inspections only; a
  // project's list opens as `CheckList`.
  expect(navigate).toHaveBeenCalledWith('Details', expect.objectContaining({ formName: 'CheckListQuick' }));
});

test('a check list made here is deleted after "yes"; a received one ignores the long press, also disabled', async () => {
  // The received list needs a `recordGuid`, because its parent is then built from that value.
  const received = firstWhere('CheckListForm', 'recordGuid != null AND changeType == null');
  const parentGuid = String(received.recordGuid);
  await t.write((db) => {
    db.create('CheckListForm', {
      guid: 'CL-HERE',
      recordGuid: parentGuid,
      changeType: 1,
      documentName: 'Mine',
    });
  });
  // A plain object is enough as parent: the children are found by its guid alone, and for the form
  // name `Project` no `parents` query is made. The received list may thus belong to a record of
  // any table.
  const parent = { guid: parentGuid, workflowStatusType: 0 };
  // Drawn disabled, which removes the add row but must leave the long press working for the list
  // made here.
  await draw({ type: 'CheckLists', field: 'none', editable: ['none'] }, 'Project', parent, false);
  expect(screen.queryByTestId('add-CheckLists')).toBeNull();

  // The received list is pressed first, while no confirmation is open, so a "yes" on the screen
  // could only come from this press.
  fireEvent(screen.getByTestId(`child-${received.guid}`), 'longPress');
  // The confirmation shows its button in capitals, so the translated text is raised in the same
  // way before it is looked up.
  expect(screen.queryByText(formatMessage('yes').toLocaleUpperCase())).toBeNull();

  fireEvent(screen.getByTestId('child-CL-HERE'), 'longPress');
  await act(async () => fireEvent.press(screen.getByText(formatMessage('yes').toLocaleUpperCase())));
  expect(t.realm().objectForPrimaryKey('CheckListForm', 'CL-HERE')).toBeNull();
  expect(screen.queryByTestId('child-CL-HERE')).toBeNull();
  expect(screen.queryByText(formatMessage('yes').toLocaleUpperCase())).toBeNull();
  // Still null: the received list was neither removed nor marked as changed.
  expect(t.realm().objectForPrimaryKey<Row>('CheckListForm', String(received.guid))?.changeType).toBeNull();
});

test('a deletion whose write fails is reported and the confirmation stays open', async () => {
  const action = firstWhere('Action', 'changeType == null');
  // The link type equals that of the item drawn below; with another one the log would not be
  // listed and could not be pressed.
  await t.write((db) => {
    db.create('WorkflowLog', {
      guid: 'WL-HERE',
      recordGuid: action.guid,
      linkType: 'Activity',
      changeType: 1,
    });
  });
  await draw(
    { type: 'WorkflowLogs', field: 'none', editable: ['all'], linkType: 'Activity' },
    'Action',
    action,
  );
  fireEvent(screen.getByTestId('child-WL-HERE'), 'longPress');
  // Gone meanwhile, by a synchronisation say: the deletion has nothing to delete.
  await act(() => t.write((db) => db.delete(db.objectForPrimaryKey('WorkflowLog', 'WL-HERE')!)));
  await act(async () => fireEvent.press(screen.getByText(formatMessage('yes').toLocaleUpperCase())));

  expect(screen.getByText(formatMessage('yes').toLocaleUpperCase())).toBeTruthy();
  // The failure is kept in the single `UserSession` record. Matching on the guid shows that the
  // message names the record concerned.
  expect(t.realm().objectForPrimaryKey<Row>('UserSession', 'singleInstance')?.error).toMatch(/WL-HERE/);
});

test('an addition whose write fails is reported, makes nothing and opens nothing', async () => {
  const action = firstWhere('Action', 'changeType == null');
  // A second connection with the app's configuration, so that closing it under the list leaves
  // `t.realm()` open for the checks at the end.
  const screenDatabase = new Realm(storage.config);
  const item: AnyDescriptor = {
    type: 'WorkflowLogs',
    field: 'none',
    editable: ['all'],
    linkType: 'Activity',
  };
  // Called directly because `draw` passes the test's own database.
  await drawChildField(screenDatabase, item, 'Action', action);
  fireEvent.press(screen.getByTestId('add-WorkflowLogs'));
  const [template] = offeredTemplates();
  // The screen's database closes under the open list, as a company switch closes it.
  screenDatabase.close();
  await act(async () => fireEvent.press(screen.getByTestId(`template-${template}`)));

  expect(records('WorkflowLog', 'recordGuid == $0 AND changeType == 1', action.guid)).toEqual([]);
  expect(navigate).not.toHaveBeenCalled();
  expect(t.realm().objectForPrimaryKey<Row>('UserSession', 'singleInstance')?.error).toMatch(/closed/i);
});

test("activities of an action: its own of the layout's link type, opened open, added from the templates", async () => {
  // The table code matters as well as the link type: it ensures that `recordGuid` refers to an
  // action, which is looked up next.
  const entry = firstWhere(
    'WorkflowLog',
    'linkType == $0 AND tableCode == $1',
    'Activity',
    'dbo.WorkflowAction',
  );
  const action = t.realm().objectForPrimaryKey<Row>('Action', String(entry.recordGuid))!;
  // Three logs of the same action, each testing one rule: `WL-CLOSED` has status 0 but must open
  // as open, `WL-NOTE` has another link type, and `WL-GONE` fits the link type but has
  // `changeType` 0 and must not be listed.
  await t.write((db) => {
    db.create('WorkflowLog', {
      guid: 'WL-CLOSED',
      recordGuid: action.guid,
      linkType: 'Activity',
      workflowStatusType: 0,
    });
    db.create('WorkflowLog', { guid: 'WL-NOTE', recordGuid: action.guid, linkType: 'Note' });
    db.create('WorkflowLog', {
      guid: 'WL-GONE',
      recordGuid: action.guid,
      linkType: 'Activity',
      changeType: 0,
    });
  });
  const item: AnyDescriptor = {
    type: 'WorkflowLogs',
    field: 'none',
    editable: ['all'],
    linkType: 'Activity',
  };
  await draw(item, 'Action', action);

  // Received rows have a null `changeType`, and null differs from 0 in a Realm query, so they stay
  // in the expected list while `WL-GONE` drops out.
  const expected = records(
    'WorkflowLog',
    'recordGuid == $0 AND linkType == $1 AND changeType != 0',
    action.guid,
    'Activity',
  );
  expect(shownGuids()).toEqual(guidsOf(expected));
  expect(shownGuids()).not.toContain('WL-NOTE');
  fireEvent.press(screen.getByTestId('child-WL-CLOSED'));
  // The stored status is 0, yet 1 is passed on, because the member has `opensOpen` true. Two
  // presses navigate in this test, hence the check on the last call.
  expect(navigate).toHaveBeenLastCalledWith(
    'Details',
    expect.objectContaining({ formName: 'WorkflowLog', formGuid: 'WL-CLOSED', workflowStatusType: 1 }),
  );

  fireEvent.press(screen.getByTestId('add-WorkflowLogs'));
  const template = firstWhere('WorkflowLogTemplate', 'linkType == $0', 'Activity');
  await act(async () => fireEvent.press(screen.getByTestId(`template-${template.guid}`)));
  const [made] = records('WorkflowLog', 'recordGuid == $0 AND changeType == 1', action.guid);
  // The table code comes from `creationProps` for the parent form `Action`, the message from the
  // chosen template.
  expect(made).toMatchObject({ tableCode: 'dbo.WorkflowAction', message: template.message });
  expect(navigate).toHaveBeenLastCalledWith(
    'Details',
    expect.objectContaining({
      formName: 'WorkflowLog',
      formGuid: made!.guid,
      returnLocationParams: back('Action', action),
    }),
  );
});

// Each row pairs the class that holds the tasks with the examination type that selects it. `as
// const` keeps the class names literal instead of widening them to `string`.
test.each([
  ['EquipmentInspection', 'Inspection'],
  ['EquipmentMaintenance', 'Maintenance'],
] as const)(
  'schedule tasks: the planned %s records of the schedule, each opened with its own status',
  async (taskClass, type) => {
    const task = firstWhere(taskClass, 'equipmentScheduleGuid != null AND changeType == null');
    const schedule = t
      .realm()
      .objectForPrimaryKey<Row>('EquipmentSchedule', String(task.equipmentScheduleGuid))!;
    // A copy of the schedule, so that the examination type can be set for each case without
    // writing to the stored record.
    const parent = { ...schedule, equipmentExaminationType: type };
    // Matches the schedule and the type, so only its `changeType` of 0 can keep it off the list.
    await t.write((db) => {
      db.create(taskClass, {
        guid: 'TASK-GONE',
        equipmentScheduleGuid: schedule.guid,
        equipmentExaminationType: type,
        changeType: 0,
      });
    });
    await draw(
      { type: 'ScheduleTasks', field: 'none', editable: ['none'] },
      'EquipmentSchedule',
      parent,
      false,
    );

    const planned = records(taskClass, 'equipmentScheduleGuid == $0 AND changeType != 0', schedule.guid);
    // Without this check two empty lists would be equal and the next line would prove nothing.
    expect(planned.length).toBeGreaterThan(0);
    expect(shownGuids()).toEqual(guidsOf(planned));
    const card = screen.getByTestId(`child-${task.guid}`);
    // The search is limited to this card, as several tasks of a schedule may name the same
    // equipment.
    expect(within(card).getByText(String(task.equipmentName ?? ''))).toBeTruthy();
    fireEvent.press(card);
    // Status 0 is passed on as 0 and any other value as 1, so a stored null also opens with 1.
    expect(navigate).toHaveBeenCalledWith(
      'Details',
      expect.objectContaining({
        formName: taskClass,
        formGuid: task.guid,
        workflowStatusType: task.workflowStatusType === 0 ? 0 : 1,
        returnLocationParams: back('EquipmentSchedule', parent),
      }),
    );
  },
);

// The third row covers a type that is neither inspection nor maintenance: it gets the maintenance
// text.
test.each([
  ['Inspection', 'No planned inspections'],
  ['Maintenance', 'No planned maintenance'],
  ['Calibration', 'No planned maintenance'],
])('a %s schedule without tasks says so', async (type, text) => {
  // The guid belongs to no stored schedule, which guarantees that no task refers to it.
  const parent = { guid: 'SCHEDULE-WITHOUT-TASKS', equipmentExaminationType: type };
  await draw(
    { type: 'ScheduleTasks', field: 'none', editable: ['none'] },
    'EquipmentSchedule',
    parent,
    false,
  );
  expect(screen.getByText(text)).toBeTruthy();
  expect(shownGuids()).toEqual([]);
});

test('project tasks follow a synchronisation under the drawn list: a task removed at the back-end leaves it', async () => {
  const task = firstWhere('ProjectTask', 'projectGuid != null');
  // Copied to strings beforehand, because the synchronisation deletes the task's row and a deleted
  // Realm object can no longer be read.
  const [guid, projectGuid] = [String(task.guid), String(task.projectGuid)];
  const project = t.realm().objectForPrimaryKey<Row>('Project', projectGuid)!;
  await draw({ type: 'ProjectTasks', field: 'none', editable: ['none'] }, 'Project', project, false);
  expect(shownGuids()).toContain(guid);
  // The back-end's records, by class and then by guid. Deleting here changes nothing on the device
  // until the next synchronisation.
  const stored = t.server().state.store.records as Record<string, Record<string, unknown>>;
  delete stored.ProjectTask?.[guid];
  await act(() => t.sync());
  expect(t.realm().objectForPrimaryKey('ProjectTask', guid)).toBeNull();
  // The list redraws in answer to the database change, which may come after the synchronisation
  // has ended, so the check is repeated until it holds.
  await waitFor(() => expect(shownGuids()).not.toContain(guid));
  expect(shownGuids()).toEqual(guidsOf(records('ProjectTask', 'projectGuid == $0', projectGuid)));
});

test('schedule tasks follow a synchronisation under the drawn list: a task removed at the back-end leaves it', async () => {
  const task = firstWhere('EquipmentInspection', 'equipmentScheduleGuid != null AND changeType == null');
  const [guid, scheduleGuid] = [String(task.guid), String(task.equipmentScheduleGuid)];
  const schedule = t.realm().objectForPrimaryKey<Row>('EquipmentSchedule', scheduleGuid)!;
  // The type is fixed to match the class of the chosen task; another type could make the list read
  // a different class.
  const parent = { ...schedule, equipmentExaminationType: 'Inspection' };
  await draw(
    { type: 'ScheduleTasks', field: 'none', editable: ['none'] },
    'EquipmentSchedule',
    parent,
    false,
  );
  expect(shownGuids()).toContain(guid);
  const stored = t.server().state.store.records as Record<string, Record<string, unknown>>;
  // Only the back-end loses the inspection here; the two checks after the synchronisation then
  // follow the removal into the database and on to the list.
  delete stored.EquipmentInspection?.[guid];
  await act(() => t.sync());
  expect(t.realm().objectForPrimaryKey('EquipmentInspection', guid)).toBeNull();
  await waitFor(() => expect(shownGuids()).not.toContain(guid));
});
