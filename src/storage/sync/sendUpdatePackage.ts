import type Realm from '../../platform/database';
import { postPackage } from '../../services/backend/endpoints';
import { buildSettings } from '../../services/buildSettings';
import { debugApiCall } from '../../services/message';
import storage from '../../database/currentSchema';
import { recordOf } from '../../database/reads';
import { getPutPackage } from '../package/getPutPackage';
import type { PutPackage } from '../package/remapItems';

const postCall = `POST to /mobile/${buildSettings.PACKAGE_CODE}/package`;

/**
 * Posts the device's changes, when there are any, and marks as uploaded exactly the user-log lines the
 * put-package carried: a line written meanwhile goes with the next one. Resolves to what was posted, so
 * that the package apply can keep what changed on the device since.
 */
export async function sendUpdatePackage(database: Realm): Promise<PutPackage | undefined> {
  const putPackage = await getPutPackage();
  if (!putPackage) return undefined;
  const carriedLines = Object.keys(putPackage.UserLog ?? {});
  await debugApiCall(postCall, database, async () => {
    await postPackage(putPackage);
    // The marks go first: a later write that failed would otherwise have these lines sent again.
    await storage.writeTransaction((db) => {
      for (const guid of carriedLines) {
        const line = recordOf(db, 'UserLog', guid);
        if (line) line.isUploaded = true;
      }
    }, database);
  });
  return putPackage;
}
