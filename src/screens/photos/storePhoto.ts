import { format } from 'date-fns';

import storage from '../../database/currentSchema';
import { readSession } from '../../database/reads';
import type Realm from '../../platform/database';
import { fileSystem } from '../../platform/fileSystem';
import { newGuid } from '../../platform/guid';
import { resizeAndCopyFileToAppStorage } from '../../storage/files/photoFiles';
import { deleteFileIfExists } from '../../storage/files/storedFiles';
import { findPhotoOwner } from './photoOwners';
import { utcToLocal } from '../../services/dates/storedDates';

/** The photo's name for a moment, with "(n)" before the extension from n = 1 on. */
export function photoFileName(moment: Date, n = 0): string {
  return `${format(moment, 'dd-MM-yyyy-HH:mm:ss')}${n > 0 ? `(${n})` : ''}.jpg`;
}

/**
 * The first name from `photoFileName(moment, first)` on whose path in the folder holds no file yet, so
 * that two photos of one record saved within one second never share an image file; never the
 * `uri` to be replaced.
 */
export async function unusedPhotoName(
  folder: string,
  moment: Date,
  first = 0,
  replaced?: string,
): Promise<string> {
  for (let n = first; ; n++) {
    const name = photoFileName(moment, n);
    if (`/${folder}/${name}` === replaced) continue;
    if (!(await fileSystem.exists(`${fileSystem.documentDirectory}/${folder}/${name}`))) return name;
  }
}

export type PhotoSource = {
  /** The address of the picture as taken or in the device's library. */
  readonly uri: string;
  /** Bytes of the picture before it is scaled down. */
  readonly size: number;
  /** When the picture was last changed; absent: the moment of saving. */
  readonly modificationTime?: number | null;
};

export type StorePhotoArgs = {
  readonly realm?: Realm;
  readonly formGuid: string;
  readonly formName: string;
  readonly source: PhotoSource;
  /** The picture's place in one confirmation of the gallery; its name starts at "(place)". */
  readonly place?: number;
  readonly now?: Date;
};

/**
 * Stores a scaled-down copy of a picture under the owner's folder and describes it by a new photo `File`
 * record, pending upload. When the record cannot be written the copy is removed again, so that no image
 * is left that nothing refers to. Resolves with the stored `uri`.
 */
export async function storePhoto({
  realm,
  formGuid,
  formName,
  source,
  place = 0,
  now = new Date(),
}: StorePhotoArgs): Promise<string> {
  const fileName = await unusedPhotoName(formGuid, now, place);
  const uri = `/${formGuid}/${fileName}`;
  await resizeAndCopyFileToAppStorage(fileName, formGuid, source.uri);
  try {
    await storage.writeTransaction((db) => {
      const owner = findPhotoOwner(db, formName, formGuid);
      db.create('File', {
        guid: newGuid().toUpperCase(),
        changeType: 1,
        companyCode: readSession(db)?.companyCode ?? null,
        fileName,
        uri,
        recordGuid: owner.guid,
        recordId: owner.id,
        tableCode: owner.tableCode,
        fileSize: source.size,
        uploadStatus: 'pending',
        // Stored as every date is: the wall-clock reading as its UTC reading.
        fileDateTime: utcToLocal(source.modificationTime != null ? new Date(source.modificationTime) : now),
      });
    }, realm);
  } catch (error) {
    await deleteFileIfExists(`${fileSystem.documentDirectory}${uri}`);
    throw error;
  }
  return uri;
}
