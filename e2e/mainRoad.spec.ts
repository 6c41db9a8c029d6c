import { expect, type Page, test } from '@playwright/test';

import type { TestHooks } from '../src/app/testHooks';
import { readSettings } from '../server/settings';
import { call } from '../server/testClient';
import { keepScreenshot } from './keepScreenshot';

const [demo] = readSettings().accounts;
if (!demo) throw new Error('The local back-end has an account');
const apiUrl = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8091}`;

type Received = { method: string; path: string; body: unknown };

async function control(action: string): Promise<unknown> {
  return (await call(`${apiUrl}/__control`, { method: 'POST', json: { action } })).body;
}

/** The put-packages the back-end received since the last reset. */
async function receivedPutPackages(): Promise<Record<string, Record<string, unknown>>[]> {
  const { received } = (await control('received')) as { received: Received[] };
  return received
    .filter((request) => request.method === 'POST' && request.path.endsWith('/package'))
    .map((request) => request.body as Record<string, Record<string, unknown>>);
}

async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('route-Login')).toBeVisible();
  const fields = page.getByTestId('text-input-outlined');
  await fields.nth(0).fill(demo?.userName ?? '');
  await fields.nth(1).fill(demo?.password ?? '');
  await page.getByTestId('login-button').tap();
}

test('the main road: the Dashboard synchronises by itself, leads to a module, and the bell marks a notification read that the next synchronisation delivers', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await control('reset');
  await signIn(page);
  await expect(page.getByTestId('route-Dashboard')).toBeVisible();

  // The first render finds the device empty and synchronises without being asked.
  const actions = page.getByTestId('dashboard-card-Action-amount');
  await expect(actions).toBeVisible({ timeout: 60_000 });
  await expect(actions).not.toHaveText('0');
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
  await keepScreenshot(page, 'dashboard');

  await page.getByTestId('dashboard-card-Action').tap();
  await expect(page.getByTestId('route-Modules')).toBeVisible();
  await keepScreenshot(page, 'modules-action');
  await page.evaluate(() => (globalThis as { appTestHooks?: TestHooks }).appTestHooks?.navigate('Dashboard'));
  await expect(page.getByTestId('route-Dashboard')).toBeVisible();

  const badge = page.getByTestId('header-notifications-badge');
  const unreadBefore = Number(await badge.innerText());
  expect(unreadBefore).toBeGreaterThan(0);
  await page.getByTestId('header-notifications').tap();
  await expect(page.getByTestId('route-Notifications')).toBeVisible();
  await keepScreenshot(page, 'notifications-unread');

  const first = page.locator('[data-testid^="notification-"]').first();
  const guid = ((await first.getAttribute('data-testid')) ?? '').replace('notification-', '');
  await first.tap();
  await expect(page.getByTestId('notification-read')).toBeVisible();
  await keepScreenshot(page, 'notification');
  await page.getByTestId('notification-read').tap();
  await expect(page.getByTestId('notification-read')).toHaveCount(0);
  await expect(page.getByTestId(`notification-${guid}`)).toHaveCount(0);
  await page.getByTestId('top-bar-tab-1').tap();
  await expect(page.getByTestId(`notification-${guid}`)).toBeVisible();
  await keepScreenshot(page, 'notifications-read');

  // The Dashboard's header stays in the page under the screen on top.
  await page.getByTestId('header-navigation').last().tap();
  await expect(page.getByTestId('route-Dashboard')).toBeVisible();
  // The bell stays while any notification exists; its badge shows only a count above 0.
  await expect(page.getByTestId('header-notifications')).toBeVisible();
  if (unreadBefore > 1) await expect(badge).toHaveText(String(unreadBefore - 1));
  else await expect(badge).toHaveCount(0);

  const before = (await receivedPutPackages()).length;
  await page.getByTestId('dashboard-synchronize').tap();
  await expect.poll(async () => (await receivedPutPackages()).length, { timeout: 60_000 }).toBe(before + 1);
  const sent = (await receivedPutPackages())[before] ?? {};
  const { UserLog: _log, ...changes } = sent;
  expect(Object.keys(changes)).toEqual(['WorkflowNotification']);
  expect(Object.keys(changes.WorkflowNotification ?? {})).toEqual([guid]);
  expect(changes.WorkflowNotification?.[guid]).toMatchObject({ ChangeType: 2, WorkflowStatusCode: 'Read' });
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
  await keepScreenshot(page, 'dashboard-after-synchronisation');
  expect(errors).toEqual([]);
});
