/**
 * Tables whose files belong to records, not to the library. Project tasks are among them: their photos
 * would otherwise show at the library's root.
 */
export const omittedFileTableCodes: readonly string[] = Object.freeze([
  'dbo.InspectionHeader',
  'dbo.InspectionLine',
  'dbo.WorkflowAction',
  'dbo.Observation',
  'dbo.AuditHeader',
  'dbo.AuditLine',
  'dbo.MeetingHeader',
  'dbo.Accident',
  'dbo.InvestigationHeader',
  'dbo.InvestigationLine',
  'dbo.Equipment',
  'dbo.EquipmentInspection',
  'dbo.EquipmentMaintenance',
  'dbo.EquipmentCommissioning',
  'dbo.EquipmentSchedule',
  'dbo.CheckListHeader',
  'dbo.CheckListLine',
  'dbo.Appointment',
  'dbo.WorkflowLog',
  'dbo.Project',
  'dbo.ProjectTask',
]);

/** The condition of every record the library shows; its one argument `$0` is `omittedFileTableCodes`. */
export const libraryRecordCondition =
  "visibilityStatus == 'active' AND (tableCode == nil OR tableCode == '' OR NOT tableCode IN $0)";

/** The query of the files that the library lists; its one argument is `omittedFileTableCodes`. */
export const libraryFileQuery = `fileType != 'Folder' AND ${libraryRecordCondition}`;
