/*
 * Holds, for three kinds of child record, what a list needs in order to read the children, offer
 * templates, add a child and open one. The parent's details go into `queries`, whose results are
 * named `children`, `templates` and, for check lists, `results` and `parents`. What was read comes
 * back as `MemberReads` to `offered` and `card`, while `creationProps` gives a new child its link
 * to the parent. The table keeps no state of its own; its functions work from their arguments and
 * the constant tables here.
 */
import type { FormCreationProps } from '../../creators';
import type { ModuleName } from '../../../cards/listDefinitions';
import type { CardRecord } from '../../../cards/moduleCards';
import type { StorageQuery } from '../../../storage/withStorage';
import { checkListCard, projectTaskCard, workflowLogCard, type ChildCard } from './childCards';

export type AddingKind = 'CheckLists' | 'ProjectTasks' | 'WorkflowLogs';

/** What a member takes of its parent and of the layout item. */
export type MemberParent = {
  /**
   * Both the value the `children` queries match on and the link written into a new child, so the
   * two must stay on the same field of the child.
   */
  readonly guid: string;
  readonly formName: string;
  readonly workflowOriginCode?: string;
  readonly linkType?: string;
};

/** What a member read, for its cards and its offered templates. */
export type MemberReads = {
  /**
   * As read, before `offered` narrows them to the parent.
   */
  readonly templates: readonly CardRecord[];
  /** The guids of the results whose answer counts as positive. */
  readonly positive: ReadonlySet<string>;
  /** The parent as stored, where the offered templates depend on it. */
  readonly parent?: CardRecord;
};

type Member = {
  readonly childClass: 'CheckListForm' | 'ProjectTask' | 'WorkflowLog';
  readonly childFormName: (parentFormName: string) => ModuleName;
  readonly addCaption: (parentFormName: string) => string;
  readonly queries: (parent: MemberParent) => readonly StorageQuery[];
  /**
   * The values that tie a new child to its parent: `projectGuid` for tasks, `parentRecordGuid`
   * with a table code for the other two.
   */
  readonly creationProps: (parent: MemberParent) => FormCreationProps;
  readonly offered: (reads: MemberReads, parent: MemberParent) => readonly CardRecord[];
  readonly card: (child: CardRecord, reads: MemberReads) => ChildCard;
  /** Whether a child opens with its own status or always open. */
  readonly opensOpen: boolean;
};

/**
 * Keyed by the parent's form name. A form that is not listed still works: its new lists get a null
 * table code and the general caption.
 */
const checkListParents: Readonly<Record<string, { tableCode: string; caption: string }>> = {
  EquipmentInspection: {
    tableCode: 'dbo.EquipmentInspection',
    caption: 'addNewEquipmentInspectionForm',
  },
  EquipmentMaintenance: {
    tableCode: 'dbo.EquipmentMaintenance',
    caption: 'addNewEquipmentMaintenanceForm',
  },
  EquipmentCommissioning: {
    tableCode: 'dbo.EquipmentCommissioning',
    caption: 'addNewCommissioningRequirements',
  },
  Project: { tableCode: 'dbo.Project', caption: 'addNewCheckListForm' },
};

/** Parents whose check-list templates are narrowed to the parent's equipment group and category. */
const equipmentParents = new Set(['EquipmentInspection', 'EquipmentMaintenance']);

/**
 * The templates bound to no record, and those bound to the parent's equipment group or category
 * (where the parent holds one).
 */
export function templatesForEquipment(
  templates: readonly CardRecord[],
  parent: CardRecord | undefined,
): CardRecord[] {
  // With no parent, or a parent without group and category, both later tests fail and only the
  // unbound templates remain.
  const group = parent?.equipmentGroupGuid;
  const category = parent?.equipmentCategoryGuid;
  return templates.filter(({ tableCode, recordGuid }) => {
    // Both must be missing. A template with a table code but no record is not unbound and falls
    // through to the tests below.
    if (!tableCode && !recordGuid) return true;
    if (group && tableCode === 'dbo.EquipmentGroup' && recordGuid === group) return true;
    // The check on `category` comes first so that a null category cannot equal a null
    // `recordGuid`; `!!` keeps the result a boolean.
    return !!category && tableCode === 'dbo.EquipmentCategory' && recordGuid === category;
  });
}

const activityParents: Readonly<Record<string, { tableCode: string; caption: string }>> = {
  Action: { tableCode: 'dbo.WorkflowAction', caption: 'addNewActivity' },
};

/** A query of the records whose `field` equals a value, or every record without one. */
function where(field: string, value: string | undefined) {
  // The field name becomes part of the query text, so it must be a property name fixed in code;
  // the value travels separately as `$0`.
  return value ? { query: `${field} == $0`, args: [value] } : {};
}

/**
 * The mapped type demands an entry for each `AddingKind`, so a new kind does not compile until it
 * is described here.
 */
export const childListMembers: { readonly [K in AddingKind]: Member } = {
  CheckLists: {
    childClass: 'CheckListForm',
    childFormName: (parentFormName) =>
      parentFormName === 'EquipmentInspection' ? 'CheckListQuick' : 'CheckList',
    addCaption: (parentFormName) => checkListParents[parentFormName]?.caption ?? 'addNewCheckListForm',
    // A project gives three queries, an equipment inspection four: `parents` is read only where
    // `offered` needs the equipment group and category. The cast repeats the two names in
    // `equipmentParents`, so a name added there must be added to it too.
    queries: ({ guid, formName, workflowOriginCode }) => [
      { object: 'CheckListForm', name: 'children', query: 'recordGuid == $0', args: [guid], array: true },
      {
        object: 'CheckListTemplate',
        name: 'templates',
        ...where('workflowOriginCode', workflowOriginCode),
        array: true,
      },
      { object: 'Result', name: 'results', query: 'answerType == $0', args: ['Positive'], array: true },
      ...(equipmentParents.has(formName)
        ? [
            {
              object: formName as 'EquipmentInspection' | 'EquipmentMaintenance',
              name: 'parents',
              query: 'guid == $0',
              args: [guid],
              array: true,
            },
          ]
        : []),
    ],
    creationProps: ({ guid, formName }) => ({
      parentRecordGuid: guid,
      tableCode: checkListParents[formName]?.tableCode ?? null,
    }),
    offered: ({ templates, parent }, { formName }) =>
      equipmentParents.has(formName) ? templatesForEquipment(templates, parent) : templates,
    card: (child, { positive }) => checkListCard(child, positive),
    opensOpen: false,
  },
  ProjectTasks: {
    childClass: 'ProjectTask',
    childFormName: () => 'ProjectTask',
    addCaption: () => 'addNewProjectTask',
    queries: ({ guid }) => [
      { object: 'ProjectTask', name: 'children', query: 'projectGuid == $0', args: [guid], array: true },
      { object: 'ProjectTaskTemplate', name: 'templates', array: true },
    ],
    creationProps: ({ guid }) => ({ projectGuid: guid }),
    offered: ({ templates }) => templates,
    card: (child) => projectTaskCard(child),
    opensOpen: false,
  },
  WorkflowLogs: {
    childClass: 'WorkflowLog',
    childFormName: () => 'WorkflowLog',
    addCaption: (parentFormName) => activityParents[parentFormName]?.caption ?? '',
    // Query and arguments switch together, since `$1` needs a second argument: without a link type
    // the parent's logs of every type are read.
    queries: ({ guid, linkType }) => [
      {
        object: 'WorkflowLog',
        name: 'children',
        query: linkType ? 'recordGuid == $0 AND linkType == $1' : 'recordGuid == $0',
        args: linkType ? [guid, linkType] : [guid],
        array: true,
      },
      { object: 'WorkflowLogTemplate', name: 'templates', ...where('linkType', linkType), array: true },
    ],
    creationProps: ({ guid, formName }) => ({
      parentRecordGuid: guid,
      tableCode: activityParents[formName]?.tableCode ?? null,
    }),
    offered: ({ templates }) => templates,
    card: (child) => workflowLogCard(child),
    opensOpen: true,
  },
};
