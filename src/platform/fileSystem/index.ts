// Node: real files, under folders given by the settings DOCUMENTS_DIR and CACHE_DIR; each folder is
// made when first used.
import fs from 'fs';
import path from 'path';

import type { AppPath } from './appPath';
import { createFileSystem } from './createFileSystem';
import type { FileSystem } from './types';

const roots = {
  document: path.resolve(process.env.DOCUMENTS_DIR ?? '.data/documents'),
  cache: path.resolve(process.env.CACHE_DIR ?? '.data/cache'),
};

// Every call makes sure of its root, so that a folder removed from outside comes back.
async function onDisk(at: AppPath): Promise<string> {
  await fs.promises.mkdir(roots[at.root], { recursive: true });
  return at.path;
}

export const fileSystem: FileSystem = createFileSystem(roots, {
  info: async (at) => {
    try {
      const stats = await fs.promises.stat(await onDisk(at));
      return { isDirectory: stats.isDirectory(), size: stats.size, modificationTime: stats.mtimeMs };
    } catch (error) {
      if (['ENOENT', 'ENOTDIR'].includes((error as NodeJS.ErrnoException).code ?? '')) return null;
      throw error;
    }
  },
  makeDirectory: async (at) => fs.promises.mkdir(await onDisk(at)).then(() => undefined),
  readFile: async (at, encoding) => fs.promises.readFile(await onDisk(at), encoding),
  writeFile: async (at, data, encoding) => fs.promises.writeFile(await onDisk(at), data, encoding),
  copyFile: async (from, to) => fs.promises.copyFile(await onDisk(from), await onDisk(to)),
  moveFile: async (from, to) => {
    try {
      await fs.promises.rename(await onDisk(from), await onDisk(to));
    } catch (error) {
      // The two roots may lie on different disks.
      if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
      await fs.promises.copyFile(from.path, to.path);
      await fs.promises.unlink(from.path);
    }
  },
  remove: async (at) => fs.promises.rm(await onDisk(at), { recursive: true, force: true }),
  list: async (at) => fs.promises.readdir(await onDisk(at)),
});

export { FileSystemError, type FileSystemErrorCode } from './FileSystemError';
export type { FileStat, FileSystem } from './types';
