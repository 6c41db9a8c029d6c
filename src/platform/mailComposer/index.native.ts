/*
 * Hands the draft to expo-mail-composer and drops the result it resolves with, so callers cannot
 * tell a sent mail from a cancelled one.
 */
import { composeAsync, isAvailableAsync } from 'expo-mail-composer';

import type { MailComposer } from './types';

export const mailComposer: MailComposer = {
  isAvailable: () => isAvailableAsync(),
  compose: async ({ recipients, subject, body, attachments }) => {
    await composeAsync({ recipients, subject, body, attachments });
  },
};

export type { MailComposer, MailDraft } from './types';
