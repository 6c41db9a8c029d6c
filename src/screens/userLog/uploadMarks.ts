import Realm from '../../platform/database';
import { kvStore } from '../../platform/kvStore';
import storage from '../../database/currentSchema';
import { objectsOf } from '../../database/reads';

export type UploadBox = 'sendDebugInformation' | 'clearUserLogFromPackage';

export type UploadBoxes = Record<UploadBox, boolean>;

export const uncheckedBoxes: UploadBoxes = { sendDebugInformation: false, clearUserLogFromPackage: false };

/**
 * Marks the lines not yet uploaded for the next put-package, or takes the marks away, for a press on
 * one of the two boxes; settles with the boxes as they then are. A failed write leaves them as they were.
 */
export async function pressUploadBox(realm: Realm, boxes: UploadBoxes, box: UploadBox): Promise<UploadBoxes> {
  const debugSent = (await kvStore.getItem('sendDebugInfo')) === 'true';
  const checked = boxes[box];
  // The mark a new line of its level gets.
  const usualMark = (level: string) => (level !== 'Debug' || debugSent ? 1 : null);
  await storage.writeTransaction((db) => {
    const open = objectsOf(db, 'UserLog').filtered('isUploaded != true');
    const lines =
      box === 'sendDebugInformation'
        ? checked
          ? open.filtered('changeType != null AND messageLevelCode == $0', 'Debug')
          : open.filtered('changeType == null')
        : checked
          ? open
          : open.filtered('changeType == 1');
    for (const line of [...lines]) {
      const changeType =
        box === 'sendDebugInformation'
          ? checked
            ? usualMark('Debug')
            : 1
          : checked
            ? usualMark(line.messageLevelCode)
            : null;
      db.create('UserLog', { guid: line.guid, changeType }, Realm.UpdateMode.Modified);
    }
  }, realm);
  return checked ? { ...boxes, [box]: false } : { ...uncheckedBoxes, [box]: true };
}
