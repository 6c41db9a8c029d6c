import { expect, type Page } from '@playwright/test';

import type { TestHooks } from '../src/app/testHooks';
import { readSettings } from '../server/settings';
import { call, credentialsBody } from '../server/testClient';

const [account] = readSettings().accounts;
if (!account) throw new Error('The local back-end has an account');
export const demo = account;
export const apiUrl = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8091}`;

type WireRecord = Readonly<Record<string, unknown>>;
export type Package = Readonly<Record<string, Readonly<Record<string, WireRecord>> | undefined>>;

/** The package the demo account gets, read from the back-end as the app does. */
export async function demoPackage(): Promise<Package> {
  const login = await call(`${apiUrl}/auth/login/credentials`, {
    method: 'POST',
    json: credentialsBody(demo.userName, demo.password),
  });
  const { token } = login.body as { token: string };
  return (await call(`${apiUrl}/mobile/TembraMobile/package`, { token })).body as Package;
}

const hooks = (page: Page) =>
  page.evaluate(() => typeof (globalThis as { appTestHooks?: TestHooks }).appTestHooks);

/** Signs the demo account in on the Login screen and waits for the first synchronisation. */
export async function signInAndSynchronize(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('route-Login')).toBeVisible();
  const fields = page.getByTestId('text-input-outlined');
  await fields.nth(0).fill(demo.userName);
  await fields.nth(1).fill(demo.password);
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('route-Dashboard')).toBeVisible();
  await expect.poll(() => hooks(page)).toBe('object');
  await page.evaluate(() => (globalThis as { appTestHooks?: TestHooks }).appTestHooks?.synchronize());
}
