// The classes of schema version 6 as that release declared them, generated from the table of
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
import { Action, Api, Caption, Observation } from './schemaV4';
import schemaV5 from './schemaV5';

/**
 * Only downloadStatus is new against the File of version 5. It is optional, so a file record
 * already in the database holds null in it as soon as this version opens it.
 */
export const File: Realm.ObjectSchema = {
  name: 'File',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    changeType: 'int?',
    companyCode: 'string?',
    downloadType: 'string?',
    fileDateTime: 'date?',
    oldFileDateTime: 'date?',
    fileName: 'string?',
    fileSize: 'int?',
    oldFileSize: 'int?',
    fileType: 'string?',
    parentGuid: 'string?',
    parentId: 'int?',
    recordGuid: 'string?',
    recordId: 'int?',
    tableCode: 'string?',
    title: 'string?',
    uploadStatus: 'string?',
    downloadStatus: 'string?',
    uri: 'string?',
  },
};

/**
 * File is the class declared above; the other entries are the same objects that version 5 lists,
 * so File is the one class this step changes. migrateTo6 can be named before its declaration
 * because function declarations are hoisted.
 */
const schemaV6: Realm.Configuration = {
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
  ],
  schemaVersion: 6,
  onMigration: migrateTo6,
};

export default schemaV6;

// What version 6 adds starts empty.
function migrateTo6(_oldRealm: Realm, newRealm: Realm): void {
  // With both versions given, namesToSet finds downloadStatus missing from the File of version 5
  // and declared as "string?" in version 6. The wanted null is what it starts with, so no name is
  // left to set and the class is skipped without a query.
  setEveryRecord(
    newRealm,
    {
      File: { downloadStatus: null },
    },
    { before: schemaV5, after: schemaV6 },
  );
}
