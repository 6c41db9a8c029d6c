/*
 * Supplies createFileSystem with the low-level operations it needs, built on expo-file-system, and
 * exports the file system it returns. An operation receives an AppPath, turns its root and
 * segments into a URI, and builds a File or Directory on that URI for the one call. Nothing is
 * kept between calls except the two roots, which are held both as library objects for joining and
 * as plain paths for createFileSystem.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { toPlainDirectory, type AppPath } from './appPath';
import { createFileSystem } from './createFileSystem';
import type { FileSystem } from './types';

const rootDirectories = { document: Paths.document, cache: Paths.cache };
const roots = {
  document: toPlainDirectory(Paths.document.uri),
  cache: toPlainDirectory(Paths.cache.uri),
};

// Paths.join encodes each name into the "file://" address the library works on.
const uriOf = (at: AppPath) => Paths.join(rootDirectories[at.root], ...at.segments);
const fileAt = (at: AppPath) => new File(uriOf(at));

export const fileSystem: FileSystem = createFileSystem(roots, {
  info: async (at) => {
    const uri = uriOf(at);
    const { exists, isDirectory } = Paths.info(uri);
    if (!exists) return null;
    if (isDirectory) {
      return {
        isDirectory: true,
        size: 0,
        modificationTime: new Directory(uri).info().modificationTime ?? 0,
      };
    }
    const { size, modificationTime } = new File(uri).info();
    return { isDirectory: false, size: size ?? 0, modificationTime: modificationTime ?? 0 };
  },
  makeDirectory: async (at) => new Directory(uriOf(at)).create(),
  readFile: (at, encoding) => (encoding === 'base64' ? fileAt(at).base64() : fileAt(at).text()),
  writeFile: async (at, data, encoding) => {
    const file = fileAt(at);
    // create() without its overwrite option refuses a file that already exists, so it runs only
    // for a new one; an existing file goes straight to write().
    if (!file.exists) file.create();
    file.write(data, { encoding });
  },
  copyFile: (from, to) => fileAt(from).copy(fileAt(to), { overwrite: true }),
  moveFile: (from, to) => fileAt(from).move(fileAt(to), { overwrite: true }),
  remove: async (at) => {
    const uri = uriOf(at);
    // File and Directory are separate classes, so the kind is looked up first. A path with nothing
    // there also takes the File branch.
    if (Paths.info(uri).isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },
  list: async (at) => new Directory(uriOf(at)).list().map((entry) => entry.name),
});

export { FileSystemError, type FileSystemErrorCode } from './FileSystemError';
export type { FileStat, FileSystem } from './types';
