/*
 * Drives the app in a browser against the demo back-end and synchronises while a form stands open.
 * It checks that the worker's input survives, that a change made by someone else reaches the open
 * form, and that a choice removed in the meantime is shown as gone and is not sent. Each test
 * resets the back-end, signs in, reads the demo package to find something to open, goes there
 * through the app hooks and synchronises under it. Edits by others go in through `putDemoPackage`;
 * results are read from the screen, a fresh `demoPackage` or the received requests. Page errors
 * are collected from the start and must be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  appHooks,
  control,
  demoPackage,
  pictureFile,
  putDemoPackage,
  signInAndSynchronize,
  type Package,
} from './demoAccount';
import { layoutMap } from '../src/forms/layouts/layoutMap';
import { keepScreenshot } from './keepScreenshot';

// A synchronisation lands while the worker is in the middle of a form: every synchronisation writes the
// received records anew under their guids, the open one among them. What the worker has open, and what
// they are typing, stays where it is.

type WireRecord = Record<string, unknown>;

/**
 * The star after `package` also takes in a query string. The worker's own records are posted to a
 * path ending the same way, which is why the handler below looks at the method.
 */
const PACKAGE_DOWNLOAD = '**/mobile/*/package*';

/** Holds the app's package download until released, so the worker can act while it is on its way. */
async function holdPackageDownload(page: Page) {
  // Both resolvers start as empty functions because the type checker cannot see that a Promise
  // runs its callback at once. By the time this function returns, they hold the real resolve
  // functions.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let reached = () => {};
  const held = new Promise<void>((resolve) => (reached = resolve));
  // Awaited so that the route stands before the caller starts its synchronisation; a download
  // begun earlier would slip past it.
  await page.route(PACKAGE_DOWNLOAD, async (route) => {
    // Other methods go straight on, so the worker's own sending is not stopped, and `held` means
    // that the download itself has been asked for.
    if (route.request().method() === 'GET') {
      // Resolving a second time does nothing and `released` stays resolved, so a further GET after
      // the release passes without waiting.
      reached();
      await released;
    }
    // The request leaves the browser only here. The back-end therefore answers it after the
    // release, with whatever was changed there while it was held.
    await route.continue();
  });
  return { held, release };
}

/**
 * Runs a synchronisation whose package download is held while the worker acts, then lets it go and
 * waits for its end. Gives what `act` gives.
 */
async function synchronizeWhileHeld<T>(page: Page, act: () => Promise<T>): Promise<T> {
  const { held, release } = await holdPackageDownload(page);
  // Not awaited yet: the run cannot end while its download is held, so waiting for it here would
  // hang before `act` had its turn.
  const synchronizing = appHooks(page).synchronize();
  // Keeps `act` from starting before the download is asked for. A run that asks for no package
  // leaves this waiting until the test times out.
  await held;
  const acted = await act();
  release();
  // The end of the run is awaited so that the caller looks at the form after the received records
  // were written, not halfway through.
  await synchronizing;
  await page.unroute(PACKAGE_DOWNLOAD);
  return acted;
}

/**
 * Gives the first record of the class that is open and passes `test`, as a pair of guid and
 * record. Open means a WorkflowStatusType of exactly 1; a record without that field does not
 * count. Inside this function `test` is the condition handed in and hides Playwright's `test`.
 */
function openReceived(data: Package, className: string, test: (record: WireRecord) => boolean) {
  const found = Object.entries(data[className] ?? {}).find(
    ([, record]) => record.WorkflowStatusType === 1 && test(record),
  );
  // Failing here names the class the demo data lacks, instead of leaving a later step to time out
  // on a form that never opens.
  if (!found) throw new Error(`The demo data has no open ${className} to work on`);
  return found;
}

/**
 * The array is live: the listener goes on pushing into it after this returns. A test therefore
 * calls it before signing in and compares it with an empty list as its last step. It holds
 * uncaught exceptions of the page, not messages written to the console.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The test id belongs to an element around the field, and the value sits in the first input inside
 * it. A locator is resolved anew at every use, so one kept from before a synchronisation still
 * finds the field when the form is redrawn.
 */
const shownText = (page: Page, testId: string) => page.getByTestId(testId).locator('input').first();

/** The put-packages the worker sent, not the one that removed a person at the back-end. */
async function workersPutPackages() {
  const { received } = (await control('received')) as {
    received: { method: string; path: string; body: unknown }[];
  };
  // A put-package is a POST whose path ends in `/package`. Bodies with a User table are left out
  // because `removePersonAtBackEnd` posts just such a body; it names the person and would make the
  // check in `expectSentWithout` fail.
  return received.filter(
    (request) =>
      request.method === 'POST' &&
      request.path.endsWith('/package') &&
      !(request.body as { User?: unknown }).User,
  );
}

/** Picks the person at `index` of the open person picker; gives their guid. */
async function pickPerson(page: Page, index: number): Promise<string> {
  // `nth` counts from zero, so an index of 1 takes the second person drawn.
  const entry = page.locator('[data-testid^="user-"]').nth(index);
  // Read before the tap, as the entry may be gone once the choice is made. The guid is what is
  // left of the test id: `user-abc` gives `abc`.
  const picked = ((await entry.getAttribute('data-testid')) ?? '').replace('user-', '');
  await entry.tap();
  return picked;
}

/** Someone else removes the person at the back-end, before the held package is made. */
async function removePersonAtBackEnd(person: string) {
  // ChangeType 0 asks for a removal, where the tests below use 2 for a change. Checking the status
  // makes a refused removal fail here, and not later as a message missing from the form.
  expect((await putDemoPackage({ User: { [person]: { ChangeType: 0 } } })).status).toBe(200);
}

/** Runs the worker's next synchronisation; nothing it sends names the removed person. Gives what it sent. */
async function expectSentWithout(page: Page, person: string) {
  // The choice was made when the held run was already waiting for its package, so this following
  // run is the one that could carry it.
  await appHooks(page).synchronize();
  const sent = await workersPutPackages();
  // Searching the JSON text finds the guid at any depth, as a key or as a value, without knowing
  // which field would hold it. The packages go back to the last reset, so those of earlier runs
  // are searched too.
  expect(JSON.stringify(sent.map((request) => request.body))).not.toContain(person);
  return sent;
}

test('an open date picker and a text being typed stay through a synchronisation under the form', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // The reset comes before signing in, so that the first synchronisation brings the demo data
  // without the changes of an earlier test.
  await control('reset');
  await signInAndSynchronize(page);
  const data = await demoPackage();
  // Any template will do, so the first guid is taken. Tapping that template further down opens a
  // new meeting.
  const [template] = Object.keys(data.ToolboxMeetingTemplate ?? {});
  const app = appHooks(page);
  await app.navigate('Modules', { moduleName: 'ToolboxMeeting', activeSection: 0 });
  await page.getByTestId(`template-${template}`).tap();
  await expect(page.getByTestId('field-meetingStartTime')).toBeVisible();

  const name = shownText(page, 'field-documentName');
  await name.tap();
  // Selects the text the field already holds, so that the typing replaces it instead of joining
  // it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Ladders and steps');
  await app.synchronize();
  // The typing goes on without another tap, so it reaches the field only if the focus outlived the
  // synchronisation. A moved caret would put the addition in another place, and the full value
  // compared below would not match.
  await expect(name).toBeFocused();
  await page.keyboard.type(', checked');
  await expect(name).toHaveValue('Ladders and steps, checked');
  await keepScreenshot(page, 'text-typed-through-synchronisation');

  await page.getByTestId('meetingDate-date-press').tap();
  await expect(page.getByTestId('date-time-picker')).toBeVisible();
  // Runs with the picker open. Afterwards the picker must not only still be there but also still
  // write its date into this form.
  await app.synchronize();
  await keepScreenshot(page, 'date-picker-after-synchronisation');
  await expect(page.getByTestId('date-time-picker')).toBeVisible();
  await page.getByLabel('date', { exact: true }).focus();
  // The digits fill month, day and year in turn: 07, 14 and 2031. The form shows that day as
  // 14/07/2031.
  await page.keyboard.type('07142031');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('date-time-picker')).toHaveCount(0);
  await expect(shownText(page, 'field-meetingDate')).toHaveValue('14/07/2031');
  // Looked at once more because storing the date must not bring back an older name.
  await expect(name).toHaveValue('Ladders and steps, checked');
  expect(errors).toEqual([]);
});

test('an open question line card stays open through a synchronisation and takes the answer', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await control('reset');
  await signInAndSynchronize(page);
  const data = await demoPackage();
  // The inspection needs at least one line with a result class, since that line's card is opened
  // and answered below.
  const [guid, inspection] = openReceived(data, 'InspectionForm', (record) =>
    Object.values((record.Lines ?? {}) as Record<string, WireRecord>).some((line) => line.ResultClassGUID),
  );
  const lines = Object.entries((inspection.Lines ?? {}) as Record<string, WireRecord>);
  const sections = (inspection.Sections ?? []) as string[];
  const [lineGuid, line] = lines.find(([, candidate]) => candidate.ResultClassGUID) ?? [];
  const app = appHooks(page);
  // The line can be tapped only when its section is shown, so the form is opened on that section.
  // For sections A, B and C, a line of B gives 1. A section that is not listed gives -1 from
  // `indexOf`, which `Math.max` raises to 0, the first one.
  await app.navigate('Details', {
    formName: 'Inspection',
    formGuid: guid,
    step: 3,
    workflowStatusType: 1,
    initialSection: Math.max(0, sections.indexOf(String(line?.Section))),
  });
  await page.getByTestId(`line-title-${lineGuid}`).tap();
  const remark = page.getByTestId(`line-${lineGuid}`).locator('textarea');
  // `fill` leaves the text area focused, so the remark is still being edited when the
  // synchronisation starts.
  await remark.fill('Two extinguishers missing');
  await app.synchronize();
  await keepScreenshot(page, 'line-card-after-synchronisation');
  await expect(remark).toBeVisible();
  await expect(remark).toHaveValue('Two extinguishers missing');
  // Still being drawn is not enough: the card has to take an answer after the records were written
  // anew. The remark is checked again after the tap because answering must not close the card.
  const result = page.locator(`[data-testid^="line-result-${lineGuid}-"]`).last();
  await result.tap();
  await expect(result).toHaveAttribute('aria-selected', 'true');
  await expect(remark).toBeVisible();
  expect(errors).toEqual([]);
});

test('the last step of an audit keeps its notes and buttons through a synchronisation under it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await control('reset');
  await signInAndSynchronize(page);
  const data = await demoPackage();
  // At least one line without a result keeps the audit incomplete. The list of incomplete sections
  // and the missing executed button, both checked below, depend on that.
  const [guid] = openReceived(data, 'AuditForm', (record) =>
    Object.values((record.Lines ?? {}) as Record<string, WireRecord>).some((line) => !line.ResultGUID),
  );
  const app = appHooks(page);
  // Its last step: the remark and the photos, after the attachments.
  await app.navigate('Details', {
    formName: 'Audit',
    formGuid: guid,
    step: 5,
    workflowStatusType: 1,
    lastStep: true,
  });
  await expect(page.getByTestId('incomplete-sections')).toBeVisible();
  // Kept from the screen because the wording depends on the demo data; the same text is expected
  // after the synchronisations.
  const listed = await page.getByTestId('incomplete-sections').textContent();
  await expect(page.getByTestId('workflow-save')).toBeVisible();
  await expect(page.getByTestId('workflow-executed')).toHaveCount(0);
  // The second run writes the records under a form that has already been through one, so something
  // lost only on the repeat shows as well.
  await app.synchronize();
  await app.synchronize();
  await expect(page.getByTestId('incomplete-sections')).toHaveText(String(listed));
  await expect(page.getByTestId('workflow-save')).toBeVisible();
  // A form that lost sight of its unanswered lines could take the audit for complete and offer
  // this button.
  await expect(page.getByTestId('workflow-executed')).toHaveCount(0);
  await keepScreenshot(page, 'audit-last-step-after-synchronisation');
  expect(errors).toEqual([]);
});

test('a meeting date picked and sent, then changed by someone else, shows their date and Next keeps it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await control('reset');
  await signInAndSynchronize(page);
  // The package as it was before the new meeting exists. The meeting's guid is found later as the
  // key that is missing here.
  const before = await demoPackage();
  const [template] = Object.keys(before.ToolboxMeetingTemplate ?? {});
  const app = appHooks(page);
  await app.navigate('Modules', { moduleName: 'ToolboxMeeting', activeSection: 0 });
  await page.getByTestId(`template-${template}`).tap();
  await expect(page.getByTestId('field-meetingStartTime')).toBeVisible();
  await page.getByTestId('meetingDate-date-press').tap();
  await page.getByLabel('date', { exact: true }).focus();
  await page.keyboard.type('07142031');
  await page.keyboard.press('Enter');
  const date = shownText(page, 'field-meetingDate');
  await expect(date).toHaveValue('14/07/2031');
  // Sends the new meeting, so that the back-end holds a record for someone else to change.
  await app.synchronize();
  // The new meeting, sent: the one the back-end did not have before.
  const [guid = ''] = Object.keys((await demoPackage()).ToolboxMeetingForm ?? {}).filter(
    (key) => !before.ToolboxMeetingForm?.[key],
  );
  // A meeting that did not arrive fails here, before the put below is built around its guid.
  expect(guid).not.toBe('');

  // Someone else moves the meeting at the back-end.
  const changed = await putDemoPackage({
    ToolboxMeetingForm: { [guid]: { ChangeType: 2, MeetingDate: '2031-09-30T00:00:00' } },
  });
  expect(changed.status).toBe(200);
  await app.synchronize();
  // The worker's own date has already been sent and was not touched since, so the later one from
  // the back-end takes its place on the open form.
  await expect(date).toHaveValue('30/09/2031');
  await keepScreenshot(page, 'meeting-date-changed-at-the-back-end');
  // Leaving the step is the risky moment: a form still holding the worker's 14 July would write it
  // into the record, and the next synchronisation would send it over the other person's 30
  // September.
  await page.getByTestId('footer-next').last().tap();
  await expect(page.getByTestId('field-meetingDate')).toHaveCount(0);
  await app.synchronize();
  const meeting = (await demoPackage()).ToolboxMeetingForm?.[guid];
  // The pattern fixes the day and leaves the time after the T open.
  expect(meeting?.MeetingDate).toMatch(/^2031-09-30T/);
  expect(errors).toEqual([]);
});

test('a question line given a tick-box class by someone else turns into a tick box on the open step', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await control('reset');
  await signInAndSynchronize(page);
  const data = await demoPackage();
  // The guid of a result class of type Checkbox, which the line is given further down.
  const [tick] =
    Object.entries(data.ResultClass ?? {}).find(([, resultClass]) => resultClass.ResultType === 'Checkbox') ??
    [];
  // The inspection must have a line with a class other than the tick-box one; on a line that had
  // it already, nothing would change.
  const [guid, inspection] = openReceived(data, 'InspectionForm', (record) =>
    Object.values((record.Lines ?? {}) as Record<string, WireRecord>).some(
      (line) => line.ResultClassGUID && line.ResultClassGUID !== tick,
    ),
  );
  const lines = Object.entries((inspection.Lines ?? {}) as Record<string, WireRecord>);
  const [lineGuid, line] = lines.find(([, candidate]) => candidate.ResultClassGUID !== tick) ?? [];
  const sections = (inspection.Sections ?? []) as string[];
  const app = appHooks(page);
  await app.navigate('Details', {
    formName: 'Inspection',
    formGuid: guid,
    step: 3,
    workflowStatusType: 1,
    initialSection: Math.max(0, sections.indexOf(String(line?.Section))),
  });
  await page.getByTestId(`line-title-${lineGuid}`).tap();
  // The result choices are seen first, so that their absence after the synchronisation shows a
  // real change and not a card that was never open.
  await expect(page.locator(`[data-testid^="line-result-${lineGuid}-"]`).first()).toBeVisible();

  // The put carries a ChangeType of 2 on the inspection and again on the line inside it. Of the
  // line it names the class alone.
  const changed = await putDemoPackage({
    InspectionForm: {
      [guid]: { ChangeType: 2, Lines: { [String(lineGuid)]: { ChangeType: 2, ResultClassGUID: tick } } },
    },
  });
  expect(changed.status).toBe(200);
  await app.synchronize();
  await expect(page.getByTestId(`line-checkbox-${lineGuid}`)).toBeVisible();
  await expect(page.locator(`[data-testid^="line-result-${lineGuid}-"]`)).toHaveCount(0);
  await keepScreenshot(page, 'line-given-a-tick-box-class');
  // The line has to work in its new shape too: the tick goes out with the next run and is read
  // back from the back-end as `Selected`.
  await page.getByTestId(`line-checkbox-${lineGuid}`).tap();
  await app.synchronize();
  const sent = (await demoPackage()).InspectionForm?.[guid]?.Lines as Record<string, WireRecord>;
  expect(sent[String(lineGuid)]?.Selected).toBe(true);
  expect(errors).toEqual([]);
});

test('an equipment item renamed by someone else shows its new name on its open form, and Next keeps it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await control('reset');
  await signInAndSynchronize(page);
  // An item with a name is needed because the old name must be seen on the form before it changes.
  const [guid, equipment] = openReceived(
    await demoPackage(),
    'Equipment',
    (record) => !!record.EquipmentName,
  );
  const app = appHooks(page);
  await app.navigate('Details', { formName: 'Equipment', formGuid: guid, step: 0, workflowStatusType: 1 });
  const name = shownText(page, 'field-equipmentName');
  // Shows that the form had loaded the record before the rename. Without this, the new name could
  // come from a form that opened late.
  await expect(name).toHaveValue(String(equipment.EquipmentName));

  const changed = await putDemoPackage({
    Equipment: { [guid]: { ChangeType: 2, EquipmentName: 'Scaffold tower 7' } },
  });
  expect(changed.status).toBe(200);
  await app.synchronize();
  await expect(name).toHaveValue('Scaffold tower 7');
  await keepScreenshot(page, 'equipment-renamed-under-its-form');
  // The worker typed nothing, so Next must not put the old name back into the record, from where
  // the next run would send it.
  await page.getByTestId('footer-next').last().tap();
  await expect(page.getByTestId('field-equipmentName')).toHaveCount(0);
  await app.synchronize();
  expect((await demoPackage()).Equipment?.[guid]?.EquipmentName).toBe('Scaffold tower 7');
  expect(errors).toEqual([]);
});

test('a project picked while the package is on its way, and removed by it, is shown as removed and not sent', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await control('reset');
  await signInAndSynchronize(page);
  const data = await demoPackage();
  const [guid, equipment] = openReceived(data, 'Equipment', () => true);
  // Another project than the item's own, so that picking it is a change and the comparison at the
  // end cannot fail on the value the item had before.
  const [project, removed] =
    Object.entries(data.Project ?? {}).find(([key]) => key !== equipment.ProjectGUID) ?? [];
  if (!project || !removed) throw new Error('The demo data has no project to pick');
  const app = appHooks(page);
  await app.navigate('Details', { formName: 'Equipment', formGuid: guid, step: 2, workflowStatusType: 1 });
  const field = page.getByTestId('field-projectGuid');
  await expect(field).toBeVisible();

  // Someone else removes the project; the worker's synchronisation sends, then its package is held.
  expect((await putDemoPackage({ Project: { [project]: { ChangeType: 0 } } })).status).toBe(200);
  // The project is gone at the back-end but still on the device, because the package that takes it
  // away is held. That is why it can still be picked.
  await synchronizeWhileHeld(page, async () => {
    await page.getByTestId('projectGuid-press').tap();
    await page.getByText(String(removed.ProjectName), { exact: true }).tap();
    // Seen before the release, so that the blank field checked later means a choice withdrawn and
    // not one that was never made.
    await expect(shownText(page, 'field-projectGuid')).toHaveValue(String(removed.ProjectName));
  });

  await expect(
    field.getByText('What was chosen here is no longer on the device. Choose again.'),
  ).toBeVisible();
  await expect(shownText(page, 'field-projectGuid')).toHaveValue('');
  await keepScreenshot(page, 'picked-project-removed-by-the-package');
  await page.getByTestId('footer-next').last().tap();
  await expect(field).toHaveCount(0);
  await app.synchronize();
  // Having no project or the earlier one both pass; only the removed project fails.
  expect((await demoPackage()).Equipment?.[guid]?.ProjectGUID ?? null).not.toBe(project);
  expect(errors).toEqual([]);
});

test('an executor picked while the package is on its way, and removed by it, is shown as removed and not sent', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await control('reset');
  await signInAndSynchronize(page);
  const [template] = Object.keys((await demoPackage()).ActionTemplate ?? {});
  const app = appHooks(page);
  await app.navigate('Modules', { moduleName: 'Action', activeSection: 0 });
  await page.getByTestId(`template-${template}`).tap();
  const field = page.getByTestId('field-executorCode');
  await expect(field).toBeVisible();

  // Here the removal comes after the pick, because the guid is known only then. It still counts
  // for this run: the held request has not reached the back-end yet, so the package is made
  // without the person.
  const person = await synchronizeWhileHeld(page, async () => {
    await page.getByTestId('executorCode-press').tap();
    const picked = await pickPerson(page, 1);
    await expect(shownText(page, 'field-executorCode')).not.toHaveValue('');
    await removePersonAtBackEnd(picked);
    return picked;
  });

  await expect(
    field.getByText('What was chosen here is no longer on the device. Choose again.'),
  ).toBeVisible();
  await expect(shownText(page, 'field-executorCode')).toHaveValue('');
  await keepScreenshot(page, 'picked-executor-removed-by-the-package');
  const sent = await expectSentWithout(page, person);
  // A run that sent nothing would also name nobody, so an action has to be among the packages for
  // the check above to mean something.
  expect(sent.some((request) => JSON.stringify(request.body).includes('"Action"'))).toBe(true);
  expect(errors).toEqual([]);
});

test('a person attached in a role while the package is on its way, and removed by it, is shown as removed and not sent', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await control('reset');
  await signInAndSynchronize(page);
  // The accident must list Reporter among its responsible roles, as that is the role added below.
  // The field is searched as text, and a missing one simply does not match.
  const [guid] = openReceived(await demoPackage(), 'Accident', (record) =>
    String(record.CompanyResponsibleRoles ?? '').includes('Reporter'),
  );
  const app = appHooks(page);
  await app.navigate('Details', { formName: 'Accident', formGuid: guid, step: 11, workflowStatusType: 1 });
  // The angle brackets are a literal part of the test id.
  const field = page.getByTestId('field-<Roles>');
  await expect(field).toBeVisible();
  await page.getByTestId('<Roles>-add').tap();
  await keepScreenshot(page, 'roles-to-add');

  const { person, name } = await synchronizeWhileHeld(page, async () => {
    await page.getByTestId('add-role-Reporter').tap();
    // Takes the first text inside the entry, before the tap. The index is the one handed to
    // `pickPerson` below, so the name and the guid belong to the same person.
    const shown = await page.locator('[data-testid^="user-"]').nth(1).getByText(/./).first().innerText();
    const picked = await pickPerson(page, 1);
    await expect(field.getByText(shown, { exact: true })).toBeVisible();
    await keepScreenshot(page, 'person-attached-while-synchronising');
    await removePersonAtBackEnd(picked);
    return { person: picked, name: shown };
  });

  await expect(
    field.getByText('What was chosen here is no longer on the device. Choose again.'),
  ).toBeVisible();
  // The message must replace the person, not stand beside the name.
  await expect(field.getByText(name, { exact: true })).toHaveCount(0);
  await keepScreenshot(page, 'attached-person-removed-by-the-package');
  await expectSentWithout(page, person);
  expect(errors).toEqual([]);
});

test('a person added to a meeting while the package is on its way, and removed by it, is shown as removed and not sent', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await control('reset');
  await signInAndSynchronize(page);
  const [guid] = openReceived(await demoPackage(), 'ToolboxMeetingForm', () => true);
  const app = appHooks(page);
  await app.navigate('Details', {
    formName: 'ToolboxMeeting',
    formGuid: guid,
    step: 3,
    workflowStatusType: 1,
  });
  const field = page.getByTestId('field-participants');
  await expect(field).toBeVisible();

  const person = await synchronizeWhileHeld(page, async () => {
    await page.getByTestId('add-participant').tap();
    const picked = await pickPerson(page, 0);
    // The picker stays open after a choice and is closed here, before the participant is looked
    // for on the form.
    await page.getByTestId('tab-close').tap();
    await expect(page.getByTestId(`participant-${picked}`)).toBeVisible();
    await keepScreenshot(page, 'participant-added-while-synchronising');
    await removePersonAtBackEnd(picked);
    return picked;
  });

  await expect(
    field.getByText('What was chosen here is no longer on the device. Choose again.'),
  ).toBeVisible();
  // A participant is an entry of its own, found by guid, so a removal shows as an entry gone and
  // not as an emptied input.
  await expect(page.getByTestId(`participant-${person}`)).toHaveCount(0);
  await keepScreenshot(page, 'added-participant-removed-by-the-package');
  await expectSentWithout(page, person);
  expect(errors).toEqual([]);
});

test('the photos of an open step stay drawn through a synchronisation that writes the record anew', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await control('reset');
  await signInAndSynchronize(page);
  const [guid] = openReceived(await demoPackage(), 'Appointment', () => true);
  // The step is looked up in the layout for status 1, the status the form is opened with, so the
  // test follows when the photo field moves to another step.
  const step = layoutMap.Appointment[1].form.findIndex((fields) =>
    fields.some((field) => field.type === 'PhotoPicker'),
  );
  const app = appHooks(page);
  await app.navigate('Details', { formName: 'Appointment', formGuid: guid, step, workflowStatusType: 1 });
  await page.getByTestId('add-photo').tap();
  await page.getByTestId('select-photo').tap();
  // The wait starts before the tap that opens the chooser, or the event could be missed. It is
  // awaited only after the tap, since it cannot end sooner.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-photo-files').tap();
  await (await chooser).setFiles(pictureFile(test.info().outputPath('picture.jpg')));
  // The file first lands in the gallery; it has to be chosen and confirmed there before the form
  // shows it as a tile.
  await page.getByTestId('gallery-photo').tap();
  await page.getByTestId('confirm-photos').tap();
  const tile = page.getByTestId('photo-tile');
  await expect(tile.locator('img')).toHaveCount(1);

  // Notes every moment from here on at which a drawn photo stands without its picture.
  await page.evaluate(() => {
    const seen = { blank: false };
    // Kept on the page's global object so that the later `evaluate` can read it.
    (globalThis as { photoBlank?: typeof seen }).photoBlank = seen;
    const look = () => {
      const tiles = [...document.querySelectorAll('[data-testid="photo-tile"]')];
      // Having no tiles counts as blank too, or a step drawn again from nothing would go
      // unnoticed. The flag is never set back, so one short gap is enough.
      if (tiles.length === 0 || tiles.some((shown) => !shown.querySelector('img'))) seen.blank = true;
    };
    // Watching inside the page catches gaps that checks from outside would fall between. It
    // reports nodes added or removed anywhere under the body, not a changed attribute such as an
    // image's `src`.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
  });
  await app.synchronize();
  await app.synchronize();
  await expect(tile.locator('img')).toHaveCount(1);
  await keepScreenshot(page, 'photos-after-synchronisation');
  // A page loaded afresh would have lost the object; this then gives undefined, which fails the
  // comparison as well.
  expect(await page.evaluate(() => (globalThis as { photoBlank?: { blank: boolean } }).photoBlank)).toEqual({
    blank: false,
  });
  expect(errors).toEqual([]);
});
