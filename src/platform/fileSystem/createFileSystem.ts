import { parentOf, pathAt, resolveAppPath, type AppPath, type StorageRoots } from './appPath';
import { isBase64 } from './base64';
import { FileSystemError, type FileSystemErrorCode } from './FileSystemError';
import type { FileStat, FileSystem } from './types';

export type Encoding = 'base64' | 'utf8';

/**
 * What each platform does on paths already checked; the rules (missing parents, what may be replaced,
 * failure codes) are applied once, here, so that every platform answers alike.
 */
export type FileSystemBackend = {
  /** Null when nothing is there. The roots always exist. */
  info(path: AppPath): Promise<FileStat | null>;
  /** One level: the parent exists and nothing is at the path. */
  makeDirectory(path: AppPath): Promise<void>;
  /** The path is a file. */
  readFile(path: AppPath, encoding: Encoding): Promise<string>;
  /** The parent exists; the path is a file or nothing; base64 data holds no white space. */
  writeFile(path: AppPath, data: string, encoding: Encoding): Promise<void>;
  /** `from` is a file; `to` as for writeFile. */
  copyFile(from: AppPath, to: AppPath): Promise<void>;
  /** `from` is a file; `to` as for writeFile. */
  moveFile(from: AppPath, to: AppPath): Promise<void>;
  /** Something is at the path; a directory goes with all it holds. */
  remove(path: AppPath): Promise<void>;
  /** The path is a directory; its entries' names in any order. */
  list(path: AppPath): Promise<string[]>;
};

export function createFileSystem(roots: StorageRoots, backend: FileSystemBackend): FileSystem {
  const resolve = (input: string) => resolveAppPath(input, roots);
  const fail = (code: FileSystemErrorCode, message: string, at: AppPath): never => {
    throw new FileSystemError(code, message, at.path);
  };

  const requireFile = async (at: AppPath): Promise<void> => {
    const info = await backend.info(at);
    if (!info) fail('ENOENT', 'no such file', at);
    else if (info.isDirectory) fail('EISDIR', 'a directory is not a file', at);
  };

  const requireFileTarget = async (at: AppPath): Promise<void> => {
    if (at.segments.length === 0) fail('EISDIR', 'a directory is not a file', at);
    const parent = await backend.info(parentOf(at, roots));
    if (!parent) fail('ENOENT', 'the directory of the file does not exist', at);
    else if (!parent.isDirectory) fail('ENOTDIR', 'the directory of the file is a file', at);
    if ((await backend.info(at))?.isDirectory) fail('EISDIR', 'a directory is in the way', at);
  };

  const relocate = async (fromInput: string, toInput: string, how: 'copyFile' | 'moveFile') => {
    const from = resolve(fromInput);
    const to = resolve(toInput);
    await requireFile(from);
    if (from.path === to.path) return;
    await requireFileTarget(to);
    await backend[how](from, to);
  };

  const read = async (input: string, encoding: Encoding) => {
    const at = resolve(input);
    await requireFile(at);
    return backend.readFile(at, encoding);
  };

  const write = async (input: string, data: string, encoding: Encoding) => {
    const at = resolve(input);
    await requireFileTarget(at);
    await backend.writeFile(at, data, encoding);
  };

  const makeOneDirectory = async (at: AppPath, last: boolean) => {
    const info = await backend.info(at);
    if (info?.isDirectory) return;
    if (info) fail(last ? 'EEXIST' : 'ENOTDIR', 'a file is in the way', at);
    try {
      await backend.makeDirectory(at);
    } catch (error) {
      // Made by another caller meanwhile.
      if (!(await backend.info(at))?.isDirectory) throw error;
    }
  };

  return {
    documentDirectory: roots.document,
    cacheDirectory: roots.cache,
    exists: async (input) => (await backend.info(resolve(input))) !== null,
    stat: async (input) => {
      const at = resolve(input);
      const info = await backend.info(at);
      if (!info) return fail('ENOENT', 'no such file or directory', at);
      return { ...info, size: info.isDirectory ? 0 : info.size };
    },
    makeDirectory: async (input) => {
      const at = resolve(input);
      for (let depth = 1; depth <= at.segments.length; depth += 1) {
        await makeOneDirectory(
          pathAt(roots, at.root, at.segments.slice(0, depth)),
          depth === at.segments.length,
        );
      }
    },
    copy: (from, to) => relocate(from, to, 'copyFile'),
    move: (from, to) => relocate(from, to, 'moveFile'),
    delete: async (input) => {
      const at = resolve(input);
      if (at.segments.length === 0) fail('EINVAL', 'the storage root cannot be removed', at);
      if (await backend.info(at)) await backend.remove(at);
    },
    readAsBase64: (input) => read(input, 'base64'),
    writeAsBase64: async (input, base64) => {
      if (!isBase64(base64)) fail('EINVAL', 'the data is not base64', resolve(input));
      await write(input, base64.replace(/\s+/g, ''), 'base64');
    },
    readAsText: (input) => read(input, 'utf8'),
    writeAsText: (input, text) => write(input, text, 'utf8'),
    readDirectory: async (input) => {
      const at = resolve(input);
      const info = await backend.info(at);
      if (!info) fail('ENOENT', 'no such directory', at);
      else if (!info.isDirectory) fail('ENOTDIR', 'a file is not a directory', at);
      return (await backend.list(at)).sort();
    },
  };
}
