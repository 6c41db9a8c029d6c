import type Realm from '../../platform/database';
import { changeTypeClasses } from '../../storage/schema/schemaTable';

export type UnsentData = {
  /** Records created, changed or deleted on the device and not sent yet. */
  changedRecords: number;
  /** Photos and files whose upload is still to come or failed. */
  unsentFiles: number;
};

const notUploaded = 'uploadStatus == $0 OR uploadStatus == $1';

/** What a wipe of the local data would lose of the worker's own work. */
export function countUnsentData(realm: Realm): UnsentData {
  let changedRecords = 0;
  for (const className of changeTypeClasses) {
    // The user log is the app's own record of events, not the worker's work.
    if (className === 'UserLog') continue;
    const marked = realm.objects(className).filtered('changeType != null');
    // A file waiting for its upload counts once, as a file.
    changedRecords += (
      className === 'File' ? marked.filtered(`NOT (${notUploaded})`, 'pending', 'failed') : marked
    ).length;
  }
  const unsentFiles = realm.objects('File').filtered(notUploaded, 'pending', 'failed').length;
  return { changedRecords, unsentFiles };
}
