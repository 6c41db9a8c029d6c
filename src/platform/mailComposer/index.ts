// Web and Node: a page cannot attach files to a mail, so there is no composer and callers use a link.
import { standIn } from './standIn';
import type { MailComposer } from './types';

export const mailComposer: MailComposer = {
  isAvailable: async () => (standIn.composer ? standIn.composer.isAvailable() : false),
  compose: (draft) => {
    if (!standIn.composer) return Promise.reject(new Error('No mail composer on this platform'));
    return standIn.composer.compose(draft);
  },
};

export type { MailComposer, MailDraft } from './types';
