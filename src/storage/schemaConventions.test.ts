/*
 * Checks storage rules against a real database opened with the app's own configuration: refusal of
 * records lacking a required value, singletons, dropped unknown values and list behaviour. Each
 * test gets a freshly opened handle in `realm`, writes through `storage.writeTransaction` on that
 * handle, and then reads the result back from it. The handle is closed after each test.
 */
import Realm from '../platform/database';
import { withTemporaryDatabaseFolder } from '../testing/withTemporaryDatabaseFolder';
import storage from '../database/currentSchema';

withTemporaryDatabaseFolder();

let realm: Realm;

beforeEach(() => {
  storage.performMigrations();
  realm = new Realm(storage.config);
});

afterEach(() => realm.close());

// Except for the null company code, each pattern is the name of the omitted property, so a refusal
// for some other reason fails the test.
test.each<[string, string, Record<string, unknown>, RegExp]>([
  ['a user-log line without logDate', 'UserLog', { guid: 'L1', messageLevelCode: 'Debug' }, /logDate/],
  [
    'a user-log line without messageLevelCode',
    'UserLog',
    { guid: 'L2', logDate: new Date() },
    /messageLevelCode/,
  ],
  ['a result without orderNumber', 'Result', { guid: 'R1' }, /orderNumber/],
  // Realm's type check names no property.
  [
    'a company site without companyCode',
    'CompanySite',
    { guid: 'S1', companyCode: null },
    /Expected value to be a string, got null/,
  ],
  ['a user session without loading', 'UserSession', { type: 'singleInstance', tokenCheck: false }, /loading/],
])('%s is refused and the write stores nothing', async (_label, className, values, reason) => {
  // The rejection is awaited first, so the count below sees the state after the failed write has
  // ended.
  await expect(storage.writeTransaction((db) => db.create(className, values), realm)).rejects.toThrow(reason);
  expect(realm.objects(className).length).toBe(0);
});

test('writing the singletons twice leaves one record each', async () => {
  for (let i = 0; i < 2; i++) {
    await storage.writeTransaction((db) => {
      // `Modified` turns a create with an existing primary key into an update; without it the
      // second pass would throw on the duplicate 'singleInstance'. The passes write C0, then C1,
      // so C1 remains.
      db.create('Session', { type: 'singleInstance', companyCode: `C${i}` }, Realm.UpdateMode.Modified);
      db.create(
        'UserSession',
        { type: 'singleInstance', loading: false, tokenCheck: false },
        Realm.UpdateMode.Modified,
      );
    }, realm);
  }
  expect(realm.objects('Session').length).toBe(1);
  expect(realm.objects('UserSession').length).toBe(1);
  expect(realm.objectForPrimaryKey('Session', 'singleInstance')?.companyCode).toBe('C1');
});

test.each([
  [
    'a twin on a lookup class',
    'ActionPriority',
    { guid: 'P1', oldActionPriorityName: 'x' },
    'oldActionPriorityName',
  ],
  ['type on EquipmentSetup', 'EquipmentSetup', { guid: 'E1', type: 'singleInstance' }, 'type'],
  [
    'oldEntityGuid on EquipmentInspection',
    'EquipmentInspection',
    { guid: 'I1', oldEntityGuid: 'G' },
    'oldEntityGuid',
  ],
])(
  'a create carrying %s stores the rest and drops that value',
  async (_label, className, values, dropped) => {
    await storage.writeTransaction((db) => db.create(className, values), realm);
    const record = realm.objectForPrimaryKey(className, values.guid);
    expect(record).not.toBeNull();
    // `toJSON` gives the record's properties as plain keys, so a property the class lacks shows up
    // as a missing key.
    expect(Object.keys(record!.toJSON())).not.toContain(dropped);
  },
);

test('deleting every line empties the line lists of forms and templates', async () => {
  await storage.writeTransaction((db) => {
    db.create('InspectionForm', { guid: 'F1', lines: [{ guid: 'L1' }, { guid: 'L2' }] });
    db.create('InspectionTemplate', { guid: 'T1', lines: [{ guid: 'L3' }] });
  }, realm);
  // Proves that the nested objects became lines, so the zero below comes from the deletion.
  expect(realm.objectForPrimaryKey('InspectionForm', 'F1')?.lines).toHaveLength(2);
  // The lists hold links to `Lines` records, so deleting the records shrinks the lists while F1
  // and T1 themselves stay.
  await storage.writeTransaction((db) => db.delete(db.objects('Lines')), realm);
  expect(realm.objectForPrimaryKey('InspectionForm', 'F1')?.lines).toHaveLength(0);
  expect(realm.objectForPrimaryKey('InspectionTemplate', 'T1')?.lines).toHaveLength(0);
});

test('a user created without roles has an empty list of roles', async () => {
  await storage.writeTransaction((db) => db.create('User', { guid: 'U1' }), realm);
  // A Realm list is not a plain array, so it is copied before the comparison.
  expect(Array.from(realm.objectForPrimaryKey('User', 'U1')!.roles as Iterable<string>)).toEqual([]);
});
