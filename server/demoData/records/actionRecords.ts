// Actions and the notifications about them.
import * as words from '../../demoVocabulary';
import { code, tableCodes, type OwnerClass } from '../context';
import type { RecordWorld } from './recordWorld';

/**
 * Builds two generators over one shared RecordWorld. The first stores an Action, free-standing or
 * hung under a parent record, and returns its guid so that the caller can refer to it. The second
 * picks its subject from the actions stored so far, so actions have to be made first for a
 * notification to name one.
 */
export function actionRecords(w: RecordWorld) {
  const { r, add, day, field, guidsOf } = w.ctx;
  const { place } = w.companies;
  const { employees } = w.people;
  const { actionCategories, actionGroups, actionTypes, categories, groups, origins, priorities } = w.lists;
  const { activity, company, nextNumber, openOrClosed, projects, responsibles } = w;
  const own = w.ownCompany;
  function action(parent?: { owner: OwnerClass; guid: string }): string {
    // A child action follows the company stored on its parent and falls back to the own company
    // when the parent has no companyCode. Only an action without a parent draws one through
    // company().
    const companyCode = parent
      ? ((field(parent.owner, parent.guid, 'companyCode') as string | undefined) ?? own)
      : company();
    const state = openOrClosed(0.6);
    // One draw ties the name, the description, the hazard and workflowActionCode together. The
    // code counts from one, so index 0 goes with code('WA', 1).
    const index = r.int(0, words.measures.length - 1);
    const opened = day(-r.int(1, 200), r.int(7, 16), r.int(0, 59));
    // Requester and executor are held in variables because the record and the responsibles call
    // below must name the same people. Both come from the same pool, so one employee can be both.
    const requester = r.pick(employees);
    const executor = r.pick(employees);
    // An open action is due from 10 days back to 60 days ahead, so some are overdue, and it has no
    // closeDateTime. Without a parent, recordGuid, recordId and tableCode stay undefined together
    // and the origin is the first one, not the second.
    const guid = add('Action', {
      actionCode: code('ACT', nextNumber()),
      actionName: words.measures[index],
      actionTypeCode: r.pick(actionTypes),
      companyCode,
      ...place(companyCode),
      companyResponsibleRoles: 'Requester,Executor,Responsible',
      description: `${words.measures[index]} (${words.hazards[index]?.toLowerCase()})`,
      openDateTime: opened,
      dueDateTime: state.open ? day(r.int(-10, 60), 17) : day(-r.int(0, 30), 17),
      closeDateTime: state.open ? undefined : day(-r.int(0, 20), 16),
      executorCode: executor,
      requesterCode: requester,
      responsibleCode: r.pick(employees),
      actionPriorityCode: r.pick(priorities),
      projectGuid: r.chance(0.3) && projects.length ? r.pick(projects) : undefined,
      localisation: r.chance(0.4) ? 'Near the main entrance' : undefined,
      recordGuid: parent?.guid,
      recordId: parent ? (field(parent.owner, parent.guid, 'id') as number) : undefined,
      tableCode: parent ? tableCodes[parent.owner] : undefined,
      workflowActionCode: code('WA', index + 1),
      workflowCategoryCode: r.pick(categories),
      workflowGroupCode: r.pick(groups),
      workflowActionCategoryGuid: r.pick(actionCategories),
      workflowActionGroupGuid: r.pick(actionGroups),
      workflowOriginCode: parent ? origins[1] : origins[0],
      workflowStatusCode: state.workflowStatusCode,
      workflowStatusType: state.workflowStatusType,
      reminderDateTime: state.open && r.chance(0.3) ? day(r.int(1, 20), 9) : undefined,
    });
    responsibles('Action', guid, { Requester: requester, Executor: executor });
    if (r.chance(0.4)) activity('Action', guid, r.int(1, 3));
    return guid;
  }

  function notification(): void {
    // The list is read at each call, so it includes actions added since the last one. When it is
    // empty, the texts fall back to the library update.
    const actions = guidsOf('Action');
    const about = actions.length ? r.pick(actions) : undefined;
    // One draw sets both status fields, which keeps them in step: New goes with 1 and Read with 0.
    const open = r.chance(0.7);
    add('WorkflowNotification', {
      companyCode: own,
      description: about
        ? `Action ${field('Action', about, 'actionCode') as string} was assigned to you`
        : 'New document in the library',
      notificationCode: code('NOT', nextNumber()),
      notificationName: about ? 'Action assigned' : 'Library update',
      openDateTime: day(-r.int(0, 30), r.int(7, 18), r.int(0, 59)),
      // The back-end sends a notification as "New" until the worker has read it.
      workflowStatusCode: open ? 'New' : 'Read',
      workflowStatusType: open ? 1 : 0,
    });
  }

  return { action, notification };
}

export type ActionRecords = ReturnType<typeof actionRecords>;
