import type Realm from '../../platform/database';
import { fileSystem } from '../../platform/fileSystem';
import { uploadFile } from '../../services/backend/endpoints';
import { debugApiCall, debugMessage, logInformationMessage, message } from '../../services/message';
import storage, { openSharedDatabase } from '../../database/currentSchema';
import { objectsOf, recordOf, type StoredOf } from '../../database/reads';
import { deleteFileIfExists, hasOwnerRecord } from '../files/storedFiles';
import { errorDetail } from '../transferErrors/errorDetail';
import type { UploadProgressFactory, UploadResult } from './UploadResult';

type WaitingFile = {
  readonly guid: string;
  readonly uri: string;
  readonly fileName: string;
};

type FileRecord = StoredOf<'File'>;

function isOutsideStoredForm(uri: string): boolean {
  return uri.includes('content://') || uri.includes('file://') || uri.startsWith('ph');
}

function plainPath(path: string): string {
  return path.startsWith('file://') ? decodeURIComponent(path.slice('file://'.length)) : path;
}

function isInDocumentDirectory(path: string): boolean {
  return plainPath(path).startsWith(`${fileSystem.documentDirectory}/`);
}

function storedPath(uri: string): string {
  return isOutsideStoredForm(uri) ? uri : `${fileSystem.documentDirectory}${uri}`;
}

/**
 * In the app's documents a photo's image lies under its record's folder by its own name; any other
 * place there holds another record's file. A picture elsewhere on the device is copied when sent.
 */
function isOwnImage(uri: string, fileName: string, recordGuid: string | null | undefined): boolean {
  const path = storedPath(uri);
  if (!isInDocumentDirectory(path)) return true;
  const relative = plainPath(path).slice(fileSystem.documentDirectory.length);
  return Boolean(recordGuid) && relative === `/${recordGuid}/${fileName}`;
}

/**
 * The files to send, in database order. A file without an image, or a new one whose owner record is
 * gone, was never described to the back-end and so can never be sent: it is left out, rather than
 * failing every synchronisation from now on. A "failed" one was described once and is tried again. A
 * file whose path names an image in another place than its own is left out too.
 */
function filesToSend(realm: Realm): { waiting: WaitingFile[]; leftOut: string[]; orphans: FileRecord[] } {
  const waiting: WaitingFile[] = [];
  const leftOut: string[] = [];
  const orphans: FileRecord[] = [];
  const files = objectsOf(realm, 'File').filtered(
    'uploadStatus == $0 OR uploadStatus == $1',
    'pending',
    'failed',
  );
  for (const file of files) {
    const { guid, uri, fileName, recordGuid, uploadStatus } = file;
    const owned = uploadStatus === 'failed' || hasOwnerRecord(realm, recordGuid);
    if (uri && fileName && isOwnImage(uri, fileName, recordGuid) && owned) {
      waiting.push({ guid, uri, fileName });
    } else {
      leftOut.push(guid);
      if (!owned) orphans.push(file);
    }
  }
  return { waiting, leftOut, orphans };
}

const orphanLine = ({ guid, fileName }: FileRecord) =>
  `Photo ${guid} (${fileName ?? ''}) cannot be uploaded: the record it belongs to is gone`;

/** Support sees each photo that can never be sent in the user log, once rather than at every run. */
async function logOrphans(realm: Realm, orphans: FileRecord[]): Promise<void> {
  for (const line of orphans.map(orphanLine)) {
    if (realm.objects('UserLog').filtered('message == $0', line).length > 0) continue;
    await logInformationMessage({ message: line, realm });
  }
}

/** The image to send: in place when it lies in the app's storage, else a copy made there first. */
async function uploadPath(uri: string): Promise<string> {
  const path = storedPath(uri);
  if (isInDocumentDirectory(path)) return path;
  const copy = `${fileSystem.documentDirectory}/tmp0`;
  const content = await fileSystem.readAsBase64(path);
  await deleteFileIfExists(copy);
  await fileSystem.writeAsBase64(copy, content);
  return copy;
}

/**
 * The outcome belongs to the image that was sent: a photo edited meanwhile has a new `uri` and its own
 * "pending", which must stay so that the edited image is sent too. Read and set in one write.
 */
function setUploadStatus(realm: Realm, file: WaitingFile, status: 'complete' | 'failed'): Promise<void> {
  return storage.writeTransaction((db) => {
    const record = recordOf(db, 'File', file.guid);
    if (record && record.uri === file.uri) record.uploadStatus = status;
  }, realm);
}

// The uploaded image is not deleted: its record keeps pointing at it, and screens show it from there.
async function uploadOne(
  realm: Realm,
  file: WaitingFile,
  index: number,
  count: number,
  progressFactory: UploadProgressFactory,
): Promise<UploadResult> {
  try {
    const path = await uploadPath(file.uri);
    await debugApiCall(`/files/updateFileData/${file.guid}`, realm, () =>
      uploadFile(file.guid, path, file.fileName, progressFactory(index, count)),
    );
    await setUploadStatus(realm, file, 'complete');
    return 'sent';
  } catch (error) {
    // Every file gets its outcome, also when the database refuses the status or the report.
    await setUploadStatus(realm, file, 'failed').catch(() => undefined);
    await message({
      message: error,
      messageType: 'CriticalError',
      additionalInfo: `${errorDetail(error)}, fileGuid: ${file.guid}`,
      realm,
    }).catch((reportError: unknown) =>
      console.error('The upload failure could not be reported:', reportError),
    );
    return 'failed';
  }
}

/**
 * Sends the content of every photo waiting for upload, one at a time, and records each outcome on its
 * record. `database` is the caller's open database; without one the shared handle is used.
 */
export async function uploadFiles(
  progressFactory: UploadProgressFactory,
  database?: Realm,
): Promise<UploadResult[]> {
  const realm = database ?? openSharedDatabase();
  const { waiting, leftOut, orphans } = filesToSend(realm);
  await debugMessage({ message: 'Start Upload Files', realm });
  for (const guid of leftOut) {
    await debugMessage({
      message: `Upload of file ${guid} left out: no image of its own or no owner`,
      realm,
    });
  }
  await logOrphans(realm, orphans);
  const results: UploadResult[] = [];
  for (const [index, file] of waiting.entries()) {
    results.push(await uploadOne(realm, file, index, waiting.length, progressFactory));
  }
  await debugMessage({ message: 'End Upload Files', realm });
  return results;
}
