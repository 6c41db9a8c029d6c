import type Realm from '../../platform/database';
import { kvStore } from '../../platform/kvStore';
import { message } from '../../services/message';
import { formatMessage } from '../../services/translations/formatMessage';
import storage, { openSharedDatabase } from '../../database/currentSchema';
import { doesFileExist } from '../files/storedFiles';
import { buildPutPackage } from './buildPutPackage';
import type { PutPackage } from './remapItems';

/**
 * Drops the records of photos waiting for upload whose image is gone from the device, each with one
 * message, so that the back-end is not told of a file that can never come.
 */
export async function dropVanishedUploads(realm: Realm): Promise<void> {
  const waiting = realm
    .objects('File')
    .filtered(
      'changeType != null AND changeType != 0 AND visibilityStatus != $0 AND (uploadStatus == $1 OR uploadStatus == $2)',
      'inactive',
      'pending',
      'failed',
    )
    .snapshot();
  for (const file of waiting) {
    const uri = file.uri as string | null;
    if (!uri || (await doesFileExist(uri))) continue;
    const guid = file.guid as string;
    await message({
      message: formatMessage('fileWasRemovedFromDeviceStorage'),
      messageType: 'CriticalError',
      realm,
    });
    // The message has been shown; a record that cannot be removed is simply sent as usual.
    await storage
      .writeTransaction((db) => {
        const vanished = db.objectForPrimaryKey('File', guid);
        if (vanished) db.delete(vanished);
      })
      .catch(() => undefined);
  }
}

function markDebugLinesForUpload(realm: Realm): Promise<void> {
  return storage.writeTransaction((db) => {
    const lines = db
      .objects('UserLog')
      .filtered('messageLevelCode == $0 AND isUploaded != true AND changeType == null', 'Debug')
      .snapshot();
    for (const line of lines) {
      line.changeType = 1;
    }
  }, realm);
}

/** The device's changes for the back-end, or nothing when there are none. */
export async function getPutPackage(): Promise<PutPackage | undefined> {
  const realm = openSharedDatabase();
  await dropVanishedUploads(realm);
  const putPackage = buildPutPackage(realm);
  if ((await kvStore.getItem('sendDebugInfo')) === 'true') await markDebugLinesForUpload(realm);
  return Object.keys(putPackage).length > 0 ? putPackage : undefined;
}
