/*
 * Reduces the general properties of a form field to those the child lists take. `parentProps`
 * copies the part shared by all of them, and `childListProps` adds the kind, the disabled flag and
 * the layout options for the three lists that can add children. Schedule tasks take the shared
 * part alone.
 */
import type Realm from '../../../platform/database';
import type { ReturnLocationEntry } from '../../../services/routeParams';
import type { FieldProps } from '../fieldProps';
import { fieldOption, type Keyed } from '../shared/kindProps';
import type { AddingKind } from './childListMembers';

type ParentRecord = Readonly<Record<string, unknown>> | null | undefined;

/** What every member of the family takes of the form that shows it. */
type ParentProps = Keyed & {
  readonly form: ParentRecord;
  readonly formName: string;
  readonly currentStep: number;
  readonly returnLocationParams: readonly ReturnLocationEntry[];
  readonly realm?: Realm;
};

export type ChildListProps = ParentProps & {
  readonly kind: AddingKind;
  readonly disabled: boolean;
  readonly workflowOriginCode?: string;
  readonly linkType?: string;
};

export type ScheduleTasksProps = ParentProps;

function parentProps(field: FieldProps): ParentProps {
  // A form without steps counts as being at step 0, and a missing trail becomes an empty one, so
  // the lists need not handle undefined for either.
  return {
    key: field.key,
    form: field.form,
    formName: field.formName,
    currentStep: field.currentStep ?? 0,
    returnLocationParams: field.returnLocationParams ?? [],
    realm: field.realm,
  };
}

function childListProps(kind: AddingKind) {
  // Each layout option is read only for the kind that uses it; a `linkType` on a check-list item
  // is therefore ignored.
  return (field: FieldProps): ChildListProps => ({
    ...parentProps(field),
    kind,
    disabled: !field.editable,
    workflowOriginCode: kind === 'CheckLists' ? fieldOption(field, 'workflowOriginCode') : undefined,
    linkType: kind === 'WorkflowLogs' ? fieldOption(field, 'linkType') : undefined,
  });
}

export const checkListsProps = childListProps('CheckLists');
export const projectTasksProps = childListProps('ProjectTasks');
export const workflowLogsProps = childListProps('WorkflowLogs');
export const scheduleTasksProps = (field: FieldProps): ScheduleTasksProps => parentProps(field);
