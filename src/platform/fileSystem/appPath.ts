import { FileSystemError } from './FileSystemError';

export type StorageRoot = 'document' | 'cache';

/** A path that has been checked to lie under one of the roots, with its parts below that root. */
export type AppPath = {
  path: string;
  root: StorageRoot;
  /** The names below the root; empty for the root itself. */
  segments: readonly string[];
};

export type StorageRoots = Record<StorageRoot, string>;

/** An absolute directory as the platform gives it (maybe a "file://" address) in plain form, no trailing "/". */
export function toPlainDirectory(directory: string): string {
  const plain = directory.startsWith('file://')
    ? decodeURIComponent(directory.slice('file://'.length))
    : directory;
  return plain.replace(/\/+$/, '');
}

export function resolveAppPath(input: string, roots: StorageRoots): AppPath {
  const refuse = (why: string): never => {
    throw new FileSystemError('EINVAL', why, input);
  };
  if (input === '') refuse('the path is empty');
  if (input.includes('\0')) refuse('a path cannot hold a NUL character');
  let path = input;
  if (path.startsWith('file://')) {
    try {
      path = decodeURIComponent(path.slice('file://'.length));
    } catch {
      refuse('the address is not a valid file address');
    }
    if (!path.startsWith('/')) refuse('a file address must name an absolute path');
    if (path.includes('\0')) refuse('a path cannot hold a NUL character');
  } else if (/^([A-Za-z][A-Za-z0-9+.-]*:\/\/|data:|blob:)/i.test(path)) {
    refuse('only paths of the app storage are taken');
  }

  let root: StorageRoot = 'document';
  let below = path;
  if (path.startsWith('/')) {
    const found = (Object.keys(roots) as StorageRoot[]).find(
      (name) => path === roots[name] || path.startsWith(`${roots[name]}/`),
    );
    if (!found) return refuse('the path lies outside the documents and cache directories');
    root = found;
    below = path.slice(roots[found].length);
  }

  const segments = below.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) refuse('a path cannot climb with ".."');
  return pathAt(roots, root, segments);
}

export function pathAt(roots: StorageRoots, root: StorageRoot, segments: readonly string[]): AppPath {
  return { path: [roots[root], ...segments].join('/'), root, segments };
}

export function parentOf(path: AppPath, roots: StorageRoots): AppPath {
  return pathAt(roots, path.root, path.segments.slice(0, -1));
}

/** The "file://" address of an absolute plain path, each name encoded ("#" or "?" may be in a name). */
export function fileAddressOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
