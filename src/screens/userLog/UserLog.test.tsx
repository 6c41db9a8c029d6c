/*
 * Tests the open log against a real test database while its records vanish or arrive underneath
 * it. Each test writes its lines, draws the screen, then changes the database through the app's
 * own prune or wipe, or a plain write, and looks at the rows and the open detail.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RealmContext } from '../../database/RealmContext';
import type Realm from '../../platform/database';
import { takeCopiedTextsForTests } from '../../platform/clipboard';
import { pruneUserLog } from '../../storage/package/pruneUserLog';
import { deleteLocalData } from '../../storage/package/deleteLocalData';
import { loadIconFontBeforeAll, renderWithKit } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { focusedScreenFrame } from '../../testing/focusedScreenFrame';
import { UserLog } from './UserLog';

jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

loadIconFontBeforeAll();
const t = setUpTestDatabase();
const frame = focusedScreenFrame();

/** A critical line of the log, written at the hour given on one day. */
function addLine(realm: Realm, guid: string, hour: number, text: string, isUploaded = false) {
  // Lines differ by hour, which makes their order predictable. Months count from zero, so 5 is
  // June. The level is the one the screen shows when it opens.
  realm.create('UserLog', {
    guid,
    logDate: new Date(Date.UTC(2026, 5, 15, hour)),
    messageLevelCode: 'CriticalError',
    message: text,
    isUploaded,
  });
}

function showLog() {
  renderWithKit(
    <NavigationContext.Provider value={frame}>
      <RealmContext.Provider value={t.realm()}>
        <UserLog />
      </RealmContext.Provider>
    </NavigationContext.Provider>,
  );
  // The empty async act lets the device reads started on mount settle before a test goes on.
  return act(async () => undefined);
}

test('a line a package pruned under the open log since its last drawing still opens and copies as drawn', async () => {
  const realm = t.realm();
  realm.write(() => {
    realm.deleteAll();
    addLine(realm, 'L2', 9, 'Sent and pruned', true);
  });
  await showLog();
  // Both elements are taken while the record exists, so that their press handlers are those of the
  // drawing before the prune.
  const copy = screen.getByTestId('copy-L2');
  const line = screen.getByTestId('log-line-L2');

  // Empties what earlier copies left behind, so that the later check sees this test's copy alone.
  takeCopiedTextsForTests();
  // Pressed before the screen has drawn the change.
  await act(async () => {
    // The write and both presses share one act, which holds back the redraw until they are done.
    realm.write(() => pruneUserLog(realm, null));
    fireEvent.press(copy);
    fireEvent.press(line);
  });
  // Proves that the prune really took the record; otherwise the copied text would show nothing
  // about deleted lines.
  expect(realm.objectForPrimaryKey('UserLog', 'L2')).toBeNull();
  expect(takeCopiedTextsForTests()).toEqual(['Sent and pruned']);
  // The detail opens; the redraw leaves the pruned row out.
  expect(screen.getByText(/^Message:\s+Sent and pruned$/)).toBeTruthy();
  expect(screen.queryByTestId('log-line-L2')).toBeNull();
});

test('lines a wipe removes under the open log are not drawn again, and an open line stays readable', async () => {
  const realm = t.realm();
  realm.write(() => {
    addLine(realm, 'L1', 8, 'Upload failed');
  });
  await showLog();
  fireEvent.press(screen.getByTestId('log-line-L1'));
  // The row's preview and the open detail.
  expect(screen.getAllByText(/Upload failed/)).toHaveLength(2);

  await act(() => deleteLocalData(realm));
  // Toggling the filter panel forces another render, which would fail if it read a removed record.
  fireEvent.press(screen.getByTestId('header-filter'));
  expect(screen.getByTestId('route-UserLog')).toBeTruthy();
  expect(screen.queryByTestId('log-line-L1')).toBeNull();
  // Of the two matches before the wipe, the row's preview is gone and the open detail remains.
  expect(screen.getAllByText(/Upload failed/)).toHaveLength(1);
});

test.each<[string, (realm: Realm) => Promise<void> | void, string[]]>([
  [
    'the app writes a line',
    (realm) =>
      realm.write(() => {
        // Hour 10 is later than the 9 of L3, so the new line is expected first.
        addLine(realm, 'L4', 10, 'Synchronization failed');
      }),
    ['L4', 'L3'],
  ],
  ['a package prunes a sent line', (realm) => realm.write(() => pruneUserLog(realm, null)), []],
  ['a wipe takes every line', (realm) => deleteLocalData(realm), []],
])('the open log follows when %s, with no press', async (_, change, shown) => {
  const realm = t.realm();
  realm.write(() => {
    realm.deleteAll();
    addLine(realm, 'L3', 9, 'Sent before', true);
  });
  await showLog();
  await act(async () => change(realm));
  // Database notifications can arrive after the act has ended, so the rows are polled until they
  // match, in order.
  await waitFor(() =>
    expect(
      screen.queryAllByTestId(/^log-line-/).map((row) => String(row.props.testID).slice('log-line-'.length)),
    ).toEqual(shown),
  );
});
