/*
 * Checks what a change to a line stores and whether it asks for the record to be marked. A write
 * function computes the change from the line, `writeLine` stores it, and the result is read back
 * through the same object. The cases turn on `changeType`: null for received, 1 for made on the
 * device, 2 for changed, 0 for deleted. Photos and the mark on the record itself are checked the
 * same way.
 */
import storage from '../../../database/currentSchema';
import Realm from '../../../platform/database';
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import {
  checkboxWrite,
  deleteLinePhoto,
  queuePhotoDownloads,
  resultWrite,
  textWrite,
  writeLine,
  type LineWrite,
} from './lineWrites';
import { markFormAsEdited } from './markFormAsEdited';

type Row = Record<string, unknown>;
const t = setUpTestDatabase();

/**
 * A random guid keeps lines of different calls apart. The returned object is live, so later writes
 * show through it without another read.
 */
function lineWith(values: Row): Row {
  const guid = `L${Math.random().toString(16).slice(2)}`;
  t.realm().write(() => t.realm().create('Lines', { guid, itemName: 'Ladder', ...values }));
  return t.realm().objectForPrimaryKey<Row>('Lines', guid)!;
}

/**
 * Returns only the wish to mark the record; the record itself is not touched here.
 */
function apply(line: Row, write: (line: Row) => LineWrite): boolean {
  const change = write(line);
  t.realm().write(() => writeLine(t.realm(), line, change));
  return change.marksForm;
}

const ok = { guid: 'OK', remarkRequired: false, actionRequired: false };
const bad = { guid: 'BAD', remarkRequired: true, actionRequired: true };

// The line starts with a null `changeType`, so the first write adds 2 and returns true. The second
// finds 2 and returns false.
test('the first result on a received line marks it and the record; the next writes the result only', () => {
  const line = lineWith({ remark: 'Kept', comment: 'Kept too' });
  expect(apply(line, (l) => resultWrite(l, bad))).toBe(true);
  expect(line).toMatchObject({
    resultGuid: 'BAD',
    remarkRequired: true,
    actionRequired: true,
    changeType: 2,
  });
  expect(apply(line, (l) => resultWrite(l, ok))).toBe(false);
  expect(line).toMatchObject({
    resultGuid: 'OK',
    remarkRequired: false,
    actionRequired: false,
    changeType: 2,
  });
  // `UpdateMode.Modified` leaves properties alone that the change does not name.
  expect(line).toMatchObject({ remark: 'Kept', comment: 'Kept too', itemName: 'Ladder' });
});

// Columns: field, typed text, stored value. An emptied text has to end as null, even over an
// earlier 'before'.
test.each([
  ['remark', 'Loose rung', 'Loose rung'],
  ['remark', '', null],
  ['answer', '<b>Fixed</b>', '<b>Fixed</b>'],
  ['answer', '', null],
] as const)('a %s of %p is stored as %p, a line made here keeps its mark', (field, text, stored) => {
  const made = lineWith({ changeType: 1, [field]: 'before' });
  expect(apply(made, (l) => textWrite(l, field, text))).toBe(false);
  expect(made[field]).toBe(stored);
  expect(made.changeType).toBe(1);
  const received = lineWith({});
  expect(apply(received, (l) => textWrite(l, field, text))).toBe(true);
  expect(received.changeType).toBe(2);
});

// Columns: mark before, `selected` before, mark after. Only 1 survives, and the record is to be
// marked in every case, unlike with results and texts.
test.each([
  [1, false, 1],
  [null, false, 2],
  [2, true, 2],
])('the checkbox of a line marked %p inverts and gives the mark %p', (changeType, selected, mark) => {
  const line = lineWith({ changeType, selected });
  expect(apply(line, checkboxWrite)).toBe(true);
  expect(line).toMatchObject({ selected: !selected, changeType: mark });
});

// F3 shares its uri with F2 but belongs to L2, so matching by uri alone would reach the wrong
// line. F4 is hidden and must not be found.
test('removing a photo deletes one made here, marks a received one, and leaves other lines alone', () => {
  const db = t.realm();
  db.write(() => {
    db.create('File', { guid: 'F1', uri: '/L1/new.jpg', recordGuid: 'L1', changeType: 1 });
    db.create('File', { guid: 'F2', uri: '/L1/old.jpg', recordGuid: 'L1', visibilityStatus: 'active' });
    db.create('File', { guid: 'F3', uri: '/L1/old.jpg', recordGuid: 'L2', changeType: 1 });
    db.create('File', { guid: 'F4', uri: '/L1/hid.jpg', recordGuid: 'L1', visibilityStatus: 'inactive' });
  });
  const removed: boolean[] = [];
  db.write(() => {
    removed.push(deleteLinePhoto(db, 'L1', '/L1/new.jpg'));
    removed.push(deleteLinePhoto(db, 'L1', '/L1/old.jpg'));
    removed.push(deleteLinePhoto(db, 'L1', '/L1/hid.jpg'));
  });
  // False covers two outcomes: F2 was only marked as deleted, and F4 was not matched at all.
  expect(removed).toEqual([true, false, false]);
  expect(db.objectForPrimaryKey('File', 'F1')).toBeNull();
  expect(db.objectForPrimaryKey<Row>('File', 'F2')).toMatchObject({ changeType: 0, uri: '/L1/old.jpg' });
  expect(db.objectForPrimaryKey<Row>('File', 'F3')?.changeType).toBe(1);
  expect(db.objectForPrimaryKey<Row>('File', 'F4')?.changeType).toBeNull();
});

test('photos not on the device are queued for download', () => {
  const db = t.realm();
  db.write(() => db.create('File', { guid: 'D1', recordGuid: 'L9', downloadStatus: 'failed' }));
  db.write(() => queuePhotoDownloads(db, [{ guid: 'D1' }]));
  expect(db.objectForPrimaryKey<Row>('File', 'D1')).toMatchObject({
    downloadStatus: 'pending',
    recordGuid: 'L9',
  });
});

describe('marking the record', () => {
  // Both checklist kinds are stored in the same class.
  test.each([
    ['Inspection', 'InspectionForm'],
    ['Audit', 'AuditForm'],
    ['Investigation', 'InvestigationForm'],
    ['CheckList', 'CheckListForm'],
    ['CheckListQuick', 'CheckListForm'],
  ])('a received %s is marked changed in %s', async (formName, className) => {
    const guid = `${formName}-R`;
    t.realm().write(() => t.realm().create(className, { guid, remark: 'Kept' }));
    const record = t.realm().objectForPrimaryKey<Row>(className, guid)!;
    await markFormAsEdited(t.realm(), formName, record);
    expect(record).toMatchObject({ changeType: 2, remark: 'Kept' });
  });

  // 0 is included because the check is for null, not for a falsy value.
  test.each([0, 1, 2])('a record marked %p is never rewritten', async (changeType) => {
    const guid = `M${changeType}`;
    t.realm().write(() => t.realm().create('InspectionForm', { guid, changeType }));
    const record = t.realm().objectForPrimaryKey<Row>('InspectionForm', guid)!;
    // The spy is needed for the case of 2: writing 2 over 2 would leave no trace in the record.
    const spy = jest.spyOn(storage, 'writeTransaction');
    await markFormAsEdited(t.realm(), 'Inspection', record);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    expect(record.changeType).toBe(changeType);
  });

  test('a failed mark rejects with the database failure', async () => {
    // A separate handle is closed, and the null `changeType` gets past the early return, so the
    // write is really attempted and fails.
    const closed = new Realm(storage.config);
    closed.close();
    await expect(markFormAsEdited(closed, 'Inspection', { guid: 'X', changeType: null })).rejects.toThrow(
      /^Realm Error: /,
    );
  });
});
