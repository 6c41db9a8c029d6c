// The classes of schema version 1 as that release declared them, generated from the table of
// version changes by scripts/generateSchemaHistory.ts. A shipped version never changes; a class it
// declares as an earlier version did is that version's own.
import type Realm from '../../platform/database';
import {
  Action,
  ActionTemplate,
  ActionPriority,
  ActionType,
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
  Role,
  CompanyResponsible,
  ObservationTemplate,
  WorkflowNotification,
  AuditForm,
  AuditResult,
  AuditTemplate,
  Language,
} from './schemaV0';

export const User: Realm.ObjectSchema = {
  name: 'User',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    email: 'string?',
    firstName: 'string?',
    lastName: 'string?',
    link: 'string?',
    mobile: 'string?',
    userName: 'string?',
    roles: { type: 'list', objectType: 'string', default: [] },
  },
};

const schemaV1: Realm.Configuration = {
  schema: [
    Action,
    ActionTemplate,
    ActionPriority,
    ActionType,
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
  ],
  schemaVersion: 1,
  onMigration: migrateTo1,
};

export default schemaV1;

type RoleRecord = { userCode: string; roleCode: string | null };
type UserRecord = { guid: string; roles: string[] };

// A user's role records become the list of its role codes, in stored order with repeats kept; a record
// without a code adds nothing, as a list of texts holds no null. The role class then goes.
function migrateTo1(oldRealm: Realm, newRealm: Realm): void {
  const rolesByUser = new Map<string, string[]>();
  oldRealm.objects<RoleRecord>('UserRole').forEach(({ userCode, roleCode }) => {
    if (roleCode === null) return;
    const roles = rolesByUser.get(userCode);
    if (roles) roles.push(roleCode);
    else rolesByUser.set(userCode, [roleCode]);
  });
  newRealm.objects<UserRecord>('User').forEach((user) => {
    user.roles = rolesByUser.get(user.guid) ?? [];
  });
  newRealm.deleteModel('UserRole');
}
