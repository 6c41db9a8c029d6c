import { fileSystem } from '../../platform/fileSystem';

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
