import { deviceInfo } from '../../platform/deviceInfo';
import { fileSystem } from '../../platform/fileSystem';
import { imageResizer } from '../../platform/imageResizer';
import { createDirectoryIfNotExists, deleteFileIfExists } from './storedFiles';

const photoSize = { maxWidth: 2000, maxHeight: 2000, quality: 50 } as const;

function resizerAddress(address: string): string {
  return /^(file|ph|content):\/\//.test(address) ? address : `file://${address}`;
}

/** Writes to `target` a JPEG copy of the image at `source`, reduced to fit 2000 by 2000 pixels. */
export async function resizeFile(source: string, target: string): Promise<void> {
  if (deviceInfo.getSystemName() === 'Android') {
    await fileSystem.copy(source, target);
    const reduced = await imageResizer.createResizedImage(resizerAddress(target), photoSize);
    await fileSystem.copy(reduced.uri, target);
    return;
  }
  const reduced = await imageResizer.createResizedImage(resizerAddress(source), photoSize);
  await fileSystem.writeAsBase64(target, await fileSystem.readAsBase64(reduced.uri));
  await fileSystem.delete(reduced.uri);
}

/** Stores a reduced copy of a photo as `fileName` in the documents directory or a sub-directory of it. */
export async function resizeAndCopyFileToAppStorage(
  fileName: string,
  subDirectory: string | null | undefined,
  source: string,
): Promise<void> {
  const directory = subDirectory
    ? `${fileSystem.documentDirectory}/${subDirectory}`
    : fileSystem.documentDirectory;
  await createDirectoryIfNotExists(directory);
  const target = `${directory}/${fileName}`;
  await deleteFileIfExists(target);
  await resizeFile(source, target);
}
