import { expect, type Page, test } from '@playwright/test';

import { readSettings } from '../server/settings';
import { call } from '../server/testClient';
import { keepScreenshot } from './keepScreenshot';

const [demo] = readSettings().accounts;
if (!demo) throw new Error('The local back-end has an account');
const apiUrl = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8091}`;

type Received = { method: string; path: string; body: unknown };
type WireRecord = Record<string, unknown>;

async function control(action: string): Promise<unknown> {
  return (await call(`${apiUrl}/__control`, { method: 'POST', json: { action } })).body;
}

/** The put-packages the back-end received since the last reset. */
async function receivedPutPackages(): Promise<Record<string, Record<string, WireRecord>>[]> {
  const { received } = (await control('received')) as { received: Received[] };
  return received
    .filter((request) => request.method === 'POST' && request.path.endsWith('/package'))
    .map((request) => request.body as Record<string, Record<string, WireRecord>>);
}

async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('route-Login')).toBeVisible();
  const fields = page.getByTestId('text-input-outlined');
  await fields.nth(0).fill(demo?.userName ?? '');
  await fields.nth(1).fill(demo?.password ?? '');
  await page.getByTestId('login-button').tap();
}

/** The guids of the lines the shown section holds. */
async function shownLines(page: Page): Promise<string[]> {
  const titles = page.getByTestId('section-lines').locator('[data-testid^="line-title-"]');
  await expect(titles.first()).toBeVisible();
  const ids = await titles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  return ids.map((id) => (id ?? '').replace('line-title-', ''));
}

/** Draws one stroke across the element with the mouse, as a finger would. */
async function drawAcross(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + 20 + (step * (box.width - 40)) / 10, y + (step % 2 ? 15 : -15));
  }
  await page.mouse.up();
}

test('the inspection road: a new inspection is answered section by section, signed, executed and synchronised', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await control('reset');
  await signIn(page);
  await expect(page.getByTestId('route-Dashboard')).toBeVisible();
  await expect(page.getByTestId('dashboard-card-Action-amount')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });

  // The Inspection card may lie on a later page of cards.
  const card = page.getByTestId('dashboard-card-Inspection');
  for (let page_ = 0; page_ < 4 && !(await card.isVisible()); page_ += 1) {
    const box = await page.getByTestId('route-Dashboard').boundingBox();
    if (!box) break;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.4, { steps: 5 });
    await page.mouse.up();
  }
  await card.tap();
  await expect(page.getByTestId('route-Modules')).toBeVisible();
  await page.getByTestId('top-bar-tab-0').tap();
  await keepScreenshot(page, 'inspection-templates');
  await page.getByText('Weekly site inspection').first().tap();

  // The new inspection opens at its first step; its steps lead to the sections.
  await expect(page.getByTestId('route-Details')).toBeVisible();
  for (let step = 0; step < 5 && !(await page.getByTestId('sections').isVisible()); step += 1) {
    await keepScreenshot(page, `inspection-step-${step + 1}`);
    await page.getByTestId('footer-buttons').getByRole('button').first().tap();
    await page.waitForTimeout(300);
  }
  await expect(page.getByTestId('sections')).toBeVisible();

  const positionText = await page.getByTestId('section-position').innerText();
  const sectionCount = Number(positionText.split('/')[1]);
  expect(sectionCount).toBeGreaterThan(1);
  const answered: string[] = [];
  let remarked = '';
  for (let section = 0; section < sectionCount; section += 1) {
    await expect(page.getByTestId('section-position')).toHaveText(`${section + 1}/${sectionCount}`);
    for (const guid of await shownLines(page)) {
      const first = page.locator(`[data-testid^="line-result-${guid}-"]`).first();
      await first.tap();
      await expect(first).toHaveAttribute('aria-selected', 'true');
      answered.push(guid);
    }
    if (!remarked) {
      remarked = answered[0] ?? '';
      await page.getByTestId(`line-title-${remarked}`).tap();
      await page.getByTestId(`line-${remarked}`).locator('textarea').fill('Fire exit kept clear');
      await expect(
        page.getByTestId(`line-${remarked}`).getByTestId('icon-comment-processing-outline'),
      ).toBeVisible();
    }
    await keepScreenshot(page, `inspection-section-${section + 1}`);
    await page.getByTestId('sections').getByTestId('footer-buttons').getByRole('button').first().tap();
  }

  // Past the last section lies the photos step, the last of the form; its arrow leads to the end screen.
  await expect(page.getByTestId('sections')).toHaveCount(0);
  await expect(page.getByTestId('route-Details')).toBeVisible();
  await keepScreenshot(page, 'inspection-photos-step');
  await page.getByTestId('header-next').tap();
  await expect(page.getByTestId('route-InspectionEnd')).toBeVisible();
  await expect(page.getByTestId('incomplete-sections')).toHaveCount(0);
  await keepScreenshot(page, 'inspection-end');

  await page.getByTestId('signature-button').tap();
  await expect(page.getByTestId('signature-canvas')).toBeVisible();
  await drawAcross(page, 'signature-canvas');
  await keepScreenshot(page, 'inspection-signature');
  await page.getByTestId('signature-save').tap();
  await expect(page.getByTestId('signature-canvas')).toHaveCount(0);
  await expect(page.getByTestId('signature-button')).toContainText(/signature/i);
  await keepScreenshot(page, 'inspection-signed');

  const before = (await receivedPutPackages()).length;
  await page
    .getByText(/executed/i)
    .last()
    .tap();
  await expect(page.getByTestId('route-Modules')).toBeVisible({ timeout: 30_000 });
  await keepScreenshot(page, 'inspection-executed');
  await page.getByTestId('header-dashboard').last().tap();
  await expect(page.getByTestId('route-Dashboard')).toBeVisible();
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
  await page.getByTestId('dashboard-synchronize').tap();
  await expect
    .poll(async () => (await receivedPutPackages()).length, { timeout: 60_000 })
    .toBeGreaterThan(before);

  const sent = (await receivedPutPackages()).slice(before).find((body) => body.InspectionForm);
  const inspections = Object.entries(sent?.InspectionForm ?? {});
  expect(inspections).toHaveLength(1);
  const [, inspection] = inspections[0]!;
  expect(inspection).toMatchObject({ ChangeType: 1, WorkflowStatusType: 0 });
  expect(String(inspection.Signature ?? '')).toMatch(/^\/9j\//);
  const lines = inspection.Lines as Record<string, WireRecord>;
  expect(Object.keys(lines).sort()).toEqual([...answered].sort());
  for (const guid of answered) expect(lines[guid]?.ResultGUID).toBeTruthy();
  expect(lines[remarked]?.Remark).toBe('Fire exit kept clear');
  await keepScreenshot(page, 'inspection-synchronised');
  expect(errors).toEqual([]);
});
