import { i18nStore } from './i18nStore';

/** A component that can be drawn again on request. */
export type RerenderableComponent = { forceUpdate(): void };

/** Shows the texts of a language at once, without checking the tables and without storing it. */
export function switchLanguage(
  code: string | null | undefined,
  component?: RerenderableComponent | null,
): void {
  if (!code) return;
  i18nStore.setCurrentLanguage(code);
  component?.forceUpdate();
}
