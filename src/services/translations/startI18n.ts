import { kvStore } from '../../platform/kvStore';
import type { CaptionDatabase } from './captions';
import { createCountryNameTables } from './createCountryNameTables';
import { i18nStore } from './i18nStore';
import { lowerCaseBuiltInTables } from './lowerCaseTables';
import { mergeCaptions, readCaptions } from './captions';
import { setLocale, chooseLanguage } from './setLocale';

export type StartI18nOptions = {
  /** The local database, opened with the current configuration; only called once migrations have run. */
  getDatabase: () => CaptionDatabase | Promise<CaptionDatabase>;
  /** The language used when none has been stored yet (build setting DEFAULT_LOCALE). */
  defaultLocale: string;
};

let started: Promise<void> = Promise.resolve();

/** Builds the translations at start: built-in tables, the stored language and its captions. */
export function startI18n(options: StartI18nOptions): Promise<void> {
  started = buildTranslations(options);
  return started;
}

/** Settles once the translations of the last start are built, also when that failed. */
export const translationsStarted = (): Promise<void> => started.catch(() => undefined);

async function buildTranslations({ getDatabase, defaultLocale }: StartI18nOptions): Promise<void> {
  i18nStore.enableFallbacks();
  const startLanguage = (await kvStore.getItem('locale')) || defaultLocale;
  i18nStore.setTranslations(lowerCaseBuiltInTables);
  let database: CaptionDatabase;
  try {
    database = await getDatabase();
  } catch {
    // Without the database the app still speaks the worker's language in its built-in texts.
    chooseLanguage(startLanguage);
    return;
  }
  mergeCaptions(startLanguage, readCaptions(database));
  i18nStore.registerCountryNames(createCountryNameTables());
  void setLocale(startLanguage);
}
