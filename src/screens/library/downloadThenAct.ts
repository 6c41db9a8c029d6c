import storage from '../../database/currentSchema';
import { recordOf, type StoredOf } from '../../database/reads';
import Realm from '../../platform/database';
import { downloadFilesToLocalLibrary } from '../../storage/download/downloadFilesToLocalLibrary';

/**
 * Marks one library file due, runs the library download, and acts on that file once it is stored.
 * The download's continuation comes after every file it stores, the pressed one or another that was
 * due too: it acts only once the pressed file is there, and only once. The act does not hold up the
 * other downloads; the promise settles when both are done.
 */
export async function downloadThenAct(
  realm: Realm,
  guid: string,
  act: (file: StoredOf<'File'>) => Promise<unknown>,
  fetchData?: () => unknown,
): Promise<void> {
  await storage.writeTransaction((db) => {
    db.create('File', { guid, downloadStatus: 'pending' }, Realm.UpdateMode.Modified);
  }, realm);
  let acting: Promise<unknown> | null = null;
  await downloadFilesToLocalLibrary(false, realm, fetchData, () => {
    const file = recordOf(realm, 'File', guid);
    if (acting || file?.downloadStatus !== 'complete' || !file.uri) return;
    acting = act(file);
  });
  await acting;
}
