/*
 * Checks the editing of a stored photo against a test database and real files: first the scaled
 * working copy, then the save that replaces the image and updates its record. The tests share one
 * owner, "ACT", and thus one folder, and they pass fixed moments so that file names are
 * predictable. Several therefore remove the image they made, because a leftover would change the
 * name that a later save with the same moment gets.
 */
import { decode, encode } from 'jpeg-js';
import fs from 'node:fs';
import path from 'node:path';

import storage from '../../database/currentSchema';
import Realm from '../../platform/database';
import { fileSystem } from '../../platform/fileSystem';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { makeWorkingCopy, saveEditedPhoto } from './editPhoto';

type Row = Record<string, unknown>;
const t = setUpTestDatabase();
const moment = new Date(2026, 2, 5, 7, 8, 9);
/**
 * Months count from 0, so this gives the name "05-03-2026-07:09:00.jpg", distinct from the one
 * that the moment above gives.
 */
const later = new Date(2026, 2, 5, 7, 9, 0);

/** A small grey JPEG. */
function jpeg(width = 8, height = 6): Buffer {
  // Four bytes a pixel, 192 for the default 8 by 6, all at the middle value.
  const data = Buffer.alloc(width * height * 4, 128);
  return Buffer.from(encode({ data, width, height }, 90).data);
}

const inDocuments = (uri: string) => path.join(fileSystem.documentDirectory, uri);
const drawing = () => jpeg(8, 6).toString('base64');

/**
 * Puts a photo in place as both record and file. The owner is upserted, so repeated calls can
 * share it, and the given fields come last so that they win over the defaults.
 */
async function photo(guid: string, fields: Row) {
  await storage.writeTransaction((db) => {
    db.create('Action', { guid: 'ACT' }, Realm.UpdateMode.Modified);
    db.create('File', { guid, recordGuid: 'ACT', fileName: 'old.jpg', ...fields }, Realm.UpdateMode.Modified);
  }, t.realm());
  const uri = String(fields.uri);
  fs.mkdirSync(path.dirname(inDocuments(uri)), { recursive: true });
  fs.writeFileSync(inDocuments(uri), jpeg());
}

/**
 * A plain copy of the record as it is now, or undefined once the record is gone.
 */
const record = (guid: string) => t.realm().objectForPrimaryKey<Row>('File', guid)?.toJSON();

test('the working copy is a separate picture with its size, and the photo stays as it was', async () => {
  await photo('W1', { uri: '/ACT/w.jpg', changeType: 1 });
  const copy = await makeWorkingCopy('/ACT/w.jpg');
  expect(path.basename(copy.path)).toMatch(/^tmp-tembra-[0-9A-F-]{36}\.jpg$/);
  expect(path.dirname(copy.path)).toBe(fileSystem.documentDirectory);
  expect([copy.width, copy.height]).toEqual([8, 6]);
  expect(decode(fs.readFileSync(copy.path)).width).toBe(8);
  expect(fs.existsSync(inDocuments('/ACT/w.jpg'))).toBe(true);
  // With no source file the resize fails, and the error must reach the caller after the cleanup of
  // the copy.
  await expect(makeWorkingCopy('/ACT/missing.jpg')).rejects.toThrow();
});

// Marks 0 and 1 survive an edit; the others, null included, become 2.
test.each([
  [1, 1],
  [null, 2],
  [2, 2],
  [0, 0],
])('a photo marked %p is saved under a new name, marked %p and pending upload', async (mark, expected) => {
  const guid = `E${String(mark)}`;
  await photo(guid, { uri: `/ACT/${guid}.jpg`, changeType: mark, uploadStatus: 'complete', id: 4 });
  const copy = await makeWorkingCopy(`/ACT/${guid}.jpg`);
  const uri = await saveEditedPhoto({
    realm: t.realm(),
    uri: `/ACT/${guid}.jpg`,
    formGuid: 'ACT',
    formName: 'Action',
    drawing: drawing(),
    workingCopy: copy.path,
    now: moment,
  });
  expect(uri).toBe('/ACT/05-03-2026-07:08:09.jpg');
  // The save never writes the id, so finding 4 here shows that the update leaves unnamed fields
  // alone.
  expect(record(guid)).toMatchObject({
    uri,
    fileName: path.basename(uri),
    fileSize: fs.statSync(inDocuments(uri)).size,
    uploadStatus: 'pending',
    changeType: expected,
    id: 4,
  });
  expect(fs.existsSync(inDocuments(`/ACT/${guid}.jpg`))).toBe(false);
  expect(fs.existsSync(copy.path)).toBe(false);
  // All four rows save with the same moment into one folder; with this image left, the next row
  // would get "(1)" in its name.
  fs.rmSync(inDocuments(uri));
});

test("a second edit in the same second gets another name and removes the first edit's image", async () => {
  await photo('T1', { uri: '/ACT/05-03-2026-07:08:09.jpg', changeType: 1 });
  const edit = (uri: string) =>
    saveEditedPhoto({
      realm: t.realm(),
      uri,
      formGuid: 'ACT',
      formName: 'Action',
      drawing: drawing(),
      now: moment,
    });
  const first = await edit('/ACT/05-03-2026-07:08:09.jpg');
  const second = await edit(first);
  // The old image holds the plain name during the first edit, so that one gets "(1)". The edit
  // then deletes the old image, which frees the plain name for the second.
  expect([first, second]).toEqual(['/ACT/05-03-2026-07:08:09(1).jpg', '/ACT/05-03-2026-07:08:09.jpg']);
  expect(fs.readdirSync(inDocuments('/ACT')).filter((name) => name.startsWith('05-03'))).toEqual([
    '05-03-2026-07:08:09.jpg',
  ]);
  expect(record('T1')?.uri).toBe(second);
  fs.rmSync(inDocuments(second));
});

// Both rows fail before a file is written: the first at the owner lookup, the second because no
// File record has that uri.
test.each([
  ['the owner is missing', 'NOPE', '/ACT/k.jpg'],
  ["the photo is not the owner's", 'ACT', '/ACT/other.jpg'],
])(
  'when %s nothing changes: the old image and record stay and no new image is left',
  async (_, owner, uri) => {
    await photo('K1', { uri: '/ACT/k.jpg', changeType: 2 });
    await expect(
      saveEditedPhoto({
        realm: t.realm(),
        uri,
        formGuid: owner,
        formName: 'Action',
        drawing: drawing(),
        now: later,
      }),
    ).rejects.toThrow();
    expect(record('K1')).toMatchObject({ uri: '/ACT/k.jpg', changeType: 2 });
    expect(fs.existsSync(inDocuments('/ACT/k.jpg'))).toBe(true);
    expect(fs.existsSync(inDocuments('/ACT/05-03-2026-07:09:00.jpg'))).toBe(false);
  },
);

test.each<[string, (db: Realm) => void, number | null]>([
  [
    'written anew as received',
    (db) => {
      // The values are copied out first, since a deleted Realm object can no longer be read. The
      // mark goes from 1 to null, so the expected 2 proves that the save reads the mark inside its
      // own transaction and not before the file work.
      const values = db.objectForPrimaryKey<Row>('File', 'R1')!.toJSON();
      db.delete(db.objectForPrimaryKey('File', 'R1')!);
      db.create('File', { ...values, changeType: null });
    },
    2,
  ],
  ['removed', (db) => db.delete(db.objectForPrimaryKey('File', 'R1')!), null],
])('a photo %s while its drawing is written is read again by guid', async (_, change, mark) => {
  await photo('R1', { uri: '/ACT/r.jpg', changeType: 1 });
  // Bound before the spy replaces the method, so that the mock reaches the real write and not
  // itself.
  const write = fileSystem.writeAsBase64.bind(fileSystem);
  // Lands the change in the gap that matters: the new image is written, but the transaction that
  // updates the record has not begun.
  const spy = jest.spyOn(fileSystem, 'writeAsBase64').mockImplementationOnce(async (target, data) => {
    await write(target, data);
    await storage.writeTransaction(change, t.realm());
  });
  // Not awaited here, because one row expects a resolved save and the other a rejected one.
  const saved = saveEditedPhoto({
    realm: t.realm(),
    uri: '/ACT/r.jpg',
    formGuid: 'ACT',
    formName: 'Action',
    drawing: drawing(),
    now: later,
  });
  const newImage = inDocuments('/ACT/05-03-2026-07:09:00.jpg');
  // With the record removed, the lookup by guid fails inside the transaction, and the save deletes
  // its new image before it rejects.
  if (mark === null) {
    await expect(saved).rejects.toThrow('There is no photo /ACT/r.jpg');
    expect(record('R1')).toBeUndefined();
    expect(fs.existsSync(newImage)).toBe(false);
  } else {
    await expect(saved).resolves.toBe('/ACT/05-03-2026-07:09:00.jpg');
    expect(record('R1')).toMatchObject({ uri: '/ACT/05-03-2026-07:09:00.jpg', changeType: mark });
    fs.rmSync(newImage);
  }
  spy.mockRestore();
});
