import { fileSystem } from '../fileSystem';
import { newGuid } from '../guid';

/** A new path for a resized image in the cache directory, whose folder exists. */
export async function newTemporaryImage(): Promise<string> {
  const directory = `${fileSystem.cacheDirectory}/ImageResizer`;
  await fileSystem.makeDirectory(directory);
  return `${directory}/${newGuid()}.jpg`;
}
