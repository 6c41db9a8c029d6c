/*
 * Decides which buttons a form shows in its last step and in the quick form's footer. The choice
 * follows from the form name, the open or closed layout, the record's change mark and, for some
 * forms, what is still incomplete or unsigned. Nothing is written or looked up here: the caller
 * passes the state in and gets back descriptions, many of them constants shared between calls.
 */
import type { IconName } from '../../components/IconName';
import type { WorkflowStatusType } from '../../services/routeParams';
import type { FormValues } from './stepRules';

export type WorkflowAction = 'save' | 'executed' | 'approved' | 'rejected' | 'reopen' | 'cancel' | 'delete';

export type WorkflowButton = {
  readonly caption: string;
  readonly icon: IconName;
  readonly color: 'accent' | 'primary' | 'error';
  /**
   * What the button does, apart from its caption: "close" and "saveAsDraft" both carry "save", and
   * "draft" carries "reopen". Code that handles a press should go by this field.
   */
  readonly action: WorkflowAction;
};

const save: WorkflowButton = { caption: 'save', icon: 'content-save', color: 'accent', action: 'save' };
const closeProject: WorkflowButton = {
  caption: 'close',
  icon: 'door-closed',
  color: 'accent',
  action: 'save',
};
const cancel: WorkflowButton = {
  caption: 'cancel',
  icon: 'trash-can-outline',
  color: 'error',
  action: 'cancel',
};
const executed: WorkflowButton = {
  caption: 'executed',
  icon: 'flag-variant',
  color: 'primary',
  action: 'executed',
};
const approved: WorkflowButton = { caption: 'approved', icon: 'check', color: 'primary', action: 'approved' };
const rejected: WorkflowButton = { caption: 'rejected', icon: 'close', color: 'primary', action: 'rejected' };
const reopen: WorkflowButton = {
  caption: 'reopen',
  icon: 'flag-variant',
  color: 'primary',
  action: 'reopen',
};
const draft: WorkflowButton = { caption: 'draft', icon: 'flag-variant', color: 'primary', action: 'reopen' };

export type ButtonState = {
  readonly formName: string;
  /** The layout the form was opened with: 1 open, 0 closed. */
  readonly statusType: WorkflowStatusType | undefined;
  /**
   * Without a record the form counts as neither new nor changed, so cancel is left out.
   */
  readonly record: FormValues | null | undefined;
  /**
   * Read for audits and checklists only.
   */
  readonly incompleteSections: readonly string[];
  /**
   * Read for toolbox meetings only.
   */
  readonly missingSignatures: readonly string[];
};

/** The buttons of a form's last step, in order. */
export function workflowButtons({
  formName,
  statusType,
  record,
  incompleteSections,
  missingSignatures,
}: ButtonState): readonly WorkflowButton[] {
  // An undefined status type counts as closed.
  const open = statusType === 1;
  // Any mark counts, 0 included; null and undefined both mean unmarked.
  const marked = record?.changeType != null;
  const isNew = record?.changeType === 1;
  const cancelIfNew = isNew ? [cancel] : [];
  // Gives one button or none, as an array, so that spreading a hidden one adds nothing to the
  // list.
  const status = (closing: WorkflowButton, opening: WorkflowButton, shown = true) =>
    shown ? [open ? closing : opening] : [];
  switch (formName) {
    case 'Action':
      if (record?.actionTypeCode === 'Approval') {
        // An open approval has two ways to close, which the one-button helper can't express.
        return [save, ...(open ? [approved, rejected] : [reopen]), ...cancelIfNew];
      }
      return [save, ...status(executed, reopen), ...cancelIfNew];
    case 'ToolboxMeeting':
      // A missing signature hides the button in both directions, executed and reopen.
      return [save, ...status(executed, reopen, missingSignatures.length === 0), ...cancelIfNew];
    case 'Investigation':
      return [save, ...status(executed, reopen), ...cancelIfNew];
    case 'Audit':
      return [save, ...status(executed, reopen, incompleteSections.length === 0), ...cancelIfNew];
    case 'ContactPerson':
    case 'ContactCompany':
    case 'Observation':
    case 'EquipmentCommissioning':
    case 'Appointment':
    case 'WorkflowLog':
      return [save, ...cancelIfNew];
    case 'Injury':
    case 'PPE':
      return open
        ? [save, { caption: 'delete', icon: 'trash-can-outline', color: 'error', action: 'delete' }]
        : [{ caption: 'close', icon: 'arrow-left', color: 'accent', action: 'save' }];
    case 'Accident':
      // A closed accident without a mark gets "close" alone; once marked it also gets "draft".
      // Cancel isn't offered, even for a new one.
      return [
        { caption: open ? 'saveAsDraft' : 'close', icon: 'content-save', color: 'accent', action: 'save' },
        ...status(executed, draft, open || marked),
      ];
    case 'Equipment':
      return [save];
    case 'EquipmentMaintenance':
      return [save, ...status(executed, reopen, open || marked), ...cancelIfNew];
    case 'EquipmentInspection':
      return [save, ...status(executed, draft, open || marked), ...cancelIfNew];
    case 'EquipmentSchedule':
      // A new schedule can't be executed yet: open with mark 1 gives save and cancel, open with
      // null gives save and executed.
      return [save, ...status(executed, reopen, (open || marked) && !isNew), ...cancelIfNew];
    case 'CheckList':
    case 'CheckListQuick':
      // Both conditions must hold: a closed list without a mark shows no status button even when
      // all its sections are complete.
      return [
        save,
        ...status(executed, draft, (open || marked) && incompleteSections.length === 0),
        ...cancelIfNew,
      ];
    case 'Project':
    case 'ProjectTask':
      return [closeProject, ...cancelIfNew];
    default:
      return [];
  }
}

/** The close buttons of the quick form's footer. */
export function quickFormButtons({ statusType, record }: ButtonState): readonly WorkflowButton[] {
  const open = statusType === 1;
  // A closed record without a mark gets no button at all here. Incomplete sections aren't
  // considered, unlike in the last step of a checklist.
  const status = open || record?.changeType != null ? [open ? executed : draft] : [];
  return [...status, ...(record?.changeType === 1 ? [cancel] : [])];
}
