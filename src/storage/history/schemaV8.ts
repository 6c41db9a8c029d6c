// The classes of schema version 8 as that release declared them, generated from the table of
// version changes by scripts/generateSchemaHistory.ts. A shipped version never changes; a class it
// declares as an earlier version did is that version's own.
import type Realm from '../../platform/database';
import { setEveryRecord } from './setEveryRecord';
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
import { Action, Api, Observation } from './schemaV4';
import schemaV7, { Caption, File, UserLog } from './schemaV7';

const schemaV8: Realm.Configuration = {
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
  schemaVersion: 8,
  onMigration: migrateTo8,
};

export default schemaV8;

// Version 8 empties the caption for missing required fields that version 7 brought.
function migrateTo8(_oldRealm: Realm, newRealm: Realm): void {
  setEveryRecord(
    newRealm,
    {
      Caption: { missingRequiredFields: null },
    },
    { before: schemaV7, after: schemaV8 },
  );
}
