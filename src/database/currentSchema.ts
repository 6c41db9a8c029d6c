import { DatabaseError } from '../failures/failureClasses';
import Realm, { climbSchemaVersions, whenWritten } from '../platform/database';
import { keptConfigurationsNow, preloadKeptConfigurations } from '../storage/history/loadKeptConfigurations';
import { migrateTo36 } from '../storage/history/migrateTo36';
import { recordClasses } from './recordClasses';
import { objectSchemas } from '../storage/schema/schemaTable';

const classes = recordClasses(objectSchemas);

export const {
  Accident,
  AccidentBodyPart,
  AccidentClassification,
  AccidentEvent,
  AccidentInjury,
  AccidentLocalisation,
  AccidentObject,
  AccidentTemplate,
  AccidentVictimType,
  AccidentWorkDisability,
  Action,
  ActionPriority,
  ActionTemplate,
  ActionType,
  Api,
  Appointment,
  AppointmentLocationType,
  AppointmentTemplate,
  AuditForm,
  AuditTemplate,
  BodySide,
  Brand,
  Caption,
  CareProviderType,
  CareType,
  CheckListForm,
  CheckListTemplate,
  Company,
  CompanyCategory,
  CompanyDepartment,
  CompanyResponsible,
  CompanyResponsibleRole,
  CompanySite,
  Country,
  Entity,
  Equipment,
  EquipmentCategory,
  EquipmentCommissioning,
  EquipmentExamination,
  EquipmentExaminationType,
  EquipmentGroup,
  EquipmentInspection,
  EquipmentMaintenance,
  EquipmentSchedule,
  EquipmentScheduleTemplate,
  EquipmentSetup,
  EquipmentTemplate,
  EquipmentType,
  File,
  Injury,
  InjuryType,
  InspectionForm,
  InspectionTemplate,
  InvestigationForm,
  InvestigationTemplate,
  InvestigationType,
  Language,
  Lines: Line,
  Location,
  MedicalTransport,
  MeetingCategory,
  MeetingGroup,
  Module,
  Observation,
  ObservationCategory,
  ObservationGroup,
  ObservationTemplate,
  PlanningFrequency,
  PlanningLayer,
  PPE,
  Project,
  ProjectTask,
  ProjectTaskTemplate,
  ProjectTemplate,
  ProjectType,
  Resource,
  Result,
  ResultClass,
  ResultImpact,
  Role,
  Session,
  System,
  ToolboxMeetingForm,
  ToolboxMeetingTemplate,
  User,
  UserCategory,
  UserGroup,
  UserLog,
  UserRelationship,
  UserSession,
  WorkflowActionCategory,
  WorkflowActionGroup,
  WorkflowCategory,
  WorkflowGroup,
  WorkflowLog,
  WorkflowLogTemplate,
  WorkflowNotification,
  WorkflowOrigin,
  WorkflowStatus,
  WorkPlace,
  WorkPlaceType,
} = classes;

export const currentSchemaVersion = 36;

const schema = Object.values(classes);
let migrationsDone = false;

/**
 * Opening an older file with this configuration directly would skip the kept migrations in between, so
 * the configuration refuses to be opened until `performMigrations` has returned.
 */
const config: Realm.Configuration = {
  get schema() {
    if (!migrationsDone) {
      throw new Error('The database cannot be opened before its migrations have run.');
    }
    return schema;
  },
  schemaVersion: currentSchemaVersion,
  onMigration: migrateTo36,
};

const ungatedConfig: Realm.Configuration = {
  schema,
  schemaVersion: currentSchemaVersion,
  onMigration: migrateTo36,
};

/** The stored version when the default file is older than the current version, else null. */
function olderVersion(): number | null {
  const stored = Realm.schemaVersion(Realm.defaultPath);
  return stored !== -1 && stored < currentSchemaVersion ? stored : null;
}

/** Loads the kept versions when the stored file needs them (on web a bundle of their own). */
function prepareMigrations(): Promise<void> {
  return olderVersion() === null ? Promise.resolve() : preloadKeptConfigurations();
}

function performMigrations(): void {
  const stored = olderVersion();
  // A file at the current version never loads the kept versions.
  if (stored !== null) climbSchemaVersions([...keptConfigurationsNow().slice(stored), ungatedConfig]);
  migrationsDone = true;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs `callback` in one write transaction on `realm`; a failed write throws the database's failure. */
export function writeOn(realm: Realm, callback: (realm: Realm) => void): void {
  try {
    realm.write(() => callback(realm));
  } catch (error) {
    throw new DatabaseError(`Realm Error: ${errorMessage(error)}`, error);
  }
}

let sharedHandle: Realm | undefined;

/**
 * The one handle that code without the app's open database uses, so that such calls do not each leave
 * a handle open; reopened when it was closed or the default file moved.
 */
export function openSharedDatabase(): Realm {
  if (!sharedHandle || sharedHandle.isClosed || sharedHandle.path !== Realm.defaultPath) {
    sharedHandle = new Realm(config);
  }
  return sharedHandle;
}

/**
 * Runs `callback` in one write transaction. With a database the write is done when this returns;
 * without one it runs after the shared handle has opened. Either way the promise resolves once the
 * commit is stored (on web: in IndexedDB), and a failed write rejects with a `DatabaseError` of
 * "Realm Error: " and the reason, so no caller takes a lost write for a stored one.
 */
function writeTransaction(callback: (realm: Realm) => void, realm?: Realm): Promise<void> {
  let written: Promise<void>;
  if (realm) {
    try {
      writeOn(realm, callback);
      written = Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  } else {
    written = Promise.resolve().then(() => writeOn(openSharedDatabase(), callback));
  }
  return written.then(() =>
    whenWritten().catch((error: unknown) => {
      throw new DatabaseError(`Realm Error: ${errorMessage(error)}`, error);
    }),
  );
}

const storage = { writeTransaction, config, prepareMigrations, performMigrations };

export default storage;
