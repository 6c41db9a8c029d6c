/*
 * Runs one set of tests against both the Node and the web file system, so that paths, contents and
 * failure codes come out alike on each. A loader requires the layer in a module registry of its
 * own; the Node layer works in a temporary folder that is removed at the end, the web layer on an
 * IndexedDB simulated in memory. The shared tests clear both roots after each test, so each starts
 * from empty storage. Two smaller groups then check what belongs to one layer alone: real files on
 * disk, and files that outlive a reload.
 */
import 'fake-indexeddb/auto';

import fs from 'fs';
import os from 'os';
import path from 'path';

import type { FileSystemErrorCode } from './FileSystemError';
import type { FileSystem } from './types';

/**
 * Only a type, erased before the tests run, so it does not load the Node layer before its settings
 * are in place.
 */
type Layer = typeof import('./index');

const nodeFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'file-system-'));
const nodeRoots = { document: path.join(nodeFolder, 'documents'), cache: path.join(nodeFolder, 'cache') };

/**
 * The settings exist only while the module loads, so the layer has to read its roots at that
 * moment. The isolated registry makes each call evaluate the module anew; a plain require would
 * hand back the cached one with its earlier roots.
 */
function loadNodeLayer(): Layer {
  process.env.DOCUMENTS_DIR = nodeRoots.document;
  process.env.CACHE_DIR = nodeRoots.cache;
  let layer: Layer | undefined;
  jest.isolateModules(() => {
    layer = require('./index');
  });
  delete process.env.DOCUMENTS_DIR;
  delete process.env.CACHE_DIR;
  // The callback of isolateModules runs at once, so `layer` is set here, though the type checker
  // cannot see that.
  return layer!;
}

function loadWebLayer(): Layer {
  let layer: Layer | undefined;
  jest.isolateModules(() => {
    layer = require('./index.web');
  });
  return layer!;
}

afterAll(() => fs.rmSync(nodeFolder, { recursive: true, force: true }));

/**
 * Turns the outcome into a plain value: a call that wrongly succeeds shows up as 'none' beside the
 * expected code. An error without a code gives undefined and matches nothing either.
 */
const failureCode = (promise: Promise<unknown>): Promise<FileSystemErrorCode | 'none'> =>
  promise.then(
    () => 'none',
    (error: { code: FileSystemErrorCode }) => error.code,
  );

describe.each([
  ['Node', loadNodeLayer],
  ['web', loadWebLayer],
])('file system (%s)', (_, load) => {
  let files: FileSystem;
  beforeAll(() => {
    files = load().fileSystem;
  });
  // Empties the roots entry by entry, since deleting a root itself is refused with EINVAL.
  afterEach(async () => {
    for (const root of [files.documentDirectory, files.cacheDirectory]) {
      for (const name of await files.readDirectory(root)) await files.delete(`${root}/${name}`);
    }
  });

  test('the roots are absolute, without a trailing "/", and exist', async () => {
    for (const root of [files.documentDirectory, files.cacheDirectory]) {
      expect(root).toMatch(/^\/.*[^/]$/);
      expect(await files.stat(root)).toMatchObject({ isDirectory: true, size: 0 });
    }
  });

  test('text and base64 read back as written, with their size in bytes', async () => {
    // Five characters but eight bytes in UTF-8 (ë takes two, ✓ three), so a layer that stored one
    // byte per character would fail here.
    await files.writeAsText('note.txt', 'Zoë ✓');
    expect(await files.readAsText('note.txt')).toBe('Zoë ✓');
    expect(await files.readAsBase64('note.txt')).toBe(Buffer.from('Zoë ✓').toString('base64'));

    // Holds each byte value once, so a layer that passed the data through UTF-8 text would spoil
    // those from 128 up.
    const bytes = Buffer.from(Array.from({ length: 256 }, (__, index) => index));
    await files.writeAsBase64('bytes.bin', bytes.toString('base64'));
    expect(Buffer.from(await files.readAsBase64('bytes.bin'), 'base64').equals(bytes)).toBe(true);
    // Breaks the 344 characters after every 76, as wrapped base64 comes. The four line breaks must
    // pass the check and be gone from what is read back.
    await files.writeAsBase64('wrapped.bin', bytes.toString('base64').replace(/(.{76})/g, '$1\n'));
    expect(await files.readAsBase64('wrapped.bin')).toBe(bytes.toString('base64'));
    expect((await files.stat('wrapped.bin')).size).toBe(256);

    const before = Date.now();
    await files.writeAsText('note.txt', 'replaced');
    const stat = await files.stat('note.txt');
    expect(stat).toMatchObject({ size: 8, isDirectory: false });
    // The second of slack allows for a file time coarser than Date.now().
    expect(stat.modificationTime).toBeGreaterThanOrEqual(before - 1000);
  });

  test('a relative path, an absolute path and a file address name the same file', async () => {
    await files.makeDirectory('guid-1');
    await files.writeAsText('guid-1/my photo.jpg', 'x');
    const absolute = `${files.documentDirectory}/guid-1/my photo.jpg`;
    expect(await files.readAsText(absolute)).toBe('x');
    // encodeURI turns the space into %20, which only the file address form decodes again.
    expect(await files.readAsText(`file://${encodeURI(absolute)}`)).toBe('x');
    // Empty names and "." drop out, so this comes down to guid-1 and my photo.jpg below the root.
    expect(await files.exists(`${files.documentDirectory}//guid-1/./my photo.jpg`)).toBe(true);
    await files.writeAsText('Report:final.txt', 'a colon is a name, not a scheme');
    // Sorting goes by character code, so the capital R comes before the small g.
    expect(await files.readDirectory(files.documentDirectory)).toEqual(['Report:final.txt', 'guid-1']);
  });

  test('a path outside the app storage is refused by every call, and nothing is written', async () => {
    const outside = [
      '../escape.txt',
      'guid/../../escape.txt',
      `${files.documentDirectory}/../escape.txt`,
      `${files.documentDirectory}-sibling/escape.txt`,
      '/etc/passwd',
      'file:///etc/passwd',
      'file://host/escape.txt',
      'content://media/external/images/1',
      'data:image/jpeg;base64,AAAA',
      'escape\0.txt',
      '',
    ];
    for (const target of outside) {
      expect([
        await failureCode(files.exists(target)),
        await failureCode(files.writeAsText(target, 'x')),
        await failureCode(files.delete(target)),
        await failureCode(files.copy(target, 'copy.txt')),
        await failureCode(files.move('copy.txt', target)),
      ]).toEqual(['EINVAL', 'EINVAL', 'EINVAL', 'EINVAL', 'EINVAL']);
    }
    expect(await files.readDirectory(files.documentDirectory)).toEqual([]);
  });

  test('makeDirectory makes missing parents and leaves an existing directory alone', async () => {
    await files.makeDirectory('a/b/c');
    await files.writeAsText('a/b/c/kept.txt', 'kept');
    // Two calls at once on a directory that exists must both resolve and leave its file alone.
    await Promise.all([files.makeDirectory('a/b/c'), files.makeDirectory('a/b/c')]);
    expect(await files.readAsText('a/b/c/kept.txt')).toBe('kept');
    expect(await files.stat('a/b')).toMatchObject({ isDirectory: true, size: 0 });
  });

  // Each row gives a name, the expected code and the call. The same file.txt gives two codes in
  // makeDirectory: EEXIST as the last name of the path, ENOTDIR when a further name follows it.
  test.each([
    ['makeDirectory over a file', 'EEXIST', (f: FileSystem) => f.makeDirectory('file.txt')],
    ['makeDirectory through a file', 'ENOTDIR', (f: FileSystem) => f.makeDirectory('file.txt/sub')],
    ['a write into a missing directory', 'ENOENT', (f: FileSystem) => f.writeAsText('missing/x.txt', 'x')],
    ['a write below a file', 'ENOTDIR', (f: FileSystem) => f.writeAsText('file.txt/x.txt', 'x')],
    ['a write over a directory', 'EISDIR', (f: FileSystem) => f.writeAsText('dir', 'x')],
    ['a write over a root', 'EISDIR', (f: FileSystem) => f.writeAsText(f.cacheDirectory, 'x')],
    [
      'a write of text that is not base64',
      'EINVAL',
      (f: FileSystem) => f.writeAsBase64('new.bin', 'no base64!'),
    ],
    ['a read of a missing file', 'ENOENT', (f: FileSystem) => f.readAsText('missing.txt')],
    ['a read of a directory', 'EISDIR', (f: FileSystem) => f.readAsBase64('dir')],
    ['a stat of a missing file', 'ENOENT', (f: FileSystem) => f.stat('missing.txt')],
    ['a listing of a file', 'ENOTDIR', (f: FileSystem) => f.readDirectory('file.txt')],
    ['a listing of a missing directory', 'ENOENT', (f: FileSystem) => f.readDirectory('missing')],
    ['a copy of a missing file', 'ENOENT', (f: FileSystem) => f.copy('missing.txt', 'copy.txt')],
    ['a copy of a directory', 'EISDIR', (f: FileSystem) => f.copy('dir', 'copy')],
    ['a move into a missing directory', 'ENOENT', (f: FileSystem) => f.move('file.txt', 'missing/file.txt')],
    ['a move over a directory', 'EISDIR', (f: FileSystem) => f.move('file.txt', 'dir')],
    ['removing a root', 'EINVAL', (f: FileSystem) => f.delete(f.documentDirectory)],
  ])('%s fails with %s and changes nothing', async (__, code, call) => {
    // The starting state for each row, compared again after the failed call: one empty directory
    // and one file.
    await files.makeDirectory('dir');
    await files.writeAsText('file.txt', 'original');
    expect(await failureCode(call(files))).toBe(code);
    expect(await files.readDirectory(files.documentDirectory)).toEqual(['dir', 'file.txt']);
    expect(await files.readAsText('file.txt')).toBe('original');
    expect(await files.readDirectory('dir')).toEqual([]);
  });

  test('copy replaces the target and keeps the source; move replaces the target and drops the source', async () => {
    await files.makeDirectory('guid');
    await files.writeAsText('source.jpg', 'new');
    await files.writeAsText('guid/target.jpg', 'old');
    await files.copy('source.jpg', 'guid/target.jpg');
    expect([await files.readAsText('source.jpg'), await files.readAsText('guid/target.jpg')]).toEqual([
      'new',
      'new',
    ]);

    await files.writeAsText('source.jpg', 'newer');
    await files.move('source.jpg', 'guid/target.jpg');
    expect(await files.exists('source.jpg')).toBe(false);
    expect(await files.readAsText('guid/target.jpg')).toBe('newer');

    // A move onto itself has to return before the target is touched; a layer that removed the
    // target first would lose the file.
    await files.move('guid/target.jpg', 'guid/target.jpg');
    expect(await files.readAsText('guid/target.jpg')).toBe('newer');
  });

  test('a temporary file in the cache directory moves into the documents directory', async () => {
    // The source is a file address in one root and the target a plain absolute path in the other,
    // so this covers mixed forms as well as crossing roots.
    const temporary = `file://${files.cacheDirectory}/download-1.tmp`;
    await files.writeAsBase64(temporary, Buffer.from('%PDF').toString('base64'));
    await files.makeDirectory('folder-guid');
    await files.move(temporary, `${files.documentDirectory}/folder-guid/Report.pdf`);
    expect(await files.readDirectory(files.cacheDirectory)).toEqual([]);
    expect(await files.stat('folder-guid/Report.pdf')).toMatchObject({ size: 4, isDirectory: false });
  });

  test('delete removes a directory with all it holds, spares names that share its start, and may repeat', async () => {
    await files.makeDirectory('photos/2024');
    await files.writeAsText('photos/2024/a.jpg', 'a');
    await files.writeAsText('photos/b.jpg', 'b');
    // photos2 and photos.txt begin with the deleted name, so a removal that matched the bare text
    // "photos" without a "/" would take them too.
    await files.makeDirectory('photos2');
    await files.writeAsText('photos2/c.jpg', 'c');
    await files.writeAsText('photos.txt', 'd');

    await files.delete('photos');
    // The second call finds nothing at the path and still resolves.
    await files.delete('photos');
    expect(await files.exists('photos/2024/a.jpg')).toBe(false);
    expect(await files.readDirectory(files.documentDirectory)).toEqual(['photos.txt', 'photos2']);
    expect(await files.readDirectory('photos2')).toEqual(['c.jpg']);
  });

  test('readDirectory gives the direct entries only, sorted', async () => {
    await files.makeDirectory('lib/sub');
    await files.writeAsText('lib/sub/deep.txt', 'x');
    await files.writeAsText('lib/b.txt', 'x');
    await files.writeAsText('lib/a.txt', 'x');
    expect(await files.readDirectory('lib')).toEqual(['a.txt', 'b.txt', 'sub']);
    // The trailing "/" leaves an empty name, which is dropped.
    expect(await files.readDirectory('lib/sub/')).toEqual(['deep.txt']);
  });
});

describe('file system on Node', () => {
  test('keeps real files under the folder of the setting, and makes the folder again when it is gone', async () => {
    const { fileSystem } = loadNodeLayer();
    expect(fileSystem.documentDirectory).toBe(nodeRoots.document);
    await fileSystem.writeAsText('real.txt', 'on disk');
    expect(fs.readFileSync(path.join(nodeRoots.document, 'real.txt'), 'utf8')).toBe('on disk');

    // makeDirectory starts one level below the root, so the Node layer itself has to bring the
    // removed root back.
    fs.rmSync(nodeRoots.document, { recursive: true });
    await fileSystem.makeDirectory('again');
    expect(fs.statSync(path.join(nodeRoots.document, 'again')).isDirectory()).toBe(true);
  });
});

describe('file system on the web', () => {
  test('files outlive a reload: a fresh module on the same IndexedDB reads them', async () => {
    const first = loadWebLayer().fileSystem;
    await first.makeDirectory('guid');
    await first.writeAsText('guid/kept.txt', 'kept');
    const { modificationTime } = await first.stat('guid/kept.txt');

    // The second load shares no module state with the first, so what it reads can only come from
    // IndexedDB.
    const reloaded = loadWebLayer().fileSystem;
    expect(reloaded).not.toBe(first);
    expect(await reloaded.readAsText('guid/kept.txt')).toBe('kept');
    expect((await reloaded.stat('guid/kept.txt')).modificationTime).toBe(modificationTime);
    // The clearing after each test belongs to the shared group, so this test removes its own
    // files.
    await reloaded.delete('guid');
  });
});
