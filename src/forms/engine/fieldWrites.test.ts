/*
 * Checks writeField against the test database: first the change mark and value a record holds
 * after a write, then the values that follow a field on equipment, appointments and check lists.
 * Each test stores a record, hands that live object to writeField and reads the outcome from the
 * same object, without a second query. The database is emptied before each test, so short guids
 * such as 'A' can be used again.
 */
import type Realm from '../../platform/database';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import type { ClassName } from '../../storage/schema/schemaTable';
import { writeField } from './fieldWrites';

type Row = Record<string, unknown>;

const database = setUpTestDatabase();
const realm = (): Realm => database.realm();

beforeEach(() => realm().write(() => realm().deleteAll()));

/**
 * Creates the record in its own transaction, then looks it up by primary key so that the caller
 * holds the stored object and sees later writes in it. The key is the guid, or the type for a
 * record without one, such as the Session.
 */
function stored(className: ClassName, values: Row): Row {
  realm().write(() => realm().create(className, values));
  return realm().objectForPrimaryKey<Row>(className, (values.guid ?? values.type) as string) as Row;
}

/**
 * Date.UTC counts months from 0, so 4 is May. The two dates lie exactly 24 hours apart.
 */
const received = new Date(Date.UTC(2026, 4, 10, 9));
const other = new Date(Date.UTC(2026, 4, 11, 9));

describe('a field write and the change mark', () => {
  // After the title, the columns are the mark before the write, the field, the value written, and
  // the mark and value expected afterwards. With mark 0 the write is dropped, so the old name
  // stays.
  test.each([
    ['as received', null, 'actionName', 'Fix the rail', 2, 'Fix the rail'],
    ['made here', 1, 'actionName', 'Fix the rail', 1, 'Fix the rail'],
    ['changed here', 2, 'actionName', 'Fix the rail', 2, 'Fix the rail'],
    ['deleted here', 0, 'actionName', 'Fix the rail', 0, 'Old name'],
    ['as received, a date set back to its received value', null, 'dueDateTime', received, null, received],
    ['as received, a date set to another day', null, 'dueDateTime', other, 2, other],
  ])('%s', async (_, mark, field, value, expectedMark, expectedValue) => {
    // The current date differs from its shadow, and only the shadow decides. Writing the received
    // date leaves the mark null, while writing the other date gives mark 2 even though the field
    // already holds it.
    const action = stored('Action', {
      guid: 'A',
      changeType: mark,
      actionName: 'Old name',
      oldActionName: 'Old name',
      dueDateTime: other,
      oldDueDateTime: received,
    });
    await writeField(realm(), action, field, value, 'Action');
    expect(action.changeType).toBe(expectedMark);
    expect(action[field]).toEqual(expectedValue);
    // The shadow keeps the value last received, whatever the device writes.
    expect(action.oldActionName).toBe('Old name');
    expect(action.oldDueDateTime).toEqual(received);
  });

  test('a date field without a received value is a change like any other', async () => {
    // The exception for dates needs both a current value and a shadow. Here both are null, so the
    // mark becomes 2.
    const action = stored('Action', { guid: 'A', changeType: null, dueDateTime: null, oldDueDateTime: null });
    await writeField(realm(), action, 'dueDateTime', received, 'Action');
    expect(action.changeType).toBe(2);
  });

  test('a refused write rejects with the database message and changes nothing', async () => {
    const action = stored('Action', { guid: 'A', changeType: null, actionName: 'Old name' });
    // The number 12 does not fit a text field. The field is assigned before the mark and in the
    // same transaction, so the failure leaves both as they were.
    await expect(writeField(realm(), action, 'actionName', 12, 'Action')).rejects.toThrow(/^Realm Error: /);
    expect([action.actionName, action.changeType]).toEqual(['Old name', null]);
  });
});

describe('values that follow a field', () => {
  beforeEach(() => {
    // The session's user code is what ownerCode is compared with, and the responsible row must
    // carry the same code to make P1 a project of this user.
    stored('Session', { type: 'singleInstance', userCode: 'me' });
    stored('CompanyResponsible', { guid: 'R', recordGuid: 'P1', tableCode: 'dbo.Project', userCode: 'me' });
  });

  test.each([
    ['ownerCode', 'me', 'isOwnedEquipment', true],
    ['ownerCode', 'someone', 'isOwnedEquipment', false],
    ['ownerCode', null, 'isOwnedEquipment', null],
    ['projectGuid', 'P1', 'isProjectEquipment', true],
    ['projectGuid', 'P2', 'isProjectEquipment', false],
    ['projectGuid', null, 'isProjectEquipment', null],
  ])('equipment %s %p gives %s %p', async (field, value, flag, expected) => {
    // Both flags start as true, so an expected false or null can only come from the write. An
    // emptied field gives null, not false.
    const equipment = stored('Equipment', { guid: 'E', isOwnedEquipment: true, isProjectEquipment: true });
    await writeField(realm(), equipment, field, value, 'Equipment');
    expect(equipment[flag]).toBe(expected);
  });

  test('an open appointment is planned with its end and its duration, reserved again without it', async () => {
    const start = new Date(Date.UTC(2026, 4, 10, 9));
    const appointment = stored('Appointment', {
      guid: 'P',
      workflowStatusType: 1,
      workflowStatusCode: 'Reserved',
      startDateTime: start,
    });
    await writeField(
      realm(),
      appointment,
      'endDateTime',
      new Date(Date.UTC(2026, 4, 10, 10, 30)),
      'Appointment',
    );
    // From 9:00 to 10:30 is 1.5 hours. Without an end there is no duration, and the status falls
    // back.
    expect([appointment.workflowStatusCode, appointment.durationHours]).toEqual(['Planned', 1.5]);
    await writeField(realm(), appointment, 'endDateTime', null, 'Appointment');
    expect([appointment.workflowStatusCode, appointment.durationHours]).toEqual(['Reserved', null]);
  });

  test('a closed appointment keeps its status', async () => {
    // Status type 0 stops the follow-up before it touches status or duration, although an end date
    // is written.
    const appointment = stored('Appointment', {
      guid: 'P',
      workflowStatusType: 0,
      workflowStatusCode: 'Done',
    });
    await writeField(realm(), appointment, 'endDateTime', new Date(), 'Appointment');
    expect(appointment.workflowStatusCode).toBe('Done');
  });

  test('a project check list hangs under the project it is given, and under nothing once it is cleared', async () => {
    const checkList = stored('CheckListForm', { guid: 'C', workflowOriginCode: 'Projects' });
    await writeField(realm(), checkList, 'projectGuid', 'P1', 'CheckListForm');
    expect([checkList.tableCode, checkList.recordGuid]).toEqual(['dbo.Project', 'P1']);
    await writeField(realm(), checkList, 'projectGuid', null, 'CheckListForm');
    expect([checkList.tableCode, checkList.recordGuid]).toEqual([null, null]);
    // Only the origin 'Projects' links a check list to its project, so this one keeps the record
    // it already hangs under.
    const other = stored('CheckListForm', { guid: 'D', workflowOriginCode: 'Maintenance', recordGuid: 'M' });
    await writeField(realm(), other, 'projectGuid', 'P1', 'CheckListForm');
    expect(other.recordGuid).toBe('M');
  });
});
