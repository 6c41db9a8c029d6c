/** Entries of a group, reached with a dotted key such as "login.title". */
export type TranslationGroup = { readonly [key: string]: string };

/** One language: a key gives a text or a group of texts. */
export type LanguageTable = { readonly [key: string]: string | TranslationGroup };

/** The translations: one table per language code. */
export type TranslationTable = { readonly [language: string]: LanguageTable };
