/*
 * Checks the status, contact, completeness and button rules of the form engine, mostly by storing
 * rows in a test database, running one function and reading the same rows again. Tests share that
 * one database, which is emptied before each of them, so short guids such as "A" can be used
 * again. The functions under test that write open no transaction of their own, so the tests call
 * them inside one. The button tests need no database: their table calls the function while the
 * tests are being collected, before any setup has run.
 */
import type Realm from '../../platform/database';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { isLineIncomplete, listIncompleteSections, listMissingSignatures } from './completeness';
import {
  closeRecord,
  completeParentOfContact,
  reopenRecord,
  setActionStatusBeforeSync,
  setStatusOnSave,
} from './workflowActions';
import { workflowButtons, type ButtonState } from './workflowButtons';

type Row = Record<string, unknown>;

const database = setUpTestDatabase();
/**
 * Asked for at each use instead of once at load, because the table rows and describe bodies run
 * before the test hooks do.
 */
const realm = (): Realm => database.realm();

beforeEach(() => realm().write(() => realm().deleteAll()));

/**
 * Opens its own write transaction, so it can't be called within inWrite: Realm doesn't nest them.
 * The values need a guid, by which the row is read back. The result is a live object, so later
 * assertions on it see what the tested function wrote.
 */
function stored(className: string, values: Row): Row {
  realm().write(() => realm().create(className, values));
  return realm().objectForPrimaryKey<Row>(className, values.guid as string) as Row;
}

const inWrite = (callback: () => void) => realm().write(callback);

describe('what the status buttons write', () => {
  // The fourth column is the button's code; undefined lets closeRecord choose, giving "Done" for
  // an action and "Open" for an accident. In the third column a null mark becomes 2, while 1 and 2
  // stay, so a record made here isn't taken for a changed received one.
  test.each([
    [
      'Executed on a received action',
      'Action',
      null,
      undefined,
      { workflowStatusCode: 'Done', changeType: 2 },
    ],
    ['Executed on a new action', 'Action', 1, undefined, { workflowStatusCode: 'Done', changeType: 1 }],
    ['Approved', 'Action', 2, 'Approved', { workflowStatusCode: 'Approved', changeType: 2 }],
    ['Rejected', 'Action', null, 'Rejected', { workflowStatusCode: 'Rejected', changeType: 2 }],
    ['Executed on an accident', 'Accident', null, undefined, { workflowStatusCode: 'Open', changeType: 2 }],
  ])('%s', (_, className, changeType, code, expected) => {
    const record = stored(className, {
      guid: 'R',
      changeType,
      workflowStatusType: 1,
      workflowStatusCode: 'ToDo',
    });
    inWrite(() => closeRecord(record, className, code));
    expect(record).toMatchObject({ workflowStatusType: 0, ...expected });
  });

  test.each([
    ['a received record takes the status it was received with', null, 'ToDo', 'ToDo', 2],
    ['a record made here takes the first status of a new one', 1, null, 'New', 1],
  ])('Reopen: %s', (_, changeType, received, expected, mark) => {
    const action = stored('Action', {
      guid: 'A',
      changeType,
      workflowStatusType: 0,
      workflowStatusCode: 'Done',
      oldWorkflowStatusCode: received,
    });
    inWrite(() => reopenRecord(action, 'Action'));
    expect(action).toMatchObject({ workflowStatusType: 1, workflowStatusCode: expected, changeType: mark });
  });

  test.each([
    ['an open action newly given an executor is to do', 'Action', 1, 'E', null, 'ToDo'],
    ['an open action whose executor came with it keeps its status', 'Action', 1, 'E', 'E', 'New'],
    ['an open approval is open', 'Approval', 1, null, null, 'Open'],
    ['a closed action keeps its final status', 'Action', 0, 'E', null, 'Done'],
    ['a closed approval keeps its decision', 'Approval', 0, null, null, 'Rejected'],
  ])('Save: %s, without a change mark', (_, actionTypeCode, statusType, executor, oldExecutor, expected) => {
    const final = actionTypeCode === 'Approval' ? 'Rejected' : 'Done';
    // Has no changeType, so the null expected below proves that this step leaves the mark alone.
    const action = stored('Action', {
      guid: 'A',
      actionTypeCode,
      workflowStatusType: statusType,
      workflowStatusCode: statusType === 1 ? 'New' : final,
      executorCode: executor,
      oldExecutorCode: oldExecutor,
    });
    inWrite(() => setStatusOnSave(action));
    expect([action.workflowStatusCode, action.changeType]).toEqual([expected, null]);
  });

  test('before a synchronisation an open action with an executor is to do; a closed one keeps "Done"', () => {
    const open = stored('Action', {
      guid: 'A',
      actionTypeCode: 'Action',
      workflowStatusType: 1,
      executorCode: 'E',
      oldExecutorCode: 'E',
    });
    const closed = stored('Action', {
      guid: 'B',
      actionTypeCode: 'Action',
      workflowStatusType: 0,
      workflowStatusCode: 'Done',
      executorCode: 'E',
    });
    inWrite(() => {
      setActionStatusBeforeSync(open);
      setActionStatusBeforeSync(closed);
    });
    expect([open.workflowStatusCode, closed.workflowStatusCode]).toEqual(['ToDo', 'Done']);
  });
});

describe('a new contact saved from a field of its parent form', () => {
  // Parameters as a field of an action passes them. The last return location names the parent row,
  // modifyForm its class, and the fill rule copies the contact's userName into the parent's
  // remark. The contactInfo values end up in the new responsible.
  const params = (roleCode: string, modifiedField: string) => ({
    formName: 'ContactPerson',
    formGuid: 'NEW',
    returnLocation: 'Details' as const,
    returnLocationParams: [{ formName: 'Action', formGuid: 'A', step: 0, lastStep: false as const }],
    modifyForm: 'Action' as const,
    modifiedField,
    fillFieldsFromData: [{ sourceKey: 'userName', targetKey: 'remark' }],
    contactInfo: {
      companyCode: 'C1',
      roleCode,
      recordGuid: 'A',
      recordId: 7,
      tableCode: 'dbo.WorkflowAction',
    },
  });

  // The mark of the previous responsible decides how it goes: with null it stays stored under mark
  // 0, with 1 the row itself disappears.
  test.each([
    ['a received previous responsible is marked deleted', null, 0],
    ['a previous responsible made here is removed', 1, 'gone'],
  ])('%s; the field, the fill rules and a new responsible take the contact', (_, previousMark, expected) => {
    const action = stored('Action', { guid: 'A', changeType: null, executorCode: 'OLD' });
    // Matches the action on record, role and user, the three values by which the previous
    // responsible is found.
    stored('CompanyResponsible', {
      guid: 'R',
      recordGuid: 'A',
      roleCode: 'Executor',
      userCode: 'OLD',
      changeType: previousMark,
    });
    // Same person and same record but another role, so it must survive when the executor is
    // replaced.
    stored('CompanyResponsible', { guid: 'S', recordGuid: 'A', roleCode: 'Requester', userCode: 'OLD' });
    const contact = stored('User', { guid: 'NEW', userName: 'DE WIT Ann', changeType: 1 });
    inWrite(() => completeParentOfContact(realm(), params('Executor', 'executorCode'), contact));
    expect(action).toMatchObject({ executorCode: 'NEW', remark: 'DE WIT Ann', changeType: 2 });
    // Looked up again by key because the row may have been deleted, and a deleted Realm object
    // can't be read. The word "gone" stands for that outcome in the table.
    const previous = realm().objectForPrimaryKey<Row>('CompanyResponsible', 'R');
    expect(previous ? previous.changeType : 'gone').toBe(expected);
    expect(realm().objectForPrimaryKey<Row>('CompanyResponsible', 'S')?.changeType).toBeNull();
    // Found by user, since the guid of the new row is generated and can't be known beforehand.
    const [created] = realm().objects<Row>('CompanyResponsible').filtered('userCode == $0', 'NEW');
    expect(created).toMatchObject({
      id: null,
      companyCode: 'C1',
      roleCode: 'Executor',
      recordGuid: 'A',
      recordId: 7,
      tableCode: 'dbo.WorkflowAction',
      changeType: 1,
    });
    // Upper case matters here: a guid stored as newGuid might return it, in lower case, would
    // fail.
    expect(created?.guid).toMatch(/^[0-9A-F]{8}-([0-9A-F]{4}-){3}[0-9A-F]{12}$/);
    // The role is "Executor"; a presence row belongs to participants alone.
    expect(realm().objects('CompanyResponsibleRole').length).toBe(0);
  });

  // With modifyForm false no parent field is written and no previous responsible is looked for.
  // The parent's class then comes from the form name of the return location.
  const ofMeeting = {
    modifyForm: false as const,
    returnLocationParams: [{ formName: 'ToolboxMeeting', formGuid: 'A', step: 3, lastStep: false as const }],
  };

  // Neither row stores its parent, an action "A" or a meeting "A", so both ways of finding the
  // parent class must end in an early return.
  test.each([
    ['a field', params('Executor', 'executorCode')],
    ['the participants', { ...params('Participant', 'remark'), ...ofMeeting }],
  ])('from %s of a parent that is gone makes no responsible and changes nothing', (_, given) => {
    stored('CompanyResponsible', { guid: 'R', recordGuid: 'A', roleCode: 'Executor', userCode: 'OLD' });
    const contact = stored('User', { guid: 'NEW', changeType: 1 });
    inWrite(() => completeParentOfContact(realm(), given, contact));
    // Listing the whole class shows both that nothing was added and that the existing row kept its
    // null mark.
    expect(
      realm()
        .objects<Row>('CompanyResponsible')
        .map((row) => [row.guid, row.changeType]),
    ).toEqual([['R', null]]);
    expect(realm().objects('CompanyResponsibleRole').length).toBe(0);
  });

  test('a participant is also present', () => {
    // The parent has to exist, or the function returns before making anything.
    stored('ToolboxMeetingForm', { guid: 'A' });
    const contact = stored('User', { guid: 'NEW', changeType: 1 });
    // The field "remark" isn't written for a meeting, but a field name must be given, since the
    // function returns without one.
    inWrite(() =>
      completeParentOfContact(realm(), { ...params('Participant', 'remark'), ...ofMeeting }, contact),
    );
    const [responsible] = realm().objects<Row>('CompanyResponsible');
    // The presence row points to its responsible by guid, so both must come from the same call.
    expect(realm().objects<Row>('CompanyResponsibleRole')[0]).toMatchObject({
      companyResponsibleCode: responsible?.guid,
      roleCode: 'Present',
      changeType: 1,
    });
  });
});

describe('completeness of the last step', () => {
  // The third column holds the change marks of the line's actions, one action per entry. An action
  // marked 0 doesn't count, so [0] leaves the required action missing just as an empty list would.
  test.each([
    ['without a result', {}, [], true],
    ['with a result', { resultGuid: 'OK' }, [], false],
    ['with its required remark missing', { resultGuid: 'OK', remarkRequired: true }, [], true],
    ['with its required action', { resultGuid: 'OK', actionRequired: true }, [null], false],
    ['whose only action was deleted here', { resultGuid: 'OK', actionRequired: true }, [0], true],
  ])('a line %s: incomplete %#', (_, values, actionMarks, incomplete) => {
    actionMarks.forEach((changeType, index) =>
      stored('Action', { guid: `A${index}`, recordGuid: 'L', changeType }),
    );
    // The line is passed as a plain object; only its actions are stored, tied to it by recordGuid
    // "L".
    expect(isLineIncomplete(realm(), { guid: 'L', ...values })).toBe(incomplete);
  });

  test('incomplete sections come once each in line order; unsigned participants by name', () => {
    // L1 is answered, so "Roof" first counts at L3, after "Stairs" at L2. That gives Stairs before
    // Roof, and L4 adds no second "Stairs".
    const audit = stored('AuditForm', {
      guid: 'F',
      participantSignatureRequired: true,
      lines: [
        { guid: 'L1', section: 'Roof', resultGuid: 'OK' },
        { guid: 'L2', section: 'Stairs' },
        { guid: 'L3', section: 'Roof' },
        { guid: 'L4', section: 'Stairs' },
      ],
    });
    expect(listIncompleteSections(realm(), audit)).toEqual(['Stairs', 'Roof']);
    const meeting = stored('ToolboxMeetingForm', { guid: 'M', participantSignatureRequired: true });
    stored('User', { guid: 'U1', userName: 'DE WIT Ann' });
    stored('CompanyResponsible', { guid: 'P1', recordGuid: 'M', roleCode: 'Participant', userCode: 'U1' });
    stored('CompanyResponsible', {
      guid: 'P2',
      recordGuid: 'M',
      roleCode: 'Participant',
      userCode: 'U2',
      signature: 'abc',
    });
    // Deleted here and belonging to the same user as P1; if it counted, the name would be listed
    // twice.
    stored('CompanyResponsible', {
      guid: 'P3',
      recordGuid: 'M',
      roleCode: 'Participant',
      userCode: 'U1',
      changeType: 0,
    });
    // No user has this code. The participant still counts as unsigned, with an empty name, so the
    // list doesn't become shorter than the number of missing signatures.
    stored('CompanyResponsible', {
      guid: 'P4',
      recordGuid: 'M',
      roleCode: 'Participant',
      userCode: 'nobody',
    });
    expect(listMissingSignatures(realm(), meeting)).toEqual(['DE WIT Ann', '']);
  });
});

describe('the buttons of the last step', () => {
  // Starts with nothing incomplete or unsigned, so a row passes only the obstacle it is about.
  // Comparing captions also fixes the order of the buttons.
  const state = (formName: string, statusType: 0 | 1, record: Row, more: Partial<ButtonState> = {}) =>
    workflowButtons({
      formName,
      statusType,
      record,
      incompleteSections: [],
      missingSignatures: [],
      ...more,
    }).map((button) => button.caption);

  // Some rows differ only by the mark: a closed accident with null can just be closed, with 2 it
  // can also go back to draft. A new accident gets no cancel button, unlike a new action.
  // "Inspection" has no case of its own and so gets no buttons.
  test.each([
    [
      'an open approval',
      state('Action', 1, { actionTypeCode: 'Approval', changeType: null }),
      ['save', 'approved', 'rejected'],
    ],
    [
      'a closed action',
      state('Action', 0, { actionTypeCode: 'Action', changeType: null }),
      ['save', 'reopen'],
    ],
    [
      'a new open action',
      state('Action', 1, { actionTypeCode: 'Action', changeType: 1 }),
      ['save', 'executed', 'cancel'],
    ],
    ['a new accident', state('Accident', 1, { changeType: 1 }), ['saveAsDraft', 'executed']],
    ['a closed accident as received', state('Accident', 0, { changeType: null }), ['close']],
    ['a closed accident changed here', state('Accident', 0, { changeType: 2 }), ['close', 'draft']],
    [
      'a meeting with a signature missing',
      state('ToolboxMeeting', 1, { changeType: 1 }, { missingSignatures: ['Ann'] }),
      ['save', 'cancel'],
    ],
    [
      'an audit with an unanswered line',
      state('Audit', 1, { changeType: null }, { incompleteSections: ['Roof'] }),
      ['save'],
    ],
    ['a new schedule', state('EquipmentSchedule', 1, { changeType: 1 }), ['save', 'cancel']],
    ['an open injury', state('Injury', 1, { changeType: 1 }), ['save', 'delete']],
    ['a closed injury', state('Injury', 0, { changeType: 1 }), ['close']],
    ['a project', state('Project', 1, { changeType: null }), ['close']],
    ['an inspection', state('Inspection', 1, { changeType: 1 }), []],
  ])('%s', (_, captions, expected) => {
    expect(captions).toEqual(expected);
  });
});
