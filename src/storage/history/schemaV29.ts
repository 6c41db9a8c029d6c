// The classes of schema version 29 as that release declared them, generated from the table of
// version changes by scripts/generateSchemaHistory.ts. A shipped version never changes; a class it
// declares as an earlier version did is that version's own.
import Realm from '../../platform/database';
import { setEveryRecord } from './setEveryRecord';
import schemaV28 from './schemaV28';

/**
 * The widest workflow record here, with guid as its key, so a second record with the same guid
 * cannot be stored beside the first. Most editable properties have an old- twin of the same type.
 * The requester and the responsible each have two, such as oldRequesterCode and
 * oldActionRequesterCode, so code that copies or clears old values must handle both. actionCode,
 * actionTypeCode, companyCode, companyResponsibleRoles, closeDateTime, expiredDateTime and the
 * record reference have none.
 */
export class Action extends Realm.Object {
  /**
   * Realm stores properties by name, type and nullability, so this must match a version 29 file
   * exactly. A renamed property counts as one removed and one added, and its stored values do not
   * carry over. A question mark lets the property hold null. Without it, as on guid, null is
   * refused. The order of the properties has no effect on the stored data.
   */
  static schema: Realm.ObjectSchema = {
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
      oldExecutorCode: 'string?',
      expiredDateTime: 'date?',
      id: 'int?',
      locationGuid: 'string?',
      oldLocationGuid: 'string?',
      localisation: 'string?',
      oldLocalisation: 'string?',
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
      oldRequesterCode: 'string?',
      oldActionRequesterCode: 'string?',
      responsibleCode: 'string?',
      oldResponsibleCode: 'string?',
      oldActionResponsibleCode: 'string?',
      tableCode: 'string?',
      workflowActionCode: 'string?',
      workflowCategoryCode: 'string?',
      oldWorkflowCategoryCode: 'string?',
      workflowGroupCode: 'string?',
      oldWorkflowGroupCode: 'string?',
      workflowActionCategoryGuid: 'string?',
      oldWorkflowActionCategoryGuid: 'string?',
      workflowActionGroupGuid: 'string?',
      oldWorkflowActionGroupGuid: 'string?',
      workflowOriginCode: 'string?',
      oldWorkflowOriginCode: 'string?',
      workflowOriginSource: 'string?',
      oldWorkflowOriginSource: 'string?',
      workflowStatusCode: 'string?',
      oldWorkflowStatusCode: 'string?',
      workflowStatusType: 'int?',
      oldWorkflowStatusType: 'int?',
    },
  };
}

/**
 * A flat record without changeType, dates or old- twins, unlike Action. It shares the priority,
 * type, category, group and origin codes with Action under the same names, but its name property
 * is workflowActionName where Action has actionName, so a copy from one to the other has to map
 * that one by hand.
 */
export class ActionTemplate extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'ActionTemplate',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      actionPriorityCode: 'string?',
      actionTypeCode: 'string?',
      companyCode: 'string?',
      companyResponsibleRoles: 'string?',
      workflowActionCode: 'string?',
      workflowActionName: 'string?',
      workflowCategoryCode: 'string?',
      workflowGroupCode: 'string?',
      workflowOriginCode: 'string?',
    },
  };
}

/**
 * A short lookup of names. It has no code property of its own, while Action and ActionTemplate
 * hold an actionPriorityCode as plain text, which Realm does not check against these records.
 */
export class ActionPriority extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'ActionPriority',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      actionPriorityName: 'string?',
    },
  };
}

/**
 * Built like ActionPriority: a guid, an optional number and a name. Action and ActionTemplate
 * carry actionTypeCode as text, so deleting a record here leaves their values unchanged.
 */
export class ActionType extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'ActionType',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      actionTypeName: 'string?',
    },
  };
}

/**
 * Holds a name per guid. No other class of this version has a property that names or links to it.
 */
export class Api extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'Api',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      apiName: 'string?',
    },
  };
}

/**
 * Session and Company both hold a systemCode, yet this class has no property of that name. Code
 * that joins them must choose the matching property itself, because Realm knows no relation here.
 * defaultCompanyCode may be null.
 */
export class System extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'System',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      systemName: 'string?',
      defaultCompanyCode: 'string?',
    },
  };
}

/**
 * A lookup without a code property. WorkflowGroup, Action and Observation carry
 * workflowCategoryCode as text. This is a different class from WorkflowActionCategory, which is
 * addressed by guid.
 */
export class WorkflowCategory extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'WorkflowCategory',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      workflowCategoryName: 'string?',
    },
  };
}

/**
 * The parent category is given by workflowCategoryCode, a nullable text and not a Realm link, so a
 * group can be stored before its category or without one.
 */
export class WorkflowGroup extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'WorkflowGroup',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      workflowGroupName: 'string?',
      workflowCategoryCode: 'string?',
    },
  };
}

/**
 * Has both a guid and a code. WorkflowActionGroup and Action point to it through
 * workflowActionCategoryGuid, so the guid is the value that must stay the same when the code or
 * the name changes.
 */
export class WorkflowActionCategory extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'WorkflowActionCategory',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      workflowActionCategoryCode: 'string?',
      workflowActionCategoryName: 'string?',
    },
  };
}

/**
 * Belongs to a WorkflowActionCategory through workflowActionCategoryGuid. Action stores the guids
 * of both the category and the group, and nothing in the schema makes the two agree, so a change
 * of group in an action has to set both.
 */
export class WorkflowActionGroup extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'WorkflowActionGroup',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      workflowActionGroupCode: 'string?',
      workflowActionGroupName: 'string?',
      workflowActionCategoryGuid: 'string?',
    },
  };
}

/**
 * Pairs a text code with a whole-number type. Many records of this version hold workflowStatusCode
 * and workflowStatusType side by side, others only the type, so a lookup cannot count on the code
 * being present in every class.
 */
export class WorkflowStatus extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'WorkflowStatus',
    primaryKey: 'guid',
    properties: {
      id: 'int?',
      guid: 'string',
      workflowStatusCode: 'string?',
      workflowStatusName: 'string?',
      workflowStatusType: 'int?',
    },
  };
}

/**
 * mandatoryFields is one nullable text and not a list, so a reader has to handle null as well as
 * text before taking it apart. Action keeps its origin as workflowOriginCode.
 */
export class WorkflowOrigin extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'WorkflowOrigin',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      workflowOriginName: 'string?',
      mandatoryFields: 'string?',
    },
  };
}

/**
 * Keyed by type and not by guid, so there is at most one record for each type value. Writing a
 * session again under the same type must update that record, because creating a second one with
 * the same key fails.
 */
export class UserSession extends Realm.Object {
  /**
   * loading and tokenCheck are the only properties beside the key without a question mark. They
   * refuse null and have no default here, so a new record must give both a value. The texts, error
   * included, may be null.
   */
  static schema: Realm.ObjectSchema = {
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
}

/**
 * Also keyed by type, so it holds one set of choices per type value. It stores codes and names
 * together, such as companyCode and companyName. The names are plain copies that do not follow a
 * later change in Company or System, so whoever changes a code must write its name too.
 */
export class Session extends Realm.Object {
  static schema: Realm.ObjectSchema = {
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
}

/**
 * The key is captionCode, which makes a code unique, and captionValue may be null. Because the key
 * differs from that of version 28, the step to this version has to treat the records already
 * stored in a special way: see migrateTo29.
 */
export class Caption extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'Caption',
    primaryKey: 'captionCode',
    properties: {
      captionCode: 'string',
      captionValue: 'string?',
    },
  };
}

/**
 * companyCode is the value by which most other classes name a company, but the key is guid, so
 * Realm does not stop two records from having the same companyCode. companyCategoryGuid may be
 * null for a company without a category.
 */
export class Company extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'Company',
    primaryKey: 'guid',
    properties: {
      id: 'int?',
      guid: 'string',
      companyCode: 'string?',
      companyName: 'string?',
      systemCode: 'string?',
      companyCategoryGuid: 'string?',
    },
  };
}

/**
 * Company refers to this class through companyCategoryGuid. As that is a text and no link,
 * deleting a category leaves the guid behind in the companies, and a reader must be ready to find
 * nothing for it.
 */
export class CompanyCategory extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'CompanyCategory',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCategoryCode: 'string?',
      companyCategoryName: 'string?',
    },
  };
}

/**
 * companyCode is required here, unlike in Company and CompanyDepartment. A record from a source
 * that may leave the company out has to be given a text before it is stored, as null is refused.
 */
export class CompanySite extends Realm.Object {
  static schema: Realm.ObjectSchema = {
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
}

/**
 * Has the shape of CompanySite, except that companyCode may be null. Other records refer to a
 * department by companyDepartmentGuid and not by companyDepartmentCode.
 */
export class CompanyDepartment extends Realm.Object {
  static schema: Realm.ObjectSchema = {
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
}

/**
 * Project names its type through projectTypeGuid. The class has its own companyCode, so types are
 * held per company, and a list offered to the user needs a filter on it.
 */
export class ProjectType extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'ProjectType',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      projectTypeCode: 'string?',
      projectTypeName: 'string?',
    },
  };
}

/**
 * Carries neither id nor companyCode, unlike most templates here, so it cannot be filtered by
 * company. projectName and companyResponsibleRoles have the same names in Project and can be
 * copied straight over.
 */
export class ProjectTemplate extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'ProjectTemplate',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      projectName: 'string?',
      companyResponsibleRoles: 'string?',
    },
  };
}

/**
 * Has two address blocks, one with the prefix project and one with the prefix customer. Each
 * property of the project block has an old- twin. Of the customer's data only
 * customerAccountContactGuid has one, so an earlier customer street or telephone cannot be read
 * back from this record.
 */
export class Project extends Realm.Object {
  /**
   * startDate and endDate are independent nullable dates. The schema does not require the end to
   * lie after the start, nor both to be set, so such checks belong to the code that writes the
   * record.
   */
  static schema: Realm.ObjectSchema = {
    name: 'Project',
    primaryKey: 'guid',
    properties: {
      id: 'int?',
      guid: 'string',
      changeType: 'int?',
      companyCode: 'string?',
      projectCode: 'string?',
      projectName: 'string?',
      projectTypeGuid: 'string?',
      startDate: 'date?',
      endDate: 'date?',
      managerCode: 'string?',
      administratorCode: 'string?',
      projectStreet1: 'string?',
      projectStreet2: 'string?',
      projectPostCode: 'string?',
      projectCityName: 'string?',
      projectCountryCode: 'string?',
      projectTelephone: 'string?',
      projectMobile: 'string?',
      projectEmail: 'string?',
      customerAccountContactGuid: 'string?',
      customerStreet1: 'string?',
      customerStreet2: 'string?',
      customerPostCode: 'string?',
      customerCityName: 'string?',
      customerCountryCode: 'string?',
      customerTelephone: 'string?',
      customerMobile: 'string?',
      customerEmail: 'string?',
      remark: 'string?',
      companyResponsibleRoles: 'string?',
      workflowStatusCode: 'string?',
      workflowStatusType: 'int?',
      oldProjectCode: 'string?',
      oldProjectName: 'string?',
      oldProjectTypeGuid: 'string?',
      oldStartDate: 'date?',
      oldEndDate: 'date?',
      oldManagerCode: 'string?',
      oldAdministratorCode: 'string?',
      oldProjectStreet1: 'string?',
      oldProjectStreet2: 'string?',
      oldProjectPostCode: 'string?',
      oldProjectCityName: 'string?',
      oldProjectCountryCode: 'string?',
      oldProjectTelephone: 'string?',
      oldProjectMobile: 'string?',
      oldProjectEmail: 'string?',
      oldCustomerAccountContactGuid: 'string?',
      oldRemark: 'string?',
      oldWorkflowStatusCode: 'string?',
      oldWorkflowStatusType: 'int?',
    },
  };
}

/**
 * Offers only projectTaskName. ProjectTask has no property of that name and holds its text in
 * description, so the two do not map by equal names.
 */
export class ProjectTaskTemplate extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'ProjectTaskTemplate',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      projectTaskName: 'string?',
    },
  };
}

/**
 * Tied to its project by projectGuid, a nullable text. Deleting a Project therefore does not
 * delete its tasks. Everything except the key, id, changeType and companyCode has an old- twin,
 * projectGuid included, so a move to another project can keep the former one.
 */
export class ProjectTask extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'ProjectTask',
    primaryKey: 'guid',
    properties: {
      id: 'int?',
      guid: 'string',
      changeType: 'int?',
      companyCode: 'string?',
      description: 'string?',
      startDate: 'date?',
      endDate: 'date?',
      projectGuid: 'string?',
      remark: 'string?',
      workflowStatusCode: 'string?',
      workflowStatusType: 'int?',
      oldDescription: 'string?',
      oldStartDate: 'date?',
      oldEndDate: 'date?',
      oldProjectGuid: 'string?',
      oldRemark: 'string?',
      oldWorkflowStatusCode: 'string?',
      oldWorkflowStatusType: 'int?',
    },
  };
}

/**
 * Sits under a CompanySite through companySiteGuid. Inside this module the name Location means
 * this class and hides the browser's global of the same name, which matters to code that imports
 * it on web.
 */
export class Location extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'Location',
    primaryKey: 'guid',
    properties: {
      id: 'int?',
      guid: 'string',
      companyCode: 'string?',
      locationCode: 'string?',
      locationName: 'string?',
      companySiteGuid: 'string?',
    },
  };
}

/**
 * sections is a list of texts, and lines is a list of links to Line records. Neither list can be
 * null: an empty template has empty lists. signatureIsRequired can also be null, so a plain test
 * for false differs from a test for not true.
 */
export class InspectionTemplate extends Realm.Object {
  /**
   * The lines entry names 'Lines', the stored name in Line's schema, and not the TypeScript class
   * name. Writing 'Line[]' would point to a class that the configuration does not have, and
   * opening would fail.
   */
  static schema: Realm.ObjectSchema = {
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
      signatureIsRequired: 'bool?',
      sections: 'string[]',
      lines: 'Lines[]',
    },
  };
}

/**
 * The filled-in counterpart of InspectionTemplate, with its own lines and sections. signature,
 * remark and the score have old- twins, while the lists, templateReference,
 * companyResponsibleRoles and the two required flags have none. Changes to answers are kept on the
 * Line records themselves.
 */
export class InspectionForm extends Realm.Object {
  /**
   * The twin of totalScorePercent is stored as oldTotalScorePrectend, so code that builds the name
   * of a twin by putting old before the property name does not find it. Stored names are matched
   * letter by letter, and the spelling must stay as it is for files of this version.
   */
  static schema: Realm.ObjectSchema = {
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
      inspecteeCode: 'string?',
      oldInspectorCode: 'string?',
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
}

/**
 * One question or item, shared by the inspection, audit, investigation and check list classes. It
 * has no property naming its owner: the lists of those classes show where a line belongs. A Realm
 * list holds links and not copies, so the same line put in two lists is one record, and a change
 * shows in both.
 */
export class Line extends Realm.Object {
  /**
   * The stored name is 'Lines' while the TypeScript class is Line. Queries by name and the
   * 'Lines[]' lists must use the stored one. resultGuid, selected, remark and answer have old-
   * twins; comment, weight and resultClassGuid do not. selected may be null, which is distinct
   * from false.
   */
  static schema: Realm.ObjectSchema = {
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
      resultGuid: 'string?',
      resultClassGuid: 'string?',
      oldResultGuid: 'string?',
      selected: 'bool?',
      oldSelected: 'bool?',
      weight: 'int?',
      comment: 'string?',
      remarkRequired: 'bool?',
      remark: 'string?',
      oldRemark: 'string?',
      question: 'string?',
      answer: 'string?',
      oldAnswer: 'string?',
    },
  };
}

/**
 * Has no code property, though User, Project and Accident carry country codes as text. Realm does
 * not tie those texts to these records.
 */
export class Country extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'Country',
    primaryKey: 'guid',
    properties: {
      id: 'int?',
      guid: 'string',
      countryName: 'string?',
    },
  };
}

/**
 * Only fileDateTime and fileSize have old- twins. recordGuid, recordId and tableCode are plain
 * values, and deleting the record they stand for does not delete the file entry. keywords and
 * linkUri are not part of this version; the step to version 36 fills them with null. Within this
 * module the name also hides the global File.
 */
export class File extends Realm.Object {
  /**
   * uploadStatus and downloadStatus are separate nullable texts, so one can change without the
   * other, and the schema does not limit the values they take. uri may be null too, so a record
   * can exist with no place to read the content from.
   */
  static schema: Realm.ObjectSchema = {
    name: 'File',
    primaryKey: 'guid',
    properties: {
      id: 'int?',
      guid: 'string',
      changeType: 'int?',
      companyCode: 'string?',
      downloadType: 'string?',
      fileDateTime: 'date?',
      oldFileDateTime: 'date?',
      fileName: 'string?',
      fileSize: 'int?',
      oldFileSize: 'int?',
      fileType: 'string?',
      parentGuid: 'string?',
      parentId: 'int?',
      recordGuid: 'string?',
      recordId: 'int?',
      tableCode: 'string?',
      title: 'string?',
      uploadStatus: 'string?',
      downloadStatus: 'string?',
      visibilityStatus: 'string?',
      uri: 'string?',
    },
  };
}

/**
 * observationGroupCount is a stored number, which Realm does not work out from the
 * ObservationGroup records. If groups are added or removed, the count changes only when some code
 * writes it. companyCode is required.
 */
export class ObservationCategory extends Realm.Object {
  static schema: Realm.ObjectSchema = {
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
}

/**
 * Refers to its category by observationCategoryGuid, which may be null, while companyCode may not.
 * A group without a category can thus be stored, but not one with a null company.
 */
export class ObservationGroup extends Realm.Object {
  static schema: Realm.ObjectSchema = {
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
}

/**
 * Dates come in three pairs: observationDate, incidentDateTime and dueDateTime, each with an old-
 * twin. observationCode, companyResponsibleRoles and the record reference have none. Both the
 * category and the group are held by guid, so a change of category should also look at whether the
 * stored group still fits.
 */
export class Observation extends Realm.Object {
  /**
   * There are two kinds of category on one record: observationCategoryGuid and
   * observationGroupGuid refer to the observation classes, while workflowCategoryCode and
   * workflowGroupCode are text codes of the workflow. The similar names are separate values and
   * must not be filled from each other.
   */
  static schema: Realm.ObjectSchema = {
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
      incidentDateTime: 'date?',
      oldIncidentDateTime: 'date?',
      dueDateTime: 'date?',
      oldDueDateTime: 'date?',
      observationGroupGuid: 'string?',
      oldObservationGroupGuid: 'string?',
      observationName: 'string?',
      oldObservationName: 'string?',
      reporterCode: 'string?',
      oldReporterCode: 'string?',
      responsibleCode: 'string?',
      oldResponsibleCode: 'string?',
      projectGuid: 'string?',
      oldProjectGuid: 'string?',
      locationGuid: 'string?',
      oldLocationGuid: 'string?',
      localisation: 'string?',
      oldLocalisation: 'string?',
      recordGuid: 'string?',
      recordId: 'int?',
      remark: 'string?',
      oldRemark: 'string?',
      tableCode: 'string?',
      workflowCategoryCode: 'string?',
      oldWorkflowCategoryCode: 'string?',
      workflowGroupCode: 'string?',
      oldWorkflowGroupCode: 'string?',
      workflowStatusCode: 'string?',
      oldWorkflowStatusCode: 'string?',
      workflowStatusType: 'int?',
      oldWorkflowStatusType: 'int?',
      changeType: 'int?',
    },
  };
}

/**
 * Nearly every personal property has an old- twin. The exceptions are link and roles, besides the
 * key, id and changeType, so a change of roles leaves no earlier value on the record.
 */
export class User extends Realm.Object {
  /**
   * roles uses the long form of a text list, with an empty list as its default. It holds role
   * codes, the ones that the step to version 1 gathered from the former UserRole records. A list
   * of plain texts takes no null, so a user without roles has an empty list and readers can loop
   * without a null check.
   */
  static schema: Realm.ObjectSchema = {
    name: 'User',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      changeType: 'int?',
      email: 'string?',
      oldEmail: 'string?',
      firstName: 'string?',
      oldFirstName: 'string?',
      lastName: 'string?',
      oldLastName: 'string?',
      link: 'string?',
      mobile: 'string?',
      oldMobile: 'string?',
      userName: 'string?',
      oldUserName: 'string?',
      cityName: 'string?',
      oldCityName: 'string?',
      countryCode: 'string?',
      oldCountryCode: 'string?',
      jobTitle: 'string?',
      oldJobTitle: 'string?',
      languageCode: 'string?',
      oldLanguageCode: 'string?',
      postCode: 'string?',
      oldPostCode: 'string?',
      remark: 'string?',
      oldRemark: 'string?',
      street1: 'string?',
      oldStreet1: 'string?',
      street2: 'string?',
      oldStreet2: 'string?',
      telephone: 'string?',
      oldTelephone: 'string?',
      userCategoryGuid: 'string?',
      oldUserCategoryGuid: 'string?',
      userGroupGuid: 'string?',
      oldUserGroupGuid: 'string?',
      website: 'string?',
      oldWebsite: 'string?',
      rizivNumber: 'string?',
      oldRizivNumber: 'string?',
      roles: { type: 'list', objectType: 'string', default: [] },
    },
  };
}

/**
 * User and UserGroup refer to this class through userCategoryGuid. The code and the name may be
 * null, so a label for the user needs a fallback.
 */
export class UserCategory extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'UserCategory',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      userCategoryCode: 'string?',
      userCategoryName: 'string?',
    },
  };
}

/**
 * Lies under a UserCategory through userCategoryGuid. User stores both the category and the group
 * guid, and the schema does not check that the group belongs to that category.
 */
export class UserGroup extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'UserGroup',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      userGroupCode: 'string?',
      userGroupName: 'string?',
      userCategoryGuid: 'string?',
    },
  };
}

/**
 * Joins two users by guid, and the two properties are not interchangeable: a record with userGuid
 * A and relatedUserGuid B is not the same as one with B and A. Only guid is unique, so a writer
 * that wants one record per pair has to look for an existing one first.
 */
export class UserRelationship extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'UserRelationship',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      userGuid: 'string?',
      relatedUserGuid: 'string?',
      changeType: 'int?',
    },
  };
}

/**
 * Holds the name of a role but no code property. User.roles, CompanyResponsible and
 * CompanyResponsibleRole carry role codes as text, which stay in place when a role is deleted.
 */
export class Role extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'Role',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      roleName: 'string?',
    },
  };
}

/**
 * Ties a user and a role to a record by tableCode, recordGuid and recordId, all plain nullable
 * values. userCode and signature have old- twins, but roleCode has none, so a changed role does
 * not leave its former value here.
 */
export class CompanyResponsible extends Realm.Object {
  static schema: Realm.ObjectSchema = {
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
      signature: 'string?',
      oldSignature: 'string?',
      changeType: 'int?',
    },
  };
}

/**
 * Links roleCode to a companyResponsibleCode by text. It has changeType but no old- twins, so a
 * changed record shows that it changed and not what it held before.
 */
export class CompanyResponsibleRole extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'CompanyResponsibleRole',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      companyResponsibleCode: 'string?',
      roleCode: 'string?',
      changeType: 'int?',
    },
  };
}

/**
 * Every property here exists in Observation under the same name, so values can be copied by name.
 * guid and id must be left out of such a copy: with the template's guid, each new observation
 * would claim the same key.
 */
export class ObservationTemplate extends Realm.Object {
  static schema: Realm.ObjectSchema = {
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
      locationGuid: 'string?',
      remark: 'string?',
    },
  };
}

/**
 * The only old- twins are those of workflowStatusCode and workflowStatusType, so the status is the
 * part of a notification whose earlier value can be kept. The text and openDateTime have no such
 * place.
 */
export class WorkflowNotification extends Realm.Object {
  static schema: Realm.ObjectSchema = {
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
}

/**
 * Keeps the audited and the auditing person as auditeeCode and auditorCode, each with an old-
 * twin. Unlike InspectionForm, it has no total score property and no signature. Its lines are
 * links to the shared Line records, so deleting the form alone leaves them in the file.
 */
export class AuditForm extends Realm.Object {
  static schema: Realm.ObjectSchema = {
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
      locationGuid: 'string?',
      companyResponsibleRoles: 'string?',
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
      oldLocationGuid: 'string?',
      oldWorkflowStatusType: 'int?',
      oldRemark: 'string?',
    },
  };
}

/**
 * Has totalScorePercent, which AuditForm does not, so that value cannot be copied into a form. If
 * lines were assigned from here to a form as they are, both would share the same records, and an
 * answer in the form would also appear in the template.
 */
export class AuditTemplate extends Realm.Object {
  static schema: Realm.ObjectSchema = {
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
      locationGuid: 'string?',
      remark: 'string?',
      sections: 'string[]',
      templateReference: 'string?',
      totalScorePercent: 'int?',
      workflowStatusType: 'int?',
    },
  };
}

/**
 * Has languageName and no code, although Session, User and the toolbox meeting classes hold a
 * languageCode as text.
 */
export class Language extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'Language',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      languageName: 'string?',
    },
  };
}

/**
 * One log entry. logDate and messageLevelCode are required, so an entry can always be ordered by
 * date, while message may be null. There is no numeric id, unlike in most classes.
 */
export class UserLog extends Realm.Object {
  /**
   * isUploaded may be null, false or true. A query for entries equal to false does not return
   * those with null, so finding everything not yet marked as uploaded needs a test for not true.
   */
  static schema: Realm.ObjectSchema = {
    name: 'UserLog',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      logDate: 'date',
      messageLevelCode: 'string',
      message: 'string?',
      isUploaded: 'bool?',
      changeType: 'int?',
    },
  };
}

/**
 * meetingGroupCount is a stored value like observationGroupCount in ObservationCategory: it stays
 * as written when MeetingGroup records come or go.
 */
export class MeetingCategory extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'MeetingCategory',
    primaryKey: 'guid',
    properties: {
      id: 'int?',
      guid: 'string',
      companyCode: 'string?',
      meetingCategoryCode: 'string?',
      meetingCategoryName: 'string?',
      meetingGroupCount: 'int?',
    },
  };
}

/**
 * Points to its category through meetingCategoryGuid. Both guids also appear in the toolbox
 * meeting classes, which therefore repeat the relation held here.
 */
export class MeetingGroup extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'MeetingGroup',
    primaryKey: 'guid',
    properties: {
      id: 'int?',
      guid: 'string',
      companyCode: 'string?',
      meetingGroupCode: 'string?',
      meetingGroupName: 'string?',
      meetingCategoryGuid: 'string?',
    },
  };
}

/**
 * meetingGroupGuid has an old- twin but meetingCategoryGuid has none. After a change of group, the
 * former category has to be found through the MeetingGroup record of the old guid.
 * companyResponsibleRoles and participantSignatureRequired have no twin either.
 */
export class ToolboxMeetingForm extends Realm.Object {
  /**
   * meetingDate is a date, while the start and end times are texts and the duration is a double.
   * Realm cannot compute one from another, so the code that changes a time has to write the
   * duration too. The double allows fractions such as 1.5.
   */
  static schema: Realm.ObjectSchema = {
    name: 'ToolboxMeetingForm',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      documentReference: 'string?',
      templateReference: 'string?',
      documentName: 'string?',
      oldDocumentName: 'string?',
      documentDate: 'date?',
      oldDocumentDate: 'date?',
      meetingDate: 'date?',
      oldMeetingDate: 'date?',
      meetingDuration: 'double?',
      oldMeetingDuration: 'double?',
      meetingStartTime: 'string?',
      oldMeetingStartTime: 'string?',
      meetingEndTime: 'string?',
      oldMeetingEndTime: 'string?',
      organiserCode: 'string?',
      oldOrganiserCode: 'string?',
      executorCode: 'string?',
      oldExecutorCode: 'string?',
      companyResponsibleRoles: 'string?',
      companySiteGuid: 'string?',
      oldCompanySiteGuid: 'string?',
      companyDepartmentGuid: 'string?',
      oldCompanyDepartmentGuid: 'string?',
      projectGuid: 'string?',
      oldProjectGuid: 'string?',
      locationGuid: 'string?',
      oldLocationGuid: 'string?',
      meetingCategoryGuid: 'string?',
      meetingGroupGuid: 'string?',
      oldMeetingGroupGuid: 'string?',
      languageCode: 'string?',
      oldLanguageCode: 'string?',
      workflowStatusCode: 'string?',
      oldWorkflowStatusCode: 'string?',
      workflowStatusType: 'int?',
      oldWorkflowStatusType: 'int?',
      remark: 'string?',
      oldRemark: 'string?',
      participantSignatureRequired: 'bool?',
      changeType: 'int?',
    },
  };
}

/**
 * Its length is stored as duration, where ToolboxMeetingForm has meetingDuration, so this value
 * must be mapped by hand. It has no companyCode and no executorCode, and a form made from it needs
 * those from elsewhere.
 */
export class ToolboxMeetingTemplate extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'ToolboxMeetingTemplate',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      documentReference: 'string?',
      documentName: 'string?',
      templateReference: 'string?',
      duration: 'double?',
      organiserCode: 'string?',
      companyResponsibleRoles: 'string?',
      companySiteGuid: 'string?',
      companyDepartmentGuid: 'string?',
      projectGuid: 'string?',
      locationGuid: 'string?',
      meetingCategoryGuid: 'string?',
      meetingGroupGuid: 'string?',
      languageCode: 'string?',
      workflowStatusCode: 'string?',
      workflowStatusType: 'int?',
      participantSignatureRequired: 'bool?',
      remark: 'string?',
    },
  };
}

/**
 * Offers a name per guid. The other equipment classes hold equipmentType as text and not as a guid
 * property, so the match is up to the code that reads them.
 */
export class EquipmentType extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentType',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      equipmentTypeName: 'string?',
    },
  };
}

/**
 * Carries five guids for the examination, the planning frequency and the templates for check list,
 * commissioning and maintenance. They are new for this class in version 29, and migrateTo29 sets
 * them to null on stored categories, so a reader must expect null until new data arrives.
 */
export class EquipmentCategory extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentCategory',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      equipmentCategoryCode: 'string?',
      equipmentCategoryName: 'string?',
      equipmentGroupCount: 'int?',
      equipmentType: 'string?',
      equipmentExaminationGuid: 'string?',
      planningFrequencyGuid: 'string?',
      checkListTemplateGuid: 'string?',
      commissioningTemplateGuid: 'string?',
      maintenanceTemplateGuid: 'string?',
    },
  };
}

/**
 * Has the same five guids as EquipmentCategory, its parent through equipmentCategoryGuid. The
 * schema sets no order of precedence between the two levels: when both hold a value, the reading
 * code decides. The step to this version does not touch the groups.
 */
export class EquipmentGroup extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentGroup',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      equipmentGroupCode: 'string?',
      equipmentGroupName: 'string?',
      equipmentCategoryGuid: 'string?',
      equipmentType: 'string?',
      equipmentExaminationGuid: 'string?',
      planningFrequencyGuid: 'string?',
      checkListTemplateGuid: 'string?',
      commissioningTemplateGuid: 'string?',
      maintenanceTemplateGuid: 'string?',
    },
  };
}

/**
 * Stands apart from the other examination class: it holds equipmentGroupName as a text beside the
 * name of the type, with no guid of a group.
 */
export class EquipmentExaminationType extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentExaminationType',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      equipmentGroupName: 'string?',
      equipmentExaminationTypeName: 'string?',
    },
  };
}

/**
 * Names its kind by the text equipmentExaminationType. Categories, groups, equipment, schedules,
 * maintenances and inspections refer to a record of this class by equipmentExaminationGuid.
 */
export class EquipmentExamination extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentExamination',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      equipmentExaminationType: 'string?',
      equipmentExaminationCode: 'string?',
      equipmentExaminationName: 'string?',
    },
  };
}

/**
 * Shares most names with Equipment, but description has no counterpart there and has to be mapped
 * or dropped in a copy. There is no locationGuid here, so equipment made from a template starts
 * without a location.
 */
export class EquipmentTemplate extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentTemplate',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      companyResponsibleRoles: 'string?',
      equipmentCode: 'string?',
      equipmentName: 'string?',
      description: 'string?',
      equipmentCategoryGuid: 'string?',
      equipmentGroupGuid: 'string?',
      companySiteGuid: 'string?',
      companyDepartmentGuid: 'string?',
      projectGuid: 'string?',
      remark: 'string?',
      equipmentType: 'string?',
      identificationNumber: 'string?',
      serialNumber: 'string?',
      reference: 'string?',
    },
  };
}

/**
 * Holds equipmentGuid and also equipmentName. The name is a separate text that does not follow a
 * later change in Equipment, so it can differ from the current name. All but the key, id,
 * changeType, companyCode and companyResponsibleRoles have old- twins.
 */
export class EquipmentCommissioning extends Realm.Object {
  /**
   * The four dates for purchase, delivery, commissioning and decommissioning are each nullable and
   * independent. The schema does not enforce that one comes after another.
   */
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentCommissioning',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      changeType: 'int?',
      companyCode: 'string?',
      equipmentType: 'string?',
      equipmentGuid: 'string?',
      equipmentName: 'string?',
      purchaserCode: 'string?',
      requesterCode: 'string?',
      responsibleCode: 'string?',
      companyResponsibleRoles: 'string?',
      commissioningDate: 'date?',
      purchaseDate: 'date?',
      deliveryDate: 'date?',
      decommissioningDate: 'date?',
      companySiteGuid: 'string?',
      companyDepartmentGuid: 'string?',
      locationGuid: 'string?',
      projectGuid: 'string?',
      checkListTemplateGuid: 'string?',
      remark: 'string?',
      workflowStatusCode: 'string?',
      workflowStatusType: 'int?',
      oldEquipmentType: 'string?',
      oldEquipmentGuid: 'string?',
      oldEquipmentName: 'string?',
      oldPurchaserCode: 'string?',
      oldRequesterCode: 'string?',
      oldResponsibleCode: 'string?',
      oldCommissioningDate: 'date?',
      oldPurchaseDate: 'date?',
      oldDeliveryDate: 'date?',
      oldDecommissioningDate: 'date?',
      oldCompanySiteGuid: 'string?',
      oldCompanyDepartmentGuid: 'string?',
      oldLocationGuid: 'string?',
      oldProjectGuid: 'string?',
      oldCheckListTemplateGuid: 'string?',
      oldRemark: 'string?',
      oldWorkflowStatusCode: 'string?',
      oldWorkflowStatusType: 'int?',
    },
  };
}

/**
 * Combines master data with the state of the latest inspection as held on this record. The
 * inspection properties are ordinary stored values, so a new EquipmentInspection changes nothing
 * here until some code writes the dates and results over.
 */
export class Equipment extends Realm.Object {
  /**
   * The old- twins do not cover everything: workflowStatusType has one but workflowStatusCode has
   * none, and inspectionResultGuid has one but inspectionResultClassGuid has none.
   * equipmentCategoryGuid, modelCode, nextInspectionDate, inspectionReminderDate and the two
   * ownership flags are without one too. Code that restores earlier values must go by this list
   * and not assume a twin.
   */
  static schema: Realm.ObjectSchema = {
    name: 'Equipment',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      brandGuid: 'string?',
      companyCode: 'string?',
      companyDepartmentGuid: 'string?',
      companyResponsibleRoles: 'string?',
      companySiteGuid: 'string?',
      equipmentCategoryGuid: 'string?',
      equipmentCode: 'string?',
      equipmentExaminationGuid: 'string?',
      equipmentGroupGuid: 'string?',
      equipmentName: 'string?',
      equipmentType: 'string?',
      identificationNumber: 'string?',
      inServiceDate: 'date?',
      inspectionDate: 'date?',
      inspectionReminderDate: 'date?',
      inspectionResultClassGuid: 'string?',
      inspectionResultGuid: 'string?',
      inspectionResultImpactGuid: 'string?',
      inspectionValidityDate: 'date?',
      localisation: 'string?',
      locationGuid: 'string?',
      manufacturingDate: 'date?',
      modelCode: 'string?',
      outServiceDate: 'date?',
      ownerCode: 'string?',
      projectGuid: 'string?',
      purchaseDate: 'date?',
      remark: 'string?',
      serialNumber: 'string?',
      reference: 'string?',
      vendorContactGuid: 'string?',
      warrantyDate: 'date?',
      workflowStatusCode: 'string?',
      workflowStatusType: 'int?',
      isOwnedEquipment: 'bool?',
      isProjectEquipment: 'bool?',
      nextInspectionDate: 'date?',
      changeType: 'int?',
      oldEquipmentName: 'string?',
      oldInServiceDate: 'date?',
      oldEquipmentGroupGuid: 'string?',
      oldVendorContactGuid: 'string?',
      oldBrandGuid: 'string?',
      oldSerialNumber: 'string?',
      oldReference: 'string?',
      oldIdentificationNumber: 'string?',
      oldCompanySiteGuid: 'string?',
      oldLocationGuid: 'string?',
      oldCompanyDepartmentGuid: 'string?',
      oldProjectGuid: 'string?',
      oldOwnerCode: 'string?',
      oldLocalisation: 'string?',
      oldEquipmentExaminationGuid: 'string?',
      oldInspectionDate: 'date?',
      oldInspectionValidityDate: 'date?',
      oldInspectionResultGuid: 'string?',
      oldInspectionResultImpactGuid: 'string?',
      oldManufacturingDate: 'date?',
      oldPurchaseDate: 'date?',
      oldWarrantyDate: 'date?',
      oldOutServiceDate: 'date?',
      oldRemark: 'string?',
      oldWorkflowStatusType: 'int?',
    },
  };
}

/**
 * Tied to the equipment by equipmentGuid and to a plan by equipmentScheduleGuid, both nullable, so
 * a maintenance can exist without a schedule. Apart from the key, id, changeType and companyCode,
 * each property has an old- twin.
 */
export class EquipmentMaintenance extends Realm.Object {
  /**
   * Cost, hours and kilometerIndex are doubles, so they take fractions, and sums of them can show
   * the usual rounding of floating-point numbers. Null means that no value is stored, which is not
   * the same as 0.
   */
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentMaintenance',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      changeType: 'int?',
      companyCode: 'string?',
      equipmentExaminationType: 'string?',
      equipmentExaminationGuid: 'string?',
      equipmentScheduleGuid: 'string?',
      equipmentType: 'string?',
      equipmentCategoryGuid: 'string?',
      equipmentGroupGuid: 'string?',
      equipmentGuid: 'string?',
      equipmentName: 'string?',
      maintenanceDate: 'date?',
      reminderDate: 'date?',
      maintenanceCost: 'double?',
      maintenanceHours: 'double?',
      kilometerIndex: 'double?',
      planningFrequencyGuid: 'string?',
      resultClassGuid: 'string?',
      resultGuid: 'string?',
      resultImpactGuid: 'string?',
      resultClassType: 'string?',
      companySiteGuid: 'string?',
      companyDepartmentGuid: 'string?',
      locationGuid: 'string?',
      projectGuid: 'string?',
      remark: 'string?',
      workflowStatusType: 'int?',
      workflowStatusCode: 'string?',
      oldEquipmentExaminationType: 'string?',
      oldEquipmentExaminationGuid: 'string?',
      oldEquipmentScheduleGuid: 'string?',
      oldEquipmentType: 'string?',
      oldEquipmentCategoryGuid: 'string?',
      oldEquipmentGroupGuid: 'string?',
      oldEquipmentGuid: 'string?',
      oldEquipmentName: 'string?',
      oldMaintenanceDate: 'date?',
      oldReminderDate: 'date?',
      oldMaintenanceCost: 'double?',
      oldMaintenanceHours: 'double?',
      oldKilometerIndex: 'double?',
      oldPlanningFrequencyGuid: 'string?',
      oldResultClassGuid: 'string?',
      oldResultGuid: 'string?',
      oldResultImpactGuid: 'string?',
      oldResultClassType: 'string?',
      oldCompanySiteGuid: 'string?',
      oldCompanyDepartmentGuid: 'string?',
      oldLocationGuid: 'string?',
      oldProjectGuid: 'string?',
      oldRemark: 'string?',
      oldWorkflowStatusType: 'int?',
      oldWorkflowStatusCode: 'string?',
    },
  };
}

/**
 * Parallel to EquipmentMaintenance, with inspectorCode, validityDate and checkListTemplateGuid in
 * place of the cost, hours and kilometre values. Its old- twins are just as complete, so a
 * property added to a later version needs a twin as well to keep that rule.
 */
export class EquipmentInspection extends Realm.Object {
  /**
   * The result is spread over resultClassType, resultClassGuid, resultGuid and resultImpactGuid.
   * They are stored separately and not checked against each other, so choosing another result
   * class should be followed by a look at the result and the impact.
   */
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentInspection',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      changeType: 'int?',
      companyCode: 'string?',
      equipmentExaminationType: 'string?',
      equipmentExaminationGuid: 'string?',
      equipmentScheduleGuid: 'string?',
      equipmentType: 'string?',
      equipmentCategoryGuid: 'string?',
      equipmentGroupGuid: 'string?',
      equipmentGuid: 'string?',
      equipmentName: 'string?',
      planningFrequencyGuid: 'string?',
      inspectorCode: 'string?',
      inspectionDate: 'date?',
      reminderDate: 'date?',
      validityDate: 'date?',
      resultClassType: 'string?',
      resultClassGuid: 'string?',
      resultGuid: 'string?',
      resultImpactGuid: 'string?',
      companySiteGuid: 'string?',
      companyDepartmentGuid: 'string?',
      locationGuid: 'string?',
      projectGuid: 'string?',
      checkListTemplateGuid: 'string?',
      remark: 'string?',
      workflowStatusType: 'int?',
      workflowStatusCode: 'string?',
      oldEquipmentExaminationType: 'string?',
      oldEquipmentExaminationGuid: 'string?',
      oldEquipmentScheduleGuid: 'string?',
      oldEquipmentType: 'string?',
      oldEquipmentCategoryGuid: 'string?',
      oldEquipmentGroupGuid: 'string?',
      oldEquipmentGuid: 'string?',
      oldEquipmentName: 'string?',
      oldPlanningFrequencyGuid: 'string?',
      oldInspectorCode: 'string?',
      oldInspectionDate: 'date?',
      oldReminderDate: 'date?',
      oldValidityDate: 'date?',
      oldResultClassType: 'string?',
      oldResultClassGuid: 'string?',
      oldResultGuid: 'string?',
      oldResultImpactGuid: 'string?',
      oldCompanySiteGuid: 'string?',
      oldCompanyDepartmentGuid: 'string?',
      oldLocationGuid: 'string?',
      oldProjectGuid: 'string?',
      oldRemark: 'string?',
      oldCheckListTemplateGuid: 'string?',
      oldWorkflowStatusType: 'int?',
      oldWorkflowStatusCode: 'string?',
    },
  };
}

/**
 * victimMandatory and investigationMandatory are required booleans. Accident has flags with the
 * same names that may be null, so copying from here to an accident always works, but the other
 * direction needs a value in place of null.
 */
export class AccidentClassification extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'AccidentClassification',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      accidentClassificationCode: 'string?',
      accidentClassificationName: 'string?',
      victimMandatory: 'bool',
      investigationMandatory: 'bool',
    },
  };
}

/**
 * mandatoryFields is a single nullable text, as in WorkflowOrigin. Accident refers to this class
 * by accidentLocalisationGuid and also has a free localisationName.
 */
export class AccidentLocalisation extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'AccidentLocalisation',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      accidentLocalisationCode: 'string?',
      accidentLocalisationName: 'string?',
      mandatoryFields: 'string?',
    },
  };
}

/**
 * Looked up from Accident through accidentEventGuid. The events are held per company, so a choice
 * list has to be filtered by companyCode.
 */
export class AccidentEvent extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'AccidentEvent',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      accidentEventCode: 'string?',
      accidentEventName: 'string?',
    },
  };
}

/**
 * The name is required while id is optional, the reverse of what a reader may expect from the
 * similar lookups, where the name may be null. Accident holds its workPlaceType as text.
 */
export class WorkPlaceType extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'WorkPlaceType',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      workPlaceTypeName: 'string',
    },
  };
}

/**
 * Accident refers to it through accidentObjectGuid. A stored accident keeps that guid after the
 * object is deleted, and the lookup then finds nothing.
 */
export class AccidentObject extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'AccidentObject',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      accidentObjectCode: 'string?',
      accidentObjectName: 'string?',
    },
  };
}

/**
 * Holds the title as observationName, while Accident has accidentName, and the project as
 * projectGUID, while Accident has projectGuid. Both need an explicit mapping: a copy by equal
 * names would leave the two empty in the accident.
 */
export class AccidentTemplate extends Realm.Object {
  /**
   * The two mandatory flags are required here, so creating a template without them fails. The
   * classification appears twice, as a guid and as a text, and Accident has only the text
   * accidentClassification.
   */
  static schema: Realm.ObjectSchema = {
    name: 'AccidentTemplate',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      accidentCode: 'string?',
      observationName: 'string?',
      description: 'string?',
      reporterCode: 'string?',
      companyResponsibleRoles: 'string?',
      accidentClassificationGuid: 'string?',
      companySiteGuid: 'string?',
      companyDepartmentGuid: 'string?',
      projectGUID: 'string?',
      remark: 'string?',
      victimMandatory: 'bool',
      investigationMandatory: 'bool',
      accidentClassification: 'string?',
    },
  };
}

/**
 * The largest record here, covering the accident, the victim and three care provider blocks. Every
 * property has an old- twin except the key, id, accidentCode, changeType and the two lists.
 * Injuries and protective items keep their earlier values on their own records, so restoring an
 * accident means going through both lists as well.
 */
export class Accident extends Realm.Object {
  /**
   * The employer, doctor and hospital blocks look alike but differ. The employer's has no Riziv
   * property, and the hospital's has one name plus a contact person where the others have a first
   * and last name. A loop that builds property names from a prefix must allow for that.
   * victimResumeDate and its twin come only with the step to version 36; here there are
   * victimStopDate and victimEstimatedResumeDate.
   */
  static schema: Realm.ObjectSchema = {
    name: 'Accident',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      accidentClassification: 'string?',
      accidentCode: 'string?',
      accidentDateTime: 'date?',
      accidentEventGuid: 'string?',
      accidentLocalisationGuid: 'string?',
      accidentName: 'string?',
      accidentObjectGuid: 'string?',
      cityName: 'string?',
      companyCode: 'string?',
      companyResponsibleRoles: 'string?',
      companySiteGuid: 'string?',
      countryCode: 'string?',
      description: 'string?',
      investigationMandatory: 'bool?',
      localisationName: 'string?',
      postCode: 'string?',
      projectGuid: 'string?',
      generalActivityDescription: 'string?',
      specificActivityDescription: 'string?',
      remark: 'string?',
      reportedDateTime: 'date?',
      reporterCode: 'string?',
      street: 'string?',
      street2: 'string?',
      victimAccidentWorkDisabilityGuid: 'string?',
      victimEstimatedResumeDate: 'date?',
      victimDateOfPassing: 'date?',
      victimAccountContactGuid: 'string?',
      victimCareDateTime: 'date?',
      victimEmployeeGuid: 'string?',
      victimFirstAidApplied: 'string?',
      victimFirstAidNotified: 'bool?',
      victimFirstName: 'string?',
      victimLastName: 'string?',
      victimMandatory: 'bool?',
      victimInjuryLinks: 'Injury[]',
      victimPPEs: 'PPE[]',
      victimPersonContactGuid: 'string?',
      victimStopDate: 'date?',
      victimWorkStartTime: 'string?',
      victimWorkEndTime: 'string?',
      victimFirstBreakStartTime: 'string?',
      victimFirstBreakEndTime: 'string?',
      victimNightShift: 'bool?',
      victimType: 'string?',
      victimEmployerCareProviderCareType: 'string?',
      victimEmployerCareProviderCareDateTime: 'date?',
      victimEmployerCareProviderCode: 'string?',
      victimEmployerCareProviderFirstName: 'string?',
      victimEmployerCareProviderLastName: 'string?',
      victimEmployerCareProviderStreet: 'string?',
      victimEmployerCareProviderPostCode: 'string?',
      victimEmployerCareProviderCityName: 'string?',
      victimEmployerCareProviderCountryCode: 'string?',
      victimEmployerCareProviderTelephone: 'string?',
      victimEmployerCareProviderMobile: 'string?',
      victimEmployerCareProviderEmail: 'string?',
      victimDoctorCareProviderCareType: 'string?',
      victimDoctorCareProviderCareDateTime: 'date?',
      victimDoctorCareProviderCode: 'string?',
      victimDoctorCareProviderFirstName: 'string?',
      victimDoctorCareProviderLastName: 'string?',
      victimDoctorCareProviderRiziv: 'string?',
      victimDoctorCareProviderStreet: 'string?',
      victimDoctorCareProviderPostCode: 'string?',
      victimDoctorCareProviderCityName: 'string?',
      victimDoctorCareProviderCountryCode: 'string?',
      victimDoctorCareProviderTelephone: 'string?',
      victimDoctorCareProviderMobile: 'string?',
      victimDoctorCareProviderEmail: 'string?',
      victimHospitalCareProviderCareType: 'string?',
      victimHospitalCareProviderCareDateTime: 'date?',
      victimHospitalCareProviderCode: 'string?',
      victimHospitalCareProviderName: 'string?',
      victimHospitalCareProviderRiziv: 'string?',
      victimHospitalCareProviderStreet: 'string?',
      victimHospitalCareProviderPostCode: 'string?',
      victimHospitalCareProviderCityName: 'string?',
      victimHospitalCareProviderCountryCode: 'string?',
      victimHospitalCareProviderContactFirstName: 'string?',
      victimHospitalCareProviderContactLastName: 'string?',
      victimHospitalCareProviderContactTelephone: 'string?',
      victimHospitalCareProviderContactMobile: 'string?',
      victimHospitalCareProviderContactEmail: 'string?',
      workPlaceType: 'string?',
      workflowStatusCode: 'string?',
      workflowStatusType: 'int?',
      changeType: 'int?',
      locationAccountContactGuid: 'string?',
      locationContactCategoryGuid: 'string?',
      companyDepartmentGuid: 'string?',
      locationGuid: 'string?',
      victimContactCategoryGuid: 'string?',
      victimMedicalTransportGuid: 'string?',
      victimMedicalCareDescription: 'string?',
      oldVictimMedicalTransportGuid: 'string?',
      oldVictimMedicalCareDescription: 'string?',
      oldVictimContactCategoryGuid: 'string?',
      oldLocationGuid: 'string?',
      oldCompanyDepartmentGuid: 'string?',
      oldLocationAccountContactGuid: 'string?',
      oldLocationContactCategoryGuid: 'string?',
      oldAccidentClassification: 'string?',
      oldAccidentDateTime: 'date?',
      oldAccidentEventGuid: 'string?',
      oldAccidentLocalisationGuid: 'string?',
      oldAccidentName: 'string?',
      oldAccidentObjectGuid: 'string?',
      oldCompanyCode: 'string?',
      oldCompanyResponsibleRoles: 'string?',
      oldCityName: 'string?',
      oldCompanySiteGuid: 'string?',
      oldCountryCode: 'string?',
      oldDescription: 'string?',
      oldInvestigationMandatory: 'bool?',
      oldLocalisationName: 'string?',
      oldPostCode: 'string?',
      oldProjectGuid: 'string?',
      oldGeneralActivityDescription: 'string?',
      oldSpecificActivityDescription: 'string?',
      oldRemark: 'string?',
      oldReportedDateTime: 'date?',
      oldReporterCode: 'string?',
      oldStreet: 'string?',
      oldStreet2: 'string?',
      oldVictimAccidentWorkDisabilityGuid: 'string?',
      oldVictimEstimatedResumeDate: 'date?',
      oldVictimDateOfPassing: 'date?',
      oldVictimAccountContactGuid: 'string?',
      oldVictimCareDateTime: 'date?',
      oldVictimEmployeeGuid: 'string?',
      oldVictimFirstAidApplied: 'string?',
      oldVictimFirstAidNotified: 'bool?',
      oldVictimFirstName: 'string?',
      oldVictimLastName: 'string?',
      oldVictimMandatory: 'bool?',
      oldVictimPersonContactGuid: 'string?',
      oldVictimStopDate: 'date?',
      oldVictimWorkStartTime: 'string?',
      oldVictimWorkEndTime: 'string?',
      oldVictimFirstBreakStartTime: 'string?',
      oldVictimFirstBreakEndTime: 'string?',
      oldVictimNightShift: 'bool?',
      oldVictimType: 'string?',
      oldVictimEmployerCareProviderCareType: 'string?',
      oldVictimEmployerCareProviderCareDateTime: 'date?',
      oldVictimEmployerCareProviderCode: 'string?',
      oldVictimEmployerCareProviderFirstName: 'string?',
      oldVictimEmployerCareProviderLastName: 'string?',
      oldVictimEmployerCareProviderStreet: 'string?',
      oldVictimEmployerCareProviderPostCode: 'string?',
      oldVictimEmployerCareProviderCityName: 'string?',
      oldVictimEmployerCareProviderCountryCode: 'string?',
      oldVictimEmployerCareProviderTelephone: 'string?',
      oldVictimEmployerCareProviderMobile: 'string?',
      oldVictimEmployerCareProviderEmail: 'string?',
      oldVictimDoctorCareProviderCareType: 'string?',
      oldVictimDoctorCareProviderCareDateTime: 'date?',
      oldVictimDoctorCareProviderCode: 'string?',
      oldVictimDoctorCareProviderFirstName: 'string?',
      oldVictimDoctorCareProviderLastName: 'string?',
      oldVictimDoctorCareProviderRiziv: 'string?',
      oldVictimDoctorCareProviderStreet: 'string?',
      oldVictimDoctorCareProviderPostCode: 'string?',
      oldVictimDoctorCareProviderCityName: 'string?',
      oldVictimDoctorCareProviderCountryCode: 'string?',
      oldVictimDoctorCareProviderTelephone: 'string?',
      oldVictimDoctorCareProviderMobile: 'string?',
      oldVictimDoctorCareProviderEmail: 'string?',
      oldVictimHospitalCareProviderCareType: 'string?',
      oldVictimHospitalCareProviderCareDateTime: 'date?',
      oldVictimHospitalCareProviderCode: 'string?',
      oldVictimHospitalCareProviderName: 'string?',
      oldVictimHospitalCareProviderRiziv: 'string?',
      oldVictimHospitalCareProviderStreet: 'string?',
      oldVictimHospitalCareProviderPostCode: 'string?',
      oldVictimHospitalCareProviderCityName: 'string?',
      oldVictimHospitalCareProviderCountryCode: 'string?',
      oldVictimHospitalCareProviderContactFirstName: 'string?',
      oldVictimHospitalCareProviderContactLastName: 'string?',
      oldVictimHospitalCareProviderContactTelephone: 'string?',
      oldVictimHospitalCareProviderContactMobile: 'string?',
      oldVictimHospitalCareProviderContactEmail: 'string?',
      oldWorkPlaceType: 'string?',
      oldWorkflowStatusCode: 'string?',
      oldWorkflowStatusType: 'int?',
    },
  };
}

/**
 * Accident points here by victimAccidentWorkDisabilityGuid. Only the guid is required, so the code
 * and the name shown to a user may both be null.
 */
export class AccidentWorkDisability extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'AccidentWorkDisability',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      accidentWorkDisabilityCode: 'string?',
      accidentWorkDisabilityName: 'string?',
    },
  };
}

/**
 * legal is required and has no default in the schema, so each new record must state it. Injury
 * refers to this class by accidentInjuryGuid.
 */
export class AccidentInjury extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'AccidentInjury',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      accidentInjuryCode: 'string?',
      accidentInjuryName: 'string?',
      legal: 'bool',
    },
  };
}

/**
 * Injury names the body part by accidentBodyPartGuid and the side separately by the text bodySide,
 * so one record here serves either side.
 */
export class AccidentBodyPart extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'AccidentBodyPart',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      accidentBodyPartCode: 'string?',
      accidentBodyPartName: 'string?',
    },
  };
}

/**
 * A fixed kind of lookup in which nothing may be null: id and injuryTypeName are required as well
 * as guid. A source record without a number cannot be stored as it is.
 */
export class InjuryType extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'InjuryType',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int',
      injuryTypeName: 'string',
    },
  };
}

/**
 * Strict like InjuryType, with a required number and name. Injury holds the side as the text
 * bodySide, which the schema does not compare with these records.
 */
export class BodySide extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'BodySide',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int',
      bodySideName: 'string',
    },
  };
}

/**
 * Both id and careTypeName are required. Accident stores a care type per provider block as text,
 * for example victimDoctorCareProviderCareType.
 */
export class CareType extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'CareType',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int',
      careTypeName: 'string',
    },
  };
}

/**
 * Requires the number and the name too. It has no companyCode, so its records are not separated by
 * company.
 */
export class CareProviderType extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'CareProviderType',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int',
      careProviderTypeName: 'string',
    },
  };
}

/**
 * Reached from Accident through the list victimInjuryLinks. It names no accident itself, so an
 * injury taken out of that list stays in the file without an owner unless it is deleted as well.
 */
export class Injury extends Realm.Object {
  /**
   * The five descriptive properties have old- twins; changeType and workflowStatusType do not.
   * Since the record has a changeType of its own, an injury can be marked as changed apart from
   * its accident.
   */
  static schema: Realm.ObjectSchema = {
    name: 'Injury',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      injuryType: 'string?',
      accidentInjuryGuid: 'string?',
      accidentBodyPartGuid: 'string?',
      bodySide: 'string?',
      description: 'string?',
      oldInjuryType: 'string?',
      oldAccidentInjuryGuid: 'string?',
      oldAccidentBodyPartGuid: 'string?',
      oldBodySide: 'string?',
      oldDescription: 'string?',
      changeType: 'int?',
      workflowStatusType: 'int?',
    },
  };
}

/**
 * Reached from Accident through the list victimPPEs, with the same rule on deletion as Injury. The
 * kind of item is given by the guids of an equipment category and group, not by a link to a piece
 * of Equipment.
 */
export class PPE extends Realm.Object {
  /**
   * prescribed and worn are nullable, so each can be true, false or not answered. Treating null as
   * false would turn an open question into a no. Both have old- twins, which can be null for the
   * same reason.
   */
  static schema: Realm.ObjectSchema = {
    name: 'PPE',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      equipmentCategoryGuid: 'string?',
      equipmentGroupGuid: 'string?',
      oldEquipmentCategoryGuid: 'string?',
      oldEquipmentGroupGuid: 'string?',
      prescribed: 'bool?',
      worn: 'bool?',
      remark: 'string?',
      oldPrescribed: 'bool?',
      oldWorn: 'bool?',
      oldRemark: 'string?',
      changeType: 'int?',
      workflowStatusType: 'int?',
    },
  };
}

/**
 * The name property is victimTypeName, without the prefix of the class. Accident holds the type as
 * the text victimType.
 */
export class AccidentVictimType extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'AccidentVictimType',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      victimTypeName: 'string?',
    },
  };
}

/**
 * Accident refers to it by victimMedicalTransportGuid, which has an old- twin there, so the former
 * choice can still be looked up here as long as its record exists.
 */
export class MedicalTransport extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'MedicalTransport',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      medicalTransportCode: 'string?',
      medicalTransportName: 'string?',
    },
  };
}

/**
 * Groups its content into four parts, cause, point, problem and solution, each with a list of
 * lines and a list of section texts. All four line lists link to the same Line class, and a line
 * does not tell which part it belongs to, so a move between parts must change the lists.
 */
export class InvestigationTemplate extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'InvestigationTemplate',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      companyResponsibleRoles: 'string?',
      documentName: 'string?',
      documentReference: 'string?',
      investigationType: 'string?',
      recordGuid: 'string?',
      remark: 'string?',
      tableCode: 'string?',
      templateReference: 'string?',
      workflowStatusType: 'int?',
      causeLines: 'Lines[]',
      causeSections: 'string[]',
      pointLines: 'Lines[]',
      pointSections: 'string[]',
      problemLines: 'Lines[]',
      problemSections: 'string[]',
      solutionLines: 'Lines[]',
      solutionSections: 'string[]',
    },
  };
}

/**
 * Repeats the four pairs of lists of InvestigationTemplate and adds the date, the investigator and
 * the place. recordGuid, recordless when null, is a text and does not delete the form when the
 * record it names goes.
 */
export class InvestigationForm extends Realm.Object {
  /**
   * Old- twins exist for the place, the project, the name, the date, the investigator, the remark
   * and the status type. investigationType, companyResponsibleRoles and the record reference have
   * none, so a change to them cannot be undone from this record.
   */
  static schema: Realm.ObjectSchema = {
    name: 'InvestigationForm',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      companyDepartmentGuid: 'string?',
      companyResponsibleRoles: 'string?',
      companySiteGuid: 'string?',
      documentName: 'string?',
      documentReference: 'string?',
      investigationDate: 'date?',
      investigationType: 'string?',
      investigatorCode: 'string?',
      locationGuid: 'string?',
      projectGuid: 'string?',
      recordGuid: 'string?',
      remark: 'string?',
      tableCode: 'string?',
      templateReference: 'string?',
      workflowStatusType: 'int?',
      changeType: 'int?',
      causeLines: 'Lines[]',
      causeSections: 'string[]',
      pointLines: 'Lines[]',
      pointSections: 'string[]',
      problemLines: 'Lines[]',
      problemSections: 'string[]',
      solutionLines: 'Lines[]',
      solutionSections: 'string[]',
      oldCompanyDepartmentGuid: 'string?',
      oldCompanySiteGuid: 'string?',
      oldDocumentName: 'string?',
      oldInvestigationDate: 'date?',
      oldInvestigatorCode: 'string?',
      oldLocationGuid: 'string?',
      oldProjectGuid: 'string?',
      oldRemark: 'string?',
      oldWorkflowStatusType: 'int?',
    },
  };
}

/**
 * One possible answer within a ResultClass, to which it belongs through resultClassGuid. It also
 * repeats the class's resultClassType, so both have to be written together to stay in agreement.
 */
export class Result extends Realm.Object {
  /**
   * orderNumber is required but not unique, so two results may share a number, and a stable
   * display then needs a second sort property. The two colours are nullable texts whose format the
   * schema does not check, so a screen needs a fallback for null.
   */
  static schema: Realm.ObjectSchema = {
    name: 'Result',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      answerType: 'string?',
      backgroundColorHex: 'string?',
      companyCode: 'string?',
      fontColorHex: 'string?',
      orderNumber: 'int',
      resultClassGuid: 'string?',
      resultClassType: 'string?',
      resultCode: 'string?',
      resultName: 'string?',
      remarkRequired: 'bool?',
    },
  };
}

/**
 * Has two similar texts, resultClassType and resultType. Result and ResultImpact repeat only
 * resultClassType, which makes that one the value to filter on across the three classes.
 */
export class ResultClass extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'ResultClass',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      resultClassCode: 'string?',
      resultClassName: 'string?',
      resultClassType: 'string?',
      resultType: 'string?',
    },
  };
}

/**
 * Related to results by resultClassType and not by the guid of a class. One impact therefore
 * applies to every class of that type, and a filter by resultClassGuid is not possible.
 */
export class ResultImpact extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'ResultImpact',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      resultClassType: 'string?',
      resultImpactCode: 'string?',
      resultImpactName: 'string?',
    },
  };
}

/**
 * Used by guid from the equipment categories, groups, schedules, maintenances and inspections. It
 * holds a code and a name but no number of days, so a next date cannot be calculated from this
 * record alone.
 */
export class PlanningFrequency extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'PlanningFrequency',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      planningFrequencyCode: 'string?',
      planningFrequencyName: 'string?',
    },
  };
}

/**
 * Equipment refers to it by brandGuid, with oldBrandGuid beside it, so removing a brand can leave
 * either guid without a match.
 */
export class Brand extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'Brand',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      brandCode: 'string?',
      brandName: 'string?',
    },
  };
}

/**
 * Has only a name beside guid and id. The investigation template and form hold investigationType
 * as text.
 */
export class InvestigationType extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'InvestigationType',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      investigationTypeName: 'string?',
    },
  };
}

/**
 * Takes its label from captionCode, the name of the key in Caption. When the captions have been
 * cleared by the step to this version, the lookup finds nothing until they are loaded again, so a
 * label needs a fallback. itemNumber may be null and may repeat, which matters when sorting.
 */
export class Module extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'Module',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      captionCode: 'string?',
      linkCode: 'string?',
      icon: 'string?',
      itemNumber: 'int?',
    },
  };
}

/**
 * tableCode, recordGuid and recordId are new for this class in version 29, and migrateTo29 sets
 * them to null on stored templates. A null there means that the template names no record, and code
 * that looks for templates of a record must not treat null as a match.
 */
export class CheckListTemplate extends Realm.Object {
  /**
   * The workflow category and group are held by guid, unlike in Action, where workflowCategoryCode
   * and workflowGroupCode are texts. The origin is a code in both. Values can therefore not be
   * passed between the two classes by similar names.
   */
  static schema: Realm.ObjectSchema = {
    name: 'CheckListTemplate',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      executorCode: 'string?',
      responsibleCode: 'string?',
      companyDepartmentGuid: 'string?',
      companyResponsibleRoles: 'string?',
      companySiteGuid: 'string?',
      documentName: 'string?',
      documentReference: 'string?',
      lines: 'Lines[]',
      projectGuid: 'string?',
      locationGuid: 'string?',
      tableCode: 'string?',
      recordGuid: 'string?',
      recordId: 'int?',
      remark: 'string?',
      sections: 'string[]',
      templateReference: 'string?',
      totalScorePercent: 'int?',
      workflowCategoryGuid: 'string?',
      workflowGroupGuid: 'string?',
      workflowOriginCode: 'string?',
      workflowStatusType: 'int?',
    },
  };
}

/**
 * Made of the same parts as CheckListTemplate but without totalScorePercent and
 * companyResponsibleRoles, which a copy has to skip. It adds checkListDate and openDate, both
 * nullable.
 */
export class CheckListForm extends Realm.Object {
  /**
   * Here the record reference has old- twins, oldTableCode, oldRecordGuid and oldRecordId, which
   * most other classes do not have. The three values belong together, so a change should move all
   * of them at once. sections, lines and the two references of the document have no twin.
   */
  static schema: Realm.ObjectSchema = {
    name: 'CheckListForm',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      changeType: 'int?',
      companyCode: 'string?',
      documentReference: 'string?',
      documentName: 'string?',
      templateReference: 'string?',
      checkListDate: 'date?',
      openDate: 'date?',
      executorCode: 'string?',
      responsibleCode: 'string?',
      companySiteGuid: 'string?',
      companyDepartmentGuid: 'string?',
      projectGuid: 'string?',
      locationGuid: 'string?',
      tableCode: 'string?',
      recordGuid: 'string?',
      recordId: 'int?',
      workflowCategoryGuid: 'string?',
      workflowGroupGuid: 'string?',
      workflowOriginCode: 'string?',
      workflowStatusType: 'int?',
      remark: 'string?',
      sections: 'string[]',
      lines: 'Lines[]',
      oldDocumentName: 'string?',
      oldCheckListDate: 'date?',
      oldOpenDate: 'date?',
      oldExecutorCode: 'string?',
      oldResponsibleCode: 'string?',
      oldCompanySiteGuid: 'string?',
      oldCompanyDepartmentGuid: 'string?',
      oldProjectGuid: 'string?',
      oldLocationGuid: 'string?',
      oldTableCode: 'string?',
      oldRecordGuid: 'string?',
      oldRecordId: 'int?',
      oldWorkflowCategoryGuid: 'string?',
      oldWorkflowGroupGuid: 'string?',
      oldWorkflowOriginCode: 'string?',
      oldWorkflowStatusType: 'int?',
      oldRemark: 'string?',
    },
  };
}

/**
 * Holds a result class type and guid for maintenance and the same pair for inspection. The schema
 * does not limit the number of records and has no companyCode, so code that expects a single setup
 * must choose the record itself.
 */
export class EquipmentSetup extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentSetup',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      equipmentMaintenanceResultClassType: 'string?',
      equipmentMaintenanceResultClassGuid: 'string?',
      equipmentInspectionResultClassType: 'string?',
      equipmentInspectionResultClassGuid: 'string?',
    },
  };
}

/**
 * Separate from WorkPlaceType: this class is held per company and has a code, while the type has
 * only a name. All but the guid may be null.
 */
export class WorkPlace extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'WorkPlace',
    primaryKey: 'guid',
    properties: {
      id: 'int?',
      guid: 'string',
      companyCode: 'string?',
      workPlaceCode: 'string?',
      workPlaceName: 'string?',
    },
  };
}

/**
 * Maintenances and inspections refer to a schedule by equipmentScheduleGuid. ownerCode and
 * oldOwnerCode are new in version 29 and start as null on stored schedules. Even
 * companyResponsibleRoles has an old- twin here, so only the key, id, changeType and companyCode
 * are without one.
 */
export class EquipmentSchedule extends Realm.Object {
  /**
   * The schedule names a category and a group and has no equipmentGuid, so it applies to a kind of
   * equipment and not to one piece. inspectionDate and expirationDate are independent, and the
   * schema does not check their order.
   */
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentSchedule',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      changeType: 'int?',
      companyCode: 'string?',
      equipmentExaminationType: 'string?',
      equipmentExaminationGuid: 'string?',
      equipmentType: 'string?',
      equipmentCategoryGuid: 'string?',
      equipmentGroupGuid: 'string?',
      equipmentScheduleName: 'string?',
      inspectorCode: 'string?',
      responsibleCode: 'string?',
      ownerCode: 'string?',
      companyResponsibleRoles: 'string?',
      inspectionDate: 'date?',
      expirationDate: 'date?',
      companySiteGuid: 'string?',
      companyDepartmentGuid: 'string?',
      locationGuid: 'string?',
      projectGuid: 'string?',
      planningFrequencyGuid: 'string?',
      remark: 'string?',
      workflowStatusCode: 'string?',
      workflowStatusType: 'int?',
      oldEquipmentExaminationType: 'string?',
      oldEquipmentExaminationGuid: 'string?',
      oldEquipmentType: 'string?',
      oldEquipmentCategoryGuid: 'string?',
      oldEquipmentGroupGuid: 'string?',
      oldEquipmentScheduleName: 'string?',
      oldInspectorCode: 'string?',
      oldResponsibleCode: 'string?',
      oldOwnerCode: 'string?',
      oldCompanyResponsibleRoles: 'string?',
      oldInspectionDate: 'date?',
      oldExpirationDate: 'date?',
      oldCompanySiteGuid: 'string?',
      oldCompanyDepartmentGuid: 'string?',
      oldLocationGuid: 'string?',
      oldProjectGuid: 'string?',
      oldPlanningFrequencyGuid: 'string?',
      oldRemark: 'string?',
      oldWorkflowStatusCode: 'string?',
      oldWorkflowStatusType: 'int?',
    },
  };
}

/**
 * Has no id and no companyCode, like ProjectTemplate. Its other properties carry the same names in
 * EquipmentSchedule, so they can be copied by name, leaving out the guid.
 */
export class EquipmentScheduleTemplate extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'EquipmentScheduleTemplate',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      equipmentScheduleName: 'string?',
      equipmentExaminationType: 'string?',
      companyResponsibleRoles: 'string?',
    },
  };
}

/**
 * Appointment and AppointmentTemplate refer to it through resourceGuid. Deleting a resource leaves
 * that guid in the appointments.
 */
export class Resource extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'Resource',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      resourceCode: 'string?',
      resourceName: 'string?',
    },
  };
}

/**
 * Referred to by planningLayerGuid. An appointment holds layer and resource as two separate guids,
 * and neither follows from the other in the schema.
 */
export class PlanningLayer extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'PlanningLayer',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      planningLayerCode: 'string?',
      planningLayerName: 'string?',
    },
  };
}

/**
 * A name per guid, without a code or a company. Appointment keeps its locationType as text next to
 * the free text location.
 */
export class AppointmentLocationType extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'AppointmentLocationType',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      appointmentLocationTypeName: 'string?',
    },
  };
}

/**
 * Each property also exists in Appointment under the same name. It has no start, end or duration,
 * so these must come from the user or the calling code when an appointment is made from it.
 */
export class AppointmentTemplate extends Realm.Object {
  static schema: Realm.ObjectSchema = {
    name: 'AppointmentTemplate',
    primaryKey: 'guid',
    properties: {
      guid: 'string',
      id: 'int?',
      companyCode: 'string?',
      appointmentName: 'string?',
      description: 'string?',
      subject: 'string?',
      planningLayerGuid: 'string?',
      resourceGuid: 'string?',
      projectGuid: 'string?',
    },
  };
}

/**
 * Everything but the key, id, changeType and companyCode has an old- twin, so a moved appointment
 * can keep both its former start and its former end.
 */
export class Appointment extends Realm.Object {
  /**
   * durationHours is stored beside startDateTime and endDateTime and is not derived from them. For
   * an appointment from 9:00 to 10:30 the writer has to store 1.5 itself, and moving only the end
   * leaves the old duration in place.
   */
  static schema: Realm.ObjectSchema = {
    name: 'Appointment',
    primaryKey: 'guid',
    properties: {
      id: 'int?',
      guid: 'string',
      changeType: 'int?',
      companyCode: 'string?',
      appointmentName: 'string?',
      description: 'string?',
      startDateTime: 'date?',
      endDateTime: 'date?',
      durationHours: 'double?',
      locationType: 'string?',
      location: 'string?',
      planningGuid: 'string?',
      planningLayerGuid: 'string?',
      resourceGuid: 'string?',
      projectGuid: 'string?',
      subject: 'string?',
      remark: 'string?',
      workflowStatusCode: 'string?',
      workflowStatusType: 'int?',
      oldAppointmentName: 'string?',
      oldDescription: 'string?',
      oldStartDateTime: 'date?',
      oldEndDateTime: 'date?',
      oldDurationHours: 'double?',
      oldLocationType: 'string?',
      oldLocation: 'string?',
      oldPlanningGuid: 'string?',
      oldPlanningLayerGuid: 'string?',
      oldResourceGuid: 'string?',
      oldProjectGuid: 'string?',
      oldSubject: 'string?',
      oldRemark: 'string?',
      oldWorkflowStatusCode: 'string?',
      oldWorkflowStatusType: 'int?',
    },
  };
}

/**
 * The list must contain every class that a link names: 'Lines', 'Injury' and 'PPE' are targets of
 * lists, and without them Realm refuses the schema. A class left out of the list is not part of
 * this version, even if it is exported above. onMigration can name migrateTo29 before its
 * declaration because function declarations are hoisted.
 */
const schemaV29: Realm.Configuration = {
  schema: [
    Action,
    ActionTemplate,
    ActionPriority,
    ActionType,
    Api,
    System,
    WorkflowCategory,
    WorkflowGroup,
    WorkflowActionCategory,
    WorkflowActionGroup,
    WorkflowStatus,
    WorkflowOrigin,
    UserSession,
    Session,
    Caption,
    Company,
    CompanyCategory,
    CompanySite,
    CompanyDepartment,
    ProjectType,
    ProjectTemplate,
    Project,
    ProjectTaskTemplate,
    ProjectTask,
    Location,
    InspectionTemplate,
    InspectionForm,
    Line,
    Country,
    File,
    ObservationCategory,
    ObservationGroup,
    Observation,
    User,
    UserCategory,
    UserGroup,
    UserRelationship,
    Role,
    CompanyResponsible,
    CompanyResponsibleRole,
    ObservationTemplate,
    WorkflowNotification,
    AuditForm,
    AuditTemplate,
    Language,
    UserLog,
    MeetingCategory,
    MeetingGroup,
    ToolboxMeetingForm,
    ToolboxMeetingTemplate,
    EquipmentType,
    EquipmentCategory,
    EquipmentGroup,
    EquipmentExaminationType,
    EquipmentExamination,
    EquipmentTemplate,
    EquipmentCommissioning,
    Equipment,
    EquipmentMaintenance,
    EquipmentInspection,
    AccidentClassification,
    AccidentLocalisation,
    AccidentEvent,
    WorkPlaceType,
    AccidentObject,
    AccidentTemplate,
    Accident,
    AccidentWorkDisability,
    AccidentInjury,
    AccidentBodyPart,
    InjuryType,
    BodySide,
    CareType,
    CareProviderType,
    Injury,
    PPE,
    AccidentVictimType,
    MedicalTransport,
    InvestigationTemplate,
    InvestigationForm,
    Result,
    ResultClass,
    ResultImpact,
    PlanningFrequency,
    Brand,
    InvestigationType,
    Module,
    CheckListTemplate,
    CheckListForm,
    EquipmentSetup,
    WorkPlace,
    EquipmentSchedule,
    EquipmentScheduleTemplate,
    Resource,
    PlanningLayer,
    AppointmentLocationType,
    AppointmentTemplate,
    Appointment,
  ],
  schemaVersion: 29,
  onMigration: migrateTo29,
};

/**
 * keptConfigurations imports this default and keeps it at index 29, so the position in that array
 * equals schemaVersion. The classes are exported by name as well, which lets another version
 * import one it declares in the same way, as schemaV1 does from schemaV0.
 */
export default schemaV29;

// What version 29 adds starts empty. Every caption record of version 28 takes the empty text as its new
// key, so two or more of them would break the step on every start: they go, and the next package brings
// the captions back. A single one stays, with the empty key.
function migrateTo29(_oldRealm: Realm, newRealm: Realm): void {
  // Names only the ten properties new to three classes, all declared nullable above, which is why
  // null is a valid start value. A property without a question mark could not be listed with null.
  // schemaV29 is read when the step runs, long after this module has set it, so using it inside
  // its own migration function is sound.
  setEveryRecord(
    newRealm,
    {
      EquipmentCategory: {
        equipmentExaminationGuid: null,
        planningFrequencyGuid: null,
        checkListTemplateGuid: null,
        commissioningTemplateGuid: null,
        maintenanceTemplateGuid: null,
      },
      EquipmentSchedule: { ownerCode: null, oldOwnerCode: null },
      CheckListTemplate: { tableCode: null, recordGuid: null, recordId: null },
    },
    { before: schemaV28, after: schemaV29 },
  );
  // Read from the new side because the old side of a migration is read-only, and the records must
  // be deleted where the new key applies. 'Caption' is the stored class name. The result is a live
  // view, so its length is that of the records present at this moment.
  const captions = newRealm.objects('Caption');
  // With no record or one, nothing happens. With two, both go, and with 300 all 300 go: none is
  // picked to stay, as all of them have the same empty key. The deletion has to happen within this
  // step, before Realm checks that the keys are unique at its end.
  if (captions.length > 1) newRealm.delete(captions);
}
