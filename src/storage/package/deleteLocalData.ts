import type Realm from '../../platform/database';
import { message } from '../../services/message';
import storage from '../../database/currentSchema';
import { deleteStoredFiles } from '../files/storedFiles';
import { requestFullSynchronization } from '../storageQueries';
import { completePackageClasses, replaceableClasses } from './packageClasses';

/**
 * Empties everything a package brings, with the files of the removed file records, and asks for a
 * complete package next. Captions, the session and the device's own session record stay.
 */
export async function deleteLocalData(database?: Realm): Promise<void> {
  let uris: string[] = [];
  await storage.writeTransaction((realm) => {
    uris = realm.objects('File').flatMap((file) => (file.uri ? [file.uri as string] : []));
    for (const className of [...replaceableClasses, ...completePackageClasses]) {
      realm.delete(realm.objects(className));
    }
  }, database);
  await requestFullSynchronization(database);
  try {
    await deleteStoredFiles(uris);
  } catch (error) {
    await message({
      message: error,
      messageType: 'SilentError',
      additionalInfo: 'Deleting local files',
      realm: database,
    });
  }
}
