// Web and Node: a library of the pictures handed over in this session, each stored in the cache
// directory so that the resizer reads it like any other file.
import { fileSystem } from '../fileSystem';
import { newGuid } from '../guid';
import type { LibraryPhoto, MediaLibrary } from './types';

type AddedPhoto = LibraryPhoto & {
  readonly path: string;
  readonly size: number;
  readonly modificationTime: number | null;
};

let added: readonly AddedPhoto[] = [];

export type PictureFile = {
  /** The picture as base64 text. */
  readonly base64: string;
  readonly modificationTime: number | null;
  /** An address an image view can show; by default a data address of the picture. */
  readonly displayUri?: string;
};

/** Stores pictures and puts them first in the library, the last of the list first. */
export async function addToLibrary(pictures: readonly PictureFile[]): Promise<void> {
  const directory = `${fileSystem.cacheDirectory}/PhotoLibrary`;
  await fileSystem.makeDirectory(directory);
  for (const picture of pictures) {
    const id = newGuid();
    const path = `${directory}/${id}.jpg`;
    await fileSystem.writeAsBase64(path, picture.base64);
    const { size } = await fileSystem.stat(path);
    const uri = picture.displayUri ?? `data:image/jpeg;base64,${picture.base64}`;
    added = [{ id, uri, path, size, modificationTime: picture.modificationTime }, ...added];
  }
}

/** Empties the library (each test starts from nothing). */
export function clearLibrary(): void {
  added = [];
}

export const addedPhotosLibrary: Omit<MediaLibrary, 'addPhotos'> = {
  requestAccess: async () => true,
  async getPhotos({ first, after }) {
    const start = after ? Number(after) : 0;
    const photos = added.slice(start, start + first).map(({ id, uri }) => ({ id, uri }));
    const end = start + photos.length;
    return { photos, endCursor: String(end), hasNextPage: end < added.length };
  },
  async getPhotoDetails(photo) {
    const found = added.find((entry) => entry.id === photo.id);
    if (!found) throw new Error('The photo is no longer in the library');
    return { uri: found.path, size: found.size, modificationTime: found.modificationTime };
  },
};
