/*
 * Holds the lists of class names and date fields that steer how packages are applied and how the
 * put-package is built. The lists build on one another: the replaceable classes spread in the
 * plain and line classes, and the date-time keys derive an entry for each line class, so a class
 * added to either base list carries through, and the base lists must stay declared first. The
 * class lists keep their literal names while being checked against the schema's class names, so a
 * misspelt one fails to compile. Date fields appear in two spellings: stored property names in one
 * table, package keys in the other.
 */
import type { ClassName } from '../schema/schemaTable';

/** Applied record by record with the key rule alone. */
export const plainPackageClasses = [
  'ActionTemplate',
  'ActionPriority',
  'ActionType',
  'Api',
  'System',
  'WorkflowCategory',
  'WorkflowGroup',
  'WorkflowStatus',
  'WorkflowOrigin',
  'WorkflowLogTemplate',
  'Company',
  'CompanyCategory',
  'CompanySite',
  'CompanyDepartment',
  'Country',
  'Project',
  'Location',
  'WorkPlace',
  'ObservationCategory',
  'ObservationGroup',
  'UserCategory',
  'UserGroup',
  'UserRelationship',
  'Role',
  'CompanyResponsible',
  'CompanyResponsibleRole',
  'ObservationTemplate',
  'Language',
  'MeetingGroup',
  'MeetingCategory',
  'ToolboxMeetingForm',
  'ToolboxMeetingTemplate',
  'EquipmentCategory',
  'EquipmentGroup',
  'EquipmentTemplate',
  'AccidentClassification',
  'AccidentLocalisation',
  'AccidentEvent',
  'WorkPlaceType',
  'AccidentObject',
  'AccidentTemplate',
  'AccidentWorkDisability',
  'AccidentInjury',
  'AccidentBodyPart',
  'InjuryType',
  'BodySide',
  'CareType',
  'CareProviderType',
  'AccidentVictimType',
  'MedicalTransport',
  'Result',
  'ResultClass',
  'ResultImpact',
  'PlanningFrequency',
  'EquipmentType',
  'EquipmentExamination',
  'EquipmentExaminationType',
  'EquipmentMaintenance',
  'EquipmentInspection',
  'EquipmentSchedule',
  'EquipmentCommissioning',
  'Brand',
  'InvestigationType',
  'Module',
  'WorkflowActionCategory',
  'WorkflowActionGroup',
  'ProjectType',
  'ProjectTemplate',
  'ProjectTaskTemplate',
  'ProjectTask',
  'Resource',
  'PlanningLayer',
  'AppointmentLocationType',
  'AppointmentTemplate',
  'Entity',
] as const satisfies readonly ClassName[];

/** Records that carry line maps and section lists. */
export const lineClasses = [
  'InspectionTemplate',
  'InspectionForm',
  'AuditForm',
  'AuditTemplate',
  'InvestigationTemplate',
  'InvestigationForm',
  'CheckListTemplate',
  'CheckListForm',
  'EquipmentScheduleTemplate',
] as const satisfies readonly ClassName[];

/** Every package replaces all records of these, in this order. */
export const replaceableClasses = [
  ...plainPackageClasses,
  ...lineClasses,
  'Lines',
  'Action',
  'Accident',
  'Observation',
  'Injury',
  'PPE',
  'WorkflowNotification',
  'EquipmentSetup',
  'Appointment',
  'WorkflowLog',
] as const satisfies readonly ClassName[];

/** Removed only by a complete package; a partial one updates them in place (the user log it keeps). */
export const completePackageClasses = [
  'Equipment',
  'File',
  'User',
  'UserLog',
] as const satisfies readonly ClassName[];

/** The date properties that hold a time of day; every other property named "...Date..." holds a date only. */
export const dateTimeProperties: ReadonlySet<string> = new Set([
  'logDate',
  'openDateTime',
  'observationDate',
  'incidentDateTime',
  'dueDateTime',
  'accidentDateTime',
  'victimCareDateTime',
  'victimEmployerCareProviderCareDateTime',
  'victimDoctorCareProviderCareDateTime',
  'victimHospitalCareProviderCareDateTime',
  'victimStopDate',
  'investigationDate',
  'startDateTime',
  'endDateTime',
]);

/**
 * Written as a package key, with a capital first letter, unlike the property `investigationDate`
 * in `dateTimeProperties`. Each line class gets this same array below. The generated entries are
 * spread last, so a line class given its own entry higher up in the table would silently lose it
 * to this one.
 */
const investigationDate = ['InvestigationDate'] as const;

/** Per class, the package keys that go through the date-time rule on reading. */
export const packageDateTimeKeys: Readonly<Partial<Record<ClassName, readonly string[]>>> = {
  Session: ['PackageDatetime'],
  WorkflowNotification: ['OpenDateTime'],
  Action: ['OpenDateTime', 'DueDateTime'],
  Observation: ['IncidentDateTime', 'DueDateTime'],
  Accident: [
    'AccidentDateTime',
    'VictimStopDate',
    'VictimCareDateTime',
    'VictimEmployerCareProviderCareDateTime',
    'VictimDoctorCareProviderCareDateTime',
    'VictimHospitalCareProviderCareDateTime',
  ],
  Appointment: ['StartDateTime', 'EndDateTime'],
  WorkflowLog: ['LogDate'],
  ...Object.fromEntries(lineClasses.map((name) => [name, investigationDate])),
};

/** The classes whose records can own a photo that the put-package describes. */
export const fileOwnerClasses = [
  'InspectionForm',
  'AuditForm',
  'Action',
  'Observation',
  'ToolboxMeetingForm',
  'Lines',
  'Accident',
  'InvestigationForm',
  'Equipment',
  'EquipmentMaintenance',
  'EquipmentInspection',
  'EquipmentSchedule',
  'EquipmentCommissioning',
  'CheckListForm',
  'Project',
  'ProjectTask',
  'Appointment',
  'WorkflowLog',
] as const satisfies readonly ClassName[];

/**
 * The kinds correspond to the change types 0, 1 and 2 that `remapDeletedItems`, `remapNewItems`
 * and `remapModifiedItems` select on. A record whose `changeType` is null matches none of the
 * three, so it yields no entry.
 */
export type EntryKind = 'deleted' | 'new' | 'modified';

/**
 * One array shared by each group except `UserRelationship` and `UserLog`, which list their own
 * kinds. It is typed read-only because a change made through one group would show in the others.
 */
const allKinds: readonly EntryKind[] = ['deleted', 'new', 'modified'];

/**
 * The put-package's groups, in document order, with the entry kinds each takes. `UserLog` and `File`
 * have shapes of their own.
 */
export const putPackageGroups: readonly {
  /**
   * Each class appears once here. The finished package is keyed by class name, so a second group
   * for the same class would compete for the same key.
   */
  readonly className: ClassName;
  /**
   * `UserRelationship` leaves out "modified", and `UserLog` takes only "new". The latter fits how
   * debug lines are queued: `markDebugLinesForUpload` sets their `changeType` to 1, the value for
   * new records.
   */
  readonly kinds: readonly EntryKind[];
}[] = [
  { className: 'InspectionForm', kinds: allKinds },
  { className: 'Action', kinds: allKinds },
  { className: 'Observation', kinds: allKinds },
  { className: 'UserRelationship', kinds: ['deleted', 'new'] },
  { className: 'WorkflowNotification', kinds: allKinds },
  { className: 'AuditForm', kinds: allKinds },
  { className: 'UserLog', kinds: ['new'] },
  { className: 'ToolboxMeetingForm', kinds: allKinds },
  { className: 'Accident', kinds: allKinds },
  { className: 'User', kinds: allKinds },
  { className: 'CompanyResponsibleRole', kinds: allKinds },
  { className: 'CompanyResponsible', kinds: allKinds },
  { className: 'InvestigationForm', kinds: allKinds },
  { className: 'Equipment', kinds: allKinds },
  { className: 'EquipmentMaintenance', kinds: allKinds },
  { className: 'EquipmentInspection', kinds: allKinds },
  { className: 'EquipmentSchedule', kinds: allKinds },
  { className: 'EquipmentCommissioning', kinds: allKinds },
  { className: 'CheckListForm', kinds: allKinds },
  { className: 'Project', kinds: allKinds },
  { className: 'ProjectTask', kinds: allKinds },
  { className: 'Appointment', kinds: allKinds },
  { className: 'WorkflowLog', kinds: allKinds },
  { className: 'File', kinds: allKinds },
];
