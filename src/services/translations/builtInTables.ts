/*
 * Gathers the language tables under the codes that select them.
 */
import { en } from './tables/en';
import { fr } from './tables/fr';
import { nl } from './tables/nl';

export const builtInTables = { en, nl, fr } as const;

export type BuiltInLanguage = keyof typeof builtInTables;
