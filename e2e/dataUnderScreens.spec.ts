/*
 * Checks that screens survive having their data replaced underneath them: by a synchronisation run
 * from another screen, by a cleared cache and by a company switch. The long test does these in one
 * session, each step starting where the one before ended, so their order matters. dashboardBack is
 * the shared check after each replacement, and the package requests counted at the back-end show
 * that a download was really made. A shorter test covers the relocation button, which belongs to
 * the equipment hub alone.
 */
import { expect, type Page, test } from '@playwright/test';

import { appHooks, control, demoPackage, signIn } from './demoAccount';
import { keepScreenshot } from './keepScreenshot';

type Received = { method: string; path: string };

async function packageRequests(): Promise<number> {
  const { received } = (await control('received')) as { received: Received[] };
  // Counts every package request the back-end reports, so callers compare two readings and do not
  // rely on the number itself.
  return received.filter((request) => request.method === 'GET' && request.path.endsWith('/package')).length;
}

/** Other people's work on the back-end, drawn from a seed, so that the next package differs. */
async function mutate(seed: number): Promise<void> {
  await control('mutate', { seed, count: 20 });
}

const modalGone = (page: Page) => expect(page.getByTestId('modal')).toHaveCount(0);

/** The Dashboard after its own run, with its cards where the company has any: never an empty page. */
async function dashboardBack(page: Page, cards = true): Promise<void> {
  await expect(page.getByTestId('route-Dashboard')).toBeVisible();
  if (cards) await expect(page.getByTestId('dashboard-card-Action-amount')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
  await modalGone(page);
  // Matches by prefix, so an error shown for whichever screen fails the check, not only one for
  // the Dashboard.
  await expect(page.locator('[data-testid^="screen-error-"]')).toHaveCount(0);
}

async function openDrawer(page: Page): Promise<void> {
  // Playwright refuses to tap when a locator matches several elements. Keeping the visible button
  // leaves out those of screens that stay in the document behind the front one.
  await page.getByTestId('header-navigation').filter({ visible: true }).tap();
  await expect.poll(async () => (await page.getByTestId('drawer-items').boundingBox())?.x).toBe(0);
}

const yes = (page: Page) => page.getByText(/^yes$/i).last();

test('the Dashboard comes back after a synchronisation under another screen, a clear cache and a company switch', async ({
  page,
}) => {
  // Several waits below may take up to 60 seconds each, beyond Playwright's default of 30 seconds
  // for a whole test.
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await control('reset');
  await signIn(page);
  await dashboardBack(page);
  await keepScreenshot(page, 'dashboard');

  // The message bar shows the run's result; the synchronise button stays clear of it.
  const before = await packageRequests();
  // The count is read before this tap; read afterwards, it might already include the request being
  // waited for.
  await page.getByTestId('dashboard-synchronize').tap();
  await expect.poll(packageRequests, { timeout: 60_000 }).toBe(before + 1);
  await dashboardBack(page);
  await keepScreenshot(page, 'dashboard-button-beside-message');

  // A synchronisation while the notifications are in front: its package replaces every notification.
  await mutate(11);
  await page.getByTestId('header-notifications').tap();
  await expect(page.getByTestId('route-Notifications')).toBeVisible();
  // Started through the app's hook and not the Dashboard's button, so the notifications stay in
  // front while their records are replaced.
  await appHooks(page).synchronize();
  await keepScreenshot(page, 'notifications-after-synchronisation');
  await page.getByTestId('header-navigation').filter({ visible: true }).tap();
  await dashboardBack(page);
  await keepScreenshot(page, 'dashboard-after-synchronisation');

  // Clear cache in the settings: the wipe, then the Dashboard's own run fetches everything again.
  await openDrawer(page);
  await page.getByTestId('drawer-entry-Settings').tap();
  await expect(page.getByTestId('route-Settings')).toBeVisible();
  await page.getByTestId('settings-clear-cache').tap();
  await yes(page).tap();
  await dashboardBack(page);
  await keepScreenshot(page, 'dashboard-after-clear-cache');

  // A company switch: the wipe, the Dashboard, and the new company's package.
  await openDrawer(page);
  await page.getByTestId('drawer-company').tap();
  await expect(page.getByTestId('route-Company')).toBeVisible();
  await keepScreenshot(page, 'companies');
  const current = (await demoPackage()).Session as unknown as { CompanyCode: string };
  // Leaves out the current company, so the choice is a real switch, and company-system, which
  // shares the prefix.
  const other = page.locator(
    `[data-testid^="company-"]:not([data-testid="company-system"]):not([data-testid="company-${current.CompanyCode}"])`,
  );
  await expect(other.first()).toBeVisible();
  // Read after demoPackage, so anything that call asked of the back-end is not taken for the app's
  // own download.
  const beforeSwitch = await packageRequests();
  await other.first().tap();
  await yes(page).tap();
  await expect.poll(packageRequests, { timeout: 60_000 }).toBeGreaterThan(beforeSwitch);
  // Without the cards' check, since a company may have no actions to count.
  await dashboardBack(page, false);
  await keepScreenshot(page, 'dashboard-after-company-switch');

  // The new company's templates, each card with its title.
  await page.getByTestId('dashboard-card-Action').tap();
  await page.getByTestId('top-bar-tab-0').filter({ visible: true }).tap();
  const templates = page.locator(
    '[data-testid="modules-list"] [data-testid^="template-"]:not([data-testid="template-plus"])',
  );
  await expect(templates.first()).toBeVisible();
  // Strips white space and private-use characters, the range icon fonts draw from. A card holding
  // only an icon becomes empty and is listed, while an icon with "Title" leaves "Title". Comparing
  // the list with [] makes a failure print the texts at fault.
  expect(
    (await templates.allInnerTexts()).filter(
      (text) => text.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFF}\s]/gu, '') === '',
    ),
  ).toEqual([]);
  await keepScreenshot(page, 'action-templates-after-company-switch');

  // The new company's own equipment, to relocate as in the company before.
  const pkg = await demoPackage();
  // The package is fetched anew after the switch. Were it still the former company's, the
  // equipment comparison below would prove nothing about the new one.
  expect((pkg.Session as unknown as { CompanyCode: string }).CompanyCode).not.toBe(current.CompanyCode);
  expect(Object.keys(pkg.Equipment ?? {}).length).toBeGreaterThan(0);
  await appHooks(page).navigate('EquipmentRelocate', { forceUpdate: false });
  const rows = page.locator('[data-testid^="relocate-row-"][data-testid$="-check"]');
  await expect(rows.first()).toBeVisible();
  // The g flag lets one pattern remove both ends: "relocate-row-G1-check" becomes "G1".
  const listed = await rows.evaluateAll((nodes) =>
    nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace(/^relocate-row-|-check$/g, '')),
  );
  // Keeps the rows whose guid the new package does not hold, so a single item left over from the
  // former company fails the test. The wait for the first row ensures the list was not simply
  // empty.
  expect(listed.filter((guid) => !(guid in (pkg.Equipment ?? {})))).toEqual([]);
  await rows.first().tap();
  await page.getByTestId('relocate-next').tap();
  await expect(page.getByTestId('route-EquipmentRelocateDetail')).toBeVisible();
  await keepScreenshot(page, 'relocation-after-company-switch');

  expect(errors).toEqual([]);
});

test('the relocation button of the equipment hub stays on the hub, not over the list it opens', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await control('reset');
  await signIn(page);
  await dashboardBack(page);
  await page.getByTestId('dashboard-card-Equipment').tap();
  await expect(page.getByTestId('route-EquipmentSelection')).toBeVisible();
  await expect(page.getByTestId('relocation-button')).toBeVisible();
  await keepScreenshot(page, 'equipment-hub');
  // Picks the hub's first button that contains an amount, so other buttons, such as those of the
  // header, are passed over.
  await page
    .getByRole('button')
    .filter({ has: page.getByTestId('slim-card-amount') })
    .first()
    .tap();
  await expect(page.getByTestId('route-Modules')).toBeVisible();
  // toBeHidden holds both when the button has left the document and when it remains there unseen
  // behind the list.
  await expect(page.getByTestId('relocation-button')).toBeHidden();
  await keepScreenshot(page, 'equipment-list');
  expect(errors).toEqual([]);
});
