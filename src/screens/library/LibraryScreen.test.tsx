/*
 * Exercises the library against a test database, in two ways. `draw` mounts the bare screen on
 * records that stay the same, for browsing, searching and links. `drawBound` mounts the
 * storage-bound `Library`, for records that are removed, moved or rewritten while it is open. The
 * records are written once for all tests, so a test that changes them has to put them back, which
 * the `finally` blocks do even after a failed expectation.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ContextType } from 'react';

import storage from '../../database/currentSchema';
import { RealmContext } from '../../database/RealmContext';
import { objectsOf } from '../../database/reads';
import Realm from '../../platform/database';
import { takeOpenedUrlsForTests } from '../../platform/linking';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';
import * as storedFiles from '../../storage/files/storedFiles';
import { deleteLocalData } from '../../storage/package/deleteLocalData';
import { loadIconFontBeforeAll, renderWithKit } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { Library, LibraryScreen } from './LibraryScreen';

// Replaces the service by recording functions, so nothing navigates and a test can read the calls.
jest.mock('../../services/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), goBack: jest.fn() },
}));

loadIconFontBeforeAll();
const t = setUpTestDatabase();
const navigation = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };

beforeAll(async () => {
  await storage.writeTransaction((db) => {
    // Home holds `F-DOCS` and `R-1`; `F-DOCS` holds `F-SUB` and `D-1`; `F-SUB` holds `D-2`. Two
    // levels are needed to tell going up from going home.
    const files: Record<string, unknown>[] = [
      { guid: 'F-DOCS', fileType: 'Folder', title: 'Manuals' },
      { guid: 'F-SUB', fileType: 'Folder', title: 'Forklift', parentGuid: 'F-DOCS' },
      { guid: 'D-1', fileType: 'File', title: 'Safety rules', fileName: 'rules.pdf', parentGuid: 'F-DOCS' },
      { guid: 'D-2', fileType: 'File', title: 'Forklift check', fileName: 'fork.pdf', parentGuid: 'F-SUB' },
      { guid: 'R-1', fileType: 'Link', title: 'Company site', linkUri: 'example.com' },
    ];
    // `Modified` lets a record that already exists under the guid be updated, where a plain
    // `create` would throw.
    for (const file of files)
      db.create('File', { visibilityStatus: 'active', ...file }, Realm.UpdateMode.Modified);
  }, t.realm());
});

/**
 * `fetchData` does nothing here, so this suits tests whose records do not change while the screen
 * is open.
 */
function draw() {
  const value = navigation as unknown as ContextType<typeof NavigationContext>;
  renderWithKit(
    <NavigationContext.Provider value={value}>
      <LibraryScreen realm={t.realm()} fetchData={async () => {}} files={objectsOf(t.realm(), 'File')} />
    </NavigationContext.Provider>,
  );
}

const title = () => screen.getByTestId('library-title').props.children;
/**
 * The pattern takes only IDs with a capital right after `file-`, such as `file-F-DOCS`, and so
 * passes over `file-menu-D-1` and `file-share-D-1`. `slice(5)` cuts off `file-`.
 */
const listed = () =>
  screen.queryAllByTestId(/^file-[A-Z]-?[A-Z0-9]+$/).map((row) => String(row.props.testID).slice(5));
/**
 * The press handlers are asynchronous; awaiting `act` lets their promises settle before the next
 * expectation.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

test('folders open into their children; up climbs one level at a time and home goes to the root', async () => {
  draw();
  expect(title()).toBe(formatMessage('home'));
  expect(listed()).toEqual(['F-DOCS', 'R-1']);
  expect(screen.queryByTestId('library-up')).toBeNull();

  await press('file-F-DOCS');
  expect(title()).toBe('Manuals');
  expect(listed()).toEqual(['F-SUB', 'D-1']);
  await press('file-F-SUB');
  expect(title()).toBe('Forklift');
  expect(listed()).toEqual(['D-2']);

  // From `F-SUB` the first press opens `F-DOCS`, which has no parent of its own, so the second
  // press ends at home.
  await press('library-up');
  expect(title()).toBe('Manuals');
  await press('library-up');
  expect(title()).toBe(formatMessage('home'));
  expect(listed()).toEqual(['F-DOCS', 'R-1']);

  await press('file-F-DOCS');
  await press('file-F-SUB');
  await press('library-home');
  expect(listed()).toEqual(['F-DOCS', 'R-1']);
});

test('search mode lists matching files of every folder, hides up and home, and starts empty each time', async () => {
  draw();
  await press('file-F-DOCS');
  await press('header-search');
  expect(title()).toBe(formatMessage('SearchFileLibrary'));
  expect(screen.queryByTestId('library-up')).toBeNull();
  // The folder `F-SUB` is titled Forklift and would match as well, yet only the document is
  // listed.
  await act(async () => fireEvent.changeText(screen.getByTestId('library-search'), 'fork'));
  expect(listed()).toEqual(['D-2']);

  // Leaving the search comes back to the folder that was open, since toggling does not touch it.
  await press('header-search');
  expect(title()).toBe('Manuals');
  await press('header-search');
  expect(screen.getByTestId('library-search').props.value).toBe('');
});

test('a link opens its web address', async () => {
  draw();
  // Taking the opened addresses empties the record, so the next take returns only what this press
  // opened.
  takeOpenedUrlsForTests();
  await press('file-R-1');
  expect(takeOpenedUrlsForTests()).toEqual(['https://example.com']);
});

/**
 * Mounts the screen through its storage binding, with the realm from the context, so that writes
 * reach it. The returned `act` must be awaited, as it lets the first reads finish.
 */
function drawBound() {
  const value = navigation as unknown as ContextType<typeof NavigationContext>;
  renderWithKit(
    <NavigationContext.Provider value={value}>
      <RealmContext.Provider value={t.realm()}>
        <Library />
      </RealmContext.Provider>
    </NavigationContext.Provider>,
  );
  return act(async () => undefined);
}

test.each([
  ['a link written anew by a package', 'R-1', true],
  ['a link removed', 'R-1', false],
  ['a folder written anew by a package', 'F-DOCS', true],
  ['a folder removed', 'F-DOCS', false],
])('a press on %s since the row was drawn reads it by guid', async (_, guid, writtenAgain) => {
  await drawBound();
  takeOpenedUrlsForTests();
  // A plain copy, taken while the record exists; the live object cannot be read once it is
  // deleted.
  const values = t.realm().objectForPrimaryKey<Record<string, unknown>>('File', guid)!.toJSON();
  const row = screen.getByTestId(`file-${guid}`);
  try {
    // Pressed before the screen has drawn the change.
    await act(async () => {
      // Deleting and creating in one write leaves the same guid in place but makes the object
      // behind the drawn row invalid. Only a fresh lookup by guid can succeed.
      await storage.writeTransaction((db) => {
        db.delete(db.objectForPrimaryKey('File', guid)!);
        if (writtenAgain) db.create('File', values);
      }, t.realm());
      fireEvent.press(row);
    });
    const link = guid === 'R-1';
    expect(takeOpenedUrlsForTests()).toEqual(link && writtenAgain ? ['https://example.com'] : []);
    // A rewritten folder opens, so its title shows and the list holds its children, not the folder
    // itself. That is why the listing below expects the guid only for a rewritten link.
    expect(title()).toBe(!link && writtenAgain ? 'Manuals' : formatMessage('home'));
    // A file gone is drawn no more.
    expect(listed().includes(guid)).toBe(writtenAgain && link);
  } finally {
    // Restores the record for the tests that follow; a rewritten one is already back.
    if (!writtenAgain) {
      await act(() => storage.writeTransaction((db) => void db.create('File', values), t.realm()));
    }
  }
});

test('the menu of a file removed since the row was drawn opens, and its share draws the folder again', async () => {
  await drawBound();
  await press('file-F-DOCS');
  const values = t.realm().objectForPrimaryKey<Record<string, unknown>>('File', 'D-1')!.toJSON();
  // The menu is opened first, because the share button must be on screen before its file is
  // removed.
  await press('file-menu-D-1');
  const share = screen.getByTestId('file-share-D-1');
  try {
    // Pressed before the screen has drawn the change.
    await act(async () => {
      await storage.writeTransaction((db) => db.delete(db.objectForPrimaryKey('File', 'D-1')!), t.realm());
      fireEvent.press(share);
    });
    expect(listed()).toEqual(['F-SUB']);
  } finally {
    await act(() => storage.writeTransaction((db) => void db.create('File', values), t.realm()));
  }
});

// Each case gives its name, the change, the guids expected afterwards, and the write that undoes
// the change.
test.each<[string, (db: Realm) => void, string[], (db: Realm) => void]>([
  [
    'adds a document',
    (db) =>
      void db.create('File', {
        guid: 'D-9',
        fileType: 'File',
        title: 'New rules',
        visibilityStatus: 'active',
      }),
    ['F-DOCS', 'R-1', 'D-9'],
    (db) => db.delete(db.objectForPrimaryKey('File', 'D-9')!),
  ],
  [
    'removes the link',
    (db) => db.delete(db.objectForPrimaryKey('File', 'R-1')!),
    ['F-DOCS'],
    (db) =>
      void db.create('File', {
        guid: 'R-1',
        fileType: 'Link',
        title: 'Company site',
        linkUri: 'example.com',
        visibilityStatus: 'active',
      }),
  ],
  [
    'moves the link into a folder',
    (db) => void db.create('File', { guid: 'R-1', parentGuid: 'F-DOCS' }, Realm.UpdateMode.Modified),
    ['F-DOCS'],
    (db) => void db.create('File', { guid: 'R-1', parentGuid: null }, Realm.UpdateMode.Modified),
  ],
])('the open library follows a package that %s, with no press', async (_, change, shown, undo) => {
  await drawBound();
  expect(listed()).toEqual(['F-DOCS', 'R-1']);
  try {
    await act(() => storage.writeTransaction(change, t.realm()));
    // The list is polled because the redraw follows from the database's change notice, not from a
    // press.
    await waitFor(() => expect(listed()).toEqual(shown));
  } finally {
    await act(() => storage.writeTransaction(undo, t.realm()));
  }
});

test('files removed under the bound screen are no longer drawn, whatever it draws next', async () => {
  await drawBound();
  expect(listed()).toEqual(['F-DOCS', 'R-1']);
  // The wipe leaves the screen mounted over deleted records, and the sort press then forces
  // another draw, which must not show or read them.
  await act(() => deleteLocalData(t.realm()));
  await press('library-sort');
  expect(screen.getByTestId('route-Library')).toBeTruthy();
  expect(listed()).toEqual([]);
});

test.each([
  ['written anew by a package', true],
  ['removed', false],
])('a file %s while its press looks for it on the device opens as stored', async (_, writtenAgain) => {
  // With both a size and a `uri`, the press has to look for the file on the device, which is the
  // moment the test needs.
  const values = {
    guid: 'P-1',
    fileType: 'File',
    title: 'Site photo',
    fileName: 'site.jpg',
    uri: '/library/site.jpg',
    fileSize: 10,
    visibilityStatus: 'active',
  };
  await storage.writeTransaction((db) => void db.create('File', values), t.realm());
  // Changes the record in the middle of the press, then answers that the file exists, so the press
  // goes on to open it instead of downloading.
  const look = jest.spyOn(storedFiles, 'doesFileExist').mockImplementationOnce(async () => {
    await storage.writeTransaction((db) => {
      db.delete(db.objectForPrimaryKey('File', 'P-1')!);
      if (writtenAgain) db.create('File', values);
    }, t.realm());
    return true;
  });
  const navigate = NavigationService.navigate as jest.Mock;
  // The recording function is shared by the tests of this module, so earlier calls are dropped
  // before counting.
  navigate.mockClear();
  try {
    await drawBound();
    await press('file-P-1');
    expect(navigate.mock.calls).toEqual(writtenAgain ? [['ViewPhoto', { uri: values.uri }]] : []);
    expect(listed().includes('P-1')).toBe(writtenAgain);
  } finally {
    look.mockRestore();
    await act(() =>
      storage.writeTransaction((db) => {
        // In the removed case there is nothing left to delete.
        const file = db.objectForPrimaryKey('File', 'P-1');
        if (file) db.delete(file);
      }, t.realm()),
    );
  }
});
