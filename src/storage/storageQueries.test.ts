/*
 * Runs the storage queries against a real test database and compares their results with small
 * hand-made record sets. One handle, `realm`, is fetched once and shared by the tests, and the
 * database is emptied before each of them. Records are put in through `add` or small builders on
 * top of it, after which the query under test runs on the same handle, except where a test
 * deliberately passes none or a closed one.
 */
import Realm from '../platform/database';
import storage from '../database/currentSchema';
import {
  getAttachmentCount,
  getScheduledTaskCount,
  isTembraOnline,
  requestFullSynchronization,
} from './storageQueries';
import { setUpTestDatabase } from '../testing/setUpTestDatabase';

const database = setUpTestDatabase();
let realm: Realm;

beforeAll(() => {
  realm = database.realm();
});

// Outer hooks run before nested ones, so this clears the database before the attachment tests add
// their files.
beforeEach(() => realm.write(() => realm.deleteAll()));

function add(className: string, records: Record<string, unknown>[]) {
  realm.write(() => records.forEach((record) => realm.create(className, record)));
}

describe('getAttachmentCount', () => {
  // For R1 the folder F4 and the inactive F5 drop out, and F6 belongs to another record. That
  // leaves F1, F2 and F3, which is 3 with photos. Without them only F1 goes, because the ".jpg"
  // match is case-sensitive and "b.JPG" stays, giving 2.
  beforeEach(() => {
    const file = (guid: string, fileName: string | null, extra: Record<string, unknown> = {}) => ({
      guid,
      fileName,
      fileType: 'File',
      visibilityStatus: 'active',
      recordGuid: 'R1',
      ...extra,
    });
    add('File', [
      file('F1', 'a.jpg'),
      file('F2', 'b.JPG'),
      file('F3', 'c.pdf'),
      file('F4', 'photos', { fileType: 'Folder' }),
      file('F5', 'd.pdf', { visibilityStatus: 'inactive' }),
      file('F6', 'e.pdf', { recordGuid: 'R2' }),
      file('F7', 'link', { fileType: null, recordGuid: `R'3` }),
    ]);
  });

  test.each([
    [false, 2],
    [true, 3],
  ])('with includeJpg %p the record has %i attachments', (includeJpg, count) => {
    expect(getAttachmentCount('R1', includeJpg, realm)).toBe(count);
  });

  test('a file without file type counts, and the guid is matched exactly as given', () => {
    // F7 has a null file type, which differs from 'Folder' and so passes the filter. The
    // apostrophe in the guid does no harm because the value is passed as a query argument and not
    // pasted into the query text.
    expect(getAttachmentCount(`R'3`, false, realm)).toBe(1);
    // 'R' is only the beginning of the stored guids, so an equality match finds nothing.
    expect(getAttachmentCount('R', true, realm)).toBe(0);
  });
});

test('getScheduledTaskCount counts the inspections and maintenances of the schedule, deleted ones too', () => {
  add('EquipmentInspection', [
    { guid: 'I1', equipmentScheduleGuid: 'S1' },
    { guid: 'I2', equipmentScheduleGuid: 'S1', changeType: 0 },
    { guid: 'I3', equipmentScheduleGuid: 'S2' },
  ]);
  add('EquipmentMaintenance', [
    { guid: 'M1', equipmentScheduleGuid: 'S1' },
    { guid: 'M2', equipmentScheduleGuid: null },
  ]);
  // I1, I2 and M1 make 3: the change mark on I2 does not exclude it, and M2 with its null schedule
  // matches no guid.
  expect(getScheduledTaskCount('S1', realm)).toBe(3);
  expect(getScheduledTaskCount('S3', realm)).toBe(0);
});

describe('isTembraOnline', () => {
  // Company C0 is always in a "TembraOnline" category but is not the session's company, so a
  // lookup that ignored the session's company code would wrongly answer true in the negative
  // cases.
  function company(companyCategoryGuid: string | null, companyCategoryCode: string | null) {
    add('Session', [{ type: 'singleInstance', companyCode: 'ACME' }]);
    add('Company', [
      { guid: 'C0', companyCode: 'OTHER', companyCategoryGuid: 'CAT1' },
      { guid: 'C1', companyCode: 'ACME', companyCategoryGuid },
    ]);
    add('CompanyCategory', [
      { guid: 'CAT1', companyCategoryCode: 'TembraOnline' },
      { guid: 'CAT2', companyCategoryCode },
    ]);
  }

  test.each([
    ['the company is in the category "TembraOnline"', true, () => company('CAT2', 'TembraOnline')],
    ['the category has another code', false, () => company('CAT2', 'Tembra')],
    ['the code differs in case', false, () => company('CAT2', 'tembraonline')],
    ['the category is not found', false, () => company('CAT9', 'TembraOnline')],
    ['the company has no category', false, () => company(null, 'TembraOnline')],
    [
      'the company is not found',
      false,
      () => add('Session', [{ type: 'singleInstance', companyCode: 'NONE' }]),
    ],
    [
      'there is no session before the first package',
      false,
      () => {
        company('CAT2', 'TembraOnline');
        // The company and its category stay in place, so the missing session alone must produce
        // false.
        realm.write(() => realm.delete(realm.objects('Session')));
      },
    ],
  ])('when %s: %p', (_case, expected, arrange) => {
    arrange();
    expect(isTembraOnline(realm)).toBe(expected);
  });

  test('without a database: false', () => {
    expect(isTembraOnline(undefined)).toBe(false);
  });
});

describe('requestFullSynchronization', () => {
  // Returns plain copies of all sessions, so a test can check both their number and their
  // contents.
  function session() {
    return realm.objects<Record<string, unknown>>('Session').map((record) => record.toJSON());
  }

  test('on an empty database it makes a session with only its type and an empty package time', async () => {
    await requestFullSynchronization(realm);
    const [only, ...others] = session();
    expect(others).toHaveLength(0);
    // Null values are filtered out, so the check covers the whole record: only `type` may hold a
    // value, and the package time must be null.
    expect(Object.entries(only ?? {}).filter(([, value]) => value !== null)).toEqual([
      ['type', 'singleInstance'],
    ]);
  });

  test('on an existing session it empties the package time and touches nothing else', async () => {
    add('Session', [
      { type: 'singleInstance', companyCode: 'ACME', packageDatetime: new Date('2024-03-01T10:00:00Z') },
    ]);
    await requestFullSynchronization(realm);
    expect(session()).toEqual([expect.objectContaining({ companyCode: 'ACME', packageDatetime: null })]);
  });

  test('without a database it writes through its own handle', async () => {
    add('Session', [{ type: 'singleInstance', packageDatetime: new Date('2024-03-01T10:00:00Z') }]);
    await requestFullSynchronization();
    // The write went through another handle, yet its result must be visible through the shared
    // one.
    expect(session()).toEqual([expect.objectContaining({ packageDatetime: null })]);
  });

  test('with a database, a failed write rejects with the storage error', async () => {
    // This separate handle is closed so that the write fails, while the shared one stays open for
    // the other tests.
    const closed = new Realm(storage.config);
    closed.close();
    await expect(requestFullSynchronization(closed)).rejects.toThrow(/^Realm Error: /);
  });
});
