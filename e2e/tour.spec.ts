// A seeded tour of the whole app at the phone viewport, as a worker walks it: cards, drawer entries, hubs,
// list tabs, records and new records, steps, fields, signatures and photos; and between those steps the data
// changes under the screens: synchronisations of packages that change, add and delete records (from the
// Dashboard, and landing under the open screen or form), a cleared cache, a company switch, a language
// switch, a sign-out and sign-in. Any page error, console error that is not an expected refusal, refused
// put-package, database error in the message bar, empty page or caption shown as its key fails it. TOUR_SEED and TOUR_STEPS run other and
// longer tours by hand.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { seededRandom, type SeededRandom } from '../server/seededRandom';
import { appHooks, control, demo, pictureFile, signIn } from './demoAccount';

const seed = Number(process.env.TOUR_SEED ?? 38);
const steps = Number(process.env.TOUR_STEPS ?? 200);

/** What fails the tour when it shows on the page. */
const keyShown = /\[[^\]]+\] is not a string value/;

/**
 * A database's or the program's own error in the message bar: the worker can do nothing with it, and a
 * step that keeps showing it keeps the worker on it. Validation, synchronisation and refusal texts pass.
 */
const faultShown =
  /Realm Error|no longer valid|invalidated or deleted|invalidated Results|with an existing primary key|is required, but|\b(Type|Reference|Range)Error\b/;

/**
 * Keeps every text the message bar shows: it clears itself after a few seconds, often before the step
 * ends.
 */
async function keepMessageBarTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (globalThis as { tourMessageBarTexts?: string[] }).tourMessageBarTexts = shown;
    let last = '';
    new MutationObserver(() => {
      const text = [...document.querySelectorAll('[aria-live="polite"]')]
        .map((bar) => bar.textContent ?? '')
        .join('\n');
      if (text !== last && text.trim() !== '') shown.push(text);
      last = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The texts the message bar showed since the last look. */
const messageBarTexts = (page: Page): Promise<string[]> =>
  page.evaluate(
    () => (globalThis as { tourMessageBarTexts?: string[] }).tourMessageBarTexts?.splice(0) ?? [],
  );

// Refusals the app meets on its roads and answers itself: a browser logs each failed request as an error.
const expectedConsole = [/Failed to load resource/, /status of 4\d\d/];

type Tour = { readonly page: Page; readonly r: SeededRandom; readonly step: number };

type Received = { readonly method: string; readonly path: string; readonly status?: number };

/**
 * The newest put-package the back-end answered, if it refused it: the back-end takes all of one or none,
 * so a refused one is refused again on every later synchronisation and nothing of the worker's arrives.
 */
async function refusedPutPackage(): Promise<string[]> {
  const { received } = (await control('received')) as { received: Received[] };
  const last = received
    .filter((request) => request.method === 'POST' && request.path.endsWith('/package'))
    .at(-1);
  return last?.status !== undefined && last.status !== 200
    ? [`a put-package refused with ${last.status}`]
    : [];
}

/** The screen on top: the route under the middle of the page, else the last one drawn and visible. */
async function currentRoute(page: Page): Promise<string | undefined> {
  const underMiddle = await page.evaluate(() => {
    let node = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.6);
    while (node && !node.getAttribute('data-testid')?.startsWith('route-')) node = node.parentElement;
    return node?.getAttribute('data-testid') ?? undefined;
  });
  if (underMiddle) return underMiddle.replace('route-', '');
  const ids = await page
    .locator('[data-testid^="route-"]:visible')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.at(-1)?.replace('route-', '');
}

/** The visible elements of a selector, for a random choice. */
async function visible(page: Page, selector: string): Promise<Locator[]> {
  const all = page.locator(selector);
  const count = await all.count();
  const shown: Locator[] = [];
  for (let n = 0; n < count; n += 1) if (await all.nth(n).isVisible()) shown.push(all.nth(n));
  return shown;
}

async function tapOne(tour: Tour, selector: string): Promise<boolean> {
  const candidates = await visible(tour.page, selector);
  if (candidates.length === 0) return false;
  await tour.r.pick(candidates).tap({ timeout: 5_000 });
  return true;
}

const modal = (page: Page) => page.getByTestId('modal');

/**
 * Until the cards that were answered have faded out: a closing card lets taps through to the screen, and
 * one still fading at a step's start was taken for a card to answer in one walk and not in another.
 */
async function closedCardsGone(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        modal(page).evaluateAll((cards) =>
          cards.some((card) => getComputedStyle(card).pointerEvents === 'none'),
        ),
      { timeout: 10_000 },
    )
    .toBe(false);
}
/** The buttons of the card over the screen; its backdrop is a button named "Close modal" or nothing. */
const cardButtons = (page: Page) =>
  page.getByTestId('modal-wrapper').getByRole('button', { name: /^(?!Close modal$)\s*\S/ });

/**
 * Waits for `reached`, confirming every card that asks on the way (unsent work, a wipe); a card without
 * buttons (a synchronisation under way) is waited out.
 */
async function confirmUntil(page: Page, reached: Locator): Promise<void> {
  // The same question still up a while after its answer missed the tap (it came while the card moved in).
  let last = { asked: '', at: 0 };
  await expect
    .poll(
      async () => {
        if (await reached.isVisible()) return true;
        const asked = (await cardButtons(page).allInnerTexts()).join();
        if (asked === '' || (asked === last.asked && Date.now() - last.at < 5_000)) return false;
        last = { asked, at: Date.now() };
        await cardButtons(page)
          .first()
          .tap({ timeout: 5_000 })
          .catch(() => undefined);
        return false;
      },
      { timeout: 120_000, intervals: [500] },
    )
    .toBe(true);
}

/** The menu stays drawn beside the screen when closed: open is on screen. */
const drawerOpen = async (page: Page) =>
  page.evaluate(() => {
    const items = document.querySelector('[data-testid="drawer-items"]');
    const box = items?.getBoundingClientRect();
    return !!box && box.width > 0 && box.left >= -1 && box.left < window.innerWidth / 2;
  });

async function waitForSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('rotating-icon')).toHaveCount(0, { timeout: 60_000 });
  // The card of a run fades out after it, and the next step took it for a card to answer; a card that
  // asks something stays for that step.
  await expect
    .poll(async () => !(await modal(page).isVisible()) || (await cardButtons(page).count()) > 0, {
      timeout: 60_000,
    })
    .toBe(true);
}

/** Signs in again on the Login screen in front of the worker (no reload) and waits for the Dashboard. */
async function signInAgain(page: Page): Promise<void> {
  await expect(page.getByTestId('route-Login')).toBeVisible({ timeout: 30_000 });
  const fields = page.getByTestId('text-input-outlined');
  await fields.nth(0).fill(demo.userName);
  await fields.nth(1).fill(demo.password);
  await page.getByTestId('login-button').tap();
  await expect(page.getByTestId('route-Dashboard')).toBeVisible({ timeout: 30_000 });
  // A sign-out leaves the Dashboard a run to start by itself: the step ends once that run was taken up
  // and has ended, not while it is about to start under the next step.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('ShouldAutoSynchronize') !== 'true'), {
      timeout: 60_000,
    })
    .toBe(true);
  await waitForSettled(page);
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
}

/** The buttons of the screens' groups of corner actions. */
const cornerActionGroups = ['relocation-button', 'contact-actions'];

/**
 * A group of corner actions while it is open: its button tells, since a closed group keeps its actions
 * drawn, only see-through.
 */
const openGroup = (page: Page, button: string) =>
  page.locator(`[data-testid="${button}"][aria-expanded="true"]`);

const recordGone = (page: Page) => page.getByTestId('record-gone-home');

/**
 * Back to the Dashboard as a worker goes there: the header's arrow, or on a screen of the menu its first
 * entry; a card still open is answered no.
 */
async function goHome(page: Page): Promise<boolean> {
  for (let n = 0; n < 6; n += 1) {
    if (await modal(page).isVisible()) {
      await cardButtons(page).first().tap({ timeout: 5_000 });
      await expect(modal(page)).toHaveCount(0, { timeout: 10_000 });
    }
    // An open group of corner actions lies over the screen: its own button closes it.
    for (const button of cornerActionGroups) {
      if (!(await openGroup(page, button).isVisible())) continue;
      await page.getByTestId(button).tap({ timeout: 5_000 });
      await expect(openGroup(page, button))
        .toHaveCount(0, { timeout: 5_000 })
        .catch(() => undefined);
    }
    if (await drawerOpen(page)) {
      await page.locator('[data-testid="drawer-items"] [data-testid^="drawer-entry-"]').first().tap();
      await expect.poll(() => drawerOpen(page)).toBe(false);
    }
    const route = await currentRoute(page);
    if (route === 'Dashboard' || route === 'Login') return true;
    // A photo shown or drawn on full screen has its own way back.
    const photoClose = (await visible(page, '[data-testid="close-photo"], [data-testid="edit-close"]'))[0];
    if (photoClose) {
      await photoClose.tap({ timeout: 5_000 });
      continue;
    }
    // A form whose record went away under it stands as a notice with its own way home.
    if (await recordGone(page).isVisible()) {
      await recordGone(page).tap({ timeout: 5_000 });
      continue;
    }
    // The header's home button where it has one, else (or when it refuses, as on a form whose required
    // fields are empty) its arrow.
    const home = n % 2 === 0 ? (await visible(page, '[data-testid="header-dashboard"]')).at(-1) : undefined;
    const arrow = home ?? (await visible(page, '[data-testid="header-navigation"]')).at(-1);
    if (!arrow) return false;
    await arrow.tap({ timeout: 5_000 });
    await arrowTaken(page, route);
  }
  return false;
}

/**
 * Until a tap on the header's arrow has shown: another screen, a card, or on a screen of the menu the menu
 * itself. A step that looked while the menu slid in took the screen for free and tapped under the menu.
 */
async function arrowTaken(page: Page, route: string | undefined): Promise<void> {
  await expect
    .poll(
      async () =>
        (await drawerOpen(page)) || (await modal(page).isVisible()) || (await currentRoute(page)) !== route,
      { timeout: 2_000 },
    )
    .toBe(true)
    .catch(() => undefined);
}

/** The menu, opened from the Dashboard; false when the way home is shut (a form that keeps the worker). */
async function openDrawer(page: Page): Promise<boolean> {
  if (!(await goHome(page))) return false;
  await page.getByTestId('header-navigation').last().tap();
  await expect.poll(() => drawerOpen(page)).toBe(true);
  return true;
}

async function openSettings(page: Page): Promise<boolean> {
  if (!(await openDrawer(page))) return false;
  await page
    .getByTestId('drawer-items')
    .getByTestId(/drawer-entry-/)
    .last()
    .scrollIntoViewIfNeeded();
  const entries = page.getByTestId('drawer-items').locator('[data-testid^="drawer-entry-"]');
  // Settings and sign-out close the list.
  await entries.nth((await entries.count()) - 2).tap();
  await expect(page.getByTestId('route-Settings')).toBeVisible();
  return true;
}

/** An action answers false when the screen offered nothing to do it on. */
type Action = { readonly name: string; readonly weight: number; run(tour: Tour): Promise<unknown> };

/** What a worker does on the screen in front of them. */
const screenActions: Readonly<Record<string, readonly Action[]>> = {
  Dashboard: [
    {
      name: 'card',
      weight: 3,
      run: (t) => tapOne(t, '[data-testid^="dashboard-card-"]:not([data-testid$="-amount"])'),
    },
    { name: 'bell', weight: 1, run: (t) => tapOne(t, '[data-testid="header-notifications"]') },
    { name: 'relocate equipment', weight: 1, run: relocateEquipment },
    { name: 'open a contact', weight: 1, run: openContact },
    { name: 'end an inspection', weight: 1, run: endInspection },
  ],
  Modules: [
    { name: 'tab', weight: 2, run: (t) => tapOne(t, '[data-testid^="top-bar-tab-"]') },
    { name: 'record', weight: 3, run: (t) => tapOne(t, '[data-testid^="record-"]') },
    {
      name: 'template',
      weight: 2,
      run: (t) => tapOne(t, '[data-testid^="template-"]:not([data-testid^="template-variation"])'),
    },
    { name: 'search', weight: 1, run: (t) => tapOne(t, '[data-testid="header-search"]') },
  ],
  EquipmentSelection: [
    { name: 'hub row', weight: 3, run: (t) => tapOne(t, '[data-testid="slim-card-amount"]') },
    { name: 'relocation', weight: 1, run: (t) => tapOne(t, '[data-testid="relocation-button"]') },
    { name: 'relocate', weight: 2, run: relocate },
  ],
  ProjectSelection: [
    { name: 'hub row', weight: 1, run: (t) => tapOne(t, '[data-testid="slim-card-amount"]') },
  ],
  EquipmentRelocate: [
    { name: 'equipment', weight: 1, run: (t) => tapOne(t, '[data-testid^="relocate-row-"]') },
    {
      name: 'choose',
      weight: 3,
      run: (t) =>
        tapOne(
          t,
          '[data-testid^="relocate-row-"][data-testid$="-check"], [data-testid$="-check"][data-testid^="section-"]',
        ),
    },
    { name: 'next', weight: 2, run: (t) => tapOne(t, '[data-testid="relocate-next"]') },
  ],
  EquipmentRelocateDetail: [
    {
      name: 'place',
      weight: 3,
      run: (t) => pickDropdownValue(t, '[data-testid="route-EquipmentRelocateDetail"]'),
    },
    { name: 'signature', weight: 1, run: drawSignature },
    { name: 'apply', weight: 1, run: (t) => tapOne(t, '[data-testid="relocate-apply"]') },
  ],
  ContactDetail: [
    { name: 'edit', weight: 1, run: (t) => tapOne(t, '[data-testid="contact-detail-edit"]') },
    {
      name: 'relationship',
      weight: 2,
      run: (t) =>
        tapOne(
          t,
          '[data-testid^="relationship-open-"], [data-testid^="relationship-delete-"], [data-testid="relationship-add"]',
        ),
    },
  ],
  InspectionEnd: [
    { name: 'signature', weight: 1, run: drawSignature },
    { name: 'remark', weight: 1, run: (t) => typeIntoField(t, '[data-testid="route-InspectionEnd"]') },
  ],
  ViewPhoto: [{ name: 'close photo', weight: 1, run: (t) => tapOne(t, '[data-testid="close-photo"]') }],
  EditPhoto: [
    { name: 'draw', weight: 2, run: drawOnPhoto },
    { name: 'save photo', weight: 1, run: (t) => tapOne(t, '[data-testid="edit-save"]') },
    { name: 'close photo', weight: 1, run: (t) => tapOne(t, '[data-testid="edit-close"]') },
  ],
  Notifications: [
    { name: 'tab', weight: 1, run: (t) => tapOne(t, '[data-testid^="top-bar-tab-"]') },
    {
      name: 'notification',
      weight: 2,
      run: (t) => tapOne(t, '[data-testid^="notification-"]:not([data-testid="notification-read"])'),
    },
    { name: 'read', weight: 1, run: (t) => tapOne(t, '[data-testid="notification-read"]') },
  ],
  Contacts: [{ name: 'tile', weight: 1, run: (t) => tapOne(t, '[data-testid^="contact-tile-"]') }],
  ContactList: [{ name: 'contact', weight: 1, run: (t) => tapOne(t, '[data-testid^="contact-row-"]') }],
  Library: [
    { name: 'file', weight: 2, run: (t) => tapOne(t, '[data-testid^="file-"]') },
    { name: 'up', weight: 1, run: (t) => tapOne(t, '[data-testid="library-up"]') },
  ],
  Settings: [{ name: 'user log', weight: 1, run: (t) => tapOne(t, '[data-testid="settings-user-log"]') }],
  UserLog: [
    { name: 'log line', weight: 2, run: (t) => tapOne(t, '[data-testid^="log-line-"]') },
    { name: 'copy', weight: 1, run: (t) => tapOne(t, '[data-testid^="copy-"]') },
    {
      name: 'filter',
      weight: 2,
      run: (t) =>
        tapOne(t, '[data-testid="header-filter"], [data-testid="level-selector"], [data-testid^="level-"]'),
    },
  ],
  Details: [
    { name: 'next step', weight: 3, run: (t) => tapOne(t, '[data-testid="footer-next"]') },
    { name: 'step back', weight: 1, run: (t) => tapOne(t, '[data-testid="footer-back"]') },
    { name: 'last step', weight: 1, run: (t) => tapOne(t, '[data-testid="header-next"]') },
    {
      name: 'delete',
      weight: 1,
      run: (t) =>
        tapOne(
          t,
          '[data-testid="footer-buttons"] [role="button"]:not([data-testid="footer-next"]):not([data-testid="footer-back"])',
        ),
    },
    { name: 'type', weight: 3, run: typeIntoField },
    { name: 'dropdown', weight: 2, run: pickDropdownValue },
    { name: 'date', weight: 1, run: pickDate },
    { name: 'signature', weight: 1, run: drawSignature },
    { name: 'photo', weight: 1, run: addPhoto },
    {
      name: 'step move',
      weight: 1,
      run: (t) => tapOne(t, '[data-testid^="workflow-"]:not([data-testid="workflow-buttons"])'),
    },
    { name: 'save and close', weight: 1, run: saveAndClose },
    { name: 'control', weight: 2, run: (t) => tapOne(t, formControls) },
  ],
};

/**
 * The form's other controls: checkboxes, question lines' answers, tabs and photos, the record's photos,
 * rows of child lists and victims, participants and their presence, responsibles and their roles, the
 * section picker, clear buttons and adds.
 */
const formControls = [
  '[data-testid^="checkbox-"]',
  '[data-testid^="line-title-"]',
  '[data-testid^="line-checkbox-"]',
  '[data-testid^="line-result-"]',
  '[data-testid^="line-tab-"]',
  '[data-testid^="line-photo-"]',
  '[data-testid="photo-tile"]',
  '[data-testid^="line-add-action-"]',
  '[data-testid^="line-action-"]',
  '[data-testid="list-add"]',
  '[data-testid="list-title"]',
  '[data-testid^="row-"]',
  '[data-testid^="child-"]',
  '[data-testid="add-participant"]',
  '[data-testid^="present-"]',
  '[data-testid^="participant-"]',
  '[data-testid^="add-role-"]',
  '[data-testid^="responsible-"]',
  '[data-testid^="role-"]',
  '[data-testid^="group-"]',
  '[data-testid="section-picker"]',
  '[data-testid$="-clear"]',
  '[data-testid$="-add"]',
]
  .map((control) => `[data-testid="details-page"] ${control}`)
  .join(', ');

/** A text or number field of the form (or of `page`), typed into. */
async function typeIntoField(tour: Tour, page = '[data-testid="details-page"]'): Promise<boolean> {
  const fields = await visible(tour.page, `${page} input:not([readonly]), ${page} textarea:not([readonly])`);
  if (fields.length === 0) return false;
  const field = tour.r.pick(fields);
  const numeric = (await field.getAttribute('inputmode')) === 'numeric';
  await field.fill(numeric ? String(tour.r.int(1, 99)) : `Tour ${seed} step ${tour.step}`, {
    timeout: 5_000,
  });
  return true;
}

/** A dropdown, user or picker field of the form (or of `page`): opened, and one of its options taken. */
async function pickDropdownValue(tour: Tour, page = '[data-testid="details-page"]'): Promise<boolean> {
  if (!(await tapOne(tour, `${page} [data-testid$="-press"]`))) return false;
  const option = '[data-testid="modal"] [role="button"], [data-testid="modal"] [data-testid^="user-"]';
  // The picker's card and its rows come after the tap: counted before them, the choice would differ from
  // run to run.
  await comes(tour.page.locator(option).first());
  const options = await visible(tour.page, option);
  if (options.length === 0) return (await tour.page.keyboard.press('Escape'), true);
  // Left open a while, the picker meets what comes next: a synchronisation among it.
  if (tour.r.chance(0.3)) return true;
  await tour.r.pick(options).tap({ timeout: 5_000 });
  return true;
}

async function pickDate(tour: Tour): Promise<boolean> {
  if (!(await tapOne(tour, '[data-testid="details-page"] [data-testid="date-time-picker"]'))) return false;
  if ((await modal(tour.page).isVisible()) && !tour.r.chance(0.3)) await answerCard.run(tour);
  return true;
}

async function drawSignature(tour: Tour): Promise<boolean> {
  if (
    !(await tapOne(
      tour,
      '[data-testid="details-page"] [data-testid$="-signature"], [data-testid="signature-button"]',
    ))
  )
    return false;
  const canvas = tour.page.getByTestId('signature-canvas');
  if (!(await canvas.isVisible())) return true;
  await strokeOn(tour.page, canvas);
  await tour.page.getByTestId('signature-save').tap();
  return true;
}

/** One stroke across a drawing area, as a finger draws it. */
async function strokeOn(page: Page, canvas: Locator): Promise<void> {
  const box = await canvas.boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width - 20, box.y + 30, { steps: 5 });
  await page.mouse.up();
}

async function drawOnPhoto(tour: Tour): Promise<boolean> {
  const canvas = tour.page.getByTestId('edit-canvas');
  if (!(await canvas.isVisible())) return false;
  await strokeOn(tour.page, canvas);
  return true;
}

/** A photo picked from a file for the record's photo field, through the device's gallery. */
async function addPhoto(tour: Tour): Promise<boolean> {
  const { page } = tour;
  if (!(await tapOne(tour, '[data-testid="add-photo"]'))) return false;
  await page.getByTestId('select-photo').tap({ timeout: 5_000 });
  await expect(page.getByTestId('route-SelectPhoto')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-photo-files').tap();
  await (await chooser).setFiles(pictureFile(test.info().outputPath('picture.jpg')));
  await page.getByTestId('gallery-photo').first().tap();
  await page.getByTestId('confirm-photos').tap();
  return true;
}

/** The hub's relocation, taken from its group of corner actions as a worker opens it. */
async function relocate(tour: Tour): Promise<boolean> {
  const { page } = tour;
  const button = page.getByTestId('relocation-button');
  if (!(await button.isVisible())) return false;
  if (!(await openGroup(page, 'relocation-button').isVisible())) await button.tap({ timeout: 5_000 });
  await page.getByTestId('relocate').tap({ timeout: 5_000 });
  return true;
}

/** Whether the element comes on screen; a change of the data may keep it away. */
const comes = (locator: Locator): Promise<boolean> =>
  locator.waitFor({ state: 'visible', timeout: 10_000 }).then(
    () => true,
    () => false,
  );

/**
 * A Dashboard card by its module, on whichever of the Dashboard's pages it stands, and whether its screen
 * came; null when there is no such card.
 */
async function openCard(page: Page, moduleName: string, reached: string): Promise<boolean | null> {
  const card = page.getByTestId(`dashboard-card-${moduleName}`);
  if ((await card.count()) === 0) return null;
  await card.scrollIntoViewIfNeeded({ timeout: 5_000 });
  await card.tap({ timeout: 5_000 });
  return comes(page.getByTestId(`route-${reached}`));
}

/*
 * The screens a worker reaches only by a few taps in a row, which a walk of single taps seldom strings
 * together: each errand goes from the Dashboard to its screen and leaves the worker there. Once it has
 * tapped, it has acted, wherever the data changing under it left the worker.
 */

/** Up to `count` of the items, each at most once, in a random order. */
function pickSome<T>(r: SeededRandom, items: readonly T[], count: number): T[] {
  const left = [...items];
  const picked: T[] = [];
  while (picked.length < count && left.length > 0)
    picked.push(left.splice(r.int(0, left.length - 1), 1)[0] as T);
  return picked;
}

async function relocateEquipment(tour: Tour): Promise<boolean> {
  const { page, r } = tour;
  const opened = await openCard(page, 'Equipment', 'EquipmentSelection');
  if (!opened) return opened !== null;
  // The hub draws its corner button once it has read its rows.
  if (!(await comes(page.getByTestId('relocation-button')))) return true;
  if (!(await relocate(tour)) || !(await comes(page.getByTestId('route-EquipmentRelocate')))) return true;
  const rows = '[data-testid^="relocate-row-"][data-testid$="-check"]';
  if (!(await comes(page.locator(rows).first()))) return true;
  // Each item once: a second tap on one takes it out of the choice again, and nothing is left to move.
  for (const row of pickSome(r, await visible(page, rows), r.int(1, 3))) await row.tap({ timeout: 5_000 });
  await page.getByTestId('relocate-next').tap({ timeout: 5_000 });
  await comes(page.getByTestId('route-EquipmentRelocateDetail'));
  return true;
}

async function openContact(tour: Tour): Promise<boolean> {
  const { page } = tour;
  const opened = await openCard(page, 'Contact', 'Contacts');
  if (!opened) return opened !== null;
  // The tiles that list contacts; the others make one.
  await tapOne(tour, '[data-testid^="contact-tile-"]:not([data-testid^="contact-tile-create"])');
  const rows = '[data-testid^="contact-row-"]';
  if (await comes(page.locator(rows).first())) await tapOne(tour, rows);
  return true;
}

async function endInspection(tour: Tour): Promise<boolean> {
  const { page } = tour;
  const opened = await openCard(page, 'Inspection', 'Modules');
  if (!opened) return opened !== null;
  // The list draws its rows after the screen: an open inspection, else a closed one, else a new one from
  // a template, each waited for on its tab.
  const record = '[data-testid^="record-"]';
  const template = '[data-testid^="template-"]:not([data-testid^="template-variation"])';
  const takeOne = async (selector: string) =>
    (await comes(page.locator(selector).first())) && (await tapOne(tour, selector));
  let taken = await takeOne(record);
  for (const tab of ['top-bar-tab-2', 'top-bar-tab-0']) {
    if (taken) break;
    if (!(await page.getByTestId(tab).isVisible())) continue;
    await page.getByTestId(tab).tap({ timeout: 5_000 });
    taken = await takeOne(`${record}, ${template}`);
  }
  if (!taken || !(await comes(page.getByTestId('route-Details')))) return true;
  // The arrow to the end comes with the form's header, after its record is read.
  const toEnd = page.locator('[data-testid="header-next"]:visible').last();
  if (!(await comes(toEnd))) return true;
  await toEnd.tap({ timeout: 5_000 });
  await comes(page.getByTestId('route-InspectionEnd'));
  return true;
}

async function saveAndClose(tour: Tour): Promise<boolean> {
  const route = await currentRoute(tour.page);
  await goHome(tour.page);
  return route !== (await currentRoute(tour.page));
}

/** Changes of the data under the screens, each done as a worker would start it. */
const dataChanges: readonly Action[] = [
  {
    name: 'synchronise a changed package',
    weight: 4,
    async run({ page, step }) {
      if (!(await goHome(page))) return false;
      await control('mutate', { seed: seed * 1000 + step, count: 8 });
      await page.getByTestId('dashboard-synchronize').tap();
      await waitForSettled(page);
      await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
    },
  },
  {
    name: 'clear the cache',
    weight: 1,
    async run({ page }) {
      if (!(await openSettings(page))) return false;
      await page.getByTestId('settings-clear-cache').tap();
      await confirmUntil(page, page.getByTestId('route-Dashboard'));
      await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
    },
  },
  {
    name: 'switch company',
    weight: 1,
    async run(tour) {
      const { page } = tour;
      if (!(await openDrawer(page))) return false;
      await page.getByTestId('drawer-company').tap();
      await expect(page.getByTestId('route-Company')).toBeVisible();
      await tapOne(tour, '[data-testid^="company-"]:not([data-testid="company-system"])');
      // The company in use asks nothing and stays.
      const asked = await expect
        .poll(() => modal(page).isVisible(), { timeout: 3_000 })
        .toBe(true)
        .then(() => true)
        .catch(() => false);
      if (asked) await confirmUntil(page, page.getByTestId('route-Dashboard'));
      else await goHome(page);
      await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
    },
  },
  {
    name: 'switch language',
    weight: 1,
    async run(tour) {
      const { page } = tour;
      if (!(await openSettings(page))) return false;
      await page.getByTestId('settings-language').tap();
      await expect(cardButtons(page).first()).toBeVisible();
      const options = await cardButtons(page).all();
      await tour.r.pick(options).tap();
      // The language in use leaves nothing to save.
      if (await page.getByTestId('settings-save').isDisabled()) return false;
      await page.getByTestId('settings-save').tap();
      // A language of its own signs the worker out; the same one only saves.
      await confirmUntil(page, page.locator('[data-testid="route-Login"], [data-testid="route-Dashboard"]'));
      if (await page.getByTestId('route-Login').isVisible()) await signInAgain(page);
    },
  },
  {
    name: 'sign out and in',
    weight: 1,
    async run({ page }) {
      if (!(await openDrawer(page))) return false;
      const entries = page.getByTestId('drawer-items').locator('[data-testid^="drawer-entry-"]');
      await entries.last().tap();
      await confirmUntil(page, page.getByTestId('route-Login'));
      await signInAgain(page);
    },
  },
];

/**
 * A run the Dashboard started (a retry that succeeds, the check at its return) applies its package under
 * the screen the worker has opened since, a form among them: here through the app's own hook. The checks
 * after the step judge a run that failed, as they judge the screen.
 */
const synchroniseUnderTheScreen: Action = {
  name: 'synchronise under the screen',
  weight: 1,
  async run({ page, step }) {
    await control('mutate', { seed: seed * 1000 + step, count: 8 });
    await appHooks(page)
      .synchronize()
      .catch(() => undefined);
  },
};

/** The notice where a form stood whose record went away: its one button leads to the Dashboard. */
const leaveGoneRecord: Action = {
  name: 'leave the gone record',
  weight: 1,
  run: (t) => tapOne(t, '[data-testid="record-gone-home"]'),
};

const goBack: Action = {
  name: 'back',
  weight: 1,
  run: async ({ page }) => {
    const arrow = (await visible(page, '[data-testid="header-navigation"]')).at(-1);
    if (!arrow) return;
    const route = await currentRoute(page);
    await arrow.tap({ timeout: 5_000 });
    await arrowTaken(page, route);
  },
};

const drawerEntry: Action = {
  name: 'drawer entry',
  weight: 2,
  async run(tour) {
    if (!(await drawerOpen(tour.page)) && !(await openDrawer(tour.page))) return false;
    // The last entry signs out, which is a data change of its own.
    const entries = await visible(tour.page, '[data-testid="drawer-items"] [data-testid^="drawer-entry-"]');
    await tour.r.pick(entries.slice(0, -1)).tap({ timeout: 5_000 });
  },
};

/** A card over the screen: a date or time picked on a picker, else one of its buttons, else closed. */
const answerCard: Action = {
  name: 'answer the card',
  weight: 2,
  async run(tour) {
    const { page, r } = tour;
    const picker = (
      await visible(
        page,
        '[data-testid="modal-wrapper"] input[type="date"], [data-testid="modal-wrapper"] input[type="time"], [data-testid="modal-wrapper"] input[type="datetime-local"]',
      )
    )[0];
    if (picker) {
      const day = `2026-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}`;
      const time = `${String(r.int(6, 18)).padStart(2, '0')}:${r.pick(['00', '15', '30', '45'])}`;
      const type = await picker.getAttribute('type');
      await picker.fill(type === 'date' ? day : type === 'time' ? time : `${day}T${time}`);
    } else {
      // A picker's rows (users among them) and its close, or a question's buttons.
      const named: Locator[] = await visible(
        page,
        '[data-testid="modal-wrapper"] [data-testid^="user-"], [data-testid="modal-wrapper"] [data-testid="tab-close"]',
      );
      for (const button of await visible(page, '[data-testid="modal-wrapper"] [role="button"]'))
        if ((await button.innerText()).trim() !== '') named.push(button);
      if (named.length > 0) {
        await r.pick(named).tap();
        return true;
      }
    }
    // A card with nothing left to choose closes on a tap beside it.
    if (await modal(page).isVisible()) await page.mouse.click(10, 10);
    return true;
  },
};

function weighted(r: SeededRandom, actions: readonly Action[]): Action {
  const total = actions.reduce((sum, action) => sum + action.weight, 0);
  let ticket = r.next() * total;
  return actions.find((action) => (ticket -= action.weight) < 0) ?? (actions[0] as Action);
}

// A tap that cannot land is a screen changing under it: it gives way quickly and the tour goes on.
test.use({ actionTimeout: 10_000 });

test(`a seeded tour of the app, seed ${seed}, ${steps} steps`, async ({ page }) => {
  test.setTimeout(Math.max(300_000, steps * 6_000));
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (expectedConsole.some((pattern) => pattern.test(message.text()))) return;
    faults.push(`console error: ${message.text()}`);
  });
  await control('reset');
  await keepMessageBarTexts(page);
  await signIn(page);
  await expect(page.getByTestId('route-Dashboard')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });

  const r = seededRandom(seed);
  const done: string[] = [];
  for (let step = 1; step <= steps; step += 1) {
    const tour: Tour = { page, r, step };
    await closedCardsGone(page);
    const route = (await currentRoute(page)) ?? 'none';
    const here = screenActions[route] ?? [];
    const pool = (await modal(page).isVisible())
      ? // A card or picker left open meets a synchronisation that its screen's Dashboard started.
        [answerCard, synchroniseUnderTheScreen]
      : (await recordGone(page).isVisible())
        ? [leaveGoneRecord]
        : (await drawerOpen(page))
          ? [drawerEntry]
          : route === 'Details'
            ? // A form is finished (or left) before the worker turns to anything else.
              [...here, goBack, synchroniseUnderTheScreen]
            : r.chance(0.2)
              ? [...dataChanges, synchroniseUnderTheScreen]
              : [...here, goBack, drawerEntry];
    // What the screen does not offer is left for another choice, three at most.
    let action = pool[0] as Action;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      action = weighted(r, pool);
      const chosen = action;
      const acted = await test.step(`${step} ${route}: ${chosen.name}`, () =>
        chosen.run(tour).catch((error: Error) => {
          // A control that went away under the tap is the data changing; the page checks below judge it.
          if (!/^locator\.\w+:/.test(error.message)) throw error;
          return true;
        }));
      if (acted !== false) break;
    }
    done.push(`${step} ${route}: ${action.name}`);
    const name = `tour-${seed}-${String(step).padStart(4, '0')}-${route}-${action.name.replace(/\W+/g, '-')}`;
    // The tap's ten seconds are too short for a picture of the page on a machine that every CPU is busy on.
    await page.screenshot({ path: test.info().outputPath(`${name}.png`), timeout: 60_000 });
    const text = await page.locator('body').innerText();
    const shownRoute = await currentRoute(page);
    const problems = [
      ...faults.splice(0),
      ...(await refusedPutPackage()),
      ...(await messageBarTexts(page))
        .filter((shown) => faultShown.test(shown))
        .map((shown) => `an error in the message bar: ${shown}`),
      ...(text.trim() === '' || !shownRoute ? ['an empty page'] : []),
      ...(text.match(keyShown) ?? []).map((shown) => `a caption shown as its key: ${shown}`),
    ];
    expect(problems, `seed ${seed}, after ${done.slice(-5).join(' / ')}`).toEqual([]);
  }
});
