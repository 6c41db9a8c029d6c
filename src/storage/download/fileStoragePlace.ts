import type Realm from '../../platform/database';
import { fileSystem } from '../../platform/fileSystem';
import { objectsOf, recordOf } from '../../database/reads';

/** A file name or folder from the package that would lead outside the documents directory. */
export class UnsafeFilePlaceError extends Error {
  constructor(what: string, value: string) {
    super(`The ${what} ${JSON.stringify(value)} of a file may not hold "/", "\\", ".." or NUL`);
    this.name = 'UnsafeFilePlaceError';
  }
}

export type FilePlace = {
  /** The folder under the documents directory: the library folder or the owning record; null for none. */
  readonly folder: string | null;
  /** The path below the documents directory, as the record's `uri` keeps it. */
  readonly uri: string;
};

type PlacedFile = {
  readonly fileName?: string | null;
  readonly parentGuid?: string | null;
  readonly recordGuid?: string | null;
};

function checkSegment(what: string, value: string): void {
  if (value === '' || value === '.' || /[/\\\0]|\.\./.test(value))
    throw new UnsafeFilePlaceError(what, value);
}

/** `path` with "." and ".." resolved, as the file system would read it. */
function resolved(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.' && segment !== '') segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/** Where a downloaded file is kept: its library folder, else its record's folder, else the top. */
export function fileStoragePlace(file: PlacedFile): FilePlace {
  const fileName = file.fileName ?? '';
  const folder = file.parentGuid || file.recordGuid || null;
  checkSegment('file name', fileName);
  if (folder !== null) checkSegment('folder', folder);
  const uri = folder ? `/${folder}/${fileName}` : `/${fileName}`;
  const root = resolved(fileSystem.documentDirectory);
  if (!resolved(`${fileSystem.documentDirectory}${uri}`).startsWith(`${root}/`)) {
    throw new UnsafeFilePlaceError('place', uri);
  }
  return { folder, uri };
}

/** The nth name of a file in one folder: "name (n).ext", the number before the extension. */
function numberedName(fileName: string, n: number): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? `${fileName.slice(0, dot)} (${n})${fileName.slice(dot)}` : `${fileName} (${n})`;
}

/** The number of `name` among the names of `fileName` in a folder: 1 for the name itself, else n >= 2. */
function numberOf(name: string, fileName: string): number | undefined {
  if (name === fileName) return 1;
  const dot = fileName.lastIndexOf('.');
  const before = dot > 0 ? dot : fileName.length;
  const digits = name.slice(before + 2, name.length - (fileName.length - before) - 1);
  const n = Number(digits);
  return /^[1-9]\d*$/.test(digits) && n >= 2 && numberedName(fileName, n) === name ? n : undefined;
}

/**
 * Where a downloaded file is kept, apart from every other `File`: the first record to take a place
 * keeps it; another of the same name in the same folder gets "name (2).ext" (or the next free number),
 * and a record keeps the place it already has, so that its next download replaces its own file.
 * Places are compared without case, as a phone's file system may.
 */
export function ownStoragePlace(realm: Realm, file: PlacedFile & { readonly guid: string }): FilePlace {
  const place = fileStoragePlace(file);
  const fileName = file.fileName ?? '';
  const folderPath = place.uri.slice(0, place.uri.length - fileName.length);
  const namedByOther = (uri: string) =>
    objectsOf(realm, 'File').filtered('uri ==[c] $0 AND guid != $1', uri, file.guid).length > 0;
  const current = recordOf(realm, 'File', file.guid)?.uri;
  if (
    current?.startsWith(folderPath) &&
    numberOf(current.slice(folderPath.length), fileName) !== undefined &&
    !namedByOther(current)
  ) {
    return { folder: place.folder, uri: current };
  }
  for (let n = 1; ; n += 1) {
    const uri = n === 1 ? place.uri : `${folderPath}${numberedName(fileName, n)}`;
    if (!namedByOther(uri)) return { folder: place.folder, uri };
  }
}
