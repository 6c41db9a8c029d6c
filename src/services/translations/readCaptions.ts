import type { CaptionDatabase } from './CaptionRecord';

/** Caption code to text for every `Caption` that has a code. */
export function readCaptions(database: CaptionDatabase): Record<string, string> {
  const captions: Record<string, string> = {};
  for (const { captionCode, captionValue } of database.objects('Caption')) {
    // A caption without a text adds nothing: its key falls back to English.
    if (captionCode && typeof captionValue === 'string') captions[captionCode] = captionValue;
  }
  return captions;
}
