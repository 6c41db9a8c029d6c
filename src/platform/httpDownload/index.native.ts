import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';

import { newGuid } from '../guid';
import type { DownloadToTemporaryFile } from './types';

// The legacy download reports the status of every answer; the newer task API only fails on an error
// status, without it.
export const downloadToTemporaryFile: DownloadToTemporaryFile = async ({ url, headers }) => {
  const target = `${cacheDirectory ?? ''}download-${newGuid()}`;
  const result = await downloadAsync(url, target, { headers: { ...headers }, cache: true });
  const lowerCase = Object.entries(result.headers).map(([name, value]) => [name.toLowerCase(), value]);
  return { status: result.status, headers: Object.fromEntries(lowerCase), path: result.uri };
};

export type { DownloadRequest, DownloadResult, DownloadToTemporaryFile } from './types';
