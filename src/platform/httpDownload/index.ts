// Web and Node: the standard fetch, and the app's file system for the temporary file (files on disk
// under Node, IndexedDB in the browser).
import { bytesToBase64 } from '../fileSystem/base64';
import { fileSystem } from '../fileSystem';
import { newGuid } from '../guid';
import type { DownloadToTemporaryFile } from './types';

export const downloadToTemporaryFile: DownloadToTemporaryFile = async ({ url, headers }) => {
  const answer = await globalThis.fetch(url, { headers: { ...headers } });
  const body = new Uint8Array(await answer.arrayBuffer());
  const path = `${fileSystem.cacheDirectory}/download-${newGuid()}`;
  await fileSystem.writeAsBase64(path, bytesToBase64(body));
  return { status: answer.status, headers: Object.fromEntries(answer.headers), path };
};

export type { DownloadRequest, DownloadResult, DownloadToTemporaryFile } from './types';
