import storage from '../../../database/currentSchema';
import { objectsOf, type StoredOf } from '../../../database/reads';
import Realm from '../../../platform/database';
import { fileSystem } from '../../../platform/fileSystem';
import { deleteFileIfExists } from '../../../storage/files/storedFiles';
import { downloadFilesToLocalLibrary } from '../../../storage/download/downloadFilesToLocalLibrary';

export type PhotoFile = StoredOf<'File'>;

const deletedOnDevice = 0;
const madeOnDevice = 1;

/** The record's photos: its live, not inactive files with ".jpg" in their name, in stored order. */
export function readRecordPhotos(realm: Realm, recordGuid: string): PhotoFile[] {
  return [...objectsOf(realm, 'File').filtered('recordGuid == $0', recordGuid)].filter(
    (file) =>
      (file.fileName ?? '').includes('.jpg') &&
      file.changeType !== deletedOnDevice &&
      file.visibilityStatus !== 'inactive',
  );
}

/** Only a photo made on the device may be deleted from it. */
export function canDeletePhoto(photos: readonly PhotoFile[], uri: string): boolean {
  return photos.find((photo) => photo.uri === uri)?.changeType === madeOnDevice;
}

/**
 * Deletes a photo made on the device with its image, or marks a received one deleted for the back-end.
 * The image goes only once its record is gone, so a failed write leaves both in place.
 */
export async function deleteRecordPhoto(realm: Realm, recordGuid: string, uri: string): Promise<void> {
  const photo = [
    ...objectsOf(realm, 'File').filtered('uri == $0 AND recordGuid == $1', uri, recordGuid),
  ].find((file) => file.visibilityStatus !== 'inactive');
  if (!photo) return;
  const removed = photo.changeType === madeOnDevice;
  await storage.writeTransaction((db) => {
    if (removed) db.delete(photo);
    else db.create('File', { ...photo.toJSON(), changeType: deletedOnDevice }, Realm.UpdateMode.Modified);
  }, realm);
  if (removed) await deleteFileIfExists(`${fileSystem.documentDirectory}/${uri.replace(/^\//, '')}`);
}

/**
 * Marks every listed photo without a local copy for download, all before the download starts, and
 * downloads them; after each stored file the field and then the form read again.
 */
export async function downloadRecordPhotos(
  realm: Realm,
  photos: readonly PhotoFile[],
  fetchData: () => Promise<void>,
  fetchParentData?: () => Promise<void>,
): Promise<void> {
  for (const photo of photos.filter((file) => !file.uri)) {
    await storage.writeTransaction((db) => {
      db.create('File', { guid: photo.guid, downloadStatus: 'pending' }, Realm.UpdateMode.Modified);
    }, realm);
  }
  await downloadFilesToLocalLibrary(false, realm, fetchData, async () => {
    await fetchData();
    await fetchParentData?.();
  });
}
