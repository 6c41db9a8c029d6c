import { randomBytes } from 'node:crypto';

import { expect, test } from '@playwright/test';

import { demoPackage, signInAndSynchronize } from './demoAccount';
import { keepScreenshot } from './keepScreenshot';

/** Every stored frame of the browser's database whose text contains `part`; a frame is a text or a Blob of one. */
function framesHolding(page: import('@playwright/test').Page, part: string): Promise<number> {
  return page.evaluate(async (needle) => {
    const frames = await new Promise<Array<string | Blob>>((resolve, reject) => {
      const request = indexedDB.open('database-engine');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const all = request.result.transaction('frames').objectStore('frames').getAll();
        all.onsuccess = () => resolve(all.result as Array<string | Blob>);
      };
    });
    const texts = await Promise.all(
      frames.map((frame) => (typeof frame === 'string' ? frame : frame.text())),
    );
    return texts.filter((text) => text.includes(needle)).length;
  }, part);
}

test("a change the browser has no room for is refused with the browser's reason in the message bar, and the next start opens what was stored", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  // An uncaught error or an unhandled rejection: a failure nobody handled.
  const unhandled: string[] = [];
  page.on('pageerror', (error) => unhandled.push(error.message));
  // The browser's own quota for the site, room for the demo data but not for a few megabytes more; set
  // before the first page load, as the browser takes a site's quota when its storage is first opened.
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 2 * 1024 * 1024 });
  await signInAndSynchronize(page);
  const [guid] =
    Object.entries((await demoPackage()).Accident ?? {}).find(
      ([, record]) => record.WorkflowStatusType === 1,
    ) ?? [];
  if (!guid) throw new Error('The demo data holds an open accident');

  await page.getByTestId('dashboard-card-Accident').tap();
  await expect(page.getByTestId('route-Modules')).toBeVisible();
  await page.getByTestId(`record-${guid}`).tap();
  await expect(page.getByTestId('route-Details')).toBeVisible();
  // Random text: the browser compresses what it stores, and a repeated letter would take no room.
  const large = `Too large ${randomBytes(3 * 1024 * 1024).toString('base64')}`;
  await page.getByTestId('field-accidentName').locator('textarea, input').fill(large);
  // The footer steps down when the synchronisation's message goes: a tap as it moves would miss.
  await expect(page.locator('[aria-live="polite"]').filter({ hasText: /\S/ })).toHaveCount(0, {
    timeout: 60_000,
  });
  await page.getByTestId('footer-next').last().tap();
  const bar = page.getByText(/QuotaExceededError/);
  await expect(bar).toBeVisible({ timeout: 60_000 });
  await keepScreenshot(page, 'refused-change');
  expect(await bar.textContent()).toContain('No further change is stored until the database is opened again');
  await expect(page.getByTestId('route-Details')).toBeVisible();
  await expect(page.getByTestId('field-accidentName').locator('textarea, input')).toHaveValue(large);
  expect(unhandled).toEqual([]);

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  errors.length = 0;
  await page.reload();
  await expect(page.getByTestId('route-Dashboard')).toBeVisible({ timeout: 60_000 });
  await keepScreenshot(page, 'dashboard-after-reload');
  expect(await framesHolding(page, 'Too large')).toBe(0);
  expect(errors.filter((text) => text.includes('missing its commit'))).toEqual([]);
});
