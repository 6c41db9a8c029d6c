/*
 * Draws the photo field through the field registry against a test database and image files on
 * disk, with only navigation mocked. A test stores an Action with its File rows through
 * `recordWith`, draws the field with `draw`, presses elements by test ID and then checks the
 * screen, the rows or the disk. The rows must be stored before the field is drawn, because `draw`
 * looks the record up by its guid. Apart from the two package cases, which share A8, the tests use
 * separate record guids.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import storage from '../../../database/currentSchema';
import Realm from '../../../platform/database';
import { fileSystem } from '../../../platform/fileSystem';
import { NavigationService } from '../../../services/NavigationService';
import { renderWithKit } from '../../../testing/renderWithKit';
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import { drawField } from '../registry';
import { deleteRecordPhoto } from './recordPhotos';

// Jest lifts this call above the imports, so the field and this test receive the same mocked
// `navigate`.
jest.mock('../../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

type Row = Record<string, unknown>;
const navigate = NavigationService.navigate as jest.Mock;
const t = setUpTestDatabase();

/**
 * Upserts the record and its File rows, then writes an image for each row that has a uri. A row
 * without one gets no image and so plays a photo still to be downloaded.
 */
async function recordWith(guid: string, files: Row[]) {
  await storage.writeTransaction((db) => {
    db.create('Action', { guid }, Realm.UpdateMode.Modified);
    for (const file of files) db.create('File', { recordGuid: guid, ...file }, Realm.UpdateMode.Modified);
  }, t.realm());
  for (const file of files) {
    if (typeof file.uri !== 'string') continue;
    // The uris begin with a slash, yet `path.join` keeps them under the document directory:
    // "/A1/a.jpg" becomes A1/a.jpg inside it.
    const at = path.join(fileSystem.documentDirectory, file.uri);
    fs.mkdirSync(path.dirname(at), { recursive: true });
    // The content is not a real image; the tests check only whether the file exists.
    fs.writeFileSync(at, 'jpeg');
  }
}

async function draw(guid: string, editable = true, fetchData = jest.fn(async () => {})) {
  renderWithKit(
    drawField({
      key: 'K1',
      item: { type: 'PhotoPicker', editable: ['all'] },
      form: t.realm().objectForPrimaryKey<Row>('Action', guid),
      editable,
      formName: 'Action',
      fetchData,
      realm: t.realm(),
      onChange: async () => {},
      setFieldValue: () => {},
    }),
  );
  // The field's list starts empty and is filled by an effect, so this waits for the first read
  // before a test looks for tiles.
  await act(async () => {});
}

// The mock is shared by the whole suite; without clearing, a call from an earlier test could
// satisfy a later `toHaveBeenCalledWith`.
beforeEach(() => navigate.mockClear());

test('lists the live ".jpg" photos with a copy, and counts those still to download', async () => {
  // F1 and F2 become tiles. F3 drops out because the name match is case-sensitive, F4 is no
  // ".jpg", F5 is marked deleted by change type 0 and F6 is inactive. F7 and F8 are live but have
  // no uri, which gives the count of 2.
  await recordWith('A1', [
    { guid: 'F1', fileName: 'a.jpg', uri: '/A1/a.jpg', changeType: 1 },
    { guid: 'F2', fileName: 'b.jpg', uri: '/A1/b.jpg' },
    { guid: 'F3', fileName: 'c.JPG', uri: '/A1/c.JPG' },
    { guid: 'F4', fileName: 'd.pdf', uri: '/A1/d.pdf' },
    { guid: 'F5', fileName: 'e.jpg', uri: '/A1/e.jpg', changeType: 0 },
    { guid: 'F6', fileName: 'f.jpg', uri: '/A1/f.jpg', visibilityStatus: 'inactive' },
    { guid: 'F7', fileName: 'g.jpg', visibilityStatus: 'active' },
    { guid: 'F8', fileName: 'h.jpg' },
  ]);
  await draw('A1');
  expect(screen.getAllByTestId('photo-tile')).toHaveLength(2);
  // The label is translated, so only the number at its end is compared.
  expect(screen.getByTestId('download-photos')).toHaveTextContent(/\(2\)$/);
});

test('a photo deleted under the field, before it reads again, is no longer drawn', async () => {
  await recordWith('A9', [
    { guid: 'GONE-1', fileName: 'a.jpg', uri: '/A9/a.jpg' },
    { guid: 'KEPT-1', fileName: 'b.jpg', uri: '/A9/b.jpg' },
  ]);
  await draw('A9');
  expect(screen.getAllByTestId('photo-tile')).toHaveLength(2);
  // No await stands between this write and the press, so the press meets a list read before the
  // deletion. Reading a property of a deleted Realm object throws, which is why the field must
  // drop such rows first.
  t.realm().write(() => t.realm().delete(t.realm().objectForPrimaryKey('File', 'GONE-1')!));
  fireEvent.press(screen.getAllByTestId('photo-tile')[0]!);
  await act(async () => {});
  expect(screen.getAllByTestId('photo-tile')).toHaveLength(1);
});

test('the add tile offers the camera and the gallery for the record', async () => {
  await recordWith('A2', []);
  await draw('A2');
  for (const [choice, route] of [
    ['new-photo', 'NewPhoto'],
    ['select-photo', 'SelectPhoto'],
  ] as const) {
    // Each choice closes the modal, so the add tile is pressed again for every pass.
    fireEvent.press(screen.getByTestId('add-photo'));
    fireEvent.press(screen.getByTestId(choice));
    expect(navigate).toHaveBeenLastCalledWith(route, {
      formGuid: 'A2',
      formName: 'Action',
      fetchData: expect.any(Function),
    });
  }
});

test('a disabled field has no add tile and only views, but still offers the download', async () => {
  await recordWith('A3', [
    { guid: 'G1', fileName: 'a.jpg', uri: '/A3/a.jpg', changeType: 1 },
    { guid: 'G2', fileName: 'b.jpg' },
  ]);
  await draw('A3', false);
  expect(screen.queryByTestId('add-photo')).toBeNull();
  expect(screen.getByTestId('download-photos')).toBeTruthy();
  // Only G1 has a uri, so there is exactly one tile to find; G2 shows up only in the download
  // count.
  fireEvent.press(screen.getByTestId('photo-tile'));
  expect([screen.queryByTestId('edit-photo'), screen.queryByTestId('delete-photo')]).toEqual([null, null]);
  fireEvent.press(screen.getByTestId('view-photo'));
  expect(navigate).toHaveBeenCalledWith('ViewPhoto', { uri: '/A3/a.jpg' });
});

test('a photo made here is deleted with its image; a received one is marked and never offered for deletion', async () => {
  await recordWith('A4', [
    { guid: 'H1', fileName: 'a.jpg', uri: '/A4/a.jpg', changeType: 1 },
    { guid: 'H2', fileName: 'b.jpg', uri: '/A4/b.jpg', id: 12, tableCode: 'dbo.WorkflowAction' },
  ]);
  const fetchParent = jest.fn(async () => {});
  await draw('A4', true, fetchParent);
  // Tiles follow the stored order, so H1, with change type 1, comes first and H2, without a change
  // type, second.
  const [made, received] = screen.getAllByTestId('photo-tile');
  fireEvent.press(received!);
  expect(screen.queryByTestId('delete-photo')).toBeNull();
  fireEvent.press(screen.getByTestId('edit-photo'));
  expect(navigate).toHaveBeenCalledWith(
    'EditPhoto',
    expect.objectContaining({ uri: '/A4/b.jpg', formGuid: 'A4' }),
  );

  fireEvent.press(made!);
  await act(async () => fireEvent.press(screen.getByTestId('delete-photo')));
  // The image is removed only after the row's transaction, so once it is gone the row can be
  // checked without another wait.
  await waitFor(() => expect(fs.existsSync(path.join(fileSystem.documentDirectory, 'A4/a.jpg'))).toBe(false));
  expect(t.realm().objectForPrimaryKey('File', 'H1')).toBeNull();
  expect(screen.getAllByTestId('photo-tile')).toHaveLength(1);
});

test('deleting a received photo through the service marks it deleted with all its values kept', async () => {
  await recordWith('A5', [{ guid: 'R1', fileName: 'r.jpg', uri: '/A5/r.jpg', id: 3, tableCode: 'dbo.X' }]);
  // Called directly, because the field offers no delete button for a received photo.
  await deleteRecordPhoto(t.realm(), 'A5', '/A5/r.jpg');
  expect(t.realm().objectForPrimaryKey<Row>('File', 'R1')?.toJSON()).toMatchObject({
    changeType: 0,
    id: 3,
    tableCode: 'dbo.X',
    uri: '/A5/r.jpg',
  });
  // Only a photo made on the device loses its image; a received one keeps it along with its row.
  expect(fs.existsSync(path.join(fileSystem.documentDirectory, 'A5/r.jpg'))).toBe(true);
});

test('the download marks every missing photo pending, also one without a visibility status', async () => {
  await recordWith('A6', [
    { guid: 'D1', fileName: 'a.jpg', visibilityStatus: 'active' },
    { guid: 'D2', fileName: 'b.jpg' },
  ]);
  await draw('A6');
  await act(async () => fireEvent.press(screen.getByTestId('download-photos')));
  // The run itself fails here, with no back-end to ask.
  await waitFor(() =>
    expect(t.realm().objects<Row>('UserLog').filtered('message == $0', 'End Download Files')).toHaveLength(1),
  );
  // Read only after the log row shows the run has ended. D1 may hold any text by then, while D2
  // must still be pending.
  expect(
    ['D1', 'D2'].map((guid) => t.realm().objectForPrimaryKey<Row>('File', guid)?.downloadStatus),
  ).toEqual([expect.any(String), 'pending']);
});

// A package writes the record's files while the field shows them, without a read of the field's own.
test.each<[string, (realm: Realm) => void, number]>([
  [
    'adds a photo',
    (realm) => realm.create('File', { guid: 'NEW-1', recordGuid: 'A8', fileName: 'c.jpg', uri: '/A8/c.jpg' }),
    3,
  ],
  [
    'marks a photo inactive',
    (realm) => {
      // Changes the stored row in place, leaving one of the two photos visible.
      realm.objectForPrimaryKey<Row>('File', 'OLD-1')!.visibilityStatus = 'inactive';
    },
    1,
  ],
])('a package that %s under the field: the photos follow', async (_, change, shown) => {
  const realm = t.realm();
  // Both cases use A8. A NEW-1 row left by the first would give the second three tiles where it
  // expects two.
  realm.write(() => realm.delete(realm.objects('File').filtered('recordGuid == $0', 'A8')));
  await recordWith('A8', [
    { guid: 'OLD-1', fileName: 'a.jpg', uri: '/A8/a.jpg' },
    { guid: 'OLD-2', fileName: 'b.jpg', uri: '/A8/b.jpg' },
  ]);
  // `recordWith` writes images only for the rows it is given, so the image of the photo added
  // later is put in place here; the A8 folder exists by now.
  fs.writeFileSync(path.join(fileSystem.documentDirectory, 'A8', 'c.jpg'), 'jpeg');
  await draw('A8');
  expect(screen.getAllByTestId('photo-tile')).toHaveLength(2);
  // Nothing is pressed and no read is requested, so only the field's listener on the files can
  // bring the new count.
  await act(async () => realm.write(() => change(realm)));
  await waitFor(() => expect(screen.getAllByTestId('photo-tile')).toHaveLength(shown));
});
