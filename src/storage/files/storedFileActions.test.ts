/*
 * Runs `shareStoredFile` and `openStoredFile` against real files on disk and checks what reaches
 * the share sheet, the document viewer or the photo route. Each test first puts files under the
 * documents directory, then calls the action, then takes the recorded shares or views and looks at
 * what is left on disk. User messages are read back from the `UserSession` record in the test
 * database, so the setup before each test has to create that record and empty both directories.
 */
import fs from 'node:fs';
import path from 'node:path';

import storage from '../../database/currentSchema';
import Realm from '../../platform/database';
import { takeViewsForTests } from '../../platform/documentViewer';
import { fileSystem } from '../../platform/fileSystem';
import { failNextShareForTests, takeSharesForTests } from '../../platform/sharing';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { createTemporaryCopies, openStoredFile, shareStoredFile, type StoredFile } from './storedFileActions';

// Jest lifts this call above the imports, so `storedFileActions` already receives the fake
// `navigate` when it loads.
jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const t = setUpTestDatabase();
const documents = fileSystem.documentDirectory;
/**
 * Must be the folder that `temporaryCopy` builds its own folders in. With another path
 * `leftCopies` would find nothing and the clean-up checks would pass without proving anything.
 */
const sharedCopies = path.join(fileSystem.cacheDirectory, 'shared');

/**
 * `uri` needs its leading slash: `getAbsoluteFileUri` joins it to the documents directory without
 * adding a separator, although `path.join` here would.
 */
function store(uri: string, content: string): void {
  fs.mkdirSync(path.dirname(path.join(documents, uri)), { recursive: true });
  fs.writeFileSync(path.join(documents, uri), content);
}
const stored = (uri: string) => fs.readFileSync(path.join(documents, uri), 'utf8');
const base64 = (text: string) => Buffer.from(text).toString('base64');
const shownMessage = () =>
  t.realm().objectForPrimaryKey<{ error?: string }>('UserSession', 'singleInstance')?.error;
/**
 * The shared folder first appears with the first copy, and reading a missing directory throws, so
 * a missing folder counts as no copies.
 */
const leftCopies = () => (fs.existsSync(sharedCopies) ? fs.readdirSync(sharedCopies) : []);

beforeEach(async () => {
  fs.rmSync(documents, { recursive: true, force: true });
  fs.rmSync(fileSystem.cacheDirectory, { recursive: true, force: true });
  takeSharesForTests();
  takeViewsForTests();
  // The update mode resets a session that already exists instead of failing on its key. The empty
  // `error` is what lets a later `''` mean that no message was shown.
  await storage.writeTransaction((db) => {
    db.create(
      'UserSession',
      { type: 'singleInstance', error: '', loading: false, tokenCheck: false },
      Realm.UpdateMode.Modified,
    );
  }, t.realm());
});

describe('sharing a stored file', () => {
  test('offers a copy with the type of its extension, and leaves every stored file of that name in place', async () => {
    // A library root file lies at exactly the place an attachment of the same name used to be copied to.
    store('/report.pdf', 'library report');
    store('/REC-1/report.pdf', 'attachment report');
    await shareStoredFile({ fileName: 'report.pdf', title: 'Report', uri: '/REC-1/report.pdf' }, t.realm());
    expect(takeSharesForTests()).toEqual([
      expect.objectContaining({
        mimeType: 'application/pdf',
        title: 'Report',
        base64: base64('attachment report'),
      }),
    ]);
    expect([stored('/report.pdf'), stored('/REC-1/report.pdf')]).toEqual([
      'library report',
      'attachment report',
    ]);
    // Only the copy's own guid folder is deleted after sharing; the `shared` folder above it may
    // stay, and is listed as empty.
    expect(leftCopies()).toEqual([]);
  });

  test('two shares of files with one name at once each offer their own content', async () => {
    store('/report.pdf', 'root');
    store('/F-1/report.pdf', 'in a folder');
    await Promise.all([
      shareStoredFile({ fileName: 'report.pdf', uri: '/report.pdf' }),
      shareStoredFile({ fileName: 'report.pdf', uri: '/F-1/report.pdf' }),
    ]);
    // Either share may reach the sheet first, so both sides are sorted before they are compared.
    expect(
      takeSharesForTests()
        .map((share) => share.base64)
        .sort(),
    ).toEqual([base64('in a folder'), base64('root')].sort());
    expect([stored('/report.pdf'), stored('/F-1/report.pdf')]).toEqual(['root', 'in a folder']);
    expect(leftCopies()).toEqual([]);
  });

  test.each([
    ['an unknown extension', 'data.qqq', undefined],
    ['no extension', 'README', undefined],
    ['an upper-case extension', 'PHOTO.JPG', 'image/jpeg'],
    ['a table of values', 'list.csv', 'text/csv'],
  ])('a file with %s is shared with type %s', async (_case, fileName, mimeType) => {
    store(`/F-1/${fileName}`, 'x');
    await shareStoredFile({ fileName, uri: `/F-1/${fileName}` });
    // No title is given in these rows, and the action passes an empty string on instead of
    // undefined.
    expect(takeSharesForTests()).toEqual([expect.objectContaining({ mimeType, title: '' })]);
  });

  test('a received name holding separators names only the copy, inside its own folder', async () => {
    store('/F-1/stored.pdf', 'x');
    await shareStoredFile({ fileName: '../../evil.pdf', uri: '/F-1/stored.pdf' });
    // The copy is already deleted here; only its recorded path is examined. It reads
    // shared/guid/name, so going up twice must give the shared folder, and each slash of the name
    // has become an underscore.
    const [share] = takeSharesForTests();
    expect(path.dirname(path.dirname(share!.path))).toBe(sharedCopies);
    expect(path.basename(share!.path)).toBe('.._.._evil.pdf');
  });

  test.each([
    ['the user dismissing the sheet is silent', new Error('User did not share'), ''],
    ['any other failure is reported', new Error('No app to share with'), formatMessage('couldNotOpenFile')],
  ])('%s, and the copy is removed either way', async (_case, error, shown) => {
    // Dismissal is recognised by the text "User did not share" within the error, so the wording in
    // the first row decides that it stays silent.
    store('/F-1/a.pdf', 'x');
    failNextShareForTests(error);
    await shareStoredFile({ fileName: 'a.pdf', uri: '/F-1/a.pdf' }, t.realm());
    expect(shownMessage()).toBe(shown);
    expect(leftCopies()).toEqual([]);
    expect(stored('/F-1/a.pdf')).toBe('x');
  });

  test('a file record a package removes while the copy is made is still offered as it was pressed', async () => {
    store('/F-1/report.pdf', 'x');
    const realm = t.realm();
    realm.write(() =>
      realm.create('File', { guid: 'F-1', fileName: 'report.pdf', title: 'Report', uri: '/F-1/report.pdf' }),
    );
    // Not awaited here on purpose: the call runs up to its first await, by which time it has read
    // the record's fields, and the deletion below then happens while the copy is still being made.
    const sharing = shareStoredFile(realm.objectForPrimaryKey<StoredFile>('File', 'F-1')!, realm);
    realm.write(() => realm.delete(realm.objects('File')));
    await sharing;
    expect(takeSharesForTests()).toEqual([
      expect.objectContaining({ mimeType: 'application/pdf', title: 'Report', base64: base64('x') }),
    ]);
    expect(shownMessage()).toBe('');
  });

  test('a stored file that is gone is reported and nothing is offered', async () => {
    await shareStoredFile({ fileName: 'a.pdf', uri: '/F-1/a.pdf' }, t.realm());
    expect(takeSharesForTests()).toEqual([]);
    expect(shownMessage()).toBe(formatMessage('couldNotOpenFile'));
    // `temporaryCopy` makes its folder before copying and removes it itself when the copy fails;
    // `shareStoredFile` never learns of that folder.
    expect(leftCopies()).toEqual([]);
  });
});

describe('opening a stored file', () => {
  const navigate = NavigationService.navigate as jest.Mock;
  // The fake is shared by the whole module, so calls from an earlier row would otherwise show up
  // among the next row's photos.
  beforeEach(() => navigate.mockClear());

  // These results hold for a system other than iOS, where the photo route and the stop at a
  // missing extension apply. On iOS each of these files would go to the document viewer.
  test.each([
    ['a document goes to the viewer with its type', 'a.pdf', [['view', 'application/pdf']]],
    ['an upper-case extension finds its type', 'REPORT.PDF', [['view', 'application/pdf']]],
    ['an unknown type goes to the viewer without one', 'a.qqq', [['view', undefined]]],
    ['an image goes to the photo viewer', 'photo.JPG', [['ViewPhoto', '/F-1/photo.JPG']]],
    ['a name without an extension does nothing', 'README', []],
  ])('%s', async (_case, fileName, expected) => {
    store(`/F-1/${fileName}`, 'x');
    await openStoredFile({ fileName, uri: `/F-1/${fileName}` }, { temporaryCopies: createTemporaryCopies() });
    const views = takeViewsForTests().map((view) => ['view', view.mimeType]);
    const photos = navigate.mock.calls.map(([route, params]) => [route, params.uri]);
    // Joining both routes in one list also proves that the other route was not taken, and an empty
    // list that neither was.
    expect([...views, ...photos]).toEqual(expected);
  });

  // Nothing is stored at this address, so viewing fails. The action catches the failure, which is
  // why the call resolves and the message and the re-read can be checked.
  test('a file the viewer cannot open is reported and the screen re-reads', async () => {
    const fetchData = jest.fn();
    await openStoredFile(
      { fileName: 'a.pdf', uri: '/F-1/gone.pdf' },
      { realm: t.realm(), temporaryCopies: createTemporaryCopies(), fetchData },
    );
    expect(shownMessage()).toBe(formatMessage('couldNotOpenFile'));
    expect(fetchData).toHaveBeenCalledTimes(1);
  });
});
