import type Realm from '../../platform/database';
import { forEachRecord, writePackageRecord } from './DataPackage';
import type { StoredRecord } from './remapItems';

type DownloadStatus = 'pending' | null;

function downloadStatusOf(received: Record<string, unknown>, local: StoredRecord | null): DownloadStatus {
  if (received.fileType !== 'File') return null;
  const hasContent = Boolean(local?.uri);
  const localTime = local?.fileDateTime;
  const receivedTime = received.fileDateTime;
  const changed =
    localTime instanceof Date &&
    !(receivedTime instanceof Date && receivedTime.getTime() === localTime.getTime());
  if (received.downloadType === 'Automatic') return hasContent && !changed ? null : 'pending';
  if (received.downloadType === 'Manual') return hasContent && changed ? 'pending' : null;
  return null;
}

const waitingForUpload = new Set(['pending', 'failed']);

/**
 * Writes the package's file descriptions with the download each needs; a local path or an upload status
 * in the package is not taken. A complete package removes
 * the files it no longer carries, except photos still waiting for upload; the `uri`s of the removed
 * records are returned so that their files can be deleted too. `kept` files are left as they are.
 */
export function applyFiles(
  realm: Realm,
  files: unknown,
  complete: boolean,
  kept: ReadonlySet<string>,
): string[] {
  for (const file of realm.objects('File')) {
    if (!kept.has(file.guid as string)) file.visibilityStatus = 'inactive';
  }
  const carried = new Set<string>();
  forEachRecord(files, 'File', (guid, record) => {
    carried.add(guid);
    if (kept.has(guid)) return;
    const local = realm.objectForPrimaryKey('File', guid);
    writePackageRecord(realm, 'File', { guid }, record, (values) => {
      // Where the image lies and whether it still has to go out are the device's own to know.
      values.uri = undefined;
      values.uploadStatus = undefined;
      values.downloadStatus = downloadStatusOf(values, local);
      values.visibilityStatus = 'active';
      values.changeType = null;
    });
  });
  if (!complete) return [];
  const removed = realm
    .objects('File')
    .filter(
      (file) =>
        !carried.has(file.guid as string) &&
        !kept.has(file.guid as string) &&
        !waitingForUpload.has(file.uploadStatus as string),
    );
  const uris = removed.flatMap((file) => (file.uri ? [file.uri as string] : []));
  realm.delete(removed);
  return uris;
}
