/*
 * Opens a demo record for each form name and goes through its steps one by one, looking for
 * errors. `recordsToOpen` settles the guid and workflow status per form from the demo package; the
 * test takes the number of steps from the layout of that status and moves there through the app's
 * test hook. Console and page errors gather in one list that is judged after the last form,
 * whereas a step that does not open stops the run at once.
 */
import { expect, test } from '@playwright/test';

import { layoutMap } from '../src/forms/layouts/layoutMap';
import type { FormName } from '../src/forms/definitions/formDefinitions';
import type { TestHooks } from '../src/app/testHooks';
import { demoPackage, signInAndSynchronize, type Package } from './demoAccount';
import { keepScreenshot } from './keepScreenshot';

type WireRecord = Readonly<Record<string, unknown>>;

/**
 * The status travels with the guid because `layoutMap` holds a separate layout for 0 and for 1,
 * and the form must be opened with the one its steps were counted from.
 */
type Pick = { readonly guid: string; readonly workflowStatusType: 0 | 1 };

/** An open record of a class that meets `test`, else any that does. */
function pick(data: Package, className: string, test: (record: WireRecord) => boolean = () => true): Pick {
  const entries = Object.entries(data[className] ?? {}).filter(([, record]) => test(record));
  // A record with status 1 wins even when another match stands before it.
  const [guid, record] =
    entries.find(([, candidate]) => candidate.WorkflowStatusType === 1) ?? entries[0] ?? [];
  if (!guid || !record) throw new Error(`The demo data has no ${className} to open`);
  // Only an exact 0 stays 0; a missing or different status is opened as 1.
  return { guid, workflowStatusType: record.WorkflowStatusType === 0 ? 0 : 1 };
}

/** A list entry of some record of `className`: injuries and protective equipment live inside accidents. */
function pickNested(data: Package, className: string, list: string): Pick {
  // `pick` throws when no record has the list. An empty list still counts as present there, which
  // is why the guid is checked again below.
  const owner = data[className]?.[pick(data, className, (record) => !!record[list]).guid];
  const [guid] = Object.keys((owner?.[list] ?? {}) as object);
  if (!guid) throw new Error(`The demo data has no entry of ${list}`);
  return { guid, workflowStatusType: 1 };
}

/**
 * The return type asks for an entry per FormName, so a form added without one does not compile.
 */
function recordsToOpen(data: Package): Record<FormName, Pick> {
  const codeOf = (className: string, key: string, code: string) =>
    Object.entries(data[className] ?? {}).find(([, record]) => record[key] === code)?.[0];
  const doctors = codeOf('UserGroup', 'UserGroupCode', 'Doctor');
  // Checklists tied to an equipment inspection are set apart, so that `CheckList` opens one that
  // is not; `CheckListQuick` takes either kind.
  const fromInspection = new Set(
    Object.values(data.CheckListForm ?? {})
      .filter((record) => record.TableCode === 'dbo.EquipmentInspection')
      .map((record) => record.GUID),
  );
  return {
    Audit: pick(data, 'AuditForm'),
    Inspection: pick(data, 'InspectionForm'),
    Observation: pick(data, 'Observation'),
    Action: pick(data, 'Action'),
    ContactPerson: pick(data, 'User', (record) => record.Link === 'Person'),
    ContactCompany: pick(data, 'User', (record) => record.UserGroupGUID === doctors),
    ToolboxMeeting: pick(data, 'ToolboxMeetingForm'),
    Accident: pick(data, 'Accident', (record) => record.VictimType === 'External'),
    Injury: pickNested(data, 'Accident', 'VictimInjuryLinks'),
    PPE: pickNested(data, 'Accident', 'VictimPPEs'),
    Investigation: pick(data, 'InvestigationForm'),
    EquipmentMaintenance: pick(data, 'EquipmentMaintenance', (record) => record.EquipmentType === 'Vehicle'),
    EquipmentInspection: pick(data, 'EquipmentInspection'),
    EquipmentInspectionQuick: pick(data, 'EquipmentInspection'),
    EquipmentSchedule: pick(data, 'EquipmentSchedule'),
    Equipment: pick(data, 'Equipment'),
    EquipmentCommissioning: pick(data, 'EquipmentCommissioning'),
    CheckList: pick(data, 'CheckListForm', (record) => !fromInspection.has(record.GUID)),
    CheckListQuick: pick(data, 'CheckListForm'),
    Project: pick(data, 'Project'),
    ProjectTask: pick(data, 'ProjectTask'),
    Appointment: pick(data, 'Appointment'),
    WorkflowLog: pick(data, 'WorkflowLog'),
  };
}

test('every form opens on each of its steps against the demo data, without an error', async ({ page }) => {
  // Every step of every form, under a minute alone; five only when one hangs.
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAndSynchronize(page);

  const toOpen = recordsToOpen(await demoPackage());
  for (const [formName, { guid, workflowStatusType }] of Object.entries(toOpen)) {
    const steps = layoutMap[formName as FormName][workflowStatusType].form.length;
    for (let step = 0; step < steps; step += 1) {
      // The function runs in the browser and cannot see the test's variables, so the parameters
      // are handed over as an argument.
      await page.evaluate(
        (params) => (globalThis as { appTestHooks?: TestHooks }).appTestHooks?.navigate('Details', params),
        // The last step as the step picker opens it, with its workflow buttons (an inspection ends on its own screen).
        {
          formName,
          formGuid: guid,
          step,
          workflowStatusType,
          lastStep: step === steps - 1 && formName !== 'Inspection',
        },
      );
      await expect(page.getByTestId('route-Details')).toBeVisible();
      await expect(page.getByText('Realm Error', { exact: false })).toHaveCount(0);
      await keepScreenshot(page, `${formName}-${step + 1}`);
    }
  }
  expect(errors).toEqual([]);
});
