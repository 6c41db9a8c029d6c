import { fileSystem } from '../fileSystem';
import { base64ToBytes } from '../fileSystem/base64';
import type { Sharing } from './types';

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Hands the file to the browser as a download, where the page cannot reach a share sheet. */
function download(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has started reading the address by the time the click returns.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

export const sharing: Sharing = {
  share: async ({ path, mimeType, title }) => {
    const bytes = base64ToBytes(await fileSystem.readAsBase64(path));
    const name = nameOf(path);
    const file = new File([bytes as BlobPart], name, mimeType ? { type: mimeType } : {});
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
      } catch (error) {
        if ((error as { name?: unknown }).name === 'AbortError') throw new Error('User did not share');
        throw error;
      }
      return;
    }
    download(file, name);
  },
};

export type { ShareRequest, Sharing } from './types';
