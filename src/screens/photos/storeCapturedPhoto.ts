import type Realm from '../../platform/database';
import { fileSystem } from '../../platform/fileSystem';
import { deleteFileIfExists } from '../../storage/files/storedFiles';
import { storePhoto } from './storePhoto';

export type CapturedPhotoArgs = {
  readonly realm?: Realm;
  readonly formGuid: string;
  readonly formName: string;
  /** The camera's file of the picture. */
  readonly pictureUri: string;
  readonly now?: Date;
};

/**
 * Stores a camera picture as a photo of the owner. The size is read from the camera's own file, so a
 * work photo never goes through the worker's personal photo library; that file is removed afterwards,
 * stored or not.
 */
export async function storeCapturedPhoto({
  realm,
  formGuid,
  formName,
  pictureUri,
  now = new Date(),
}: CapturedPhotoArgs): Promise<string> {
  try {
    const { size } = await fileSystem.stat(pictureUri);
    return await storePhoto({ realm, formGuid, formName, source: { uri: pictureUri, size }, now });
  } finally {
    await deleteFileIfExists(pictureUri).catch(() => undefined);
  }
}
