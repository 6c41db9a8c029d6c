// The classes of schema version 5 as that release declared them, generated from the table of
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
import { Action, Api, Caption, Observation } from './schemaV4';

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
    uri: 'string?',
  },
};

const schemaV5: Realm.Configuration = {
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
  schemaVersion: 5,
  onMigration: migrateTo5,
};

export default schemaV5;

type FileRecord = { changeType: number | null; uri: string | null; uploadStatus: string | null };

// Photos are sent by this state alone: one taken on the device and not sent yet (created, with a place
// on the device) has to be pending, or it would never be uploaded. Every other file starts without one.
function migrateTo5(_oldRealm: Realm, newRealm: Realm): void {
  newRealm.objects<FileRecord>('File').forEach((file) => {
    file.uploadStatus = file.changeType === 1 && file.uri ? 'pending' : null;
  });
}
