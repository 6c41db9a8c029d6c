import { expect, type Locator, type Page, type Route, test } from '@playwright/test';

import type { RouteName } from '../src/services/routeParams';
import { appHooks, control, demo, demoPackage, pictureFile, signIn } from './demoAccount';
import { keepScreenshot } from './keepScreenshot';

// The kit's message bar (a polite live region, as the modal is) with a run's closing message.
const bar = (page: Page) =>
  page.locator('[aria-live="polite"]').filter({ hasText: /^Synchronization successful/ });

/**
 * Starts a synchronisation from the Dashboard, opens a screen while its package is held back (by name:
 * the run's modal covers the Dashboard), then lets it arrive, after `beforeArrival`: its closing message
 * shows over that screen, drawn in full unless `whole` is false.
 */
async function messageOver(
  page: Page,
  route: RouteName | null,
  button: string,
  params?: object,
  whole = true,
  beforeArrival?: () => Promise<void>,
): Promise<void> {
  // An earlier run's file downloads would show their progress over this run's closing message.
  await expect.poll(() => appHooks(page).downloadsUnderway(), { timeout: 60_000 }).toBe(0);
  await expect(bar(page)).toHaveCount(0);
  let held: Route | undefined;
  // The package itself: the put-package before it goes through.
  await page.route('**/package*', (route) => {
    if (route.request().method() === 'GET') held = route;
    else void route.continue();
  });
  await page.getByTestId('dashboard-synchronize').tap();
  await expect.poll(() => held !== undefined).toBe(true);
  if (route) await appHooks(page).navigate(route, params);
  await expect(page.getByTestId(button)).toBeVisible();
  await beforeArrival?.();
  await held?.continue();
  await page.unroute('**/package*');
  await expect(bar(page)).toBeVisible({ timeout: 60_000 });
  // Drawn in full: the bar grows as it fades in.
  if (whole) await expect(bar(page)).toHaveCSS('opacity', '1');
}

/** The button (or row) stands wholly above the message bar, so the bar covers no part of it. */
async function expectAboveBar(page: Page, testId: string | Locator, shown = bar(page)): Promise<void> {
  const [button, message] = await Promise.all([
    (typeof testId === 'string' ? page.getByTestId(testId) : testId).boundingBox(),
    shown.boundingBox(),
  ]);
  expect(button).not.toBeNull();
  expect(message).not.toBeNull();
  expect(button!.y + button!.height).toBeLessThanOrEqual(message!.y);
}

/** Signs in on fresh demo data and waits on the Dashboard, ready to synchronise; gathers page errors. */
async function signedInOnDashboard(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await control('reset');
  await signIn(page);
  await expect(page.getByTestId('dashboard-card-Action-amount')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
  await expect(bar(page)).toHaveCount(0, { timeout: 60_000 });
  return errors;
}

/** Back on the Dashboard, by the screen's header arrow or else by the step given, once the bar is gone. */
async function backToDashboard(page: Page, back?: () => Promise<unknown>): Promise<void> {
  await (back ? back() : page.getByTestId('header-navigation').filter({ visible: true }).tap());
  await expect(page.getByTestId('route-Dashboard')).toBeVisible();
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
  await expect(bar(page)).toHaveCount(0, { timeout: 60_000 });
}

test('the floating buttons stay above the message bar and answer a tap while it shows', async ({ page }) => {
  test.setTimeout(240_000);
  const errors = await signedInOnDashboard(page);

  await messageOver(page, null, 'dashboard-synchronize');
  await expectAboveBar(page, 'dashboard-synchronize');
  await keepScreenshot(page, 'dashboard-button-above-message');
  await page.getByTestId('dashboard-synchronize').tap();
  await expect(page.getByTestId('dashboard-synchronize')).toBeDisabled();
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
  await expect(bar(page)).toHaveCount(0, { timeout: 60_000 });

  await messageOver(page, 'Notifications', 'notifications-mark-all');
  await expectAboveBar(page, 'notifications-mark-all');
  await keepScreenshot(page, 'notifications-mark-all-above-message');
  await page.getByTestId('notifications-mark-all').tap();
  await expect(page.getByTestId('modal-icon')).toBeVisible();
  await page.getByText(/^no$/i).last().tap();
  await expect(page.getByTestId('modal-icon')).toHaveCount(0);
  await backToDashboard(page);

  await messageOver(page, 'EquipmentSelection', 'relocation-button');
  await expectAboveBar(page, 'relocation-button');
  await keepScreenshot(page, 'equipment-relocation-above-message');
  await page.getByTestId('relocation-button').tap();
  await expect(page.getByTestId('relocate')).toBeVisible();
  await keepScreenshot(page, 'equipment-relocation-open');
  await page.getByTestId('relocate').tap();
  await expect(page.getByTestId('route-EquipmentRelocate')).toBeVisible();
  await page.getByTestId('header-navigation').filter({ visible: true }).tap();
  await expect(page.getByTestId('route-EquipmentSelection')).toBeVisible();
  await backToDashboard(page);

  await messageOver(page, 'EquipmentRelocate', 'relocate-next', { forceUpdate: false });
  await expectAboveBar(page, 'relocate-next');
  await keepScreenshot(page, 'relocation-next-above-message');
  await page.locator('[data-testid^="relocate-row-"][data-testid$="-check"]').first().tap();
  await page.getByTestId('relocate-next').tap();
  await expect(page.getByTestId('route-EquipmentRelocateDetail')).toBeVisible();
  await backToDashboard(page, () => appHooks(page).navigate('Dashboard'));

  // The photo screens, opened for no record: nothing is picked, so nothing is stored.
  const photoParams = { formGuid: '', formName: 'Appointment' };
  await messageOver(page, 'NewPhoto', 'take-photo', photoParams);
  await expectAboveBar(page, 'take-photo');
  await keepScreenshot(page, 'new-photo-above-message');
  await backToDashboard(page, () => appHooks(page).navigate('Dashboard'));

  await messageOver(page, 'SelectPhoto', 'confirm-photos', photoParams);
  await expectAboveBar(page, 'add-photo-files');
  await expectAboveBar(page, 'confirm-photos');
  await keepScreenshot(page, 'select-photo-above-message');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-photo-files').tap();
  await (await chooser).setFiles(pictureFile(test.info().outputPath('picture.jpg')));
  await expect(page.getByTestId('gallery-photo')).toHaveCount(1);
  await backToDashboard(page, () => page.getByTestId('confirm-photos').tap());

  await messageOver(page, 'Modules', 'barcode-fab', {
    moduleName: 'EquipmentCommissioning',
    activeSection: 0,
  });
  await expectAboveBar(page, 'barcode-fab');
  await keepScreenshot(page, 'equipment-barcode-above-message');
  await page.getByTestId('barcode-fab').tap();
  await expect(page.getByTestId('barcode-scanner')).toBeVisible();

  expect(errors).toEqual([]);
});

test('the form footer steps above the message bar while it shows and answers a tap', async ({ page }) => {
  test.setTimeout(240_000);
  // The page's own clock, stopped before the package arrives, holds the bar up until the tap is made:
  // the bar clears itself a few seconds after its text, and a tap made as the footer steps back down
  // lands beside the button.
  await page.clock.install();
  const errors = await signedInOnDashboard(page);
  const [guid] =
    Object.entries((await demoPackage()).Accident ?? {}).find(
      ([, accident]) => accident.WorkflowStatusType === 1,
    ) ?? [];
  if (!guid) throw new Error('The demo data has no open accident');

  // The form reads its record again after the package, which can keep the page busy for seconds: the
  // stopped clock keeps the bar from clearing meanwhile, and a second of it lets the bar grow in full.
  // Without the step up the footer ends at the window's foot, under the bar at any size.
  await messageOver(
    page,
    'Details',
    'footer-next',
    { formName: 'Accident', formGuid: guid, step: 0, workflowStatusType: 1 },
    false,
    async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000)),
  );
  await page.clock.runFor(1000);
  await expect(bar(page)).toHaveCSS('opacity', '1');
  await expectAboveBar(page, 'footer-next');
  await expectAboveBar(page, 'footer-back');
  await keepScreenshot(page, 'form-footer-above-message');
  const counter = await page.getByTestId('step-counter').textContent();
  await page.getByTestId('footer-next').tap();
  await expectAboveBar(page, 'footer-next');
  await page.clock.resume();
  await expect(page.getByTestId('step-counter')).not.toHaveText(counter ?? '');

  // Once the bar is gone the footer stands at the foot of the window again.
  await expect(bar(page)).toHaveCount(0, { timeout: 60_000 });
  const footer = await page.getByTestId('footer-buttons').boundingBox();
  expect(footer!.y + footer!.height).toBeGreaterThan(page.viewportSize()!.height - 8);
  expect(errors).toEqual([]);
});

test('the last button of a scrolled screen scrolls clear of the message bar while it shows', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // As above, the page's clock holds the bar up until the taps are made.
  await page.clock.install();
  const errors = await signedInOnDashboard(page);
  const holdBar = async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  /** Swipes the screen up at its middle, as a worker does to reach the end of a view. */
  const swipeUp = async () => {
    const { width, height } = page.viewportSize()!;
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, height);
  };

  // The settings' save button, made active by another language chosen.
  await messageOver(page, 'Settings', 'settings-language', undefined, false, holdBar);
  await page.clock.runFor(1000);
  await expect(bar(page)).toHaveCSS('opacity', '1');
  await page.getByTestId('settings-language').tap();
  await page.getByText('Nederlands', { exact: true }).tap();
  await expect(page.getByTestId('settings-save')).toBeEnabled();
  await swipeUp();
  // The swipe's scroll may still be running.
  await expect(() => expectAboveBar(page, 'settings-save')).toPass({ timeout: 60_000 });
  await keepScreenshot(page, 'settings-save-above-message');
  await page.getByTestId('settings-save').tap();
  await expect(page.getByTestId('modal-icon')).toBeVisible();
  await page.getByText(/^no$/i).last().tap();
  await expect(page.getByTestId('modal-icon')).toHaveCount(0);

  // The drawer's last entry, the company switch.
  await appHooks(page).navigate('Dashboard');
  await page.getByTestId('header-navigation').filter({ visible: true }).tap();
  // The drawer slides open on the page's clock, well within the bar's time.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return (await page.getByTestId('drawer-items').boundingBox())?.x;
    })
    .toBe(0);
  await swipeUp();
  await expect(() => expectAboveBar(page, 'drawer-company')).toPass({ timeout: 60_000 });
  await keepScreenshot(page, 'drawer-company-above-message');
  await page.getByTestId('drawer-company').tap();
  await expect(page.getByTestId('route-Company')).toBeVisible();
  await page.clock.resume();
  expect(errors).toEqual([]);
});

test.describe('on a phone with a smaller window', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the last row or button of a screen without a floating button scrolls clear of the message bar while it shows', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await page.clock.install();
    const errors = await signedInOnDashboard(page);
    /** Whether the list that holds the row is scrolled to its end. */
    const atEnd = (row: Locator) =>
      row.evaluate((element) => {
        let node = element.parentElement;
        while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY))
          node = node.parentElement;
        return !node || node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      });
    /**
     * Swipes the list up at its middle until it will go no further, letting the page's clock run a
     * little at each swipe so that the list draws the rows it reaches.
     */
    const toEnd = async (rows: Locator) => {
      const { width, height } = page.viewportSize()!;
      await page.mouse.move(width / 2, height / 2);
      await expect(async () => {
        await page.mouse.wheel(0, 10 * height);
        await page.clock.runFor(50);
        expect(await atEnd(rows.last())).toBe(true);
      }).toPass({ timeout: 60_000 });
    };
    /**
     * Each screen's last element: a list's last row, more rows than the window holds once `prepare` has
     * run, or a button at the end of a scrolled view.
     */
    const ends: readonly {
      route: RouteName;
      params?: object;
      last: Locator;
      prepare?: () => Promise<void>;
      list?: boolean;
    }[] = [
      // The library's search lists every file, more than the window holds.
      {
        route: 'Library',
        last: page.locator('[data-testid^="file-"]:not([data-testid^="file-menu-"])'),
        prepare: () => page.getByTestId('header-search').filter({ visible: true }).tap(),
        list: true,
      },
      {
        route: 'ContactList',
        params: { type: 'Persons', link: 'Employee' },
        last: page.locator('[data-testid^="contact-row-"]'),
        list: true,
      },
      // Every line of the user log, of this run's synchronisations among others.
      {
        route: 'UserLog',
        last: page.locator('[data-testid^="log-line-"]'),
        prepare: async () => {
          await page.getByTestId('header-filter').filter({ visible: true }).tap();
          await page.getByTestId('level-selector').tap();
          await page.getByTestId('level-All').tap();
        },
        list: true,
      },
      // The relocation's fields fill more than the window; opened for no items, it changes nothing.
      {
        route: 'EquipmentRelocateDetail',
        params: { equipment: [] },
        last: page.getByTestId('relocate-apply'),
      },
    ];
    for (const { route, params, last, prepare, list } of ends) {
      // The page's clock stopped as the package arrives holds the bar up while the worker swipes to the
      // end of the screen.
      await messageOver(page, route, `route-${route}`, params, false, async () =>
        page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000)),
      );
      await page.clock.runFor(1000);
      await expect(bar(page)).toHaveCSS('opacity', '1');
      await prepare?.();
      if (list) await expect(last.nth(8)).toBeVisible();
      await toEnd(last);
      await expectAboveBar(page, last.last());
      await keepScreenshot(page, `${route}-last-row-above-message`);
      await page.clock.resume();
      await backToDashboard(page, () => appHooks(page).navigate('Dashboard'));
    }
    expect(errors).toEqual([]);
  });

  test('the back button of a refused account request scrolls clear of the message bar while it shows', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The page's clock holds the bar up while the worker swipes to the end of the form.
    await page.clock.install();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const refusal = page
      .locator('[aria-live="polite"]')
      .filter({ has: page.getByText('x', { exact: true }) });
    await page.goto('/');
    await expect(page.getByTestId('route-Login')).toBeVisible();
    // The start may still put the sign-in back in front as it reads what is stored.
    await expect(async () => {
      await appHooks(page).navigate('Register');
      await expect(page.getByTestId('route-Register')).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 60_000 });
    // The sign-in stays drawn, hidden, under the form.
    const fields = page.getByTestId('route-Register').getByTestId('text-input-outlined');
    // The back-end turns away a wrong invitation key.
    for (const [index, value] of ['anna@acme.example', 'Anna', 'Peeters', 'guess'].entries())
      await fields.nth(index).fill(value);
    await page.getByTestId('register-submit').tap();
    await expect(refusal).toBeVisible({ timeout: 60_000 });
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.clock.runFor(1000);
    await expect(refusal).toHaveCSS('opacity', '1');
    const { width, height } = page.viewportSize()!;
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, 10 * height);
    await expect(() => expectAboveBar(page, 'back-to-login', refusal)).toPass({ timeout: 60_000 });
    await keepScreenshot(page, 'register-back-above-message');
    await page.getByTestId('back-to-login').tap();
    await expect(page.getByTestId('route-Login')).toBeVisible();
    await page.clock.resume();
    expect(errors).toEqual([]);
  });
});

test('the message bar keeps its text while it fades out, after its "x" and after its own clearing', async ({
  page,
}) => {
  // The page's clock holds the bar up, and steps its fade, as the test asks.
  await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The bar by its "x", which it keeps as it fades.
  const message = page.locator('[aria-live="polite"]').filter({ has: page.getByText('x', { exact: true }) });
  const refused = 'Invalid user or credentials';
  await page.goto('/');
  await expect(page.getByTestId('route-Login')).toBeVisible();
  const fields = page.getByTestId('text-input-outlined');
  await fields.nth(0).fill(demo.userName);
  await fields.nth(1).fill(`${demo.password}-wrong`);

  const opacity = () => message.evaluate((bar) => getComputedStyle(bar).opacity);
  for (const clear of [
    () => message.getByText('x', { exact: true }).tap(),
    // Most of the five seconds, and the rest in steps below.
    () => page.clock.runFor(1500),
  ]) {
    await page.getByTestId('login-button').tap();
    await expect(message).toContainText(refused, { timeout: 60_000 });
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.clock.runFor(1000);
    await expect(message).toHaveCSS('opacity', '1');
    await clear();
    // Steps shorter than the fade, to look at the bar part way through it.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(25);
          return opacity();
        },
        { intervals: [0], timeout: 60_000 },
      )
      .not.toBe('1');
    expect(Number(await opacity())).toBeGreaterThan(0);
    await expect(message).toContainText(refused);
    await keepScreenshot(page, 'message-bar-fading');
    await page.clock.runFor(1000);
    await expect(message).toHaveCount(0);
    await page.clock.resume();
  }
  expect(errors).toEqual([]);
});
