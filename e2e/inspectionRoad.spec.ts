/*
 * Takes one new inspection from the dashboard to the back-end through the screens a worker would
 * use. The test notes the guid of each line it answers and of the one that gets a remark and a
 * photo, then signs, executes and synchronises. At the end it compares those notes with the
 * package the back-end received. The log of requests is cut at its length just before executing,
 * so the first synchronisation plays no part in the verdict.
 */
import { expect, type Page, test } from '@playwright/test';

import { control, pictureFile, signIn } from './demoAccount';
import { keepScreenshot } from './keepScreenshot';

type Received = { method: string; path: string; body: unknown };
type WireRecord = Record<string, unknown>;

/** The put-packages among the requests. */
function putPackagesOf(requests: readonly Received[]): Record<string, Record<string, WireRecord>>[] {
  // Keeps the order of arrival. A body is keyed by class name and then by guid.
  return requests
    .filter((request) => request.method === 'POST' && request.path.endsWith('/package'))
    .map((request) => request.body as Record<string, Record<string, WireRecord>>);
}

/** Every request the back-end received since the last reset. */
async function receivedRequests(): Promise<Received[]> {
  return ((await control('received')) as { received: Received[] }).received;
}

/** The guids of the lines the shown section holds. */
async function shownLines(page: Page): Promise<string[]> {
  const titles = page.getByTestId('section-lines').locator('[data-testid^="line-title-"]');
  // `evaluateAll` does not wait and would give an empty list for a section not drawn yet, so the
  // first title is awaited.
  await expect(titles.first()).toBeVisible();
  const ids = await titles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  return ids.map((id) => (id ?? '').replace('line-title-', ''));
}

/** From the Dashboard to a module's list; its card may lie on a later page of cards. */
async function openModule(page: Page, moduleName: string) {
  const card = page.getByTestId(`dashboard-card-${moduleName}`);
  // Swipes at most four times and stops once the card is visible. If it is still out of sight, the
  // tap below waits for it and fails in the end.
  for (let swipe = 0; swipe < 4 && !(await card.isVisible()); swipe += 1) {
    const box = await page.getByTestId('route-Dashboard').boundingBox();
    if (!box) break;
    // Drags from 80% to 20% of the width; on a screen 400 wide starting at 0 that is from 320 to
    // 80. The in-between moves let the page follow the drag.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.4, { steps: 5 });
    await page.mouse.up();
  }
  await card.tap();
  await expect(page.getByTestId('route-Modules')).toBeVisible();
}

/** Next through a new record's steps until its first Sections step shows. */
async function nextUntilSections(page: Page, name: string) {
  // The sections step draws no step title.
  const shownStep = async () =>
    (await page.getByTestId('sections').isVisible())
      ? 'sections'
      : await page.getByTestId('step-picker').innerText();
  // Gives up after five steps; the check behind the loop then fails if the sections were not
  // reached.
  for (let step = 0; step < 5 && !(await page.getByTestId('sections').isVisible()); step += 1) {
    await keepScreenshot(page, `${name}-step-${step + 1}`);
    // The step shown is noted before the tap and must differ afterwards. Without that wait, the
    // loop could tap again while the same step is still there. Two neighbouring steps therefore
    // need different titles.
    const before = await shownStep();
    await page.getByTestId('footer-buttons').getByRole('button').first().tap();
    await expect.poll(shownStep).not.toBe(before);
  }
  await expect(page.getByTestId('sections')).toBeVisible();
}

/** Draws one stroke across the element with the mouse, as a finger would. */
async function drawAcross(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    // Ten moves zigzag 15 pixels below and above the middle, ending 20 pixels from the right edge.
    // With a width of 240, the fifth move lies at 20 + 5 * 200 / 10 = 120 from the left and, 5
    // being odd, 15 below the middle.
    await page.mouse.move(box.x + 20 + (step * (box.width - 40)) / 10, y + (step % 2 ? 15 : -15));
  }
  await page.mouse.up();
}

test('the inspection road: a new inspection is answered section by section, signed, executed and synchronised', async ({
  page,
}) => {
  // Every line of every section answered one by one; four minutes only when it hangs.
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await control('reset');
  await signIn(page);
  await expect(page.getByTestId('route-Dashboard')).toBeVisible();
  // The amount on the card and the enabled button are awaited before going on, because the
  // templates tapped below have to be on the device first.
  await expect(page.getByTestId('dashboard-card-Action-amount')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });

  await openModule(page, 'Inspection');
  await page.getByTestId('top-bar-tab-0').tap();
  await keepScreenshot(page, 'inspection-templates');
  await page.getByText('Weekly site inspection').first().tap();

  // The new inspection opens at its first step; its steps lead to the sections.
  await expect(page.getByTestId('route-Details')).toBeVisible();
  await nextUntilSections(page, 'inspection');

  const positionText = await page.getByTestId('section-position').innerText();
  // The position reads like `1/7`, and the part behind the slash is the number of sections. Text
  // without a number there gives NaN, which fails the check below.
  const sectionCount = Number(positionText.split('/')[1]);
  expect(sectionCount).toBeGreaterThan(1);
  const answered: string[] = [];
  let remarked = '';
  for (let section = 0; section < sectionCount; section += 1) {
    // Checked before the lines are read, so that they are not taken from the section just left.
    await expect(page.getByTestId('section-position')).toHaveText(`${section + 1}/${sectionCount}`);
    // The guids are collected before the first tap, so the loop keeps a fixed list while answers
    // redraw the lines.
    for (const guid of await shownLines(page)) {
      const first = page.locator(`[data-testid^="line-result-${guid}-"]`).first();
      await first.tap();
      await expect(first).toHaveAttribute('aria-selected', 'true');
      answered.push(guid);
    }
    // Runs in the first section only: afterwards `remarked` holds the guid of the first line
    // answered, which the final checks use again.
    if (!remarked) {
      remarked = answered[0] ?? '';
      await page.getByTestId(`line-title-${remarked}`).tap();
      await page.getByTestId(`line-${remarked}`).locator('textarea').fill('Fire exit kept clear');
      await expect(
        page.getByTestId(`line-${remarked}`).getByTestId('icon-comment-processing-outline'),
      ).toBeVisible();

      // A photo for the line, picked from a file through the gallery.
      await page.getByTestId(`line-add-photo-${remarked}`).tap();
      await page.getByTestId('choice-selectPhoto').tap();
      await expect(page.getByTestId('route-SelectPhoto')).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('add-photo-files').tap();
      await (await chooser).setFiles(pictureFile(test.info().outputPath('picture.jpg')));
      await page.getByTestId('gallery-photo').tap();
      await page.getByTestId('confirm-photos').tap();
      await expect(page.getByTestId('sections')).toBeVisible();
      const line = page.getByTestId(`line-${remarked}`);
      await expect(line.locator('[data-testid^="line-photo-"]')).toHaveCount(1);
      await expect(line.locator('[data-testid^="line-photo-"] img')).toHaveCount(1);
      await expect(line.getByTestId('icon-paperclip')).toBeVisible();
    }
    await keepScreenshot(page, `inspection-section-${section + 1}`);
    // After the last section the same button leads out of the sections, so it is tapped once per
    // section, the last included.
    await page.getByTestId('sections').getByTestId('footer-buttons').getByRole('button').first().tap();
  }

  // Past the last section lies the photos step, the last of the form; its arrow leads to the end screen.
  await expect(page.getByTestId('sections')).toHaveCount(0);
  await expect(page.getByTestId('route-Details')).toBeVisible();
  await keepScreenshot(page, 'inspection-photos-step');
  await page.getByTestId('header-next').tap();
  await expect(page.getByTestId('route-InspectionEnd')).toBeVisible();
  // Every line has been answered, so no section may be listed as incomplete.
  await expect(page.getByTestId('incomplete-sections')).toHaveCount(0);
  await keepScreenshot(page, 'inspection-end');

  await page.getByTestId('signature-button').tap();
  await expect(page.getByTestId('signature-canvas')).toBeVisible();
  await drawAcross(page, 'signature-canvas');
  await keepScreenshot(page, 'inspection-signature');
  await page.getByTestId('signature-save').tap();
  await expect(page.getByTestId('signature-canvas')).toHaveCount(0);
  await expect(page.getByTestId('signature-button')).toContainText('Signature added');
  await keepScreenshot(page, 'inspection-signed');

  // Taken right before executing, so that `slice(before)` leaves out what the sign-in and the
  // first synchronisation sent.
  const before = (await receivedRequests()).length;
  await page
    .getByText(/executed/i)
    .last()
    .tap();
  await expect(page.getByTestId('route-Modules')).toBeVisible();
  await keepScreenshot(page, 'inspection-executed');
  await page.getByTestId('header-dashboard').last().tap();
  await expect(page.getByTestId('route-Dashboard')).toBeVisible();
  await expect(page.getByTestId('dashboard-synchronize')).toBeEnabled({ timeout: 60_000 });
  await page.getByTestId('dashboard-synchronize').tap();
  // The tap returns before the run is over, so the log is polled until it holds a PUT, the upload
  // of the picture.
  await expect
    .poll(async () => (await receivedRequests()).slice(before).some((request) => request.method === 'PUT'), {
      timeout: 60_000,
    })
    .toBe(true);

  const requests = (await receivedRequests()).slice(before);
  // What reached the back-end, in order, so that a failure says which run sent what.
  const sequence = requests
    .map((request) => {
      // A request without a body or without inspections gives an empty list, and its entry then
      // shows no status.
      const statuses = Object.values(
        (request.body as Record<string, Record<string, WireRecord>> | undefined)?.InspectionForm ?? {},
      ).map((record) => record.WorkflowStatusType);
      return `${request.method} ${request.path}${statuses.length > 0 ? ` status ${statuses.join(',')}` : ''}`;
    })
    .join('; ');
  // One run sends the inspection, once: the executed one.
  const carrying = putPackagesOf(requests).filter((body) => body.InspectionForm);
  expect(carrying, sequence).toHaveLength(1);
  const sent = carrying[0];
  const inspections = Object.entries(sent?.InspectionForm ?? {});
  expect(inspections, sequence).toHaveLength(1);
  const [, inspection] = inspections[0]!;
  // ChangeType 1 marks the inspection as new to the back-end, and status 0 is the executed state;
  // open forms carry 1.
  expect(inspection, sequence).toMatchObject({ ChangeType: 1, WorkflowStatusType: 0 });
  expect(String(inspection.Signature ?? '')).toMatch(/^\/9j\//);
  const lines = inspection.Lines as Record<string, WireRecord>;
  // Both lists are sorted because the keys need not follow the order of answering. Comparing them
  // whole finds a line that was lost as well as one that was sent but never shown. The copy keeps
  // `answered` itself in its order.
  expect(Object.keys(lines).sort()).toEqual([...answered].sort());
  for (const guid of answered) expect(lines[guid]?.ResultGUID).toBeTruthy();
  expect(lines[remarked]?.Remark).toBe('Fire exit kept clear');
  // The photo travels as a file of the line, and its picture is uploaded.
  const photos = Object.entries(sent?.File ?? {});
  expect(photos).toHaveLength(1);
  const [photoGuid, photo] = photos[0]!;
  expect(photo).toMatchObject({ ChangeType: 1, RecordGUID: remarked });
  // Expects a single upload under the guid of the file record, so a picture sent twice or under
  // another guid fails.
  expect(requests.filter((request) => request.method === 'PUT').map((request) => request.path)).toEqual([
    `/files/updateFileData/${photoGuid}`,
  ]);
  await keepScreenshot(page, 'inspection-synchronised');
  expect(errors).toEqual([]);
});
