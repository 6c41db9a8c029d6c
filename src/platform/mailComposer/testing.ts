// Test controls of the web and Node layer. Never imported by product code.
import { standIn } from './standIn';
import type { MailComposer } from './types';

/** Puts a composer in place of the missing one; null takes it away again. */
export function setMailComposerForTests(composer: MailComposer | null): void {
  standIn.composer = composer;
}
