import { fileSystem } from '../../platform/fileSystem';
import { createDirectoryIfNotExists } from './createDirectoryIfNotExists';
import { deleteFileIfExists } from './deleteFileIfExists';
import { resizeFile } from './resizeFile';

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
