/*
 * Describes as plain data how each module is listed: which class and fields its records and
 * templates come from, and which tabs, filters, sort order and delete rights apply. Everything
 * hangs on the module name: the tuple of names yields the union type, and the table is typed to
 * hold an entry for each member of it. Filters and template settings that several modules share
 * are constants, so one edit reaches each module using them. Class names are checked by the
 * compiler, but field names are plain strings that only a test compares with the schema. The cards
 * spell out their own field names, so renaming a field means changing both places.
 */
import type { ActiveFilter } from '../services/routeParams';
import type { ClassName } from '../storage/schema/schemaTable';

/**
 * Passed on as a type only, so that code working with list definitions can import it from here;
 * nothing of it remains at run time.
 */
export type { ActiveFilter };

/** A filter on a record field that holds the `guid` of a record of the lookup class `data`. */
export type FilterDefinition = { readonly field: string; readonly data: ClassName };

/** One field ascending, or pairs of field and descending flag applied in order. */
export type ListSort = string | readonly (readonly [field: string, descending: boolean])[];

/**
 * The records side of a module. `name` is a storage class and need not equal the module name:
 * Inspection lists `InspectionForm` records, while Action lists `Action`. The field names that
 * follow are read from that class, with `templateSort` as the exception.
 */
export type ListFormPart = {
  readonly name: ClassName;
  readonly title: string;
  readonly date: string;
  /** Empty when the module has no code. */
  readonly code: string;
  /**
   * Absent where the module has no such field; Equipment, Accident, Project and Appointment set
   * it.
   */
  readonly reference?: string;
  /**
   * Action is the one module that sorts by pairs: `actionPriorityCode` descending, then
   * `dueDateTime` ascending among records of equal priority. Code reading this has to handle both
   * shapes, since a plain string means one ascending field and not a list.
   */
  readonly sort: ListSort;
  /**
   * A field of the template class, not of `name` above: for Inspection it is looked up on
   * `InspectionTemplate`. Null means that no sort field is given for the templates, as with the
   * equipment modules, whose template part may point at `Equipment` itself.
   */
  readonly templateSort: string | null;
  /**
   * Null, not an empty list, marks a module without lookup filters. The class named in each entry
   * must have a `guid` property, because that is what the field is matched against.
   */
  readonly availableFilters: readonly FilterDefinition[] | null;
  /**
   * Fields that hold a user code, used for the "my" filters. A module with a list here also needs
   * a caption in `userFilterKeys`, and one with null must have none; a test compares the two sets.
   */
  readonly availableUserFilters: readonly string[] | null;
  /** "all", "new" (made on the device), or fields that must hold the user's code. */
  readonly deletePermissions: readonly string[];
  /**
   * Caption keys by tab index: 0 for the templates, 1 for open records, 2 for closed ones. The
   * cards pick their colours by the same index, so the order carries meaning and not just the
   * layout.
   */
  readonly topBarItems: readonly [string, string, string];
  /**
   * False for Project and ProjectTask, which still fill in `topBarItems` because the type requires
   * three captions.
   */
  readonly topBarVisible: boolean;
  readonly barCodeSearchEnabled?: boolean;
  readonly searchAlwaysVisible?: boolean;
};

/**
 * The side from which a new record is started. `title` is a field of this class and can differ
 * from the form's: an accident shows `accidentName`, its template `observationName`. The class
 * need not be a template class either, since maintenance, inspection and commissioning start from
 * an `Equipment` item.
 */
export type ListTemplatePart = {
  readonly name: ClassName;
  readonly title: string;
  /** A fixed condition on the templates, never built from typed or received text. */
  readonly filter?: string;
  readonly barCodeSearchEnabled?: boolean;
  readonly availableFilters?: readonly FilterDefinition[];
  /**
   * Set for Appointment, whose templates can also be filtered by planning layer and project.
   */
  readonly searchAlwaysVisible?: boolean;
  /**
   * Names of the form variants offered for one template. EquipmentInspection sets two,
   * 'EquipmentInspection' and 'EquipmentInspectionQuick'; they are plain strings because the
   * second is not a module name.
   */
  readonly additionalOptions?: { readonly formVariations: readonly string[] };
};

export type ModuleListDefinition = { readonly form: ListFormPart; readonly template: ListTemplatePart };

/**
 * The single source of the module names. `as const` keeps the literal types from which
 * `ModuleName` is derived; without it the union would widen to `string` and the table below could
 * no longer be checked for completeness. A name added here needs an entry in `moduleKeys`, a
 * creator in `formCreators` and a case in the card switch.
 */
export const moduleNames = [
  'Action',
  'Inspection',
  'Observation',
  'Audit',
  'ToolboxMeeting',
  'Equipment',
  'EquipmentMaintenance',
  'EquipmentInspection',
  'EquipmentCommissioning',
  'EquipmentSchedule',
  'Accident',
  'Investigation',
  'CheckList',
  'CheckListQuick',
  'Project',
  'ProjectTask',
  'Appointment',
  'WorkflowLog',
] as const;

export type ModuleName = (typeof moduleNames)[number];

/**
 * Narrows text from outside the type system, such as a route parameter, before it is used as a key
 * of `moduleKeys`. The match is exact and case-sensitive: 'CheckListQuick' passes, 'checklist'
 * does not. Searching the list also turns down names that an object inherits, such as 'toString',
 * which an `in` test on the table would accept.
 */
export function isModuleName(name: string): name is ModuleName {
  // The tuple is widened because `includes` on it would accept only a `ModuleName`, which is what
  // is still to be proved.
  return (moduleNames as readonly string[]).includes(name);
}

const tabs = (open: string, closed: string): readonly [string, string, string] => ['new', open, closed];

/**
 * Filters are shared as objects between modules and between the form and template sides. The field
 * must therefore exist under this name on each class whose list uses the constant; a test looks
 * them up one by one.
 */
const equipmentType: FilterDefinition = { field: 'equipmentType', data: 'EquipmentType' };
const equipmentCategory: FilterDefinition = { field: 'equipmentCategoryGuid', data: 'EquipmentCategory' };
const equipmentGroup: FilterDefinition = { field: 'equipmentGroupGuid', data: 'EquipmentGroup' };
const entity: FilterDefinition = { field: 'entityGuid', data: 'Entity' };
const companySite: FilterDefinition = { field: 'companySiteGuid', data: 'CompanySite' };
const companyDepartment: FilterDefinition = { field: 'companyDepartmentGuid', data: 'CompanyDepartment' };
const project: FilterDefinition = { field: 'projectGuid', data: 'Project' };
const location: FilterDefinition = { field: 'locationGuid', data: 'Location' };
/**
 * EquipmentSchedule takes `equipmentFilters` and removes this entry by comparing object identity.
 * Writing the same field and class out again inside the list, instead of using the constant, would
 * leave the brand filter in place there.
 */
const brand: FilterDefinition = { field: 'brandGuid', data: 'Brand' };
const planningLayer: FilterDefinition = { field: 'planningLayerGuid', data: 'PlanningLayer' };

/**
 * The full set of nine, used for equipment records and for choosing the equipment item that a new
 * record starts from. A filter added here also reaches EquipmentSchedule, which drops only the
 * brand.
 */
const equipmentFilters = [
  equipmentType,
  equipmentCategory,
  equipmentGroup,
  entity,
  companySite,
  companyDepartment,
  project,
  location,
  brand,
] as const;

/**
 * The shorter set for maintenance and commissioning records, without category, group and brand.
 * EquipmentInspection writes out a list of its own, because it has category and group but no
 * entity, so a change here does not reach it.
 */
const placeFilters = [equipmentType, entity, companySite, companyDepartment, project, location] as const;

/**
 * A condition in the query language of the storage. Maintenance and inspection offer only
 * equipment items that meet it, while commissioning calls `equipmentTemplate()` without a
 * condition and so offers items whatever their `workflowStatusType`.
 */
const activeEquipment = 'workflowStatusType == 1';

/** The equipment items a maintenance, inspection or commissioning is started from. */
const equipmentTemplate = (filter?: string): ListTemplatePart => ({
  name: 'Equipment',
  title: 'equipmentName',
  ...(filter ? { filter } : {}),
  barCodeSearchEnabled: true,
  availableFilters: equipmentFilters,
});

/**
 * One object serves both CheckList and CheckListQuick, so the two cannot drift apart, and a test
 * holds them equal. A setting meant for just one of them needs a copy, not an edit here. Records
 * are sorted by `checkListDate`, although `date` names `openDate`.
 */
const checkList: ModuleListDefinition = {
  form: {
    name: 'CheckListForm',
    title: 'documentName',
    date: 'openDate',
    code: 'documentReference',
    sort: 'checkListDate',
    templateSort: 'documentName',
    availableFilters: null,
    availableUserFilters: null,
    deletePermissions: ['new'],
    topBarItems: tabs('open', 'closed'),
    topBarVisible: true,
  },
  template: { name: 'CheckListTemplate', title: 'documentName' },
};

/** The list of every module: its records, templates, tabs, filters and who may delete. */
export const moduleKeys: { readonly [K in ModuleName]: ModuleListDefinition } = {
  Action: {
    form: {
      name: 'Action',
      title: 'actionName',
      date: 'dueDateTime',
      code: 'actionCode',
      sort: [
        ['actionPriorityCode', true],
        ['dueDateTime', false],
      ],
      templateSort: 'workflowActionName',
      availableFilters: [
        { field: 'actionPriorityCode', data: 'ActionPriority' },
        { field: 'actionTypeCode', data: 'ActionType' },
        entity,
        companySite,
        companyDepartment,
        project,
      ],
      availableUserFilters: ['executorCode', 'responsibleCode', 'requesterCode'],
      deletePermissions: ['requesterCode'],
      topBarItems: tabs('open', 'closed'),
      topBarVisible: true,
    },
    template: { name: 'ActionTemplate', title: 'workflowActionName' },
  },
  Inspection: {
    form: {
      name: 'InspectionForm',
      title: 'documentName',
      date: 'inspectionDate',
      code: 'documentReference',
      sort: 'inspectionDate',
      templateSort: 'documentName',
      availableFilters: null,
      availableUserFilters: ['inspectorCode', 'inspecteeCode'],
      deletePermissions: ['inspectorCode', 'inspecteeCode'],
      topBarItems: tabs('open', 'closed'),
      topBarVisible: true,
    },
    template: { name: 'InspectionTemplate', title: 'documentName' },
  },
  Observation: {
    form: {
      name: 'Observation',
      title: 'observationName',
      date: 'observationDate',
      code: 'observationCode',
      sort: 'observationDate',
      templateSort: 'observationName',
      availableFilters: null,
      availableUserFilters: null,
      deletePermissions: ['reporterCode'],
      topBarItems: tabs('open', 'closed'),
      topBarVisible: true,
    },
    template: { name: 'ObservationTemplate', title: 'observationName' },
  },
  Audit: {
    form: {
      name: 'AuditForm',
      title: 'documentName',
      date: 'auditDate',
      code: 'documentReference',
      sort: 'auditDate',
      templateSort: 'documentName',
      availableFilters: null,
      availableUserFilters: ['auditorCode', 'auditeeCode'],
      deletePermissions: ['auditorCode', 'auditeeCode'],
      topBarItems: tabs('open', 'closed'),
      topBarVisible: true,
    },
    template: { name: 'AuditTemplate', title: 'documentName' },
  },
  ToolboxMeeting: {
    form: {
      name: 'ToolboxMeetingForm',
      title: 'documentName',
      date: 'meetingDate',
      code: 'documentReference',
      sort: 'meetingDate',
      templateSort: 'documentName',
      availableFilters: null,
      availableUserFilters: null,
      deletePermissions: ['new'],
      topBarItems: tabs('open', 'closed'),
      topBarVisible: true,
    },
    template: { name: 'ToolboxMeetingTemplate', title: 'documentName' },
  },
  Equipment: {
    form: {
      name: 'Equipment',
      title: 'equipmentName',
      date: 'inspectionValidityDate',
      code: 'equipmentCode',
      reference: 'reference',
      sort: 'inspectionValidityDate',
      templateSort: null,
      availableFilters: equipmentFilters,
      availableUserFilters: null,
      deletePermissions: ['new'],
      topBarItems: tabs('active', 'inactive'),
      topBarVisible: true,
      barCodeSearchEnabled: true,
    },
    template: { name: 'EquipmentTemplate', title: 'equipmentName' },
  },
  EquipmentMaintenance: {
    form: {
      name: 'EquipmentMaintenance',
      title: 'equipmentName',
      date: 'maintenanceDate',
      code: 'equipmentCode',
      sort: 'maintenanceDate',
      templateSort: null,
      availableFilters: placeFilters,
      availableUserFilters: null,
      deletePermissions: ['new'],
      topBarItems: tabs('toDo', 'executed'),
      topBarVisible: true,
      barCodeSearchEnabled: true,
    },
    template: equipmentTemplate(activeEquipment),
  },
  EquipmentInspection: {
    form: {
      name: 'EquipmentInspection',
      title: 'equipmentName',
      date: 'inspectionDate',
      code: '',
      sort: 'inspectionDate',
      templateSort: null,
      availableFilters: [
        equipmentType,
        equipmentCategory,
        equipmentGroup,
        companySite,
        companyDepartment,
        project,
        location,
      ],
      availableUserFilters: null,
      deletePermissions: ['new'],
      topBarItems: tabs('toDo', 'executed'),
      topBarVisible: true,
      barCodeSearchEnabled: true,
    },
    template: {
      ...equipmentTemplate(activeEquipment),
      additionalOptions: { formVariations: ['EquipmentInspection', 'EquipmentInspectionQuick'] },
    },
  },
  EquipmentCommissioning: {
    form: {
      name: 'EquipmentCommissioning',
      title: 'equipmentName',
      date: 'commissioningDate',
      code: '',
      sort: 'commissioningDate',
      templateSort: null,
      availableFilters: placeFilters,
      availableUserFilters: ['purchaserCode', 'requesterCode', 'responsibleCode'],
      deletePermissions: ['new'],
      topBarItems: tabs('inProgress', 'inUse'),
      topBarVisible: true,
      barCodeSearchEnabled: true,
    },
    template: equipmentTemplate(),
  },
  EquipmentSchedule: {
    form: {
      name: 'EquipmentSchedule',
      title: 'equipmentScheduleName',
      date: 'inspectionDate',
      code: 'guid',
      sort: 'inspectionDate',
      templateSort: null,
      availableFilters: equipmentFilters.filter((filter) => filter !== brand),
      availableUserFilters: null,
      deletePermissions: ['new'],
      topBarItems: tabs('toDo', 'executed'),
      topBarVisible: true,
    },
    template: { name: 'EquipmentScheduleTemplate', title: 'equipmentScheduleName' },
  },
  Accident: {
    form: {
      name: 'Accident',
      title: 'accidentName',
      date: 'accidentDateTime',
      code: 'accidentCode',
      reference: 'reference',
      sort: 'accidentDateTime',
      templateSort: 'observationName',
      availableFilters: null,
      availableUserFilters: null,
      deletePermissions: ['all'],
      topBarItems: tabs('draft', 'final'),
      topBarVisible: true,
    },
    template: { name: 'AccidentTemplate', title: 'observationName' },
  },
  Investigation: {
    form: {
      name: 'InvestigationForm',
      title: 'documentName',
      date: 'investigationDate',
      code: 'documentReference',
      sort: 'investigationDate',
      templateSort: null,
      availableFilters: null,
      availableUserFilters: null,
      deletePermissions: ['all'],
      topBarItems: tabs('open', 'closed'),
      topBarVisible: true,
    },
    template: { name: 'InvestigationTemplate', title: 'documentName' },
  },
  CheckList: checkList,
  CheckListQuick: checkList,
  Project: {
    form: {
      name: 'Project',
      title: 'projectName',
      date: 'startDate',
      code: 'projectCode',
      reference: 'reference',
      sort: 'startDate',
      templateSort: null,
      availableFilters: [{ field: 'projectTypeGuid', data: 'ProjectType' }],
      availableUserFilters: ['managerCode', 'administratorCode'],
      deletePermissions: ['new'],
      topBarItems: tabs('open', 'closed'),
      topBarVisible: false,
    },
    template: { name: 'ProjectTemplate', title: 'projectName' },
  },
  ProjectTask: {
    form: {
      name: 'ProjectTask',
      title: 'description',
      date: 'startDate',
      code: 'guid',
      sort: 'startDate',
      templateSort: null,
      availableFilters: null,
      availableUserFilters: null,
      deletePermissions: ['new'],
      topBarItems: tabs('open', 'closed'),
      topBarVisible: false,
    },
    template: { name: 'ProjectTaskTemplate', title: 'projectTaskName' },
  },
  Appointment: {
    form: {
      name: 'Appointment',
      title: 'subject',
      date: 'startDateTime',
      code: 'guid',
      reference: 'reference',
      sort: 'startDateTime',
      templateSort: null,
      availableFilters: [planningLayer],
      availableUserFilters: null,
      deletePermissions: ['new'],
      topBarItems: tabs('ongoing', 'over'),
      topBarVisible: true,
    },
    template: {
      name: 'AppointmentTemplate',
      title: 'appointmentName',
      searchAlwaysVisible: true,
      availableFilters: [planningLayer, project],
    },
  },
  WorkflowLog: {
    form: {
      name: 'WorkflowLog',
      title: 'message',
      date: 'logDate',
      code: 'guid',
      sort: 'logDate',
      templateSort: 'message',
      availableFilters: null,
      availableUserFilters: null,
      deletePermissions: ['new'],
      topBarItems: tabs('open', 'closed'),
      topBarVisible: true,
    },
    template: { name: 'WorkflowLogTemplate', title: 'message' },
  },
};

/** The caption key of the "my" filter block of each module that has "my" filters. */
export const userFilterKeys: { readonly [K in ModuleName]?: string } = {
  Action: 'myActions',
  Inspection: 'myInspections',
  Project: 'myProjects',
  Audit: 'myAudits',
  EquipmentCommissioning: 'myCommissionings',
};
