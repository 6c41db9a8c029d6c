import { whenWritten } from '../../platform/database';
import type Realm from '../../platform/database';
import { deviceInfo } from '../../platform/deviceInfo';
import { kvStore } from '../../platform/kvStore';
import { getPackage } from '../../services/backend/endpoints';
import { buildSettings } from '../../services/buildSettings';
import { debugApiCall, logInformationMessage } from '../../services/message';
import { mergeCaptions, readCaptions } from '../../services/translations/captions';
import { downloadFilesToLocalLibrary } from '../download/downloadFilesToLocalLibrary';
import { applyPackageToStorage } from '../package/applyPackageToStorage';
import type { PutPackage } from '../package/remapItems';
import type { UploadProgressFactory, UploadResult } from '../upload/UploadResult';
import { uploadFiles } from '../upload/uploadFiles';
import { changeDateQuery } from './changeDateQuery';
import { sendUpdatePackage } from './sendUpdatePackage';
import { EmptyPackageError } from '../../failures/failureClasses';
import { noDataInPackageMessage, toSynchronizationError } from '../transferErrors/synchronizationErrors';
import { throwIfNoInternetConnection } from './throwIfNoInternetConnection';
import { readSession } from '../../database/reads';

const getCall = `GET from /mobile/${buildSettings.PACKAGE_CODE}/package`;

function isFirstSynchronization(database: Realm): boolean {
  return database.objects('Session').length === 0 && database.objects('Caption').length === 0;
}

/**
 * The package alone: the answer also holds its request, which on a device keeps the whole text of the
 * response, and a variable of the run would keep both until the apply had ended.
 */
async function fetchPackage(database: Realm): Promise<unknown> {
  const query = changeDateQuery(database);
  const answer = await debugApiCall(getCall, database, () => getPackage(query));
  return answer?.data;
}

async function fetchAndApplyPackage(database: Realm, sent: PutPackage | undefined): Promise<void> {
  const data = await fetchPackage(database);
  if (data === undefined || data === null || data === '') throw new EmptyPackageError(noDataInPackageMessage);
  await applyPackageToStorage(data, database, sent);
  // On web the apply returns before IndexedDB has it; a run is done only once it is stored.
  await whenWritten();
  await kvStore.setItem('packageVersion', deviceInfo.getVersion());
}

/** The captions of the session's language become its table, under the built-in texts. */
function mergeSessionCaptions(database: Realm): void {
  const language = readSession(database)?.languageCode;
  if (language) mergeCaptions(language, readCaptions(database));
}

async function runSynchronization(
  database: Realm,
  fetchData: () => unknown,
  progressFactory: UploadProgressFactory,
): Promise<UploadResult[]> {
  await throwIfNoInternetConnection();
  if (isFirstSynchronization(database)) {
    await logInformationMessage({ message: 'Synchronization executing for the first time', realm: database });
  }
  // The changes go before the package comes, so that none is overwritten unsent.
  const sent = await sendUpdatePackage(database);
  const results = await uploadFiles(progressFactory, database);
  await fetchAndApplyPackage(database, sent);
  mergeSessionCaptions(database);
  await fetchData();
  void downloadFilesToLocalLibrary(false, database, fetchData);
  return results;
}

let running: Promise<UploadResult[]> | undefined;

/**
 * Sends the device's changes and photos, fetches and applies a fresh package, refreshes the
 * translations and the caller's screen, and starts the file download. Resolves to the outcome of each
 * photo; rejects with the typed error of the first failure, and what was done by then stays done.
 * One run at a time: a call while one runs gets that run's outcome, and its screen is re-read after it.
 */
export function synchronize(
  database: Realm,
  fetchData: () => unknown,
  progressFactory: UploadProgressFactory,
): Promise<UploadResult[]> {
  if (running) {
    return running.then(async (results) => {
      await Promise.resolve(fetchData()).catch((error: unknown) => {
        throw toSynchronizationError(error);
      });
      return results;
    });
  }
  const run = runSynchronization(database, fetchData, progressFactory).catch((error: unknown) => {
    throw toSynchronizationError(error);
  });
  running = run;
  const done = () => {
    running = undefined;
  };
  run.then(done, done);
  return run;
}

export default synchronize;
