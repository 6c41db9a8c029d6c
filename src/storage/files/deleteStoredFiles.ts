import { fileSystem } from '../../platform/fileSystem';
import { deleteFileIfExists } from './deleteFileIfExists';
import { getAbsoluteFileUri } from './getAbsoluteFileUri';

function isInDocumentDirectory(address: string): boolean {
  const path = address.startsWith('file://') ? decodeURIComponent(address.slice('file://'.length)) : address;
  return path.startsWith(`${fileSystem.documentDirectory}/`) && !path.split('/').includes('..');
}

/**
 * Deletes the files behind the `uri`s of removed `File` records, where they lie in the documents
 * directory; a photo elsewhere (the photo library, another app's content) is not the app's to delete.
 * Each failure is passed on after every other file has been tried.
 */
export async function deleteStoredFiles(uris: Iterable<string>): Promise<void> {
  const paths = [...new Set([...uris].map(getAbsoluteFileUri))].filter(isInDocumentDirectory);
  const outcomes = await Promise.allSettled(paths.map(deleteFileIfExists));
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}
