import { fetch } from '../fetch';
import { endpointPath } from './endpointPath';
import { photoFormData } from './photoFormData';

export type UploadProgress = { loaded: number; total: number };

/** Called with each upload-progress event of a file and the file's guid. */
export type UploadProgressCallback = (progress: UploadProgress, fileGuid: string) => void;

/**
 * Sends a photo's content. The content type is named without a boundary: the HTTP client sets the
 * whole multipart type itself, also when the token header has replaced this one.
 */
export async function uploadFile(
  fileGuid: string,
  path: string,
  fileName: string,
  onProgress: UploadProgressCallback,
) {
  return fetch.put<unknown>(
    endpointPath`/files/updateFileData/${fileGuid}`,
    await photoFormData(path, fileName),
    {
      headers: { 'Content-Type': 'multipart/form-data' },
      idleTimeout: true,
      onUploadProgress: (event) => onProgress({ loaded: event.loaded, total: event.total ?? 0 }, fileGuid),
    },
  );
}
