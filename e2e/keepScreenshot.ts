import { test, type Page } from '@playwright/test';

/**
 * Keeps a picture of the screen the test has reached in the test's own results folder, numbered in the
 * order the test passes them, and lists it in the report.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const info = test.info();
  const number = String(info.attachments.length + 1).padStart(2, '0');
  const path = info.outputPath(`${number}-${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}
