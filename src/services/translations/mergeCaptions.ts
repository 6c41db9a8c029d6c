import { i18nStore } from './i18nStore';
import { overlayCaptions } from './overlayCaptions';

/** Makes the captions of one language its table under the built-in texts; other languages stay. */
export function mergeCaptions(language: string, captions: Readonly<Record<string, string>>): void {
  i18nStore.setTranslations({
    ...i18nStore.getTranslations(),
    [language]: overlayCaptions(language, captions),
  });
}
