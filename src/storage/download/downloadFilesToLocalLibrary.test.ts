import { fileSystem } from '../../platform/fileSystem';
import { azureAdCallsForTests, setAzureAdForTests } from '../../platform/azureAd/testing';
import { kvStore } from '../../platform/kvStore';
import { eventually } from '../../testing/setUpBackendTest';
import { setUpSyncTest, type Row } from '../../testing/setUpSyncTest';
import { downloadFilesToLocalLibrary } from './downloadFilesToLocalLibrary';
import { fileStoragePlace } from './fileStoragePlace';

jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const t = setUpSyncTest();
const file = (guid: string) => t.realm().objectForPrimaryKey<Row>('File', guid);
const criticalLines = () =>
  t
    .realm()
    .objects<Row>('UserLog')
    .filtered('messageLevelCode == $0', 'CriticalError')
    .map((line) => String(line.message));
const requests = (path: string) =>
  t.server().state.received.filter((request) => request.path.startsWith(path));

/** A synchronised device whose first `count` files (of any download rule) are due. */
async function dueFiles(count: number): Promise<string[]> {
  await t.sync();
  await t.downloadsSettled();
  const guids = t
    .realm()
    .objects<Row>('File')
    .filtered('fileType == $0 AND visibilityStatus == $1', 'File', 'active')
    .slice(0, count)
    .map((record) => String(record.guid));
  await t.write((db) => {
    for (const guid of guids) db.objectForPrimaryKey<Row>('File', guid)!.downloadStatus = 'pending';
  });
  t.server().state.received.length = 0;
  return guids;
}

describe('downloadFilesToLocalLibrary', () => {
  test('stores each due file under its folder, marks it, and shows the share done after each', async () => {
    const guids = await dueFiles(3);
    const shown: string[] = [];
    const fetchData = jest.fn(() => {
      shown.push(String(t.realm().objectForPrimaryKey<Row>('UserSession', 'singleInstance')?.error));
    });
    const callback = jest.fn();
    await downloadFilesToLocalLibrary(false, t.realm(), fetchData, callback);
    expect(shown).toEqual(['Download files: 33.33 %', 'Download files: 66.67 %', 'Download files: 100.00 %']);
    expect(callback).toHaveBeenCalledTimes(3);
    for (const guid of guids) {
      const record = file(guid)!;
      const folder = record.parentGuid || record.recordGuid;
      expect(record).toMatchObject({
        uri: folder ? `/${String(folder)}/${String(record.fileName)}` : `/${String(record.fileName)}`,
        downloadStatus: 'complete',
        oldFileSize: record.fileSize,
      });
      expect(await fileSystem.readAsBase64(`${fileSystem.documentDirectory}${String(record.uri)}`)).toBe(
        t.server().state.store.fileContent(guid)?.data.toString('base64'),
      );
    }
  });

  test('synchronisations that start while the downloads of earlier ones run fetch each file once', async () => {
    t.server().state.fail({ path: '/files/*', method: 'GET', fault: { kind: 'delay', ms: 100 } });
    for (let run = 0; run < 3; run += 1) await t.sync();
    await t.downloadsSettled();
    const fetched = requests('/files/').map((request) => request.path);
    const downloaded = t
      .realm()
      .objects<Row>('File')
      .filtered('downloadStatus == $0', 'complete')
      .map((record) => `/files/${String(record.tableCode)}/${String(record.guid)}`);
    expect(downloaded.length).toBeGreaterThan(0);
    expect(fetched.sort()).toEqual(downloaded.sort());
    expect(t.realm().objects<Row>('File').filtered('downloadStatus == $0', 'pending')).toHaveLength(0);
  });

  test('a refused file is reported with its guid and stays due; the next one is still fetched', async () => {
    const [first, second] = await dueFiles(2);
    t.server().state.fail({ path: '/files/*', nth: 1, fault: { kind: 'status', status: 404 } });
    await downloadFilesToLocalLibrary(false, t.realm());
    expect(file(first!)?.downloadStatus).toBe('pending');
    expect(file(second!)?.downloadStatus).toBe('complete');
    expect(criticalLines()).toEqual([
      expect.stringMatching(
        new RegExp(`\\(Connection error 404 \\{"message":"Injected failure 404"\\}, fileGuid: ${first}\\)$`),
      ),
    ]);
  });

  test('an invalid session is reported and the run goes on with the next file', async () => {
    const [first, second, third] = await dueFiles(3);
    t.server().state.fail({
      path: '/files/*',
      nth: 1,
      fault: { kind: 'status', status: 401, body: { reportError: 'Session is invalid' } },
    });
    await downloadFilesToLocalLibrary(false, t.realm());
    expect([first, second, third].map((guid) => file(guid!)?.downloadStatus)).toEqual([
      'pending',
      'complete',
      'complete',
    ]);
    expect(criticalLines()).toEqual([
      expect.stringMatching(
        /^The current session is no longer valid\. .*\(Invalid session error: Connection error 401\)$/,
      ),
    ]);
  });

  test('a 403 leads to one silent re-login by the last sign-in method and a second run', async () => {
    const guids = await dueFiles(3);
    await kvStore.multiSet([
      ['ssoLogin', 'true'],
      ['email', 'Anna.Smith@example.com'],
    ]);
    setAzureAdForTests({ userId: 'anna.smith@example.com', accessToken: 'directory-token-1' });
    t.server().state.fail({ path: '/files/*', nth: 1, fault: { kind: 'status', status: 403 } });
    await downloadFilesToLocalLibrary(false, t.realm());
    expect(azureAdCallsForTests()).toEqual([
      expect.objectContaining({ kind: 'silent', userId: 'anna.smith@example.com' }),
    ]);
    expect(requests('/auth/login').map((request) => request.path)).toEqual(['/auth/login/external']);
    expect(guids.map((guid) => file(guid)?.downloadStatus)).toEqual(['complete', 'complete', 'complete']);
    // The first run goes on only with what the second left due: each file is fetched once more.
    expect(requests('/files/')).toHaveLength(4);
  });

  test('at most one re-login per run: a back-end that keeps refusing gets one, then each visit is reported', async () => {
    await dueFiles(2);
    t.server().state.fail({ path: '/files/*', fault: { kind: 'status', status: 403 } });
    await downloadFilesToLocalLibrary(false, t.realm());
    expect(requests('/auth/login').map((request) => request.path)).toEqual(['/auth/login/credentials']);
    // The second run reports both files; the first goes on with the one still due and reports it too.
    expect(criticalLines()).toEqual([
      expect.stringContaining('Injected failure 403'),
      expect.stringContaining('Injected failure 403'),
      expect.stringContaining('Injected failure 403'),
    ]);
  });

  test('a file removed while it was on its way is not brought back, nor is its content kept', async () => {
    const [guid] = await dueFiles(1);
    const uri = String(file(guid!)?.uri);
    await fileSystem.delete(`${fileSystem.documentDirectory}${uri}`);
    t.server().state.fail({ path: '/files/*', fault: { kind: 'delay', ms: 150 } });
    const run = downloadFilesToLocalLibrary(false, t.realm());
    await eventually(() => expect(requests('/files/')).toHaveLength(1));
    await t.write((db) => db.delete(db.objectForPrimaryKey('File', guid!)!));
    await run;
    expect(file(guid!)).toBeNull();
    expect(await fileSystem.exists(`${fileSystem.documentDirectory}${uri}`)).toBe(false);
  });

  test('a cut connection ends the run with a report; the promise settles without failing', async () => {
    const [first, second] = await dueFiles(2);
    t.server().state.fail({ path: '/files/*', fault: { kind: 'cut' } });
    await expect(downloadFilesToLocalLibrary(false, t.realm())).resolves.toBeUndefined();
    expect(criticalLines()).toEqual([expect.stringContaining(`fileGuid: ${first}`)]);
    expect([file(first!)?.downloadStatus, file(second!)?.downloadStatus]).toEqual(['pending', 'pending']);
  });

  test('a file whose name would lead outside the documents is refused, and the others are fetched', async () => {
    const [unsafe, safe] = await dueFiles(2);
    await t.write((db) => {
      db.objectForPrimaryKey<Row>('File', unsafe!)!.fileName = '../../outside.pdf';
    });
    await downloadFilesToLocalLibrary(false, t.realm());
    expect(file(unsafe!)?.downloadStatus).toBe('pending');
    expect(file(safe!)?.downloadStatus).toBe('complete');
    expect(requests('/files/')).toHaveLength(1);
    expect(criticalLines()).toEqual([expect.stringContaining(`fileGuid: ${unsafe}`)]);
  });
});

describe('fileStoragePlace', () => {
  test.each([
    [
      'a library folder',
      { fileName: 'a.pdf', parentGuid: 'P', recordGuid: 'R' },
      { folder: 'P', uri: '/P/a.pdf' },
    ],
    ['a record', { fileName: 'a.pdf', recordGuid: 'R' }, { folder: 'R', uri: '/R/a.pdf' }],
    ['neither', { fileName: 'a.pdf' }, { folder: null, uri: '/a.pdf' }],
  ])('under %s', (_case, placed, place) => {
    expect(fileStoragePlace(placed)).toEqual(place);
  });

  test.each([
    { fileName: '../a.pdf' },
    { fileName: 'a/b.pdf' },
    { fileName: 'a\\b.pdf' },
    { fileName: 'a\0.pdf' },
    { fileName: '..' },
    { fileName: '' },
    { fileName: 'a.pdf', parentGuid: '..' },
    { fileName: 'a.pdf', recordGuid: '../../etc' },
    { fileName: 'a.pdf', parentGuid: 'x/../../y' },
  ])('refuses %j', (placed) => {
    expect(() => fileStoragePlace(placed)).toThrow('of a file may not hold');
  });
});
