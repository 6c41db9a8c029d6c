// Node: there is no share sheet, so each share is recorded with the content the file had while the
// sheet was open, for tests to read.
import { fileSystem } from '../fileSystem';
import type { ShareRequest, Sharing } from './types';

export type RecordedShare = ShareRequest & { readonly base64: string };

const shared: RecordedShare[] = [];
let nextFailure: Error | null = null;

export const sharing: Sharing = {
  share: async (request) => {
    const base64 = await fileSystem.readAsBase64(request.path);
    // Another turn of the event loop, as a sheet the user closes later would take.
    await new Promise((resolve) => setTimeout(resolve, 0));
    shared.push({ ...request, base64 });
    const failure = nextFailure;
    nextFailure = null;
    if (failure) throw failure;
  },
};

/** The shares since the last call, oldest first; the record starts empty again. */
export function takeSharesForTests(): RecordedShare[] {
  return shared.splice(0);
}

/** The next share fails with `error` once the sheet has been shown. */
export function failNextShareForTests(error: Error): void {
  nextFailure = error;
}

export type { ShareRequest, Sharing } from './types';
