/*
 * Draws the attachments field through the field registry over a test database and one real file on
 * disk, then presses its rows and menu entries. The test builds of the viewer, the linking and the
 * sharing layers record what they are asked to do, and the take functions hand those records over
 * and empty them. The data are created once for all tests, so a test has to leave them as it found
 * them; the last one rewrites the file records with equal values.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import storage from '../../../database/currentSchema';
import Realm from '../../../platform/database';
import { takeViewsForTests } from '../../../platform/documentViewer';
import { fileSystem } from '../../../platform/fileSystem';
import { takeOpenedUrlsForTests } from '../../../platform/linking';
import { takeSharesForTests } from '../../../platform/sharing';
import { loadIconFontBeforeAll, renderWithKit } from '../../../testing/renderWithKit';
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import { drawField } from '../registry';

jest.mock('../../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

loadIconFontBeforeAll();
const t = setUpTestDatabase();

beforeAll(async () => {
  // The folder and name match the uri '/MEET/minutes.pdf' of OWN-1 below, which makes it the one
  // file found on disk. Its content 'minutes' has 7 characters, the fileSize given there.
  const stored = path.join(fileSystem.documentDirectory, 'MEET', 'minutes.pdf');
  fs.mkdirSync(path.dirname(stored), { recursive: true });
  fs.writeFileSync(stored, 'minutes');
  await storage.writeTransaction((db) => {
    // changeType 1 together with a reference equal to the template's documentReference is what
    // brings the template's files into the list.
    db.create(
      'ToolboxMeetingForm',
      { guid: 'MEET', changeType: 1, templateReference: 'DOC-7' },
      Realm.UpdateMode.Modified,
    );
    db.create(
      'ToolboxMeetingTemplate',
      { guid: 'TPL', documentReference: 'DOC-7' },
      Realm.UpdateMode.Modified,
    );
    // Each file stands for one case: TPL-1 has a size but no uri, so it can be downloaded; OWN-1
    // is stored; OWN-2 is a link and gets no menu; OWN-3 is inactive and stays out of the list.
    const files: Record<string, unknown>[] = [
      {
        guid: 'TPL-1',
        recordGuid: 'TPL',
        fileType: 'File',
        title: 'Template sheet',
        fileName: 'sheet.pdf',
        fileSize: 2000,
      },
      {
        guid: 'OWN-1',
        recordGuid: 'MEET',
        fileType: 'File',
        title: 'Minutes',
        fileName: 'minutes.pdf',
        fileSize: 7,
        uri: '/MEET/minutes.pdf',
      },
      {
        guid: 'OWN-2',
        recordGuid: 'MEET',
        fileType: 'Link',
        title: 'Procedure',
        linkUri: 'example.com/procedure',
      },
      {
        guid: 'OWN-3',
        recordGuid: 'MEET',
        fileType: 'File',
        title: 'Old',
        fileName: 'old.pdf',
        visibilityStatus: 'inactive',
      },
    ];
    // The default comes before the spread, so OWN-3 keeps its own 'inactive'.
    for (const file of files)
      db.create('File', { visibilityStatus: 'active', ...file }, Realm.UpdateMode.Modified);
  }, t.realm());
});

function draw() {
  renderWithKit(
    drawField({
      key: 'K1',
      item: { type: 'Attachments', field: 'attachments', editable: ['all'] },
      form: t.realm().objectForPrimaryKey<Record<string, unknown>>('ToolboxMeetingForm', 'MEET'),
      editable: true,
      formName: 'ToolboxMeeting',
      fetchData: async () => {},
      realm: t.realm(),
      onChange: async () => {},
      setFieldValue: () => {},
    }),
  );
}

/**
 * The capitals in the pattern keep out ids such as file-menu-TPL-1 and file-share-TPL-1. Cutting
 * five characters turns 'file-TPL-1' into 'TPL-1'.
 */
const rows = () =>
  screen.queryAllByTestId(/^file-[A-Z]+-\d$/).map((row) => String(row.props.testID).slice(5));
/** What a Node layer records, collected until `count` entries have come. */
async function recorded<T>(take: () => T[], count: number): Promise<T[]> {
  // Kept outside waitFor because each take empties the recorder: entries caught in a failed
  // attempt must still count in the next. More entries than count also fail, as the length can no
  // longer match.
  const found: T[] = [];
  await waitFor(() => {
    found.push(...take());
    expect(found).toHaveLength(count);
  });
  return found;
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

test('lists the template files first, then its own active files, each with its menu entries', async () => {
  draw();
  expect(rows()).toEqual(['TPL-1', 'OWN-1', 'OWN-2']);
  expect(screen.queryByTestId('file-menu-OWN-2')).toBeNull();
  await press('file-menu-TPL-1');
  expect(await screen.findByTestId('file-download-TPL-1')).toBeTruthy();
  expect(screen.getByTestId('file-share-TPL-1')).toBeTruthy();
});

test('a stored file opens in the viewer; a link opens its web address', async () => {
  draw();
  // Drops whatever earlier tests left in the recorders, so the counts below belong to this test's
  // presses.
  takeViewsForTests();
  takeOpenedUrlsForTests();
  await press('file-OWN-1');
  expect(await recorded(takeViewsForTests, 1)).toEqual([
    expect.objectContaining({ mimeType: 'application/pdf', title: 'Minutes' }),
  ]);
  await press('file-OWN-2');
  expect(await recorded(takeOpenedUrlsForTests, 1)).toEqual(['https://example.com/procedure']);
});

test('share offers a copy of a stored file, leaves the file in place and closes the menu', async () => {
  draw();
  takeSharesForTests();
  await press('file-menu-OWN-1');
  const share = await screen.findByTestId('file-share-OWN-1');
  // OWN-1 has a uri, so its menu offers no download.
  expect(screen.queryByTestId('file-download-OWN-1')).toBeNull();
  await act(async () => fireEvent.press(share));
  expect(await recorded(takeSharesForTests, 1)).toEqual([
    expect.objectContaining({ title: 'Minutes', base64: Buffer.from('minutes').toString('base64') }),
  ]);
  expect(fs.readFileSync(path.join(fileSystem.documentDirectory, 'MEET', 'minutes.pdf'), 'utf8')).toBe(
    'minutes',
  );
  // The menu closes after the share has settled, hence the wait.
  await waitFor(() => expect(screen.queryByTestId('file-share-OWN-1')).toBeNull());
});

test('a file written anew by a package under the drawn list is shared and opened as stored now', async () => {
  draw();
  takeSharesForTests();
  takeViewsForTests();
  await press('file-menu-OWN-1');
  const share = await screen.findByTestId('file-share-OWN-1');
  const realm = t.realm();
  // The package's apply, and each press before the list draws again.
  const writtenAnew = () =>
    realm.write(() => {
      // Copied to plain data before the delete, since the live objects become invalid with it.
      const files = realm.objects<Record<string, unknown>>('File').map((file) => file.toJSON());
      realm.delete(realm.objects('File'));
      for (const file of files) realm.create('File', file);
    });
  // The share entry was found before this rewrite, so its handler belongs to a row drawn from a
  // deleted object and has to read the file again by guid.
  writtenAnew();
  await act(async () => fireEvent.press(share));
  expect(await recorded(takeSharesForTests, 1)).toEqual([expect.objectContaining({ title: 'Minutes' })]);
  // Rewritten once more, because the list may have redrawn with valid objects since the first
  // time.
  writtenAnew();
  await act(async () => fireEvent.press(screen.getByTestId('file-OWN-1')));
  expect(await recorded(takeViewsForTests, 1)).toEqual([expect.objectContaining({ title: 'Minutes' })]);
});
