/*
 * Holds the table that tells `createRecord` how each kind of record is made from its template. An
 * entry names the classes and the table code, the lists to copy, the first status and the role
 * rows, and its `values` function computes what the template cannot give. These computed values
 * win over the copied ones, and the fixed values of `createRecord` win over both. Leaving out
 * `skipped` switches the copying off, so such an entry must list each property it wants. Where an
 * entry has `checkListTemplateGuid`, a check list is made along with the record.
 */
import type { ClassName } from '../../storage/schema/schemaTable';
import { actionName } from './actionName';
import { checkListParent } from './checkListParent';
import type { CreatorContext, CreatorDefinition, FormCreationProps } from './creatorTypes';
import {
  equipmentOrganisation,
  equipmentReference,
  equipmentSetup,
  groupOrCategorySetting,
} from './equipmentLookups';

/** Types one entry of the table by its record and item classes. */
function creator<C extends ClassName, I extends ClassName>(
  definition: CreatorDefinition<C, I>,
): CreatorDefinition<C, I> {
  return definition;
}

/**
 * Turns undefined into an explicit null, which overrides a value copied from the template; an
 * empty string passes unchanged.
 */
const empty = (value: string | null | undefined) => value ?? null;

/** A record made under a parent takes the parent's organisation, even where it is empty. */
function parentOrganisation({ parentRecordGuid, ...props }: FormCreationProps) {
  // Without a parent no keys are returned at all, so what was copied from the template stands.
  // With a parent all four are set, and a null there replaces the template's value.
  if (!parentRecordGuid) return {};
  return {
    entityGuid: empty(props.entityGuid),
    companySiteGuid: empty(props.companySiteGuid),
    companyDepartmentGuid: empty(props.companyDepartmentGuid),
    projectGuid: empty(props.projectGuid),
  };
}

/** Seconds and milliseconds cleared: appointments and activity entries start on the minute. */
function onTheMinute(now: Date): Date {
  // Works on a copy, because `now` is shared through the context. For example 10:42:37.512 becomes
  // 10:42:00.000.
  const minute = new Date(now);
  minute.setUTCSeconds(0, 0);
  return minute;
}

/**
 * Both kinds of inspection store the same class with the same values; the quick one differs only
 * in its null check list template, and so gets no check list.
 */
function equipmentInspection(quick: boolean) {
  return creator({
    recordClass: 'EquipmentInspection',
    itemClass: 'Equipment',
    tableCode: 'dbo.EquipmentInspection',
    firstStatusCode: 'ToDo',
    roleRows: [{ roleCode: 'Inspector' }],
    // There is no `skipped` here, so nothing is copied from the equipment item except what the two
    // helpers and the settings pick out. Without a setup record the result class stays null.
    values: ({ realm, item, now, userCode }: CreatorContext<'Equipment'>) => {
      const setup = equipmentSetup(realm);
      const setting = groupOrCategorySetting(realm, item);
      return {
        ...equipmentReference(item),
        ...equipmentOrganisation(item),
        inspectionDate: now,
        equipmentExaminationGuid: setting('equipmentExaminationGuid'),
        planningFrequencyGuid: setting('planningFrequencyGuid'),
        checkListTemplateGuid: quick ? null : setting('checkListTemplateGuid'),
        inspectorCode: empty(userCode),
        resultClassType: setup?.equipmentInspectionResultClassType ?? null,
        resultClassGuid: setup?.equipmentInspectionResultClassGuid ?? null,
      };
    },
    // Read from the values just computed, so the template named on the record and the one its
    // check list is made from cannot differ.
    checkListTemplateGuid: (inspection) => inspection.checkListTemplateGuid,
  });
}

/**
 * Used for check lists made from a card and for those made along with another record. It has no
 * `checkListTemplateGuid` of its own, so a check list does not lead to a further one.
 * `lineChangeType` marks its copied lines as created on the device, like the record itself.
 */
const checkList = creator({
  recordClass: 'CheckListForm',
  itemClass: 'CheckListTemplate',
  tableCode: 'dbo.CheckListHeader',
  lineLists: ['lines'],
  sectionLists: ['sections'],
  lineChangeType: 1,
  roleRows: [{ roleCode: 'Executor', userFrom: 'executorCode' }],
  values: ({ realm, item, now, tableCode, parentRecordGuid }) => {
    // Null when the check list stands alone or its table has no parent rule; the template's values
    // then apply, and no executor is set.
    const parent = checkListParent(realm, tableCode, parentRecordGuid);
    // Unlike `parentOrganisation`, an empty value on the parent falls back to the template: a
    // parent with a null site and a template with site S1 give S1.
    const fromParent = <
      K extends 'entityGuid' | 'companySiteGuid' | 'companyDepartmentGuid' | 'locationGuid',
    >(
      name: K,
    ) => (parent?.record[name] as string | null | undefined) ?? item[name] ?? null;
    // The table and guid are stored as given, even where no parent was found for them.
    return {
      documentName: item.documentName,
      templateReference: item.templateReference,
      checkListDate: now,
      openDate: now,
      recordGuid: empty(parentRecordGuid),
      tableCode: empty(tableCode),
      entityGuid: fromParent('entityGuid'),
      companySiteGuid: fromParent('companySiteGuid'),
      companyDepartmentGuid: fromParent('companyDepartmentGuid'),
      locationGuid: fromParent('locationGuid'),
      projectGuid: parent?.projectGuid ?? item.projectGuid ?? null,
      workflowCategoryGuid: item.workflowCategoryGuid,
      workflowGroupGuid: item.workflowGroupGuid,
      workflowOriginCode: item.workflowOriginCode,
      executorCode: parent?.executorCode ?? null,
    };
  },
});

/** Every creator but the contact's, by module name. */
export const creatorDefinitions = {
  Action: creator({
    recordClass: 'Action',
    itemClass: 'ActionTemplate',
    tableCode: 'dbo.WorkflowAction',
    skipped: ['workflowActionName'],
    firstStatusCode: 'New',
    roleRows: [{ roleCode: 'Requester' }],
    // Under 'dbo.AuditLine' the remark "Loose bolt, then a line break and more" gives the name
    // "Loose bolt, then a line break and more" only up to that break; without a remark the
    // template's name is kept. Origin and location come from the form's props and replace the
    // template's, with null where the props give none.
    values: ({ item, now, userCode, ...props }) => ({
      actionCode: null,
      actionName: actionName(item.workflowActionName, props.tableCode, props.remark),
      openDateTime: now,
      recordGuid: empty(props.parentRecordGuid),
      tableCode: empty(props.tableCode),
      workflowOriginCode: empty(props.workflowOriginCode),
      locationGuid: empty(props.locationGuid),
      requesterCode: empty(userCode),
      ...parentOrganisation(props),
    }),
  }),
  Inspection: creator({
    recordClass: 'InspectionForm',
    itemClass: 'InspectionTemplate',
    tableCode: 'dbo.InspectionHeader',
    skipped: [],
    lineLists: ['lines'],
    sectionLists: ['sections'],
    keepsTemplateCompany: true,
    roleRows: [{ roleCode: 'Inspector' }],
    // The inspector on the record comes from `inspectorCode`, while the Inspector role row takes
    // `userCode`; the two agree only when the caller passes the same code for both. Because of
    // `keepsTemplateCompany`, the session's company is not written over the template's.
    values: ({ now, inspectorCode }) => ({ inspectionDate: now, inspectorCode: empty(inspectorCode) }),
  }),
  Audit: creator({
    recordClass: 'AuditForm',
    itemClass: 'AuditTemplate',
    tableCode: 'dbo.AuditHeader',
    skipped: [],
    lineLists: ['lines'],
    sectionLists: ['sections'],
    roleRows: [{ roleCode: 'Auditor' }],
    // No `lineChangeType` is given here, so the copied lines get no change type from `lineCopies`.
    values: ({ now, userCode }) => ({ auditDate: now, auditorCode: empty(userCode) }),
  }),
  Observation: creator({
    recordClass: 'Observation',
    itemClass: 'ObservationTemplate',
    tableCode: 'dbo.Observation',
    skipped: [],
    firstStatusCode: 'New',
    roleRows: [{ roleCode: 'Reporter' }],
    // The order matters: department and project are set again after `parentOrganisation`, so they
    // come from the props with or without a parent. Entity and site follow the props only under a
    // parent, and otherwise stay as copied from the template.
    values: ({ now, userCode, ...props }) => ({
      observationCode: null,
      observationDate: now,
      tableCode: empty(props.tableCode),
      recordGuid: empty(props.parentRecordGuid),
      recordId: null,
      reporterCode: empty(userCode),
      observationGroupGuid: null,
      remark: null,
      locationGuid: empty(props.locationGuid),
      ...parentOrganisation(props),
      companyDepartmentGuid: empty(props.companyDepartmentGuid),
      projectGuid: empty(props.projectGuid),
    }),
  }),
  ToolboxMeeting: creator({
    recordClass: 'ToolboxMeetingForm',
    itemClass: 'ToolboxMeetingTemplate',
    tableCode: 'dbo.MeetingHeader',
    skipped: ['documentReference'],
    roleRows: [{ roleCode: 'Executor' }, { roleCode: 'Organiser' }],
    // The template's own reference moves to `templateReference`; it is skipped in the copy so that
    // it does not also become the new meeting's `documentReference`. The signed-in user fills both
    // roles, which gives two role rows.
    values: ({ item, now, userCode }) => ({
      templateReference: item.documentReference,
      executorCode: empty(userCode),
      organiserCode: empty(userCode),
      documentDate: now,
      meetingDate: now,
    }),
  }),
  Accident: creator({
    recordClass: 'Accident',
    itemClass: 'AccidentTemplate',
    tableCode: 'dbo.Accident',
    skipped: [],
    firstStatusCode: 'Temp',
    roleRows: [{ roleCode: 'Reporter' }],
    // Name and classification are called differently on the template, so they are carried over by
    // hand.
    values: ({ item, now, userCode }) => ({
      accidentName: item.observationName,
      accidentClassification: item.accidentClassificationGuid,
      accidentDateTime: now,
      reporterCode: empty(userCode),
    }),
  }),
  Investigation: creator({
    recordClass: 'InvestigationForm',
    itemClass: 'InvestigationTemplate',
    tableCode: 'dbo.InvestigationHeader',
    skipped: [],
    lineLists: ['causeLines', 'pointLines', 'problemLines', 'solutionLines'],
    sectionLists: ['causeSections', 'pointSections', 'problemSections', 'solutionSections'],
    roleRows: [{ roleCode: 'Investigator' }],
    // Each of the four line lists gets new guids, while the matching section lists are copied as
    // plain strings.
    values: ({ now, userCode }) => ({ investigationDate: now, investigatorCode: empty(userCode) }),
  }),
  Equipment: creator({
    recordClass: 'Equipment',
    itemClass: 'EquipmentTemplate',
    tableCode: 'dbo.Equipment',
    skipped: [],
    firstStatusCode: 'New',
    roleRows: [{ roleCode: 'Owner' }],
    values: ({ userCode }) => ({ ownerCode: empty(userCode), isOwnedEquipment: true }),
  }),
  EquipmentMaintenance: creator({
    recordClass: 'EquipmentMaintenance',
    itemClass: 'Equipment',
    tableCode: 'dbo.EquipmentMaintenance',
    firstStatusCode: 'ToDo',
    roleRows: [],
    // As with inspections, nothing is copied from the equipment item beyond what the helpers pick.
    // No user is stored and no role row is written.
    values: ({ realm, item, now }) => {
      const setup = equipmentSetup(realm);
      return {
        equipmentExaminationType: 'Maintenance',
        ...equipmentReference(item),
        ...equipmentOrganisation(item),
        maintenanceDate: now,
        resultClassType: setup?.equipmentMaintenanceResultClassType ?? null,
        resultClassGuid: setup?.equipmentMaintenanceResultClassGuid ?? null,
      };
    },
    // The template guid is looked up again from the equipment's settings, because the maintenance
    // values do not hold it.
    checkListTemplateGuid: (_maintenance, { realm, item }) =>
      groupOrCategorySetting(realm, item)('maintenanceTemplateGuid'),
  }),
  EquipmentInspection: equipmentInspection(false),
  EquipmentInspectionQuick: equipmentInspection(true),
  EquipmentCommissioning: creator({
    recordClass: 'EquipmentCommissioning',
    itemClass: 'Equipment',
    tableCode: 'dbo.EquipmentCommissioning',
    skipped: ['guid'],
    firstStatusCode: 'New',
    roleRows: [{ roleCode: 'Requester' }],
    // Here `skipped` is present, so the equipment item's properties are copied first and these
    // values laid over them, unlike for inspection and maintenance.
    values: ({ realm, item, now, userCode }) => ({
      ...equipmentReference(item),
      commissioningDate: now,
      checkListTemplateGuid: groupOrCategorySetting(realm, item)('commissioningTemplateGuid'),
      requesterCode: empty(userCode),
      companyResponsibleRoles: 'Purchaser, Requester, Responsible',
    }),
    checkListTemplateGuid: (commissioning) => commissioning.checkListTemplateGuid,
  }),
  EquipmentSchedule: creator({
    recordClass: 'EquipmentSchedule',
    itemClass: 'EquipmentScheduleTemplate',
    tableCode: 'dbo.EquipmentSchedule',
    skipped: ['guid'],
    firstStatusCode: 'ToDo',
    roleRows: [{ roleCode: 'Inspector' }],
    // One user becomes both inspector and responsible, yet only the Inspector role gets a row.
    values: ({ now, userCode }) => ({
      inspectionDate: now,
      inspectorCode: empty(userCode),
      responsibleCode: empty(userCode),
    }),
  }),
  CheckList: checkList,
  CheckListQuick: checkList,
  Project: creator({
    recordClass: 'Project',
    itemClass: 'ProjectTemplate',
    tableCode: 'dbo.Project',
    skipped: ['guid'],
    firstStatusCode: 'New',
    roleRows: [{ roleCode: 'Manager' }],
    values: ({ now, userCode }) => ({ startDate: now, managerCode: empty(userCode) }),
  }),
  ProjectTask: creator({
    recordClass: 'ProjectTask',
    itemClass: 'ProjectTaskTemplate',
    tableCode: 'dbo.ProjectTask',
    skipped: ['guid', 'projectTaskName'],
    firstStatusCode: 'New',
    roleRows: [],
    // The template's name becomes the description and is skipped in the copy, so the task's own
    // name is not filled from it. The project comes from the form's props, null without one.
    values: ({ item, now, projectGuid }) => ({
      projectGuid: empty(projectGuid),
      description: item.projectTaskName,
      startDate: now,
    }),
  }),
  Appointment: creator({
    recordClass: 'Appointment',
    itemClass: 'AppointmentTemplate',
    tableCode: 'dbo.Appointment',
    skipped: ['guid'],
    firstStatusCode: 'Reserved',
    roleRows: [],
    // Keeps the link to the template: its guid goes to `planningGuid`, while the appointment gets
    // a new guid of its own.
    values: ({ item, now }) => ({ planningGuid: item.guid, startDateTime: onTheMinute(now) }),
  }),
  WorkflowLog: creator({
    recordClass: 'WorkflowLog',
    itemClass: 'WorkflowLogTemplate',
    tableCode: 'dbo.WorkflowLog',
    skipped: ['guid'],
    roleRows: [],
    // The entry is tied to its parent by table and guid alone; the parent is not looked up, and no
    // first status is set.
    values: ({ now, tableCode, parentRecordGuid }) => ({
      logDate: onTheMinute(now),
      tableCode: empty(tableCode),
      recordGuid: empty(parentRecordGuid),
    }),
  }),
} as const;

/**
 * These keys also serve as the form name that the template card passes to Details, so renaming one
 * changes more than this table.
 */
export type CreatorName = keyof typeof creatorDefinitions;
