// Node: there is no viewer, so each view is recorded for tests to read; a missing file fails as a
// viewer would.
import { fileSystem } from '../fileSystem';
import type { DocumentViewer, ViewRequest } from './types';

const viewed: ViewRequest[] = [];

export const documentViewer: DocumentViewer = {
  view: async (request) => {
    await fileSystem.stat(request.path);
    viewed.push(request);
  },
};

/** The views since the last call, oldest first; the record starts empty again. */
export function takeViewsForTests(): ViewRequest[] {
  return viewed.splice(0);
}

export type { DocumentViewer, ViewRequest } from './types';
