/*
 * Holds a constant lookup from a form name to the data needed for storing and offering
 * responsibles on that form. The key is the form name, which can differ from the class name, as
 * with Inspection and InspectionForm.
 */
import type { ClassName } from '../../../storage/schema/schemaTable';

/**
 * Entries need not be unique: EquipmentInspection and EquipmentInspectionQuick share one table
 * code and class, so a form name cannot be worked back from either.
 */
type ResponsibleForm = {
  /**
   * attachUser copies the parent's table code onto each responsible row it makes.
   */
  readonly tableCode: string;
  readonly schemaName: ClassName;
  /**
   * An empty list means that this table adds no extra roles for the form.
   */
  readonly responsibleRoleCodes: readonly string[];
};

/**
 * The Accident and Investigation entries both use this list, so an edit here changes the two forms
 * together.
 */
const accidentRoles = [
  'Eyewitness',
  'Earwitness',
  'FirstAidApplied',
  'InformedPerson',
  'AttendInvestigation',
  'ReceiveReport',
] as const;

/** For the form name of a record: the table code of its responsibles, its class, and the extra roles offered. */
export const responsibleFormTable: Readonly<Record<string, ResponsibleForm>> = {
  Inspection: {
    tableCode: 'dbo.InspectionHeader',
    schemaName: 'InspectionForm',
    responsibleRoleCodes: ['ReceiveReport', 'Present'],
  },
  Action: { tableCode: 'dbo.WorkflowAction', schemaName: 'Action', responsibleRoleCodes: [] },
  Observation: { tableCode: 'dbo.Observation', schemaName: 'Observation', responsibleRoleCodes: [] },
  Audit: { tableCode: 'dbo.AuditHeader', schemaName: 'AuditForm', responsibleRoleCodes: [] },
  ToolboxMeeting: {
    tableCode: 'dbo.MeetingHeader',
    schemaName: 'ToolboxMeetingForm',
    responsibleRoleCodes: [],
  },
  Accident: { tableCode: 'dbo.Accident', schemaName: 'Accident', responsibleRoleCodes: accidentRoles },
  Investigation: {
    tableCode: 'dbo.InvestigationHeader',
    schemaName: 'InvestigationForm',
    responsibleRoleCodes: accidentRoles,
  },
  Equipment: { tableCode: 'dbo.Equipment', schemaName: 'Equipment', responsibleRoleCodes: [] },
  EquipmentMaintenance: {
    tableCode: 'dbo.EquipmentMaintenance',
    schemaName: 'EquipmentMaintenance',
    responsibleRoleCodes: [],
  },
  EquipmentInspection: {
    tableCode: 'dbo.EquipmentInspection',
    schemaName: 'EquipmentInspection',
    responsibleRoleCodes: [],
  },
  EquipmentInspectionQuick: {
    tableCode: 'dbo.EquipmentInspection',
    schemaName: 'EquipmentInspection',
    responsibleRoleCodes: [],
  },
  EquipmentSchedule: {
    tableCode: 'dbo.EquipmentSchedule',
    schemaName: 'EquipmentSchedule',
    responsibleRoleCodes: [],
  },
  EquipmentCommissioning: {
    tableCode: 'dbo.EquipmentCommissioning',
    schemaName: 'EquipmentCommissioning',
    responsibleRoleCodes: [],
  },
  CheckList: { tableCode: 'dbo.CheckListHeader', schemaName: 'CheckListForm', responsibleRoleCodes: [] },
  Project: { tableCode: 'dbo.Project', schemaName: 'Project', responsibleRoleCodes: [] },
};
