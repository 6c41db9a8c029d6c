import type Realm from '../../platform/database';
import { deviceInfo } from '../../platform/deviceInfo';
import { documentViewer } from '../../platform/documentViewer';
import { fileSystem } from '../../platform/fileSystem';
import { newGuid } from '../../platform/guid';
import { sharing } from '../../platform/sharing';
import { errorLogText, message } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';
import { getFileIconName } from './fileIcons';
import { extensionOf, mediaTypeOf } from './fileTypes';
import { getAbsoluteFileUri } from './storedFiles';

/** What opening or sharing reads of a `File`. */
export type StoredFile = {
  readonly fileType?: string | null;
  readonly fileName?: string | null;
  readonly title?: string | null;
  readonly uri?: string | null;
};

/** The folders of the temporary copies a screen made to view files; removed when the screen closes. */
export type TemporaryCopies = {
  add(folder: string): void;
  removeAll(): Promise<void>;
};

export function createTemporaryCopies(): TemporaryCopies {
  const folders = new Set<string>();
  return {
    add: (folder) => folders.add(folder),
    removeAll: async () => {
      const removed = [...folders];
      folders.clear();
      await Promise.allSettled(removed.map((folder) => fileSystem.delete(folder)));
    },
  };
}

/** A name the copy can take: separators and dots-only names from the package are replaced. */
function copyName(name: string): string {
  const safe = name.replace(/[/\\\0]/g, '_');
  return /^\.*$/.test(safe) ? 'file' : safe;
}

/**
 * Copies a file into a folder of its own under the cache directory, under `name`. Every copy has its
 * own folder, so no stored file and no other copy is ever overwritten or removed with it.
 */
async function temporaryCopy(source: string, name: string): Promise<{ folder: string; path: string }> {
  const folder = `${fileSystem.cacheDirectory}/shared/${newGuid()}`;
  await fileSystem.makeDirectory(folder);
  const path = `${folder}/${copyName(name)}`;
  try {
    await fileSystem.copy(source, path);
  } catch (error) {
    await fileSystem.delete(folder).catch(() => undefined);
    throw error;
  }
  return { folder, path };
}

const plainPath = (address: string) =>
  address.startsWith('file://') ? decodeURIComponent(address.slice('file://'.length)) : address;

type OpenContext = {
  readonly realm?: Realm;
  /** Holds the copies made of photo-library items, for the screen to remove when it closes. */
  readonly temporaryCopies: TemporaryCopies;
  /** The screen's re-read after a failure. */
  readonly fetchData?: () => unknown;
};

async function view(file: StoredFile, uri: string, temporaryCopies: TemporaryCopies): Promise<void> {
  const title = file.title || file.fileName || undefined;
  if (deviceInfo.getSystemName() === 'iOS') {
    if (uri.includes('ph://')) {
      const copy = await temporaryCopy(getAbsoluteFileUri(uri), `${file.title || file.fileName}.jpg`);
      temporaryCopies.add(copy.folder);
      await documentViewer.view({ path: copy.path, mimeType: 'image/jpeg', title });
      return;
    }
    await documentViewer.view({
      path: plainPath(getAbsoluteFileUri(uri)),
      mimeType: mediaTypeOf(file.fileName),
      title,
    });
    return;
  }
  if (!file.fileName) return;
  if (getFileIconName(file) === 'file-image') {
    NavigationService.navigate('ViewPhoto', { uri });
    return;
  }
  if (!extensionOf(file.fileName)) return;
  await documentViewer.view({
    path: plainPath(getAbsoluteFileUri(uri)),
    mimeType: mediaTypeOf(file.fileName),
    title,
  });
}

/**
 * Shows a stored file: an image in the app's photo viewer, any other file in the system's viewer for
 * its media type (on iOS every file in the document viewer). A failure is reported, then the screen
 * re-reads.
 */
export async function openStoredFile(file: StoredFile, context: OpenContext): Promise<void> {
  if (!file.uri) return;
  try {
    await view(file, file.uri, context.temporaryCopies);
  } catch (error) {
    await message({
      message: formatMessage('couldNotOpenFile'),
      messageType: 'CriticalError',
      additionalInfo: errorLogText(error),
      realm: context.realm,
    });
    await context.fetchData?.();
  }
}

/**
 * Offers a stored file to the share sheet, with its media type when the extension tells it. The sheet
 * gets a copy of its own, removed once the sheet has closed: the receiving app can still read it while
 * the user chooses, and the stored file stays as it is. Dismissing the sheet is not a failure.
 */
export async function shareStoredFile(file: StoredFile, realm?: Realm): Promise<void> {
  // Read before the copy: a package may remove the record while it is made.
  const { uri, fileName, title } = file;
  if (!uri) return;
  let folder: string | undefined;
  try {
    const name = fileName || uri.slice(uri.lastIndexOf('/') + 1);
    const copy = await temporaryCopy(getAbsoluteFileUri(uri), name);
    folder = copy.folder;
    await sharing.share({ path: copy.path, mimeType: mediaTypeOf(fileName), title: title ?? '' });
  } catch (error) {
    if (!String(error).includes('User did not share')) {
      await message({
        message: formatMessage('couldNotOpenFile'),
        messageType: 'CriticalError',
        additionalInfo: errorLogText(error),
        realm,
      });
    }
  } finally {
    if (folder) await fileSystem.delete(folder).catch(() => undefined);
  }
}
