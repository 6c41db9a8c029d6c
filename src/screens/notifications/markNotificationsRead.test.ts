/*
 * Checks the read marks against a test database that is refilled before each test with four
 * notifications in the statuses New, Sent, Read and New. The database tests call a marking
 * function with the test realm and then compare plain copies of all stored records, so records
 * that must stay untouched are checked along with the changed ones. The last test needs no
 * records: it feeds status codes straight to the two tab predicates.
 */
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { markAllNotificationsRead, markNotificationRead, readTab, unreadTab } from './markNotificationsRead';

const db = setUpTestDatabase();

const received = [
  { guid: 'N1', workflowStatusCode: 'New', notificationName: 'One' },
  { guid: 'N2', workflowStatusCode: 'Sent', notificationName: 'Two' },
  { guid: 'N3', workflowStatusCode: 'Read', notificationName: 'Three' },
  { guid: 'N4', workflowStatusCode: 'New', notificationName: 'Four' },
];

// Deleting everything first keeps one test's marks out of the next. The seed sets no changeType,
// so a null there later proves that markRead never wrote to that record.
beforeEach(() => {
  const realm = db.realm();
  realm.write(() => {
    realm.deleteAll();
    for (const notification of received) realm.create('WorkflowNotification', notification);
  });
});

const stored = () =>
  db
    .realm()
    .objects<Record<string, unknown>>('WorkflowNotification')
    .map(({ guid, workflowStatusCode, changeType, notificationName }) => ({
      guid,
      workflowStatusCode,
      changeType,
      notificationName,
    }));

// Single marking skips only records that are already Read, so N2 goes from Sent to Read with
// changeType 2. N3 returns before the write and keeps null.
test('opening one marks it read as a device change; a sent one too, a read one stays as it was', async () => {
  await markNotificationRead('N2', db.realm());
  await markNotificationRead('N3', db.realm());
  expect(stored()).toEqual([
    { guid: 'N1', workflowStatusCode: 'New', changeType: null, notificationName: 'One' },
    { guid: 'N2', workflowStatusCode: 'Read', changeType: 2, notificationName: 'Two' },
    { guid: 'N3', workflowStatusCode: 'Read', changeType: null, notificationName: 'Three' },
    { guid: 'N4', workflowStatusCode: 'New', changeType: null, notificationName: 'Four' },
  ]);
});

// Here markRead runs with unreadOnly set, so N2 stays Sent although the single mark above would
// change it.
test('marking all read touches the new ones only', async () => {
  await markAllNotificationsRead(['N1', 'N2', 'N3', 'N4'], db.realm());
  expect(
    stored().map(({ guid, workflowStatusCode, changeType }) => [guid, workflowStatusCode, changeType]),
  ).toEqual([
    ['N1', 'Read', 2],
    ['N2', 'Sent', null],
    ['N3', 'Read', null],
    ['N4', 'Read', 2],
  ]);
});

test('a notification gone since its card opened is not made again', async () => {
  const before = stored();
  await markNotificationRead('GONE', db.realm());
  await markAllNotificationsRead(['GONE'], db.realm());
  expect(stored()).toEqual(before);
});

// The predicates are not opposites: Open belongs to neither tab.
test.each([
  ['New', true, false],
  ['Read', false, true],
  ['Sent', false, true],
  ['Open', false, false],
])('a notification "%s" is unread %s and read %s', (code, unread, read) => {
  expect([unreadTab(code), readTab(code)]).toEqual([unread, read]);
});
