import { test, type Page, type TestInfo } from '@playwright/test';

const taken = new WeakMap<TestInfo, number>();

/**
 * Keeps a picture of the screen the test has reached in the test's own results folder, numbered in the
 * order the test passes them.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const info = test.info();
  const number = (taken.get(info) ?? 0) + 1;
  taken.set(info, number);
  await page.screenshot({ path: info.outputPath(`${String(number).padStart(2, '0')}-${name}.png`) });
}
