/** One back-end text, as the `Caption` class of the local database holds it. */
export type CaptionRecord = {
  readonly captionCode?: string | null;
  readonly captionValue?: string | null;
};

/** The part of the local database that the translations read. */
export type CaptionDatabase = {
  objects(type: 'Caption'): Iterable<CaptionRecord>;
};
