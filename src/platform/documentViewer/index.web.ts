import { fileSystem } from '../fileSystem';
import { base64ToBytes } from '../fileSystem/base64';
import type { DocumentViewer } from './types';

// The browser shows the file in a new tab; where a pop-up is blocked, it is downloaded instead.
export const documentViewer: DocumentViewer = {
  view: async ({ path, mimeType }) => {
    const bytes = base64ToBytes(await fileSystem.readAsBase64(path));
    const blob = new Blob([bytes as BlobPart], mimeType ? { type: mimeType } : {});
    const address = URL.createObjectURL(blob);
    // Without "noopener": with it the browser hides whether the tab opened.
    const opened = window.open(address, '_blank');
    if (!opened) {
      const link = document.createElement('a');
      link.href = address;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      document.body.appendChild(link);
      link.click();
      link.remove();
    }
    // The tab has read the address long before this.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  },
};

export type { DocumentViewer, ViewRequest } from './types';
