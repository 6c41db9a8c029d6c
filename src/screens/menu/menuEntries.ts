import { moduleKeys } from '../../forms/definitions/formDefinitions';
import type { RouteName } from '../../services/routeParams';

/** A module of the menu: its key in `moduleKeys`, the bound list that must hold a record, its route. */
export type ModuleEntry = {
  key: keyof typeof moduleKeys;
  /** The bound property that must hold a record; none: shown whenever enabled. */
  needs?: string;
  /** Also needs library files. */
  needsLibrary?: true;
  /** Caption key used in place of the definition's caption. */
  caption?: string;
  route: RouteName;
};

export const moduleEntries: readonly ModuleEntry[] = [
  { key: 'Action', needs: 'actionTemplate', route: 'Modules' },
  { key: 'Observation', needs: 'observationTemplate', route: 'Modules' },
  { key: 'Inspection', needs: 'inspectionTemplate', route: 'Modules' },
  { key: 'Audit', needs: 'auditTemplate', route: 'Modules' },
  { key: 'ToolboxMeeting', needs: 'toolboxMeetingTemplate', route: 'Modules' },
  { key: 'Project', needs: 'project', route: 'ProjectSelection' },
  { key: 'Accident', needs: 'accidentTemplate', caption: 'Accident', route: 'Modules' },
  { key: 'Investigation', needs: 'investigationTemplate', route: 'Modules' },
  { key: 'Equipment', needs: 'equipment', route: 'EquipmentSelection' },
  { key: 'Appointment', needs: 'appointmentTemplate', route: 'Modules' },
  { key: 'User', route: 'Contacts' },
  { key: 'File', needsLibrary: true, route: 'Library' },
];

export type ModuleRecord = { linkCode?: string | null; captionCode?: string | null; icon?: string | null };

/** Enabled when no module record exists or one has the name as its link code. */
export function isModuleEnabled(modules: readonly ModuleRecord[], name: string): boolean {
  return modules.length === 0 || modules.some((module) => module.linkCode === name);
}
