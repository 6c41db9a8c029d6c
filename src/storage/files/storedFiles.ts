import type Realm from '../../platform/database';
import { fileSystem } from '../../platform/fileSystem';
import { fileOwnerClasses } from '../package/packageClasses';

// The app's own files: stored `uri`s are relative to the documents directory.

/** The full address of a stored `uri` (relative to the documents directory) or of an address as it is. */
export function getAbsoluteFileUri(address: string): string {
  if (address.includes('content://') || address.includes('file://')) return address;
  if (address.includes('ph://')) {
    const id = address.slice(address.indexOf('ph://') + 'ph://'.length).split('/')[0];
    return `assets-library://asset/img.jpg?id=${id}&ext=jpg`;
  }
  if (address.startsWith(fileSystem.documentDirectory)) return address;
  return `${fileSystem.documentDirectory}${address}`;
}

/** The address an image view is given for a stored `uri`: a plain path becomes a "file://" address. */
export function storedImageAddress(address: string): string {
  const absolute = getAbsoluteFileUri(address);
  return absolute.startsWith('/') ? `file://${absolute}` : absolute;
}

export async function doesFileExist(address: string | null | undefined): Promise<boolean> {
  if (!address) return false;
  try {
    await fileSystem.stat(getAbsoluteFileUri(address));
    return true;
  } catch {
    return false;
  }
}

export async function createDirectoryIfNotExists(path: string): Promise<void> {
  if (await fileSystem.exists(path)) return;
  try {
    await fileSystem.makeDirectory(path);
  } catch (error) {
    // Made meanwhile by another caller.
    if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
  }
}

export async function deleteFileIfExists(path: string): Promise<void> {
  if (await fileSystem.exists(path)) await fileSystem.delete(path);
}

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

/** Whether a record of a class that owns files has this guid; library documents have none. */
export function hasOwnerRecord(realm: Realm, recordGuid: unknown): boolean {
  if (typeof recordGuid !== 'string' || recordGuid === '') return false;
  return fileOwnerClasses.some((owner) => realm.objectForPrimaryKey(owner, recordGuid) !== null);
}
