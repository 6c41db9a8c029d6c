/*
 * Checks the storing of new photos from end to end, through the direct call, the camera path and
 * the gallery selection, against a test database and real folders. Source pictures are written to
 * the cache folder, and each test then compares the stored image with its File record. Tests that
 * store photos use owners of their own, because the checks count all photos of an owner and the
 * names depend on what its folder already holds.
 */
import fs from 'node:fs';
import path from 'node:path';

import storage from '../../database/currentSchema';
import Realm from '../../platform/database';
import { fileSystem } from '../../platform/fileSystem';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { testFolders } from '../../testing/testFolders';
import { storeSelection, type Picked } from './gallery';
import { storeCapturedPhoto } from './storeCapturedPhoto';
import { photoFileName, storePhoto } from './storePhoto';

type Row = Record<string, unknown>;
const t = setUpTestDatabase();
const moment = new Date(2026, 2, 5, 7, 8, 9);

function picture(name: string, bytes = 'picture-bytes'): string {
  const file = path.join(testFolders().cache, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return file;
}

/**
 * Plain copies of the owner's File records, so that they can be compared as ordinary objects.
 */
const photosOf = (guid: string) =>
  [...t.realm().objects<Row>('File').filtered('recordGuid == $0', guid)].map((file) => file.toJSON() as Row);

// Owners for the table below. Those without an id must give photos with a null recordId, the three
// lines differ in item type to reach different table codes, and the session's company code has to
// turn up on each photo.
beforeAll(async () => {
  await storage.writeTransaction((db) => {
    db.create('Session', { type: 'singleInstance', companyCode: 'C7' }, Realm.UpdateMode.Modified);
    db.create('Action', { guid: 'ACT', id: 41 });
    db.create('InspectionForm', { guid: 'INS' });
    db.create('Lines', { guid: 'LCHECK', itemType: 'CheckListPoint', id: 5 });
    db.create('Lines', { guid: 'LAUDIT', itemType: 'AuditPoint' });
    db.create('Lines', { guid: 'LINV', itemType: 'InvestigationCause' });
    db.create('Project', { guid: 'PRJ' });
  }, t.realm());
});

test.each([
  ['Action', 'ACT', 'dbo.WorkflowAction', 41],
  ['Inspection', 'INS', 'dbo.InspectionHeader', null],
  ['Lines', 'LCHECK', 'dbo.CheckListLine', 5],
  ['Lines', 'LAUDIT', 'dbo.AuditLine', null],
  ['Lines', 'LINV', 'dbo.InvestigationLine', null],
  ['Project', 'PRJ', 'dbo.Project', null],
])(
  'a %s photo of %s is a pending file of its owner with table code %s',
  async (formName, guid, tableCode, id) => {
    // The file holds 13 bytes while the call says 1234, so the size expected on the record is the
    // caller's and not a measured one.
    const source = picture(`${guid}.jpg`);
    const uri = await storePhoto({
      realm: t.realm(),
      formGuid: guid,
      formName,
      source: { uri: source, size: 1234, modificationTime: Date.UTC(2025, 0, 2) },
      now: moment,
    });
    expect(uri).toBe(`/${guid}/05-03-2026-07:08:09.jpg`);
    expect(fs.readFileSync(path.join(fileSystem.documentDirectory, uri), 'utf8')).toBe('picture-bytes');
    // The owner must have exactly one photo, which is why no two rows share a guid.
    const [photo, ...others] = photosOf(guid);
    expect(others).toEqual([]);
    expect(photo).toMatchObject({
      changeType: 1,
      companyCode: 'C7',
      fileName: '05-03-2026-07:08:09.jpg',
      uri,
      recordGuid: guid,
      recordId: id,
      tableCode,
      fileSize: 1234,
      uploadStatus: 'pending',
      fileDateTime: new Date(Date.UTC(2025, 0, 2)),
    });
    expect(photo?.guid).toMatch(/^[0-9A-F-]{36}$/);
    expect(photo?.fileType ?? null).toBeNull();
    expect(photo?.visibilityStatus ?? null).toBeNull();
  },
);

test('photos saved within one second get "(n)" instead of replacing the first image', async () => {
  await storage.writeTransaction((db) => db.create('Observation', { guid: 'OBS' }), t.realm());
  const uris: string[] = [];
  // The saves run one after the other, since each has to find the previous image in the folder to
  // move on to the next number.
  for (const bytes of ['first', 'second', 'third']) {
    uris.push(
      await storePhoto({
        realm: t.realm(),
        formGuid: 'OBS',
        formName: 'Observation',
        source: { uri: picture(`${bytes}.jpg`, bytes), size: 1 },
        now: moment,
      }),
    );
  }
  expect(uris.map((uri) => path.basename(uri))).toEqual([
    '05-03-2026-07:08:09.jpg',
    '05-03-2026-07:08:09(1).jpg',
    '05-03-2026-07:08:09(2).jpg',
  ]);
  // Reading the contents back shows that no later save wrote over an earlier image.
  expect(uris.map((uri) => fs.readFileSync(path.join(fileSystem.documentDirectory, uri), 'utf8'))).toEqual([
    'first',
    'second',
    'third',
  ]);
  // These sources carry no modification time, so the moment of saving is used.
  expect(photosOf('OBS').map((photo) => photo.fileDateTime)).toEqual([moment, moment, moment]);
});

test('without its owner record nothing is stored: the rejection names it and no image is left', async () => {
  await expect(
    storePhoto({
      realm: t.realm(),
      formGuid: 'GONE',
      formName: 'Action',
      source: { uri: picture('gone.jpg'), size: 1 },
      now: moment,
    }),
  ).rejects.toThrow(/Realm Error: .*GONE/);
  // Listing a missing folder would throw, so this also shows that the owner's folder was made and
  // stays behind empty.
  expect(fs.readdirSync(path.join(fileSystem.documentDirectory, 'GONE'))).toEqual([]);
  expect(photosOf('GONE')).toEqual([]);
});

test('a picture that cannot be read stores no record', async () => {
  await storage.writeTransaction((db) => db.create('Accident', { guid: 'ACC' }), t.realm());
  await expect(
    storePhoto({
      realm: t.realm(),
      formGuid: 'ACC',
      formName: 'Accident',
      source: { uri: path.join(testFolders().cache, 'missing.jpg'), size: 1 },
    }),
  ).rejects.toThrow();
  expect(photosOf('ACC')).toEqual([]);
});

test('a camera picture is sized from its own file and that file is removed, stored or not', async () => {
  await storage.writeTransaction((db) => db.create('Equipment', { guid: 'EQ' }), t.realm());
  // Ten bytes, which is the fileSize expected below; no size is passed in, so it can only come
  // from the file.
  const taken = picture('Camera/taken.jpg', '0123456789');
  const uri = await storeCapturedPhoto({
    realm: t.realm(),
    formGuid: 'EQ',
    formName: 'Equipment',
    pictureUri: `file://${taken}`,
    now: moment,
  });
  expect(photosOf('EQ')).toEqual([expect.objectContaining({ uri, fileSize: 10, fileDateTime: moment })]);
  expect(fs.existsSync(taken)).toBe(false);

  // "Nowhere" is not a form that photos can be stored for, so the store rejects after the size was
  // read. The camera file must go all the same.
  const refused = picture('Camera/refused.jpg');
  await expect(
    storeCapturedPhoto({ realm: t.realm(), formGuid: 'EQ', formName: 'Nowhere', pictureUri: refused }),
  ).rejects.toThrow(/Nowhere/);
  expect(fs.existsSync(refused)).toBe(false);
});

test('a gallery confirmation stores the latest pick plainly and each other one from "(place)" on; a failure is reported', async () => {
  await storage.writeTransaction((db) => db.create('Appointment', { guid: 'APP' }), t.realm());
  // The id doubles as the file's content, so that a stored image tells which pick it came from.
  const picked = (id: string): Picked => ({
    id,
    uri: picture(`${id}.jpg`, id),
    size: id.length,
    modificationTime: null,
  });
  const fetchData = jest.fn();
  // The latest pick comes first; a broken one is reported and the others are still stored.
  const selection = [picked('C'), picked('B'), { ...picked('X'), uri: '/nowhere/x.jpg' }, picked('A')];
  await storeSelection({ realm: t.realm(), formGuid: 'APP', formName: 'Appointment', selection, fetchData });
  const names = photosOf('APP').map((photo) => [
    photo.fileName,
    fs.readFileSync(path.join(fileSystem.documentDirectory, String(photo.uri)), 'utf8'),
  ]);
  // The gallery passes no moment, so names carry the real clock. Cutting the stamp down to "T"
  // leaves just the number to compare, even if the saves run across a second.
  const stamp = (name: unknown) => String(name).replace(/^\d\d-\d\d-\d{4}-\d\d:\d\d:\d\d/, 'T');
  // The number is the pick's place in the selection, not a count of stored photos: the broken pick
  // at place 2 leaves a gap, and "A" at place 3 still gets "(3)".
  expect(names.map(([name, content]) => [stamp(name), content])).toEqual([
    ['T.jpg', 'C'],
    ['T(1).jpg', 'B'],
    ['T(3).jpg', 'A'],
  ]);
  // Four picks give four calls, because the caller's data is read again after the failed one too.
  expect(fetchData).toHaveBeenCalledTimes(4);
  // The reported failure ends up in the error field of the user session record.
  expect(t.realm().objectForPrimaryKey<Row>('UserSession', 'singleInstance')?.error).toBeTruthy();
});

test('names carry the moment with seconds and the "(n)" from the second one on', () => {
  // Number 0 adds nothing to the name; the others follow the seconds directly, before the
  // extension.
  expect([0, 1, 12].map((n) => photoFileName(moment, n))).toEqual([
    '05-03-2026-07:08:09.jpg',
    '05-03-2026-07:08:09(1).jpg',
    '05-03-2026-07:08:09(12).jpg',
  ]);
});
