/*
 * Downloads attachments over HTTP from the local back-end and checks what ends up on disk, in the
 * record, in the log and in the callbacks. Each test first calls attachment(), which synchronises
 * the device and turns one of its files into an attachment not yet downloaded. Faults are then set
 * on the back-end, and the download runs either through run(), with mocked callbacks, or with the
 * real open and share functions. The back-end's list of received requests shows how often the file
 * was asked for and whether a new sign-in took place.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fileSystem } from '../../../platform/fileSystem';
import { secureStore } from '../../../platform/secureStore';
import { takeSharesForTests } from '../../../platform/sharing';
import { takeViewsForTests } from '../../../platform/documentViewer';
import {
  createTemporaryCopies,
  openStoredFile,
  shareStoredFile,
} from '../../../storage/files/storedFileActions';
import { setUpSyncTest, type Row } from '../../../testing/setUpSyncTest';
import { downloadAttachment, type AttachmentFile, type DownloadFlags } from './downloadAttachment';

jest.mock('../../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const t = setUpSyncTest();
/**
 * Reads the record again by guid, so the checks see what the download wrote.
 */
const record = (guid: string) => t.realm().objectForPrimaryKey<AttachmentFile>('File', guid)!;
const fileRequests = () => t.server().state.received.filter((request) => request.path.startsWith('/files/'));
const loginRequests = () =>
  t
    .server()
    .state.received.filter((request) => request.path.startsWith('/auth/login'))
    .map((request) => request.path);
const criticalLines = () =>
  t
    .realm()
    .objects<Row>('UserLog')
    .filtered('messageLevelCode == $0', 'CriticalError')
    .map((line) => String(line.message));

/**
 * A file of a synchronised device, made a never downloaded attachment of a record on the device; the
 * back-end serves it by its table code and guid.
 */
async function attachment(): Promise<AttachmentFile> {
  await t.sync();
  // Downloads started by the sync must end first; otherwise they could write to the record, or add
  // requests, after the reset below.
  await t.downloadsSettled();
  const file = t
    .realm()
    .objects<AttachmentFile>('File')
    .filtered('fileType == $0 AND fileSize > 0', 'File')[0];
  expect(file).toBeDefined();
  await t.write((db) => {
    // Clears any message left by the sync, so an error found later comes from the download.
    db.objectForPrimaryKey<Row>('UserSession', 'singleInstance')!.error = null;
    file!.parentGuid = null;
    // The record guid becomes the folder name, which is why the expected uris begin with /REC-1/.
    file!.recordGuid = 'REC-1';
    // The empty uri goes with the removal of the documents folder below: record and disk agree
    // that nothing is stored.
    file!.uri = '';
    file!.downloadStatus = 'complete';
  });
  fs.rmSync(fileSystem.documentDirectory, { recursive: true, force: true });
  // Empties the back-end's own array in place, so the request counts start at zero after the
  // synchronisation.
  t.server().state.received.length = 0;
  return file!;
}

/**
 * Not async: the caller gets the mocks together with the promise done, and awaits it when it wants
 * the result.
 */
function run(file: AttachmentFile, flags: Partial<DownloadFlags> = {}) {
  const open = jest.fn(async (_stored: AttachmentFile) => undefined);
  const share = jest.fn(async (_stored: AttachmentFile) => undefined);
  const fetchData = jest.fn();
  const done = downloadAttachment(
    file,
    { reSignedIn: false, open: false, share: false, ...flags },
    { realm: t.realm(), fetchData, open, share },
  );
  return { done, open, share, fetchData };
}

describe('downloadAttachment', () => {
  test('stores the file in its record folder, marks the record, and opens it once', async () => {
    const file = await attachment();
    const { done, open } = run(file, { open: true });
    await done;
    const stored = record(file.guid);
    expect(stored).toMatchObject({
      uri: `/REC-1/${file.fileName}`,
      oldFileSize: file.fileSize,
      downloadStatus: 'complete',
    });
    // The uri begins with a slash and is relative to the documents folder, so the two are simply
    // joined.
    expect(await fileSystem.readAsBase64(`${fileSystem.documentDirectory}${stored.uri}`)).toBe(
      t.server().state.store.fileContent(file.guid)?.data.toString('base64'),
    );
    // Comparing the list of guids checks both that the right file was opened and that it was
    // opened once.
    expect(open.mock.calls.map(([opened]) => opened.guid)).toEqual([file.guid]);
    expect(fileRequests()).toHaveLength(1);
  });

  test('shared after the download: the share offers the content and leaves the stored file in place', async () => {
    const file = await attachment();
    await downloadAttachment(
      file,
      { reSignedIn: false, open: false, share: true },
      {
        realm: t.realm(),
        open: async () => undefined,
        // Uses the real share function, so the test covers the way from the download to the share
        // sheet.
        share: (stored) => shareStoredFile(stored, t.realm()),
      },
    );
    const stored = path.join(fileSystem.documentDirectory, record(file.guid).uri!);
    expect(takeSharesForTests()).toEqual([
      expect.objectContaining({
        base64: fs.readFileSync(stored).toString('base64'),
        title: file.title ?? '',
      }),
    ]);
    expect(fs.existsSync(stored)).toBe(true);
  });

  test('a first 403 signs in again silently and repeats once; the repeat stores the file', async () => {
    const file = await attachment();
    // nth: 1 fails the first request alone, so the repeat can succeed.
    t.server().state.fail({ path: '/files/*', nth: 1, fault: { kind: 'status', status: 403 } });
    const { done, open } = run(file, { open: true });
    await done;
    expect(loginRequests()).toEqual(['/auth/login/credentials']);
    // The refused request and its one repeat.
    expect(fileRequests()).toHaveLength(2);
    expect(record(file.guid).downloadStatus).toBe('complete');
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a second 403 after signing in again is reported and the form re-reads; the record keeps its values', async () => {
    const file = await attachment();
    // Without nth the fault meets each file request, the repeat included.
    t.server().state.fail({ path: '/files/*', fault: { kind: 'status', status: 403 } });
    const { done, open, fetchData } = run(file, { open: true });
    await done;
    // Still two requests: the second 403 ends the attempt instead of starting another sign-in.
    expect(fileRequests()).toHaveLength(2);
    expect(criticalLines()).toEqual([expect.stringContaining('Connection error 403')]);
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(record(file.guid).uri).toBe('');
  });

  test('a 403 without any stored sign-in ends quietly', async () => {
    const file = await attachment();
    // Removed after attachment(), so the synchronisation still had its sign-in and just the
    // download finds none.
    await secureStore.resetGenericPassword();
    t.server().state.fail({ path: '/files/*', fault: { kind: 'status', status: 403 } });
    const { done, fetchData } = run(file, { open: true });
    await done;
    expect(loginRequests()).toEqual([]);
    // With nothing to sign in with there is no repeat, no critical log line and no re-read of the
    // form.
    expect(fileRequests()).toHaveLength(1);
    expect(criticalLines()).toEqual([]);
    expect(fetchData).not.toHaveBeenCalled();
  });

  test.each([
    ['a name that climbs out of the documents', { fileName: '../../outside.pdf' }],
    ['a name holding a separator', { fileName: 'a/b.pdf' }],
  ])('%s is refused and reported; nothing is written', async (_case, change) => {
    const file = await attachment();
    // The record is live, so its name can be changed only inside a write.
    await t.write(() => Object.assign(file, change));
    const { done, open } = run(file, { open: true });
    await done;
    expect(criticalLines()).toEqual([expect.stringContaining('may not hold')]);
    expect(open).not.toHaveBeenCalled();
    expect(record(file.guid).uri).toBe('');
    // From the folder REC-1, '../../outside.pdf' would land beside the documents folder, which is
    // the place checked here.
    expect(fs.existsSync(path.join(fileSystem.documentDirectory, '..', 'outside.pdf'))).toBe(false);
  });

  test('two attachments of one name on one record are stored apart, and each opens its own content', async () => {
    const first = await attachment();
    // A different title makes sure that the second file is another document of the demo data.
    const second = t
      .realm()
      .objects<AttachmentFile>('File')
      .filtered(
        'fileType == $0 AND fileSize > 0 AND guid != $1 AND title != $2',
        'File',
        first.guid,
        first.title,
      )[0]!;
    // Same record and same file name as the first, so both would be stored under one path if the
    // names were not kept apart.
    await t.write(() =>
      Object.assign(second, { recordGuid: 'REC-1', parentGuid: null, uri: '', fileName: first.fileName }),
    );
    const served = (file: AttachmentFile) =>
      t.server().state.store.fileContent(file.guid)?.data.toString('base64');
    // The two contents must differ, or the comparison of what was opened would prove nothing.
    expect(served(first)).not.toEqual(served(second));
    const opened: string[] = [];
    // One after the other: the first takes the plain name, and the second then finds it in use.
    for (const file of [first, second]) {
      await downloadAttachment(
        file,
        { reSignedIn: false, open: true, share: false },
        {
          realm: t.realm(),
          open: (stored) =>
            openStoredFile(stored, { realm: t.realm(), temporaryCopies: createTemporaryCopies() }),
          share: async () => undefined,
        },
      );
      // Taking the views empties the recorder, so each round sees the view of its own file.
      const [view] = takeViewsForTests();
      opened.push(await fileSystem.readAsBase64(view!.path));
    }
    expect(opened).toEqual([served(first), served(second)]);
    // With a file name such as plan.pdf the uris would be /REC-1/plan.pdf and /REC-1/plan (2).pdf.
    expect([record(first.guid).uri, record(second.guid).uri]).toEqual([
      `/REC-1/${first.fileName}`,
      `/REC-1/${String(first.fileName).replace(/\.pdf$/, ' (2).pdf')}`,
    ]);
  });

  test('a transfer cut before any answer ends with a log line only, nothing in the message bar', async () => {
    const file = await attachment();
    // The connection breaks before a status arrives, so neither the 403 path nor a new sign-in
    // applies.
    t.server().state.fail({ path: '/files/*', fault: { kind: 'cut' } });
    const { done, open } = run(file, { open: true });
    await done;
    // A missing session, a null error and an empty one all count as no message.
    expect(t.realm().objectForPrimaryKey<Row>('UserSession', 'singleInstance')?.error ?? '').toBe('');
    expect(criticalLines()).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
    expect(record(file.guid).uri).toBe('');
  });
});
