import { expect, test } from '@playwright/test';

test('the web build renders its first screen without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/first-screen.png' });
  expect(errors).toEqual([]);
});
