/*
 * Checks that the Dashboard's dots still mark the page on screen after the user has left by a card
 * and returned. The same test runs once for each entry of a table of ways back, each starting from
 * the Contacts screen and ending on the Dashboard. The page shown is worked out from the scroll
 * offset and not from the app's state, so a dot that disagrees with what is drawn is noticed.
 */
import { expect, test, type Page } from '@playwright/test';

import { call } from '../server/testClient';
import { apiUrl, signInAndSynchronize } from './demoAccount';
import { keepScreenshot } from './keepScreenshot';

/** The page the Dashboard's list shows, read from its scroll offset, beside the page its dots mark. */
async function shownAndMarked(page: Page) {
  const shown = await page.getByTestId('route-Dashboard').evaluate((screen) => {
    const card = screen.querySelector('[data-testid^="dashboard-card-"]');
    let node = card?.parentElement ?? null;
    // Climbs from a card to the nearest ancestor that scrolls sideways, so no test id is needed on
    // the list itself.
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowX)) node = node.parentElement;
    // The offset in page widths, rounded: 400 of a 412 wide page gives 1. A width of 0 is divided
    // as 1, and -1 means that no card or no scrolling ancestor was found.
    return node ? Math.round(node.scrollLeft / Math.max(node.clientWidth, 1)) : -1;
  });
  const marked = await page
    .locator('[data-testid^="dashboard-dot-"][aria-selected="true"]')
    .getAttribute('data-testid');
  // With no number to read this is NaN, which equals no page, so the comparison fails.
  return { shown, marked: Number(marked?.replace('dashboard-dot-', '')) };
}

async function openDrawer(page: Page) {
  await page.getByTestId('header-navigation').last().tap();
  await expect.poll(async () => (await page.getByTestId('drawer-items').boundingBox())?.x).toBe(0);
}

/** Back to the Dashboard by the header's button, as many screens back as it takes. */
async function goBackHome(page: Page) {
  // The polled function also acts: each round that does not find the Dashboard visible presses
  // back once, and the next round looks again.
  await expect
    .poll(async () => {
      if (await page.getByTestId('route-Dashboard').isVisible()) return true;
      await page.getByTestId('header-navigation').last().tap();
      return false;
    })
    .toBe(true);
}

/**
 * The name becomes part of the test's title, and Playwright refuses two tests of one title in a
 * file, so names must differ.
 */
const roads: [string, (page: Page) => Promise<void>][] = [
  ['back by the header', goBackHome],
  [
    "a company switch after a contact's detail",
    async (page) => {
      await page.getByTestId('contact-tile-personContacts').tap();
      await page.locator('[data-testid^="contact-row-"]').first().tap();
      await expect(page.getByTestId('route-ContactDetail')).toBeVisible();
      await goBackHome(page);
      await openDrawer(page);
      await page.getByTestId('drawer-company').tap();
      await expect(page.getByTestId('route-Company')).toBeVisible();
      await page.locator('[data-testid^="company-"]:not([data-testid="company-system"])').last().tap();
      // The pattern takes a button by its accessible name: "Close modal" and blank names are
      // refused, and other names pass, so the wording of the confirmation may change.
      await page
        .getByTestId('modal-wrapper')
        .getByRole('button', { name: /^(?!Close modal$)\s*\S/ })
        .first()
        .tap();
    },
  ],
];

for (const [name, road] of roads) {
  test(`the Dashboard's dots mark the page it shows after a card of its second page and ${name}`, async ({
    page,
  }) => {
    await call(`${apiUrl}/__control`, { method: 'POST', json: { action: 'reset' } });
    await signInAndSynchronize(page);
    await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
    await expect(page.getByTestId('dashboard-dots')).toBeVisible();

    // The card's tap scrolls the list to its page first.
    await page.getByTestId('dashboard-card-Contact').tap();
    await expect(page.getByTestId('route-Contacts')).toBeVisible();
    await road(page);

    await expect(page.getByTestId('route-Dashboard')).toBeVisible();
    await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
    await expect(page.getByTestId('dashboard-dots')).toBeVisible();
    // The offset and the dot are read in two separate calls, between which the list may still
    // move; polling waits until they agree.
    await expect
      .poll(async () => {
        const { shown, marked } = await shownAndMarked(page);
        return shown === marked;
      })
      .toBe(true);
    await keepScreenshot(page, 'dashboard-after-return');
  });
}
