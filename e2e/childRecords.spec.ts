/*
 * Drives one project's details form through its child records: from a task card into the task and
 * back, then on to the check lists, where a list is added from a template. The guids and texts it
 * looks for are picked out of the package that demoPackage returns, and the starting step comes
 * from the app's own layout. Page errors are collected from before the sign-in, and a single one
 * fails the test at its end.
 */
import { expect, test } from '@playwright/test';

import type { TestHooks } from '../src/app/testHooks';
import { layoutMap } from '../src/forms/layouts/layoutMap';
import { demoPackage, signInAndSynchronize } from './demoAccount';
import { keepScreenshot } from './keepScreenshot';

/** The index of the open project layout's step that holds a field of `kind`. */
function projectStepOf(kind: string): number {
  const step = layoutMap.Project[1].form.findIndex((fields) =>
    fields.some((field) => (field as { type?: string }).type === kind),
  );
  // findIndex gives -1 when no step holds such a field; stopping here keeps that from being passed
  // on as a step to navigate to.
  if (step < 0) throw new Error(`The project layout has no ${kind} step`);
  return step;
}

test('a project opens its task and comes back to its tasks, and a check list added from a template comes back with its card', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAndSynchronize(page);

  const data = await demoPackage();
  const [taskGuid, openTask] =
    Object.entries(data.ProjectTask ?? {}).find(([, task]) => {
      const project = data.Project?.[String(task.ProjectGUID)];
      // The loose comparison lets both a null and an absent ChangeType through. A task whose
      // project is not in the package gives undefined here and is passed over.
      return project?.WorkflowStatusType === 1 && project.ChangeType == null;
    }) ?? [];
  if (!taskGuid || !openTask) throw new Error('The demo data hold no task of an open project');
  const projectGuid = String(openTask.ProjectGUID);
  const [templateGuid, template] =
    Object.entries(data.CheckListTemplate ?? {}).find(
      ([, candidate]) => candidate.WorkflowOriginCode === 'Projects',
    ) ?? [];
  if (!templateGuid || !template) throw new Error('The demo data hold no check-list template for projects');

  await page.evaluate(
    (params) => (globalThis as { appTestHooks?: TestHooks }).appTestHooks?.navigate('Details', params),
    {
      formName: 'Project',
      formGuid: projectGuid,
      step: projectStepOf('ProjectTasks'),
      workflowStatusType: 1 as const,
    },
  );
  const taskCard = page.getByTestId(`child-${taskGuid}`);
  await expect(taskCard).toBeVisible();
  await keepScreenshot(page, 'project-tasks');
  await taskCard.tap();
  await expect(page.getByTestId('field-ProjectTasks')).toHaveCount(0);
  await expect(page.getByText(String(openTask.Description)).first()).toBeVisible();
  await keepScreenshot(page, 'project-task');
  await page.getByText(/^back$/i).tap();
  await expect(taskCard).toBeVisible();

  // One press on next reaches the check lists only while their step directly follows the tasks in
  // the layout; unlike the tasks' step, it is not looked up.
  await page.getByText(/^next$/i).tap();
  await expect(page.getByTestId('field-CheckLists')).toBeVisible();
  await page.getByTestId('add-CheckLists').tap();
  await page.getByTestId(`template-${templateGuid}`).tap();
  await expect(page.getByTestId('field-CheckLists')).toHaveCount(0);
  await keepScreenshot(page, 'new-check-list');
  await page.getByText(/^back$/i).tap();
  await expect(page.getByTestId('field-CheckLists')).toBeVisible();
  // Searched inside the field, so the template's name elsewhere on the page does not count as the
  // new card.
  await expect(page.getByTestId('field-CheckLists').getByText(String(template.DocumentName))).toBeVisible();
  await keepScreenshot(page, 'project-check-lists');
  expect(errors).toEqual([]);
});
