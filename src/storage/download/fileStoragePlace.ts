import { fileSystem } from '../../platform/fileSystem';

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
