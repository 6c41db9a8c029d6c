import { downloadToTemporaryFile, type DownloadResult } from '../../../platform/httpDownload';
import { kvStore } from '../../../platform/kvStore';
import { secureStore } from '../../../platform/secureStore';
import { buildSettings } from '../../buildSettings';
import { endpointPath } from './endpointPath';

/**
 * Fetches a file's content into a temporary file and hands the answer to `onAnswer`, whatever its
 * status. It goes around the client, to the address stored now (a server chosen in the settings counts
 * at once) and without the client's re-login: the callers sign in again on a 403 themselves.
 */
export async function downloadFile(
  tableCode: string,
  guid: string,
  onAnswer: (answer: DownloadResult) => Promise<void> | void,
): Promise<void> {
  const [apiUrl, token] = await Promise.all([kvStore.getItem('apiUrl'), secureStore.getItem('access_token')]);
  const answer = await downloadToTemporaryFile({
    url: (apiUrl || buildSettings.API_URL) + endpointPath`/files/${tableCode}/${guid}`,
    headers: { Authorization: `Bearer ${token ?? ''}`, 'Content-Type': 'application/octet-stream' },
  });
  await onAnswer(answer);
}
