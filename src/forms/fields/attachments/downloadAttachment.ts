import storage, { openSharedDatabase } from '../../../database/currentSchema';
import { recordOf, type StoredOf } from '../../../database/reads';
import type Realm from '../../../platform/database';
import { fileSystem } from '../../../platform/fileSystem';
import { kvStore } from '../../../platform/kvStore';
import { downloadFile } from '../../../services/backend/endpoints';
import { fetch } from '../../../services/backend/fetch';
import { buildSettings } from '../../../services/buildSettings';
import { debugApiCall, debugMessage, errorLogText, message } from '../../../services/message';
import { formatMessage } from '../../../services/translations/formatMessage';
import { ownStoragePlace } from '../../../storage/download/fileStoragePlace';
import { createDirectoryIfNotExists, deleteFileIfExists } from '../../../storage/files/storedFiles';

export type AttachmentFile = StoredOf<'File'>;

export type DownloadFlags = {
  /** True on the repeat after a refused sign-in. */
  readonly reSignedIn: boolean;
  readonly open: boolean;
  readonly share: boolean;
};

export type DownloadActions = {
  readonly realm?: Realm;
  /** The form's re-read after a failure. */
  readonly fetchData?: () => unknown;
  /** Run with the stored file when the flags ask for it; each reports its own failures. */
  readonly open: (file: AttachmentFile) => Promise<unknown>;
  readonly share: (file: AttachmentFile) => Promise<unknown>;
};

/** Moves the downloaded file to its place and marks the record; null when the record is gone meanwhile. */
async function storeAttachment(temporaryPath: string, file: AttachmentFile, realm?: Realm) {
  // The shared path builder refuses names from the package that would lead outside the documents, and
  // keeps a document apart from another of the same name.
  const place = ownStoragePlace(realm ?? openSharedDatabase(), file);
  if (place.folder) await createDirectoryIfNotExists(`${fileSystem.documentDirectory}/${place.folder}`);
  const target = `${fileSystem.documentDirectory}${place.uri}`;
  await deleteFileIfExists(target);
  await fileSystem.move(temporaryPath, target);
  let stored: AttachmentFile | null = null;
  await storage.writeTransaction((db) => {
    const record = recordOf(db, 'File', file.guid);
    if (!record) return;
    record.uri = place.uri;
    record.oldFileSize = record.fileSize;
    record.downloadStatus = 'complete';
    stored = record;
  }, realm);
  return stored as AttachmentFile | null;
}

/**
 * Downloads one attachment into its record's folder, then opens or shares it when asked. A refused
 * sign-in (403) on the first attempt leads to one silent re-login and one repeat; a re-login that
 * cannot be made ends quietly. A transfer that gets no answer ends with a log line only.
 */
export async function downloadAttachment(
  file: AttachmentFile,
  flags: DownloadFlags,
  actions: DownloadActions,
): Promise<void> {
  const { realm } = actions;
  let answered = false;
  let repeat = false;
  let stored: AttachmentFile | null = null;
  try {
    const tableCode = file.tableCode ?? '';
    const apiUrl = (await kvStore.getItem('apiUrl')) || buildSettings.API_URL;
    await debugApiCall(`${apiUrl}/files/${tableCode}/${file.guid}`, realm, () =>
      downloadFile(tableCode, file.guid, async (answer) => {
        answered = true;
        try {
          if (answer.status === 403 && !flags.reSignedIn) {
            repeat = (await fetch.relogin()) === 'signedIn';
            return;
          }
          if (answer.status !== 200) throw new Error(`Connection error ${answer.status}`);
          stored = await storeAttachment(answer.path, file, realm);
        } finally {
          await deleteFileIfExists(answer.path).catch(() => undefined);
        }
      }),
    );
    if (repeat) {
      await downloadAttachment(file, { ...flags, reSignedIn: true }, actions);
      return;
    }
    const done = stored as AttachmentFile | null;
    if (!done) return;
    if (flags.open) await actions.open(done);
    else if (flags.share) await actions.share(done);
    await debugMessage({ message: formatMessage('fileDownloaded'), realm });
  } catch (error) {
    if (!answered) {
      await message({
        message: error,
        messageType: 'SilentError',
        additionalInfo: errorLogText(error),
        realm,
      });
      return;
    }
    await message({
      message: formatMessage('fileDownloadError'),
      messageType: 'CriticalError',
      additionalInfo: errorLogText(error),
      realm,
    });
    await actions.fetchData?.();
  }
}
