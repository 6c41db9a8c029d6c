/*
 * Finds the record that owns a screen's photos and the table code those photos carry. The form
 * name selects a record class and, for all forms but "Lines", a fixed code; the guid then selects
 * the record, whose item type supplies the code for a line. An unknown form or a missing record
 * throws, so a caller that gets a result has an existing owner.
 */
import type Realm from '../../platform/database';
import { recordOf, type StoredOf } from '../../database/reads';
import type { ClassName } from '../../storage/schema/schemaTable';

/**
 * A null table code means that the code depends on the record and is looked up by its item type.
 */
type Owner = { readonly className: ClassName; readonly tableCode: string | null };

/** Question lines take the table code of their line kind. */
export const lineTableCodes: Readonly<Record<string, string>> = {
  InspectionPoint: 'dbo.InspectionLine',
  AuditPoint: 'dbo.AuditLine',
  InvestigationPoint: 'dbo.InvestigationLine',
  InvestigationCause: 'dbo.InvestigationLine',
  InvestigationProblem: 'dbo.InvestigationLine',
  InvestigationSolution: 'dbo.InvestigationLine',
  CheckListPoint: 'dbo.CheckListLine',
};

/** By the form name a photo screen is opened with: the owner's record class and its photos' table code. */
export const photoOwners: Readonly<Record<string, Owner>> = {
  Action: { className: 'Action', tableCode: 'dbo.WorkflowAction' },
  Observation: { className: 'Observation', tableCode: 'dbo.Observation' },
  Inspection: { className: 'InspectionForm', tableCode: 'dbo.InspectionHeader' },
  Audit: { className: 'AuditForm', tableCode: 'dbo.AuditHeader' },
  Lines: { className: 'Lines', tableCode: null },
  ToolboxMeeting: { className: 'ToolboxMeetingForm', tableCode: 'dbo.MeetingHeader' },
  Accident: { className: 'Accident', tableCode: 'dbo.Accident' },
  Investigation: { className: 'InvestigationForm', tableCode: 'dbo.InvestigationHeader' },
  Equipment: { className: 'Equipment', tableCode: 'dbo.Equipment' },
  EquipmentMaintenance: { className: 'EquipmentMaintenance', tableCode: 'dbo.EquipmentMaintenance' },
  EquipmentInspection: { className: 'EquipmentInspection', tableCode: 'dbo.EquipmentInspection' },
  EquipmentSchedule: { className: 'EquipmentSchedule', tableCode: 'dbo.EquipmentSchedule' },
  EquipmentCommissioning: { className: 'EquipmentCommissioning', tableCode: 'dbo.EquipmentCommissioning' },
  Project: { className: 'Project', tableCode: 'dbo.Project' },
  ProjectTask: { className: 'ProjectTask', tableCode: 'dbo.ProjectTask' },
  Appointment: { className: 'Appointment', tableCode: 'dbo.Appointment' },
  WorkflowLog: { className: 'WorkflowLog', tableCode: 'dbo.WorkflowLog' },
};

/**
 * What a photo takes from its owner. The id is null while the record has none, and the table code
 * is null for a line whose item type is not listed.
 */
export type PhotoOwner = {
  readonly guid: string;
  readonly id: number | null;
  readonly tableCode: string | null;
};

/** The record that owns the photos of a screen, with the table code its photos carry; fails without one. */
export function findPhotoOwner(realm: Realm, formName: string, formGuid: string): PhotoOwner {
  const owner = photoOwners[formName];
  if (!owner) throw new Error(`Photos cannot be stored for the form "${formName}"`);
  // The class is known only at run time, so the cast adds the two fields read below as optional:
  // not every owner class need have them.
  const record = recordOf(realm, owner.className, formGuid) as
    (StoredOf<ClassName> & { id?: number | null; itemType?: string | null }) | null;
  if (!record) throw new Error(`There is no ${owner.className} with the guid ${formGuid}`);
  // The form's own code wins. A "Lines" record with item type "AuditPoint" gets "dbo.AuditLine";
  // an unlisted type ends as null and does not throw.
  const tableCode = owner.tableCode ?? lineTableCodes[record.itemType ?? ''] ?? null;
  return { guid: formGuid, id: record.id ?? null, tableCode };
}
