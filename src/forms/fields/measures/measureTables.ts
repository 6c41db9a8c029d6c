import type { FormCreationProps } from '../../creators';
import type { CardRecord } from '../../../cards/moduleCards';

/** The back-end table of the parent, which a new action or observation is linked with. */
const parentTables: Readonly<Record<string, string>> = {
  ToolboxMeeting: 'dbo.MeetingHeader',
  Accident: 'dbo.Accident',
  Investigation: 'dbo.InvestigationHeader',
  Observation: 'dbo.Observation',
  EquipmentMaintenance: 'dbo.EquipmentMaintenance',
  EquipmentInspection: 'dbo.EquipmentInspection',
};

const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** What a measure made here takes of its parent: the link, and the parent's place. */
export function measureCreationProps(
  parent: CardRecord | null | undefined,
  formName: string,
): FormCreationProps {
  return {
    parentRecordGuid: text(parent?.guid),
    entityGuid: text(parent?.entityGuid),
    companySiteGuid: text(parent?.companySiteGuid),
    projectGuid: text(parent?.projectGuid),
    companyDepartmentGuid: text(parent?.companyDepartmentGuid),
    locationGuid: text(parent?.locationGuid),
    tableCode: parentTables[formName] ?? null,
  };
}

/** The worker may delete the actions he requested and the observations he reported, whatever their mark. */
export function mayDeleteMeasure(
  kind: 'Action' | 'Observation',
  record: CardRecord,
  userCode: string | null | undefined,
): boolean {
  if (!userCode) return false;
  return (kind === 'Action' ? record.requesterCode : record.reporterCode) === userCode;
}
