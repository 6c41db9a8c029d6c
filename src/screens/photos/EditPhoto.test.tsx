/*
 * Runs the photo editor against a test database and real files in the test document folder, with
 * only navigation replaced. Each test opens the screen through a helper that also supplies the
 * layout event the canvas waits for. The outcomes are then read from three places: the File
 * record, the folders on disk, and the calls to goBack and fetchData. Each test also checks that
 * no working copy is left over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { encode } from 'jpeg-js';
import fs from 'node:fs';
import path from 'node:path';

import storage from '../../database/currentSchema';
import { RealmContext } from '../../database/RealmContext';
import Realm from '../../platform/database';
import { fileSystem } from '../../platform/fileSystem';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { renderWithKit } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { EditPhoto } from './EditPhoto';

// Replaces navigation by a bare goBack, so the screen stays mounted after it "closes" and the
// tests can count the calls.
jest.mock('../../services/NavigationService', () => ({ NavigationService: { goBack: jest.fn() } }));

type Row = Record<string, unknown>;
const goBack = NavigationService.goBack as jest.Mock;
const t = setUpTestDatabase();

/**
 * Encodes a plain grey picture. The encoder takes four bytes a pixel, so the default 40 by 20
 * needs 40 * 20 * 4 = 3200 bytes.
 */
function jpeg(width = 40, height = 20): Buffer {
  return Buffer.from(encode({ data: Buffer.alloc(width * height * 4, 200), width, height }, 90).data);
}

/**
 * Stores both halves of a photo, the record and the file its uri points to. The Modified mode lets
 * a later test write the same parent OB again instead of failing on a duplicate key.
 */
async function photo(guid: string, uri: string) {
  await storage.writeTransaction((db) => {
    db.create('Observation', { guid: 'OB' }, Realm.UpdateMode.Modified);
    db.create(
      'File',
      { guid, uri, recordGuid: 'OB', fileName: path.basename(uri) },
      Realm.UpdateMode.Modified,
    );
  }, t.realm());
  fs.mkdirSync(path.join(fileSystem.documentDirectory, 'OB'), { recursive: true });
  fs.writeFileSync(path.join(fileSystem.documentDirectory, uri), jpeg());
}

/**
 * Looks only at the top level of the document folder, where working copies are recognised by their
 * name prefix; the photos themselves lie in OB.
 */
const workingCopies = () =>
  fs.readdirSync(fileSystem.documentDirectory).filter((name) => name.startsWith('tmp-tembra-'));

async function open(uri: string, fetchData = jest.fn(async () => {})) {
  const props = {
    route: { params: { uri, formGuid: 'OB', formName: 'Observation', fetchData } },
  } as unknown as ScreenProps<'EditPhoto'>;
  renderWithKit(
    <RealmContext.Provider value={t.realm()}>
      <EditPhoto {...props} />
    </RealmContext.Provider>,
  );
  // No real layout happens in a test, and the editor shows its canvas only once the area has a
  // width. The second child of the screen is that area, between the controls and the palette.
  fireEvent(screen.getByTestId('route-EditPhoto').children[1] as never, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  return fetchData;
}

// The goBack mock is shared by all tests here, so the exact call counts need a fresh start.
beforeEach(() => goBack.mockClear());

test('closing leaves the photo, its record and folder as they were and no working copy behind', async () => {
  await photo('P1', '/OB/first.jpg');
  const fetchData = await open('/OB/first.jpg');
  // Closing before the copy exists would prove nothing about its removal, so the test waits for it
  // first.
  await waitFor(() => expect(workingCopies()).toHaveLength(1));
  await act(async () => fireEvent.press(screen.getByTestId('edit-close')));
  await waitFor(() => expect(goBack).toHaveBeenCalled());
  expect(workingCopies()).toEqual([]);
  expect(fs.readdirSync(path.join(fileSystem.documentDirectory, 'OB'))).toEqual(['first.jpg']);
  expect(t.realm().objectForPrimaryKey<Row>('File', 'P1')?.uri).toBe('/OB/first.jpg');
  expect([goBack.mock.calls.length, fetchData.mock.calls.length]).toEqual([1, 0]);
});

test('a drawing replaces the photo: new image and name, pending upload, caller re-read, and back', async () => {
  await photo('P2', '/OB/second.jpg');
  const fetchData = await open('/OB/second.jpg');
  const canvas = await screen.findByTestId('edit-canvas');
  // A grant followed by a move makes one stroke. Without a stroke the export gives no drawing, and
  // save returns without storing or going back.
  fireEvent(canvas, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 10 } });
  fireEvent(canvas, 'responderMove', { nativeEvent: { locationX: 100, locationY: 50 } });
  await act(async () => fireEvent.press(screen.getByTestId('edit-save')));
  await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
  expect(t.realm().objectForPrimaryKey<Row>('UserSession', 'singleInstance')?.error ?? null).toBeNull();
  const record = t.realm().objectForPrimaryKey<Row>('File', 'P2');
  // The edited picture gets a new uri, so both sides are checked: the new file exists and the old
  // one is gone.
  expect(record?.uri).not.toBe('/OB/second.jpg');
  expect(record).toMatchObject({ uploadStatus: 'pending', changeType: 2 });
  expect(fs.existsSync(path.join(fileSystem.documentDirectory, String(record?.uri)))).toBe(true);
  expect(fs.existsSync(path.join(fileSystem.documentDirectory, 'OB/second.jpg'))).toBe(false);
  expect(workingCopies()).toEqual([]);
  expect(fetchData).toHaveBeenCalledTimes(1);
});

test('a photo that cannot be read is reported, the caller re-reads and the editor closes', async () => {
  // No record or file was set up for this uri, so making the working copy fails. The editor awaits
  // the message and fetchData before goBack, so both results are settled once goBack has been
  // seen.
  const fetchData = await open('/OB/missing.jpg');
  await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
  expect(fetchData).toHaveBeenCalledTimes(1);
  expect(t.realm().objectForPrimaryKey<Row>('UserSession', 'singleInstance')?.error).toBeTruthy();
  expect(workingCopies()).toEqual([]);
});
