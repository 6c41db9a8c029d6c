// The classes of schema version 9 as that release declared them, generated from the table of
// version changes by scripts/generateSchemaHistory.ts. A shipped version never changes; a class it
// declares as an earlier version did is that version's own.
import type Realm from '../../platform/database';
import {
  ActionTemplate,
  ActionPriority,
  ActionType,
  System,
  WorkflowCategory,
  WorkflowGroup,
  WorkflowOrigin,
  UserSession,
  Session,
  Company,
  InspectionResult,
  CompanySite,
  CompanyDepartment,
  Project,
  Location,
  InspectionTemplate,
  InspectionForm,
  Line,
  ObservationCategory,
  ObservationGroup,
  Role,
  CompanyResponsible,
  ObservationTemplate,
  WorkflowNotification,
  AuditForm,
  AuditResult,
  AuditTemplate,
  Language,
} from './schemaV0';
import { User } from './schemaV1';
import { Api, Observation } from './schemaV4';
import { Caption, File, UserLog } from './schemaV7';

/**
 * The executor's shadow is oldExecutorCode here, in line with executorCode. The shadows of the
 * requester and the responsible still carry the longer form, oldActionRequesterCode and
 * oldActionResponsibleCode, and have to keep it in this version: a name changed here would no
 * longer match the databases written with it.
 */
export const Action: Realm.ObjectSchema = {
  name: 'Action',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    changeType: 'int?',
    actionCode: 'string?',
    actionName: 'string?',
    oldActionName: 'string?',
    actionTypeCode: 'string?',
    closeDateTime: 'date?',
    companyCode: 'string?',
    companyDepartmentGuid: 'string?',
    oldCompanyDepartmentGuid: 'string?',
    companyResponsibleRoles: 'string?',
    companySiteGuid: 'string?',
    oldCompanySiteGuid: 'string?',
    description: 'string?',
    oldDescription: 'string?',
    dueDateTime: 'date?',
    oldDueDateTime: 'date?',
    executorCode: 'string?',
    oldExecutorCode: 'string?',
    expiredDateTime: 'date?',
    id: 'int?',
    locationGuid: 'string?',
    oldLocationGuid: 'string?',
    localisation: 'string?',
    oldLocalisation: 'string?',
    openDateTime: 'date?',
    oldOpenDateTime: 'date?',
    actionPriorityCode: 'string?',
    oldActionPriorityCode: 'string?',
    projectGuid: 'string?',
    oldProjectGuid: 'string?',
    recordGuid: 'string?',
    recordId: 'int?',
    remark: 'string?',
    oldRemark: 'string?',
    reminderDateTime: 'date?',
    oldReminderDateTime: 'date?',
    requesterCode: 'string?',
    oldActionRequesterCode: 'string?',
    responsibleCode: 'string?',
    oldActionResponsibleCode: 'string?',
    tableCode: 'string?',
    workflowActionCode: 'string?',
    workflowCategoryCode: 'string?',
    oldWorkflowCategoryCode: 'string?',
    workflowGroupCode: 'string?',
    oldWorkflowGroupCode: 'string?',
    workflowOriginCode: 'string?',
    oldWorkflowOriginCode: 'string?',
    workflowOriginSource: 'string?',
    oldWorkflowOriginSource: 'string?',
    workflowStatusCode: 'string?',
    oldWorkflowStatusCode: 'string?',
    workflowStatusType: 'int?',
    oldWorkflowStatusType: 'int?',
  },
};

/**
 * The list holds the same classes as version 8; only Action is declared in this module. A renamed
 * property counts as one removed and one added, so its values are lost unless onMigration carries
 * them over.
 */
const schemaV9: Realm.Configuration = {
  schema: [
    Action,
    ActionTemplate,
    ActionPriority,
    ActionType,
    Api,
    System,
    WorkflowCategory,
    WorkflowGroup,
    WorkflowOrigin,
    UserSession,
    Session,
    Caption,
    Company,
    InspectionResult,
    CompanySite,
    CompanyDepartment,
    Project,
    Location,
    InspectionTemplate,
    InspectionForm,
    Line,
    File,
    ObservationCategory,
    ObservationGroup,
    Observation,
    User,
    Role,
    CompanyResponsible,
    ObservationTemplate,
    WorkflowNotification,
    AuditForm,
    AuditResult,
    AuditTemplate,
    Language,
    UserLog,
  ],
  schemaVersion: 9,
  onMigration: migrateTo9,
};

export default schemaV9;

/**
 * One type serves both views of the class: oldActionExecutorCode is read from the old view alone,
 * and oldExecutorCode is written in the new one, whose Action does not declare the former.
 */
type ActionRecord = { guid: string; oldActionExecutorCode: string | null; oldExecutorCode: string | null };

// The executor's shadow takes the regular name; its values are only in the old view, found by guid.
function migrateTo9(oldRealm: Realm, newRealm: Realm): void {
  // Keyed by the primary key, so the copy does not depend on both views listing their actions in
  // the same order.
  const shadows = new Map<string, string | null>();
  oldRealm.objects<ActionRecord>('Action').forEach((action) => {
    shadows.set(action.guid, action.oldActionExecutorCode);
  });
  // An action whose old shadow was "E7" gets oldExecutorCode "E7". A stored null stays null, and a
  // guid not in the map gives undefined, which becomes null as well.
  newRealm.objects<ActionRecord>('Action').forEach((action) => {
    action.oldExecutorCode = shadows.get(action.guid) ?? null;
  });
}
