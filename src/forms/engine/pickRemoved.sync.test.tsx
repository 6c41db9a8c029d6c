// jest-expo hands axios its browser build, whose fetch adapter cannot run under Jest; the Node build
// speaks real HTTP to the local back-end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The factory spreads the real navigation service and replaces only `navigate`, with a mock that
// still calls the real function. The calls are recorded while the forms go on navigating as usual.
jest.mock('../../services/NavigationService', () => {
  const { NavigationService: actual } = jest.requireActual('../../services/NavigationService');
  return { NavigationService: { ...actual, navigate: jest.fn(actual.navigate) } };
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatMessage } from '../../services/translations/formatMessage';
import { buildPutPackage } from '../../storage/package/buildPutPackage';
import { detailsHarness } from '../../testing/detailsHarness';
import { pressFound } from '../../testing/pressFound';
import { holdBeforeApply } from '../../testing/holdBeforeApply';
import { newWorkerAction } from '../../testing/newWorkerAction';
import { loadIconFontBeforeAll } from '../../testing/renderWithKit';
import { setUpSyncTest, type Row } from '../../testing/setUpSyncTest';
import { recordLabel } from '../fields/dropdown/dropdownOptions';

const t = setUpSyncTest();
loadIconFontBeforeAll();
/**
 * The harness gets the accessor `t.realm` itself, not a database: this line runs while the module
 * loads, before any test has synchronised. The helpers here likewise call `t.realm()` at the
 * moment of use.
 */
const { open, detailsParams } = detailsHarness(t.realm);

const newAction = () => newWorkerAction(t.realm(), t.write);

const stored = (guid: string) => t.realm().objectForPrimaryKey<Row>('Action', guid);

/** Someone else removes a reference record at the back-end; the next package no longer holds it. */
function removedAtBackEnd(className: string, guid: string): void {
  // This edits the server's store in place, by class and then guid, and leaves the device alone
  // until a later synchronisation. An unknown class or guid deletes nothing and raises no error,
  // so the tests check afterwards that the device has lost the record.
  const records = t.server().state.store.records as Record<string, Record<string, unknown>>;
  delete records[className]?.[guid];
}

/** Someone else removes a person at the back-end; the next package names them as gone. */
function personRemovedAtBackEnd(guid: string): void {
  const session = t.realm().objects<Row>('Session')[0];
  // A person leaves through a put package with ChangeType 0 instead of being dropped from the
  // store. It is applied under another sender's name, for the company of the session on the
  // device.
  t.server().state.store.applyPutPackage(
    { User: { [guid]: { ChangeType: 0 } } },
    String(session?.companyCode),
    'someone-else',
  );
}

type PickCase = {
  readonly name: string;
  readonly field: string;
  readonly className: string;
  /**
   * Index of the form step that draws `field`; the form is opened at it, so a wrong index leaves
   * the field's test id unfound.
   */
  readonly step: number;
  /** The record the worker will pick, still on the device. */
  readonly candidate: () => string;
  /** Picks `guid` through the field, as the worker does. */
  readonly pick: (guid: string) => Promise<void>;
  readonly removeAtBackEnd: (guid: string) => void;
};

/**
 * Returns a function because `pickCases` is built while the module loads, when no test has filled
 * the database yet. Each call reads the first record of the class at that moment, so a call after
 * the first record was removed yields another one.
 */
const recordOnDevice = (className: string) => () => {
  const record = t.realm().objects<Row>(className)[0];
  if (!record) throw new Error(`The demo data hold a ${className}`);
  return String(record.guid);
};

const pickFromDropdown = (field: string, className: string) => async (guid: string) => {
  await pressFound(screen.findByTestId(`${field}-press`));
  // The option is found by its label, which is computed from the stored record. The record must
  // therefore still be on the device when the pick is made; that is why the tests pick before the
  // package is applied.
  const record = t.realm().objectForPrimaryKey<Row>(className, guid);
  await pressFound(screen.findByText(recordLabel(record ?? {})));
};

/** Narrows the open person picker to `name`: its list draws only its first entries at once. */
async function searchPicker(name: string): Promise<void> {
  const search = await screen.findByPlaceholderText(formatMessage('search'));
  // The async `act` lets the state updates of the new search text settle before the caller looks
  // for an entry in the narrowed list.
  await act(async () => fireEvent.changeText(search, name));
}

// The records of an action's fields that a package may remove, each picked through its field.
const pickCases: readonly PickCase[] = [
  {
    name: 'a project',
    field: 'projectGuid',
    className: 'Project',
    step: 1,
    candidate: recordOnDevice('Project'),
    pick: pickFromDropdown('projectGuid', 'Project'),
    removeAtBackEnd: (guid) => removedAtBackEnd('Project', guid),
  },
  {
    name: 'a location',
    field: 'locationGuid',
    className: 'Location',
    step: 1,
    candidate: recordOnDevice('Location'),
    pick: pickFromDropdown('locationGuid', 'Location'),
    removeAtBackEnd: (guid) => removedAtBackEnd('Location', guid),
  },
  {
    name: 'an executor',
    field: 'executorCode',
    className: 'User',
    step: 0,
    // The session's own user is passed over, since the tests remove the candidate at the back-end
    // and the session must go on synchronising. After a removal the same search finds the next
    // employee.
    candidate: () => {
      const me = t.realm().objects<Row>('Session')[0]?.userCode;
      const other = t
        .realm()
        .objects<Row>('User')
        .find((user) => user.guid !== me && user.link === 'Employee');
      if (!other) throw new Error('The demo data hold another employee');
      return String(other.guid);
    },
    pick: async (guid) => {
      await pressFound(screen.findByTestId('executorCode-press'));
      await searchPicker(String(t.realm().objectForPrimaryKey<Row>('User', guid)?.userName));
      // The name only narrows the list; the entry is pressed by its guid, so two people with the
      // same name cannot be confused.
      await pressFound(screen.findByTestId(`user-${guid}`));
    },
    removeAtBackEnd: personRemovedAtBackEnd,
  },
];

async function pick({ field, pick: pickIt }: PickCase, guid: string): Promise<void> {
  await pickIt(guid);
  // Waits until the pick is stored in the record that the open route names. In the held
  // synchronisation this matters: were the package released earlier, it could be applied before
  // there was a pick to take back.
  await waitFor(() => expect(stored(String(detailsParams()?.formGuid))?.[field]).toBe(guid));
}

const notice = () => formatMessage('pickRemoved');
/**
 * `getByTestId` throws when the field is not drawn, so a notice shown elsewhere on the screen does
 * not satisfy a check made through this.
 */
const shownIn = (field: string) => within(screen.getByTestId(`field-${field}`));

/** The live rows of the action's responsibles naming `userCode`. */
const rowsNaming = (guid: string, userCode: string) =>
  t
    .realm()
    .objects<Row>('CompanyResponsible')
    .filtered('recordGuid == $0 AND userCode == $1 AND changeType != 0', guid, userCode).length;

describe.each(pickCases)('$name picked', (pickCase) => {
  const { field, className, step } = pickCase;
  const openAt = (guid: string) =>
    open({ formName: 'Action', formGuid: guid, step, workflowStatusType: 1, lastStep: false });

  test('while a synchronisation runs, and removed by its package, is taken back and shown as removed', async () => {
    await t.sync();
    const guid = await newAction();
    openAt(guid);
    await screen.findByTestId(`field-${field}`);
    const picked = pickCase.candidate();
    pickCase.removeAtBackEnd(picked);
    // The worker picks it while the package that no longer holds it is on its way.
    const { reachedBy, done } = holdBeforeApply();
    // The synchronisation is started but not awaited: it is held before its package is applied,
    // and only `done()` below lets it go on. Awaiting it here would wait for ever.
    const sync = t.sync();
    try {
      await reachedBy(sync);
      await pick(pickCase, picked);
    } finally {
      // Releasing in `finally` lets the synchronisation finish even when the pick fails, so a held
      // one does not reach into the next test.
      done();
    }
    await act(() => sync);
    expect(t.realm().objectForPrimaryKey(className, picked)).toBeNull();
    // The record has lost the project, location or person, and the field naming it must follow.
    // The check waits because the form may take the pick back after the synchronisation itself has
    // ended.
    await waitFor(() => expect(stored(guid)?.[field]).toBeNull());
    expect(shownIn(field).getByText(notice())).toBeTruthy();
    // The whole outgoing package is searched as text, so the removed guid is caught wherever it
    // stands: in the action's field or in a row that belongs to it.
    const sent = JSON.stringify(buildPutPackage(t.realm()));
    expect(sent).not.toContain(picked);
    // This bears on the executor above all: a picked person can also be named by a responsible's
    // row, and clearing the field alone would leave that row behind.
    expect(rowsNaming(guid, picked)).toBe(0);

    // Picked again, the notice goes.
    const again = pickCase.candidate();
    // Guards the second pick: the first record is off the device by now, so the same search must
    // give a different one.
    expect(again).not.toBe(picked);
    await pick(pickCase, again);
    expect(screen.queryByText(notice())).toBeNull();
  });

  test('and sent before a package removes it stays as the back-end holds it, shown as removed', async () => {
    await t.sync();
    const guid = await newAction();
    openAt(guid);
    const picked = pickCase.candidate();
    await pick(pickCase, picked);
    // This synchronisation sends the pick, so the back-end holds it before the record is removed.
    // That is the difference from the test above, where the pick had never left the device.
    await act(() => t.sync());
    pickCase.removeAtBackEnd(picked);
    await act(() => t.sync());
    expect(t.realm().objectForPrimaryKey(className, picked)).toBeNull();
    await waitFor(() => expect(shownIn(field).getByText(notice())).toBeTruthy());
    // The field keeps a guid that no record on the device has, and `changeType` null shows that
    // the action was not marked as changed again. Clearing the field here would make a new change
    // to send.
    expect(stored(guid)).toMatchObject({ [field]: picked, changeType: null });
    expect(t.unsentChanges()).toEqual([]);
  });

  test('nowhere on this form, and not on the device, is left as the record holds it', async () => {
    await t.sync();
    const guid = await newAction();
    const gone = pickCase.candidate();
    // The value is written straight to the database, past the form's fields, so the form has no
    // pick of its own to mark as removed.
    await t.write((db) => Object.assign(db.objectForPrimaryKey<Row>('Action', guid)!, { [field]: gone }));
    pickCase.removeAtBackEnd(gone);
    await t.sync();
    expect(t.realm().objectForPrimaryKey(className, gone)).toBeNull();
    // The form opens only after the record has gone. Had it been open during the removal, the test
    // would not show how a value found at opening is treated.
    openAt(guid);
    await screen.findByTestId(`field-${field}`);
    // Pressing next gives the form an occasion to write or clear the field; the value must come
    // through it unchanged and without the notice.
    await act(async () => fireEvent.press(screen.getByText(formatMessage('next'))));
    await waitFor(() => expect(stored(guid)?.[field]).toBe(gone));
    expect(screen.queryByText(notice())).toBeNull();
  });
});

describe('a person attached in a role of the list of people', () => {
  // The list's field name, as it appears in the test ids: `field-<Roles>` for the field and
  // `<Roles>-add` for its button.
  const roles = '<Roles>';
  const openRoles = (guid: string) =>
    open({ formName: 'Action', formGuid: guid, step: 2, workflowStatusType: 1, lastStep: false });
  // Leaves out the session's own user and everyone in `but`, so a second call can be made to give
  // someone else than the first.
  const anotherEmployee = (but: readonly string[] = []) => {
    const me = String(t.realm().objects<Row>('Session')[0]?.userCode);
    const other = t
      .realm()
      .objects<Row>('User')
      .find((user) => user.link === 'Employee' && ![me, ...but].includes(String(user.guid)));
    if (!other) throw new Error('The demo data hold another employee');
    return String(other.guid);
  };

  /** Attaches `userCode` as an executor through the list, as the worker does. */
  async function attach(recordGuid: string, userCode: string): Promise<void> {
    // The role choices may still be open from an earlier attach. The add button is pressed only
    // when they are not, so the helper can be called twice in one test.
    if (!screen.queryByTestId('add-role-Executor')) await pressFound(screen.findByTestId(`${roles}-add`));
    await pressFound(screen.findByTestId('add-role-Executor'));
    await searchPicker(String(t.realm().objectForPrimaryKey<Row>('User', userCode)?.userName));
    await pressFound(screen.findByTestId(`user-${userCode}`));
    // Waiting for exactly one row means that a person attached twice fails here too.
    await waitFor(() => expect(rowsNaming(recordGuid, userCode)).toBe(1));
  }

  test('while a synchronisation runs, and removed by its package, is taken back and shown as removed', async () => {
    await t.sync();
    const guid = await newAction();
    openRoles(guid);
    await screen.findByTestId(`field-${roles}`);
    const picked = anotherEmployee();
    personRemovedAtBackEnd(picked);
    const { reachedBy, done } = holdBeforeApply();
    const sync = t.sync();
    try {
      await reachedBy(sync);
      await attach(guid, picked);
    } finally {
      done();
    }
    await act(() => sync);
    expect(t.realm().objectForPrimaryKey('User', picked)).toBeNull();
    // A person in a role is held by a row and not by a field of the action, so taking the pick
    // back means that no live row names them any more.
    await waitFor(() => expect(rowsNaming(guid, picked)).toBe(0));
    await waitFor(() => expect(shownIn(roles).getByText(notice())).toBeTruthy());
    expect(JSON.stringify(buildPutPackage(t.realm()))).not.toContain(picked);

    // Attaching someone again answers the notice.
    const again = anotherEmployee([picked]);
    await attach(guid, again);
    await waitFor(() => expect(screen.queryByText(notice())).toBeNull());
    expect(rowsNaming(guid, again)).toBe(1);
  });

  test('and sent before a package removes them stays as the back-end holds it, shown as removed', async () => {
    await t.sync();
    const guid = await newAction();
    openRoles(guid);
    const picked = anotherEmployee();
    await attach(guid, picked);
    await act(() => t.sync());
    personRemovedAtBackEnd(picked);
    await act(() => t.sync());
    expect(t.realm().objectForPrimaryKey('User', picked)).toBeNull();
    await waitFor(() => expect(shownIn(roles).getByText(notice())).toBeTruthy());
    // The row stays although its user is gone. After sending, its `changeType` is null, which the
    // filter `changeType != 0` still counts as live.
    expect(rowsNaming(guid, picked)).toBe(1);
    expect(t.unsentChanges()).toEqual([]);
  });
});

describe('a person added to the participants of a meeting', () => {
  const openParticipants = (guid: string) =>
    open({ formName: 'ToolboxMeeting', formGuid: guid, step: 3, workflowStatusType: 1, lastStep: false });
  const openMeeting = () => {
    // The meeting comes from the synchronised data and is not made by the test, so it may already
    // have participants; `newcomer` has to look past them.
    const meeting = t.realm().objects<Row>('ToolboxMeetingForm').filtered('workflowStatusType == 1')[0];
    if (!meeting) throw new Error('The demo data hold an open toolbox meeting');
    return String(meeting.guid);
  };
  /** An employee who is not yet a participant of the meeting. */
  const newcomer = (meetingGuid: string, but: readonly string[] = []) => {
    // Rows are taken whatever their `changeType`, so a person whose row is marked as deleted is
    // not offered as a newcomer either.
    const taken = t
      .realm()
      .objects<Row>('CompanyResponsible')
      .filtered('recordGuid == $0', meetingGuid)
      .map((row) => String(row.userCode));
    const other = t
      .realm()
      .objects<Row>('User')
      .find((user) => user.link === 'Employee' && ![...taken, ...but].includes(String(user.guid)));
    if (!other) throw new Error('The demo data hold an employee who is not at the meeting');
    return String(other.guid);
  };
  const participantRow = (meetingGuid: string, userCode: string) =>
    t
      .realm()
      .objects<Row>('CompanyResponsible')
      .filtered('recordGuid == $0 AND userCode == $1 AND changeType != 0', meetingGuid, userCode)[0];

  /** Adds `userCode` through the list's add button, as the worker does, and closes the list. */
  async function add(meetingGuid: string, userCode: string): Promise<string> {
    await pressFound(screen.findByTestId('add-participant'));
    await searchPicker(String(t.realm().objectForPrimaryKey<Row>('User', userCode)?.userName));
    await pressFound(screen.findByTestId(`user-${userCode}`));
    await waitFor(() => expect(participantRow(meetingGuid, userCode)).toBeTruthy());
    await pressFound(screen.findByTestId('tab-close'));
    // The row's guid is handed back because the test needs it once the row is gone: by then it can
    // no longer be looked up by person.
    return String(participantRow(meetingGuid, userCode)?.guid);
  }

  test('while a synchronisation runs, and removed by its package, is taken back and shown as removed', async () => {
    await t.sync();
    const guid = openMeeting();
    openParticipants(guid);
    await screen.findByTestId('field-participants');
    const picked = newcomer(guid);
    personRemovedAtBackEnd(picked);
    const { reachedBy, done } = holdBeforeApply();
    const sync = t.sync();
    // Declared outside the `try` so that the checks after the release can still name the row that
    // was added during the hold.
    let row = '';
    try {
      await reachedBy(sync);
      row = await add(guid, picked);
    } finally {
      done();
    }
    await act(() => sync);
    expect(t.realm().objectForPrimaryKey('User', picked)).toBeNull();
    // The row itself must be gone, not just marked with `changeType` 0 as `participantRow` would
    // accept. A marked row could still be sent as a deletion of something the back-end never
    // received.
    await waitFor(() => expect(t.realm().objectForPrimaryKey('CompanyResponsible', row)).toBeNull());
    // The role rows point to the participant's row by its guid; left behind, they would refer to a
    // row that no longer exists.
    expect(
      t.realm().objects<Row>('CompanyResponsibleRole').filtered('companyResponsibleCode == $0', row).length,
    ).toBe(0);
    await waitFor(() => expect(shownIn('participants').getByText(notice())).toBeTruthy());
    // The search is for the row's guid, which also finds role rows that name it, and not for the
    // person's guid as in the tests above.
    expect(JSON.stringify(buildPutPackage(t.realm()))).not.toContain(row);

    // Adding someone again answers the notice.
    const again = newcomer(guid, [picked]);
    await add(guid, again);
    await waitFor(() => expect(screen.queryByText(notice())).toBeNull());
    expect(screen.getByTestId(`participant-${again}`)).toBeTruthy();
  });

  test('and sent before a package removes them stays as the back-end holds it, shown as removed', async () => {
    await t.sync();
    const guid = openMeeting();
    openParticipants(guid);
    const picked = newcomer(guid);
    await add(guid, picked);
    await act(() => t.sync());
    personRemovedAtBackEnd(picked);
    await act(() => t.sync());
    expect(t.realm().objectForPrimaryKey('User', picked)).toBeNull();
    await waitFor(() => expect(shownIn('participants').getByText(notice())).toBeTruthy());
    // The match fails on a missing row as well, so this shows both that the participant's row is
    // kept and that it has nothing left to send.
    expect(participantRow(guid, picked)).toMatchObject({ changeType: null });
    expect(t.unsentChanges()).toEqual([]);
  });
});
