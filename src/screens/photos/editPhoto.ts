import storage, { openSharedDatabase } from '../../database/currentSchema';
import { objectsOf, recordOf } from '../../database/reads';
import Realm from '../../platform/database';
import { fileSystem } from '../../platform/fileSystem';
import { newGuid } from '../../platform/guid';
import { imageResizer } from '../../platform/imageResizer';
import { resizeFile } from '../../storage/files/photoFiles';
import {
  createDirectoryIfNotExists,
  deleteFileIfExists,
  deleteStoredFiles,
} from '../../storage/files/storedFiles';
import { findPhotoOwner } from './photoOwners';
import { unusedPhotoName } from './storePhoto';

export type WorkingCopy = { readonly path: string; readonly width: number; readonly height: number };

/** Where the picture of a stored `uri` is read: an address of its own, else the documents directory. */
export function photoSource(uri: string): string {
  if (uri.includes('content://') || uri.includes('file://') || uri.startsWith('ph')) return uri;
  return `${fileSystem.documentDirectory}${uri}`;
}

/** A new path for the copy of a photo that the editor draws on. */
export function workingCopyPath(): string {
  return `${fileSystem.documentDirectory}/tmp-tembra-${newGuid().toUpperCase()}.jpg`;
}

/** A scaled-down copy of the photo at `path` to draw on, with its size; the photo itself is not touched. */
export async function makeWorkingCopy(uri: string, path = workingCopyPath()): Promise<WorkingCopy> {
  await deleteFileIfExists(path);
  try {
    await resizeFile(photoSource(uri), path);
    const { width, height } = await imageResizer.getImageSize(path);
    return { path, width, height };
  } catch (error) {
    await deleteFileIfExists(path).catch(() => undefined);
    throw error;
  }
}

export type SaveEditArgs = {
  readonly realm?: Realm;
  /** The photo's stored `uri` as the editor was opened with it. */
  readonly uri: string;
  readonly formGuid: string;
  readonly formName: string;
  /** The drawn-on picture as base64 JPEG text. */
  readonly drawing: string;
  readonly workingCopy?: string | null;
  readonly now?: Date;
};

const madeOnDevice = 1;
const deletedOnDevice = 0;

/**
 * Replaces a photo by its drawn-on picture under a new name in the same folder and marks its record
 * for upload again. The new image is in place and the record points at it before the old image goes,
 * so a failure at any step leaves the record with an image; a failed record write removes the new one.
 * Resolves with the new `uri`.
 */
export async function saveEditedPhoto({
  realm,
  uri,
  formGuid,
  formName,
  drawing,
  workingCopy,
  now = new Date(),
}: SaveEditArgs): Promise<string> {
  const db = realm ?? openSharedDatabase();
  const owner = findPhotoOwner(db, formName, formGuid);
  const ownerGuid = owner.guid;
  const photo = objectsOf(db, 'File').filtered('uri == $0 AND recordGuid == $1', uri, ownerGuid)[0];
  const missing = () => new Error(`There is no photo ${uri} of the record ${ownerGuid}`);
  if (!photo) throw missing();
  // Taken before the waits for the files: a package or a wipe may remove the record meanwhile.
  const { guid } = photo;
  const folder = photo.recordGuid ?? ownerGuid;

  const fileName = await unusedPhotoName(folder, now, 0, uri);
  const newUri = `/${folder}/${fileName}`;
  const target = `${fileSystem.documentDirectory}${newUri}`;
  await createDirectoryIfNotExists(`${fileSystem.documentDirectory}/${folder}`);
  await fileSystem.writeAsBase64(target, drawing);
  try {
    const { size } = await fileSystem.stat(target);
    await storage.writeTransaction((write) => {
      const stored = recordOf(write, 'File', guid);
      if (!stored) throw missing();
      const mark = stored.changeType;
      const changeType = mark === deletedOnDevice || mark === madeOnDevice ? mark : 2;
      write.create(
        'File',
        { guid, uri: newUri, fileName, fileSize: size, uploadStatus: 'pending', changeType },
        Realm.UpdateMode.Modified,
      );
    }, realm);
  } catch (error) {
    await deleteFileIfExists(target);
    throw error;
  }
  // The photo is saved by now: an old file that cannot be removed is left behind, not reported as a
  // failed save that the worker would try again.
  await deleteStoredFiles([uri, ...(workingCopy ? [workingCopy] : [])]).catch((error: unknown) =>
    console.warn('The replaced image could not be removed:', error),
  );
  return newUri;
}
