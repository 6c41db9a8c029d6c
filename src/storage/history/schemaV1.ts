// The classes of schema version 1 as that release declared them, generated from the table of
// version changes by scripts/generateSchemaHistory.ts. A shipped version never changes.
import type Realm from '../../platform/database';

export const Action: Realm.ObjectSchema = {
  name: 'Action',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    changeType: 'int?',
    actionCode: 'string?',
    actionName: 'string?',
    oldActionName: 'string?',
    actionTypeCode: 'string?',
    closeDateTime: 'date?',
    companyCode: 'string?',
    companyDepartmentGuid: 'string?',
    oldCompanyDepartmentGuid: 'string?',
    companyResponsibleRoles: 'string?',
    companySiteGuid: 'string?',
    oldCompanySiteGuid: 'string?',
    description: 'string?',
    oldDescription: 'string?',
    dueDateTime: 'date?',
    oldDueDateTime: 'date?',
    executorCode: 'string?',
    oldActionExecutorCode: 'string?',
    expiredDateTime: 'date?',
    id: 'int?',
    openDateTime: 'date?',
    oldOpenDateTime: 'date?',
    actionPriorityCode: 'string?',
    oldActionPriorityCode: 'string?',
    projectGuid: 'string?',
    oldProjectGuid: 'string?',
    recordGuid: 'string?',
    recordId: 'int?',
    remark: 'string?',
    oldRemark: 'string?',
    reminderDateTime: 'date?',
    oldReminderDateTime: 'date?',
    requesterCode: 'string?',
    oldActionRequesterCode: 'string?',
    responsibleCode: 'string?',
    oldActionResponsibleCode: 'string?',
    tableCode: 'string?',
    workflowActionCode: 'string?',
    workflowCategoryCode: 'string?',
    oldWorkflowCategoryCode: 'string?',
    workflowGroupCode: 'string?',
    oldWorkflowGroupCode: 'string?',
    workflowOriginCode: 'string?',
    oldWorkflowOriginCode: 'string?',
    workflowStatusCode: 'string?',
    oldWorkflowStatusCode: 'string?',
    workflowStatusType: 'int?',
    oldWorkflowStatusType: 'int?',
  },
};

export const ActionTemplate: Realm.ObjectSchema = {
  name: 'ActionTemplate',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    actionPriorityCode: 'string?',
    companyCode: 'string?',
    companyResponsibleRoles: 'string?',
    workflowActionCode: 'string?',
    workflowActionName: 'string?',
    workflowActionType: 'string?',
    workflowCategoryCode: 'string?',
    workflowGroupCode: 'string?',
    workflowOriginCode: 'string?',
  },
};

export const ActionPriority: Realm.ObjectSchema = {
  name: 'ActionPriority',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    actionPriorityName: 'string?',
  },
};

export const ActionType: Realm.ObjectSchema = {
  name: 'ActionType',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    actionTypeName: 'string?',
  },
};

export const System: Realm.ObjectSchema = {
  name: 'System',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    systemName: 'string?',
    defaultCompanyCode: 'string?',
  },
};

export const WorkflowCategory: Realm.ObjectSchema = {
  name: 'WorkflowCategory',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    workflowCategoryName: 'string?',
  },
};

export const WorkflowGroup: Realm.ObjectSchema = {
  name: 'WorkflowGroup',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    workflowGroupName: 'string?',
  },
};

export const WorkflowOrigin: Realm.ObjectSchema = {
  name: 'WorkflowOrigin',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    workflowOriginName: 'string?',
  },
};

export const UserSession: Realm.ObjectSchema = {
  name: 'UserSession',
  primaryKey: 'type',
  properties: {
    type: 'string',
    email: 'string?',
    fullName: 'string?',
    domain: 'string?',
    countryCode: 'string?',
    error: 'string?',
    loading: 'bool',
    tokenCheck: 'bool',
  },
};

export const Session: Realm.ObjectSchema = {
  name: 'Session',
  primaryKey: 'type',
  properties: {
    type: 'string',
    domainCode: 'string?',
    domainName: 'string?',
    systemCode: 'string?',
    systemName: 'string?',
    companyCode: 'string?',
    companyName: 'string?',
    userCode: 'string?',
    userGuid: 'string?',
    userName: 'string?',
    languageCode: 'string?',
    languageName: 'string?',
    packageDatetime: 'date?',
  },
};

export const Caption: Realm.ObjectSchema = {
  name: 'Caption',
  primaryKey: 'type',
  properties: {
    type: 'string',
    actionName: 'string?',
    openDateTime: 'string?',
    dueDateTime: 'string?',
    appNotifications: 'string?',
    appVersion: 'string?',
    cancel: 'string?',
    close: 'string?',
    closed: 'string?',
    code: 'string?',
    comment: 'string?',
    company: 'string?',
    companyDepartment: 'string?',
    companySite: 'string?',
    dashBoard: 'string?',
    delete: 'string?',
    deleteQuestion: 'string?',
    documentName: 'string?',
    documentReference: 'string?',
    documents: 'string?',
    guid: 'string?',
    id: 'string?',
    inspectee: 'string?',
    inspection: 'string?',
    inspectionDate: 'string?',
    inspectionHeader: 'string?',
    inspectionPoint: 'string?',
    inspectionPoints: 'string?',
    inspections: 'string?',
    inspector: 'string?',
    itemCode: 'string?',
    itemName: 'string?',
    itemNumber: 'string?',
    itemType: 'string?',
    lines: 'string?',
    location: 'string?',
    logout: 'string?',
    name: 'string?',
    new: 'string?',
    next: 'string?',
    none: 'string?',
    open: 'string?',
    project: 'string?',
    projects: 'string?',
    pushNotifications: 'string?',
    remark: 'string?',
    remarkRequired: 'string?',
    result: 'string?',
    settings: 'string?',
    synchronize: 'string?',
    templateReference: 'string?',
    totalScorePercent: 'string?',
    weight: 'string?',
    workflowOrigin: 'string?',
    workflowCategory: 'string?',
    workflowGroup: 'string?',
    inspectionComplete: 'string?',
    inspectionIncomplete: 'string?',
    inspectionCompleteInfo: 'string?',
    inspectionIncompleteInfo: 'string?',
    missingSections: 'string?',
    addSignature: 'string?',
    signatureAdded: 'string?',
    observationName: 'string?',
    observationDate: 'string?',
    observationCategory: 'string?',
    observationGroup: 'string?',
    save: 'string?',
    clear: 'string?',
    undo: 'string?',
    synchronizationSuccessful: 'string?',
    uploadingFiles: 'string?',
    downloadPhotos: 'string?',
    newPhoto: 'string?',
    selectPhoto: 'string?',
    editPhoto: 'string?',
    deletePhoto: 'string?',
    fileDownloadError: 'string?',
    addNewAction: 'string?',
    back: 'string?',
    description: 'string?',
    photos: 'string?',
    filters: 'string?',
    actionType: 'string?',
    actionPriority: 'string?',
    myActions: 'string?',
    noReference: 'string?',
    executors: 'string?',
    email: 'string?',
    showUsers: 'string?',
    registerAction: 'string?',
    addCompanyResponsible: 'string?',
    emptySubheader: 'string?',
    thisFieldIsRequired: 'string?',
    deleteConfirmation: 'string?',
    yes: 'string?',
    no: 'string?',
    sessionExpired: 'string?',
    actions: 'string?',
    observations: 'string?',
    noDueDate: 'string?',
    reopen: 'string?',
    inspectionClosed: 'string?',
    inspectionClosedInfo: 'string?',
    closeInspection: 'string?',
    notifications: 'string?',
    read: 'string?',
    unread: 'string?',
    requester: 'string?',
    executor: 'string?',
    responsible: 'string?',
    auditDate: 'string?',
    auditor: 'string?',
    auditee: 'string?',
    search: 'string?',
  },
};

export const Company: Realm.ObjectSchema = {
  name: 'Company',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    companyName: 'string?',
    systemCode: 'string?',
  },
};

export const InspectionResult: Realm.ObjectSchema = {
  name: 'InspectionResult',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    companyCode: 'string?',
    resultCode: 'string?',
    resultName: 'string?',
    inspectionResultClassGuid: 'string?',
    backgroundColorHex: 'string?',
    fontColorHex: 'string?',
  },
};

export const CompanySite: Realm.ObjectSchema = {
  name: 'CompanySite',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    companyCode: 'string',
    companySiteCode: 'string?',
    companySiteName: 'string?',
  },
};

export const CompanyDepartment: Realm.ObjectSchema = {
  name: 'CompanyDepartment',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    companyCode: 'string?',
    companyDepartmentCode: 'string?',
    companyDepartmentName: 'string?',
  },
};

export const Project: Realm.ObjectSchema = {
  name: 'Project',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    companyCode: 'string?',
    projectCode: 'string?',
    projectName: 'string?',
  },
};

export const Location: Realm.ObjectSchema = {
  name: 'Location',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    companyCode: 'string?',
    locationCode: 'string?',
    locationName: 'string?',
  },
};

export const InspectionTemplate: Realm.ObjectSchema = {
  name: 'InspectionTemplate',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    companyCode: 'string?',
    companyDepartmentGuid: 'string?',
    companyResponsibleRoles: 'string?',
    companySiteGuid: 'string?',
    inspecteeCode: 'string?',
    inspectorCode: 'string?',
    locationGuid: 'string?',
    projectGuid: 'string?',
    templateReference: 'string?',
    totalScorePercent: 'int?',
    documentReference: 'string?',
    documentName: 'string?',
    workflowStatusType: 'int?',
    remark: 'string?',
    sections: 'string[]',
    lines: 'Lines[]',
  },
};

export const InspectionForm: Realm.ObjectSchema = {
  name: 'InspectionForm',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    changeType: 'int?',
    companyCode: 'string?',
    oldCompanyCode: 'string?',
    documentReference: 'string?',
    oldDocumentReference: 'string?',
    documentName: 'string?',
    oldDocumentName: 'string?',
    templateReference: 'string?',
    inspectionDate: 'date?',
    oldInspectionDate: 'date?',
    inspectorCode: 'string?',
    oldInspectorCode: 'string?',
    inspecteeCode: 'string?',
    oldInspecteeCode: 'string?',
    companySiteGuid: 'string?',
    oldCompanySiteGuid: 'string?',
    companyDepartmentGuid: 'string?',
    oldCompanyDepartmentGuid: 'string?',
    companyResponsibleRoles: 'string?',
    projectGuid: 'string?',
    oldProjectGuid: 'string?',
    locationGuid: 'string?',
    oldLocationGuid: 'string?',
    totalScorePercent: 'int?',
    oldTotalScorePrectend: 'int?',
    workflowStatusType: 'int?',
    oldWorkflowStatusType: 'int?',
    remark: 'string?',
    remarkRequired: 'bool?',
    oldRemark: 'string?',
    sections: 'string[]',
    signature: 'string?',
    signatureIsRequired: 'bool?',
    oldSignature: 'string?',
    lines: 'Lines[]',
  },
};

export const Line: Realm.ObjectSchema = {
  name: 'Lines',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    changeType: 'int?',
    itemNumber: 'int?',
    lineNumber: 'int?',
    itemType: 'string?',
    itemCode: 'string?',
    itemName: 'string?',
    section: 'string?',
    itemReference: 'string?',
    inspectionResultClassGuid: 'string?',
    inspectionResultGuid: 'string?',
    oldInspectionResultGuid: 'string?',
    auditResultClassGuid: 'string?',
    auditResultGuid: 'string?',
    oldAuditResultGuid: 'string?',
    weight: 'int?',
    comment: 'string?',
    remarkRequired: 'bool?',
    remark: 'string?',
    oldRemark: 'string?',
  },
};

export const File: Realm.ObjectSchema = {
  name: 'File',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    changeType: 'int?',
    companyCode: 'string?',
    fileName: 'string?',
    tableCode: 'string?',
    uri: 'string?',
    recordGuid: 'string?',
    recordId: 'int?',
    downloadType: 'string?',
  },
};

export const ObservationCategory: Realm.ObjectSchema = {
  name: 'ObservationCategory',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    companyCode: 'string',
    observationCategoryCode: 'string?',
    observationCategoryName: 'string?',
    observationGroupCount: 'int?',
  },
};

export const ObservationGroup: Realm.ObjectSchema = {
  name: 'ObservationGroup',
  primaryKey: 'guid',
  properties: {
    id: 'int?',
    guid: 'string',
    companyCode: 'string',
    observationCategoryGuid: 'string?',
    observationGroupName: 'string?',
    observationGroupCode: 'string?',
  },
};

export const Observation: Realm.ObjectSchema = {
  name: 'Observation',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    companyCode: 'string?',
    companyDepartmentGuid: 'string?',
    oldCompanyDepartmentGuid: 'string?',
    companyResponsibleRoles: 'string?',
    companySiteGuid: 'string?',
    oldCompanySiteGuid: 'string?',
    description: 'string?',
    oldDescription: 'string?',
    id: 'int?',
    observationCategoryGuid: 'string?',
    oldObservationCategoryGuid: 'string?',
    observationCode: 'string?',
    observationDate: 'date?',
    oldObservationDate: 'date?',
    observationGroupGuid: 'string?',
    oldObservationGroupGuid: 'string?',
    observationName: 'string?',
    oldObservationName: 'string?',
    projectGuid: 'string?',
    oldProjectGuid: 'string?',
    recordGuid: 'string?',
    recordId: 'int?',
    remark: 'string?',
    oldRemark: 'string?',
    tableCode: 'string?',
    workflowStatusCode: 'string?',
    oldWorkflowStatusCode: 'string?',
    workflowStatusType: 'int?',
    oldWorkflowStatusType: 'int?',
    changeType: 'int?',
  },
};

export const User: Realm.ObjectSchema = {
  name: 'User',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    email: 'string?',
    firstName: 'string?',
    lastName: 'string?',
    link: 'string?',
    mobile: 'string?',
    userName: 'string?',
    roles: { type: 'list', objectType: 'string', default: [] },
  },
};

export const Role: Realm.ObjectSchema = {
  name: 'Role',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    roleName: 'string?',
  },
};

export const CompanyResponsible: Realm.ObjectSchema = {
  name: 'CompanyResponsible',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    companyCode: 'string?',
    id: 'int?',
    recordGuid: 'string?',
    recordId: 'int?',
    roleCode: 'string?',
    tableCode: 'string?',
    userCode: 'string?',
    oldUserCode: 'string?',
    changeType: 'int?',
  },
};

export const ObservationTemplate: Realm.ObjectSchema = {
  name: 'ObservationTemplate',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    companyCode: 'string?',
    companyDepartmentGuid: 'string?',
    companyResponsibleRoles: 'string?',
    companySiteGuid: 'string?',
    description: 'string?',
    id: 'int?',
    observationCategoryGuid: 'string?',
    observationCode: 'string?',
    observationGroupGuid: 'string?',
    observationName: 'string?',
    projectGuid: 'string?',
    remark: 'string?',
  },
};

export const WorkflowNotification: Realm.ObjectSchema = {
  name: 'WorkflowNotification',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    companyCode: 'string?',
    description: 'string?',
    id: 'int?',
    notificationCode: 'string?',
    notificationName: 'string?',
    openDateTime: 'date?',
    workflowStatusCode: 'string?',
    oldWorkflowStatusCode: 'string?',
    workflowStatusType: 'int?',
    oldWorkflowStatusType: 'int?',
    changeType: 'int?',
  },
};

export const AuditForm: Realm.ObjectSchema = {
  name: 'AuditForm',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    companyCode: 'string?',
    documentReference: 'string?',
    documentName: 'string?',
    templateReference: 'string?',
    auditDate: 'date?',
    auditorCode: 'string?',
    auditeeCode: 'string?',
    companySiteGuid: 'string?',
    companyDepartmentGuid: 'string?',
    projectGuid: 'string?',
    workflowStatusType: 'int?',
    remark: 'string?',
    sections: 'string[]',
    lines: 'Lines[]',
    changeType: 'int?',
    oldDocumentName: 'string?',
    oldAuditDate: 'date?',
    oldAuditorCode: 'string?',
    oldAuditeeCode: 'string?',
    oldCompanySiteGuid: 'string?',
    oldCompanyDepartmentGuid: 'string?',
    oldProjectGuid: 'string?',
    oldWorkflowStatusType: 'int?',
    oldRemark: 'string?',
  },
};

export const AuditResult: Realm.ObjectSchema = {
  name: 'AuditResult',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    auditResultClassGuid: 'string?',
    backgroundColorHex: 'string?',
    companyCode: 'string?',
    fontColorHex: 'string?',
    resultCode: 'string?',
    resultName: 'string?',
  },
};

export const AuditTemplate: Realm.ObjectSchema = {
  name: 'AuditTemplate',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    auditeeCode: 'string?',
    auditorCode: 'string?',
    companyCode: 'string?',
    companyDepartmentGuid: 'string?',
    companyResponsibleRoles: 'string?',
    companySiteGuid: 'string?',
    documentName: 'string?',
    documentReference: 'string?',
    lines: 'Lines[]',
    projectGuid: 'string?',
    remark: 'string?',
    sections: 'string[]',
    templateReference: 'string?',
    totalScorePercent: 'int?',
    workflowStatusType: 'int?',
  },
};

export const Language: Realm.ObjectSchema = {
  name: 'Language',
  primaryKey: 'guid',
  properties: {
    guid: 'string',
    id: 'int?',
    languageName: 'string?',
  },
};

const schemaV1: Realm.Configuration = {
  schema: [
    Action,
    ActionTemplate,
    ActionPriority,
    ActionType,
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
  schemaVersion: 1,
  onMigration: migrateTo1,
};

export default schemaV1;

type RoleRecord = { userCode: string; roleCode: string | null };
type UserRecord = { guid: string; roles: string[] };

// A user's role records become the list of its role codes, in stored order with repeats kept; a record
// without a code adds nothing, as a list of texts holds no null. The role class then goes.
function migrateTo1(oldRealm: Realm, newRealm: Realm): void {
  const rolesByUser = new Map<string, string[]>();
  oldRealm.objects<RoleRecord>('UserRole').forEach(({ userCode, roleCode }) => {
    if (roleCode === null) return;
    const roles = rolesByUser.get(userCode);
    if (roles) roles.push(roleCode);
    else rolesByUser.set(userCode, [roleCode]);
  });
  newRealm.objects<UserRecord>('User').forEach((user) => {
    user.roles = rolesByUser.get(user.guid) ?? [];
  });
  newRealm.deleteModel('UserRole');
}
