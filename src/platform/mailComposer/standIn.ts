import type { MailComposer } from './types';

// The composer a test puts in place of the missing one.
export const standIn: { composer: MailComposer | null } = { composer: null };
