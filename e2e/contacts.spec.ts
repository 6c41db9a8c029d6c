/*
 * Walks from the drawer to the contacts, into the list of persons, through a search and on to one
 * person's detail. The search word and the row to find again are both read from the list's first
 * row, so no person is written into the test. The back-end is reset before the sign-in, so changes
 * left by other tests do not reach this one.
 */
import { expect, test } from '@playwright/test';

import { call } from '../server/testClient';
import { apiUrl, signInAndSynchronize } from './demoAccount';
import { keepScreenshot } from './keepScreenshot';

test('the menu opens the contacts, a search finds a person and its detail shows its companies', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await call(`${apiUrl}/__control`, { method: 'POST', json: { action: 'reset' } });
  await signInAndSynchronize(page);
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });

  await page.getByTestId('header-navigation').tap();
  await expect.poll(async () => (await page.getByTestId('drawer-items').boundingBox())?.x).toBe(0);
  await page.getByTestId('drawer-entry-Contacts').tap();
  await expect(page.getByTestId('route-Contacts')).toBeVisible();
  // Screenshots wait for the drawer to have closed.
  await expect
    .poll(async () => {
      const box = await page.getByTestId('drawer-items').boundingBox();
      // The drawer counts as closed once its right edge is at or left of the screen's edge: x -300
      // with width 300 gives 0. No box at all counts as closed too.
      return box ? box.x + box.width : 0;
    })
    .toBeLessThanOrEqual(0);
  await expect(page.getByTestId('contact-count')).toHaveText(/^\d+ /);
  await keepScreenshot(page, 'contacts-persons');

  await page.getByTestId('contact-tile-personContacts').tap();
  await expect(page.getByTestId('route-ContactList')).toBeVisible();
  const rows = page.locator('[data-testid^="contact-row-"]');
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  // The search must later leave fewer rows than this, which a list of one could not show while
  // still holding its row.
  expect(all).toBeGreaterThan(1);
  await keepScreenshot(page, 'contact-list');

  // A row reads its initials, then the name last name first: search for that word of the first one.
  const first = rows.first();
  const guid = ((await first.getAttribute('data-testid')) ?? '').replace('contact-row-', '');
  // The text "LF\nLast First" gives the name "Last First" and the word "Last". A row without a
  // second line gives an empty word, which the check below stops before it is searched for.
  const [, name = ''] = (await first.innerText()).trim().split('\n');
  const [lastName = ''] = name.split(' ');
  expect(lastName).not.toBe('');
  // Typed in lower case, so a name written with a capital is found only if the search ignores
  // case.
  await page.getByTestId('contact-search').fill(lastName.toLowerCase());
  await expect(page.getByTestId(`contact-row-${guid}`)).toBeVisible();
  await expect.poll(() => rows.count()).toBeLessThan(all);
  await keepScreenshot(page, 'contact-search');

  await page.getByTestId(`contact-row-${guid}`).tap();
  await expect(page.getByTestId('route-ContactDetail')).toBeVisible();
  await expect(page.getByTestId('contact-detail-card')).toBeVisible();
  await expect(page.locator('[data-testid^="relationship-row-"]').first()).toBeVisible();
  await keepScreenshot(page, 'contact-detail');
  expect(errors).toEqual([]);
});
