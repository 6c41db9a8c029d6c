// jest-expo hands axios its browser build, whose fetch adapter cannot run under Jest; the Node build
// speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Navigation becomes a set of mocks, so a press can be checked by the arguments it passes, without
// a running navigator.
jest.mock('../../../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), setTopLevelNavigator: jest.fn(), goBack: jest.fn() },
}));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { generateDemoData } from '../../../../server/generateDemoData';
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

const navigate = NavigationService.navigate as jest.Mock;
/**
 * The delete question shows its answer in capitals, so the translation is upper-cased before it is
 * searched for.
 */
const yes = () => formatMessage('yes').toLocaleUpperCase();
const both: AnyDescriptor = { type: 'Measures', field: 'none', editable: ['all'] };
/**
 * The same field with the observations switched off, used where the actions alone matter.
 */
const actionsOnly: AnyDescriptor = { ...both, observationsDisabled: true };

/**
 * A function, because the session has to be read after beforeEach has synchronised. Without a
 * session it would give the text 'undefined', not fail.
 */
const userCode = () => String(t.realm().objects<Row>('Session')[0]?.userCode);

/**
 * Takes the record at the index among those without local changes, so 0 and 1 give two different
 * actions. Too few demo records stop the test with a clear error instead of a puzzling failure
 * later.
 */
function received(className: 'Action' | 'Observation', index: number): Row {
  const found = [...t.realm().objects<Row>(className).filtered('changeType == null')][index];
  if (!found) throw new Error(`The demo data hold too few ${className} records`);
  return found;
}

/**
 * A received accident with two received actions and an observation hung under it: one action requested
 * by the signed-in user, the other by someone else for the user to carry out.
 */
async function accidentWithMeasures() {
  const accident = [...t.realm().objects<Row>('Accident').filtered('changeType == null')][0]!;
  const [mine, theirs, observation] = [
    received('Action', 0),
    received('Action', 1),
    received('Observation', 0),
  ];
  // recordGuid is the field that the block's queries compare with the parent's guid, so setting it
  // hangs all three under the accident. The codes then decide who may delete: requesterCode for an
  // action, reporterCode for an observation.
  await t.write(() => {
    Object.assign(mine, { recordGuid: accident.guid, requesterCode: userCode(), executorCode: userCode() });
    Object.assign(theirs, {
      recordGuid: accident.guid,
      requesterCode: 'SOMEONE-ELSE',
      executorCode: userCode(),
    });
    Object.assign(observation, { recordGuid: accident.guid, reporterCode: userCode() });
  });
  return { accident, mine, theirs, observation };
}

// Clearing the mock keeps navigation of an earlier test out of the checks, and the synchronisation
// fills the database that the tests read their records from.
beforeEach(async () => {
  navigate.mockClear();
  await t.sync();
});

test("the worker's own received action is deleted after confirmation and the deletion reaches the back-end", async () => {
  const { accident, mine, theirs, observation } = await accidentWithMeasures();
  const mineGuid = String(mine.guid);
  await drawChildField(t.realm(), both, 'Accident', accident);
  // The expected guids are sorted, so the check does not depend on the order of the cards on
  // screen.
  expect(shownChildren()).toEqual([mineGuid, String(theirs.guid), String(observation.guid)].sort());
  // The user both requested and carries out the first action, so it has both markers. The second
  // was requested by someone else and lacks the right one.
  expect(within(screen.getByTestId(`child-${mineGuid}`)).getByTestId('marker-right')).toBeTruthy();
  expect(within(screen.getByTestId(`child-${mineGuid}`)).getByTestId('marker-left')).toBeTruthy();
  expect(within(screen.getByTestId(`child-${theirs.guid}`)).queryByTestId('marker-right')).toBeNull();

  // The requester is 'SOMEONE-ELSE', so mayDeleteMeasure gives false, the card gets no long-press
  // handler and no question appears.
  fireEvent(screen.getByTestId(`child-${theirs.guid}`), 'longPress');
  expect(screen.queryByText(yes())).toBeNull();

  fireEvent(screen.getByTestId(`child-${mineGuid}`), 'longPress');
  // The asynchronous act lets the deletion and the redraw it causes settle before the checks.
  await act(async () => fireEvent.press(screen.getByText(yes())));
  expect(screen.queryByText(yes())).toBeNull();
  expect(shownChildren()).not.toContain(mineGuid);
  // Before the synchronisation the action still exists with mark 0 and is merely hidden by the
  // query. Afterwards it must be gone from the back-end too.
  expect(t.realm().objectForPrimaryKey<Row>('Action', mineGuid)?.changeType).toBe(0);

  await act(() => t.sync());
  expect(t.server().state.store.records.Action?.[mineGuid]).toBeUndefined();
  expect(t.unsentChanges()).toEqual([]);
});

test('with observations switched off neither their title, cards nor add row show', async () => {
  const { accident, observation } = await accidentWithMeasures();
  await drawChildField(t.realm(), actionsOnly, 'Accident', accident);
  expect(screen.getByText(formatMessage('actions'))).toBeTruthy();
  expect(screen.queryByText(formatMessage('observations'))).toBeNull();
  expect(screen.queryByTestId(`child-${observation.guid}`)).toBeNull();
  expect(screen.queryByTestId('add-Observation')).toBeNull();
  // The add row for actions proves that the field was drawn, so the missing observations are not
  // just an empty screen.
  expect(screen.getByTestId('add-Action')).toBeTruthy();
});

// Disabling takes away the add rows only. Deletion depends on mayDeleteMeasure, and the user is
// the reporter of this observation.
test('disabled, both blocks show their cards without add rows, and the own observation is still deleted', async () => {
  const { accident, observation } = await accidentWithMeasures();
  await drawChildField(t.realm(), both, 'Accident', accident, false);
  expect(screen.queryByTestId('add-Action')).toBeNull();
  expect(screen.queryByTestId('add-Observation')).toBeNull();
  fireEvent(screen.getByTestId(`child-${observation.guid}`), 'longPress');
  await act(async () => fireEvent.press(screen.getByText(yes())));
  expect(t.realm().objectForPrimaryKey<Row>('Observation', String(observation.guid))?.changeType).toBe(0);
});

test('a card opens its measure with its own status and the way back to the parent step', async () => {
  const { accident, theirs } = await accidentWithMeasures();
  await drawChildField(t.realm(), both, 'Accident', accident);
  fireEvent.press(screen.getByTestId(`child-${theirs.guid}`));
  // The status is expected as 0 or 1: a stored 0 stays 0 and any other value opens with 1. The
  // trail must name the accident, so the measure's form can lead back to it.
  expect(navigate).toHaveBeenCalledWith('Details', {
    step: 0,
    formName: 'Action',
    formGuid: theirs.guid,
    workflowStatusType: theirs.workflowStatusType === 0 ? 0 : 1,
    returnLocation: 'Details',
    returnLocationParams: childTrail('Accident', accident),
    lastStep: false,
  });
});

// The columns are the kind, the parent's form name, its database class and the expected table
// code. A project has no entry in parentTables, so its code is null.
test.each([
  ['Action', 'Project', 'Project', null],
  ['Observation', 'Accident', 'Accident', 'dbo.Accident'],
] as const)(
  'a new %s under a %s hangs under it with its place',
  async (kind, formName, className, tableCode) => {
    const parent = [...t.realm().objects<Row>(className).filtered('changeType == null')][0]!;
    const templates = [...t.realm().objects<Row>(`${kind}Template`)];
    await drawChildField(t.realm(), both, formName, parent);
    // No templates are offered until the add row is pressed.
    expect(offeredTemplates()).toEqual([]);
    fireEvent.press(screen.getByTestId(`add-${kind}`));
    expect(offeredTemplates()).toEqual(templates.map((template) => template.guid));
    await act(async () => fireEvent.press(screen.getByTestId(`template-${templates[0]!.guid}`)));

    // changeType 1 limits the search to records made here, so a received measure under the same
    // parent cannot be mistaken for the new one.
    const [made] = [
      ...t.realm().objects<Row>(kind).filtered('recordGuid == $0 AND changeType == 1', parent.guid),
    ];
    // A place that the parent lacks is expected as null, because measureCreationProps turns absent
    // values into null.
    expect(made).toMatchObject({
      tableCode,
      entityGuid: parent.entityGuid ?? null,
      companySiteGuid: parent.companySiteGuid ?? null,
      projectGuid: parent.projectGuid ?? null,
    });
    expect(navigate).toHaveBeenCalledWith(
      'Details',
      expect.objectContaining({
        formName: kind,
        formGuid: made!.guid,
        workflowStatusType: 1,
        returnLocationParams: childTrail(formName, parent),
      }),
    );
  },
);

test('the block follows a synchronisation under it: a measure added at the back-end shows, one removed leaves', async () => {
  const accident = [...t.realm().objects<Row>('Accident').filtered('changeType == null')][0]!;
  const [accidentGuid, actionGuid] = [String(accident.guid), String(received('Action', 0).guid)];
  // The test draws the field once, so later changes on screen have to come from the block's own
  // reading.
  await drawChildField(t.realm(), actionsOnly, 'Accident', accident);
  // Without this check the action might have hung under the accident from the start, and its
  // appearance later would prove nothing.
  expect(shownChildren()).not.toContain(actionGuid);
  const stored = t.server().state.store.records as Record<string, Record<string, Row>>;
  // The back-end's store spells the link RecordGUID, whereas the device's record has recordGuid.
  stored.Action![actionGuid]!.RecordGUID = accidentGuid;
  await act(() => t.sync());
  // The redraw may come after the synchronisation has finished, so the card is waited for.
  await waitFor(() => expect(shownChildren()).toContain(actionGuid));
  // Taking the record out of the store plays a removal at the back-end, which the next
  // synchronisation must carry to the device's database and the screen.
  delete stored.Action![actionGuid];
  await act(() => t.sync());
  expect(t.realm().objectForPrimaryKey('Action', actionGuid)).toBeNull();
  await waitFor(() => expect(shownChildren()).not.toContain(actionGuid));
});
