/*
 * Describes the forms around a piece of equipment: its own record, its schedule, commissioning,
 * maintenance and inspection, the last in a full and a quick form. Each is written once as an open
 * layout of ordered steps, and the table at the end pairs it with a closed one. The closed layout
 * keeps steps, filters, conditions and required marks, and only makes fields read-only unless an
 * override says more. Overrides find their target by step position and field name, so moving a
 * field to another step must be followed there.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout } from './fieldDescriptor';

/**
 * Shared by many descriptors. The standard rule puts a new array in its place when it closes a
 * layout, so this one is never changed.
 */
const all = ['all'] as const;
/**
 * Read-only in the open layout as well. Unlike a plain false, this list is truthy, so the standard
 * rule still processes the descriptor, but it replaces ['none'] with ['none'] and the field
 * behaves alike in both layouts.
 */
const none = ['none'] as const;
/**
 * Stands in the editable key like a role name does, but names a state of the record. Fields that
 * use it are made read-only by the standard rule like the others, so the closed layout holds no
 * trace of 'new'.
 */
const isNew = ['new'] as const;

/**
 * Edit rights differ by step: identity, vendor data and dates use isNew, the place and owner
 * fields use all, and the inspection fields use none, so they only display values. equipmentType
 * feeds the category, group and brand lists; brandGuid sits in the next step, so the dependency
 * crosses steps and a new list filtered by type must be added to filterFieldsDependent wherever it
 * is placed. The photo picker is tied to the 'Owner' role, while the attachments beside it are
 * read-only.
 */
const equipment: FormLayout<'Equipment'> = {
  form: [
    [
      {
        field: 'equipmentType',
        type: 'Dropdown',
        editable: isNew,
        required: true,
        data: 'EquipmentType',
        filterFieldsDependent: ['equipmentCategoryGuid', 'equipmentGroupGuid', 'brandGuid'],
      },
      { field: 'equipmentName', type: 'TextField', editable: isNew, required: true },
      { field: 'inServiceDate', type: 'DatePicker', editable: isNew },
      {
        field: 'equipmentCategoryGuid',
        type: 'Dropdown',
        editable: isNew,
        data: 'EquipmentCategory',
        filterField: 'equipmentType',
      },
      {
        field: 'equipmentGroupGuid',
        type: 'Dropdown',
        editable: isNew,
        data: 'EquipmentGroup',
        filterField: 'equipmentType',
      },
    ],
    [
      {
        field: 'vendorContactGuid',
        type: 'UserDropdown',
        editable: isNew,
        role: 'Vendor',
        showAccounts: true,
        supressResponsibleCreation: true,
      },
      { field: 'brandGuid', type: 'Dropdown', editable: isNew, data: 'Brand', filterField: 'equipmentType' },
      { field: 'modelCode', type: 'TextField', editable: isNew },
      { field: 'serialNumber', type: 'TextField', editable: isNew, barcodeScan: true },
      { field: 'identificationNumber', type: 'TextField', editable: isNew, barcodeScan: true },
      { field: 'reference', type: 'TextField', editable: isNew, barcodeScan: true },
    ],
    [
      {
        field: 'entityGuid',
        type: 'Dropdown',
        editable: all,
        data: 'Entity',
        filterFieldsDependent: ['companySiteGuid', 'companyDepartmentGuid', 'locationGuid'],
      },
      {
        field: 'companySiteGuid',
        type: 'Dropdown',
        editable: all,
        data: 'CompanySite',
        filterField: 'entityGuid',
        filterFieldsDependent: ['locationGuid'],
      },
      {
        field: 'companyDepartmentGuid',
        type: 'Dropdown',
        editable: all,
        data: 'CompanyDepartment',
        filterField: 'entityGuid',
      },
      { field: 'projectGuid', type: 'Dropdown', editable: all, data: 'Project', info: 'projectCode' },
      {
        field: 'locationGuid',
        type: 'Dropdown',
        editable: all,
        data: 'Location',
        filterField: 'companySiteGuid',
      },
      { field: 'localisation', type: 'TextField', editable: all },
      {
        field: 'ownerCode',
        type: 'UserDropdown',
        editable: all,
        role: 'Owner',
        link: 'Employee',
        singleResponsible: true,
        signature: true,
      },
    ],
    [
      {
        field: 'equipmentExaminationName',
        type: 'TextField',
        editable: none,
        caption: 'equipmentInspection',
      },
      { field: 'inspectionDate', type: 'DatePicker', editable: none, caption: 'equipmentInspectionDate' },
      { field: 'inspectionValidityDate', type: 'DatePicker', editable: none },
      { field: 'inspectionResultGuid', type: 'Dropdown', editable: none, data: 'Result' },
      { field: 'inspectionResultImpactGuid', type: 'Dropdown', editable: none, data: 'ResultImpact' },
      { field: 'nextInspectionDate', type: 'DatePicker', editable: none, caption: 'nextEquipmentInspection' },
    ],
    [
      { field: 'manufacturingDate', type: 'DatePicker', editable: isNew },
      { field: 'purchaseDate', type: 'DatePicker', editable: isNew },
      { field: 'warrantyDate', type: 'DatePicker', editable: isNew },
      { field: 'outServiceDate', type: 'DatePicker', editable: isNew },
    ],
    [{ field: 'none', type: 'Attachments', editable: none }],
    [
      { field: 'remark', type: 'TextField', editable: isNew, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: ['Owner'] },
    ],
  ],
};

/**
 * equipmentType can be chosen here, while commissioning, maintenance and inspection only show it.
 * The examination list is filtered by equipmentExaminationType, which has no descriptor in this
 * layout, so a filterField need not be a field the form draws. Inspector and responsible appear as
 * fields of the first step and again in singleRoles of the roles step; keep the two in line when a
 * role is added or renamed. The task list is read-only even while the schedule is open.
 */
const schedule: FormLayout<'EquipmentSchedule'> = {
  form: [
    [
      { field: 'equipmentType', type: 'Dropdown', editable: all, required: true, data: 'EquipmentType' },
      {
        field: 'equipmentExaminationGuid',
        type: 'Dropdown',
        editable: all,
        required: true,
        data: 'EquipmentExamination',
        caption: 'equipmentExamination',
        filterField: 'equipmentExaminationType',
      },
      {
        field: 'equipmentCategoryGuid',
        type: 'Dropdown',
        editable: all,
        data: 'EquipmentCategory',
        filterField: 'equipmentType',
      },
      {
        field: 'equipmentGroupGuid',
        type: 'Dropdown',
        editable: all,
        data: 'EquipmentGroup',
        filterField: 'equipmentType',
      },
      { field: 'equipmentScheduleName', type: 'TextField', editable: all, required: true },
      {
        field: 'planningFrequencyGuid',
        type: 'Dropdown',
        editable: all,
        data: 'PlanningFrequency',
        caption: 'frequency',
      },
      { field: 'inspectorCode', type: 'UserDropdown', editable: all, role: 'Inspector' },
      { field: 'responsibleCode', type: 'UserDropdown', editable: all, role: 'Responsible' },
      { field: 'inspectionDate', type: 'DatePicker', editable: all, required: true },
      { field: 'expirationDate', type: 'DatePicker', editable: all, caption: 'expirationDate' },
    ],
    [
      {
        field: 'entityGuid',
        type: 'Dropdown',
        editable: all,
        data: 'Entity',
        filterFieldsDependent: ['companySiteGuid', 'companyDepartmentGuid', 'locationGuid'],
      },
      {
        field: 'companySiteGuid',
        type: 'Dropdown',
        editable: all,
        data: 'CompanySite',
        filterField: 'entityGuid',
        filterFieldsDependent: ['locationGuid'],
      },
      {
        field: 'companyDepartmentGuid',
        type: 'Dropdown',
        editable: all,
        data: 'CompanyDepartment',
        filterField: 'entityGuid',
      },
      { field: 'projectGuid', type: 'Dropdown', editable: all, data: 'Project', info: 'projectCode' },
      {
        field: 'locationGuid',
        type: 'Dropdown',
        editable: all,
        data: 'Location',
        filterField: 'companySiteGuid',
      },
      {
        field: 'ownerCode',
        type: 'UserDropdown',
        editable: all,
        role: 'Owner',
        link: 'Employee',
        singleResponsible: true,
        signature: true,
      },
    ],
    [
      {
        field: '<Roles>',
        type: 'UserDropdown',
        editable: all,
        singleResponsible: true,
        singleRoles: ['Inspector', 'Responsible'],
      },
    ],
    [{ field: 'none', type: 'ScheduleTasks', editable: none }],
    [{ field: 'none', type: 'Attachments', editable: all }],
    [
      { field: 'remark', type: 'TextField', editable: all, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: all },
    ],
  ],
};

/**
 * The equipment and its place are shown but not editable; what can be filled in are the dates, the
 * people, the roles, the check lists and the remark. Here equipmentType is a TextField without a
 * data list, so an override that asks for a Dropdown of that name would not find it. The location
 * has no filterField, and accordingly neither entity nor site names it as a dependent. The
 * workflowOriginCode 'Commissionings' is a literal value, not derived from the form's name.
 */
const commissioning: FormLayout<'EquipmentCommissioning'> = {
  form: [
    [
      { field: 'equipmentType', type: 'TextField', editable: none, required: true },
      { field: 'equipmentName', type: 'TextField', editable: none, required: true },
      { field: 'purchaseDate', type: 'DatePicker', editable: all },
      { field: 'deliveryDate', type: 'DatePicker', editable: all },
      { field: 'commissioningDate', type: 'DatePicker', editable: all, required: true },
      { field: 'requesterCode', type: 'UserDropdown', editable: all, role: 'Requester' },
      { field: 'purchaserCode', type: 'UserDropdown', editable: all, role: 'Purchaser' },
      { field: 'responsibleCode', type: 'UserDropdown', editable: all, role: 'Responsible' },
      { field: 'workflowStatusCode', type: 'Dropdown', editable: none, data: 'WorkflowStatus' },
    ],
    [
      {
        field: 'entityGuid',
        type: 'Dropdown',
        editable: none,
        data: 'Entity',
        filterFieldsDependent: ['companySiteGuid', 'companyDepartmentGuid'],
      },
      {
        field: 'companySiteGuid',
        type: 'Dropdown',
        editable: none,
        data: 'CompanySite',
        filterField: 'entityGuid',
      },
      {
        field: 'companyDepartmentGuid',
        type: 'Dropdown',
        editable: none,
        data: 'CompanyDepartment',
        filterField: 'entityGuid',
      },
      { field: 'projectGuid', type: 'Dropdown', editable: none, data: 'Project' },
      { field: 'locationGuid', type: 'Dropdown', editable: none, data: 'Location' },
    ],
    [{ field: '<Roles>', type: 'UserDropdown', editable: all }],
    [{ field: 'none', type: 'CheckLists', editable: all, workflowOriginCode: 'Commissionings' }],
    [
      { field: 'remark', type: 'TextField', editable: all, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: all },
    ],
  ],
};

/**
 * dataFilter narrows the examination list by a fixed value, here 'Maintenance', where filterField
 * would take the value from the form. kilometerIndex carries a condition on the equipment type: it
 * looks at the guid of the EquipmentType record, so a form whose equipmentType is 'Vehicle' meets
 * it and one with another type does not. The check list origin is spelled 'Maintenance', while
 * inspection and commissioning use plural forms, so copy the exact value when reusing the step.
 */
const maintenance: FormLayout<'EquipmentMaintenance'> = {
  form: [
    [
      { field: 'equipmentType', type: 'Dropdown', editable: none, required: true, data: 'EquipmentType' },
      { field: 'equipmentGuid', type: 'Dropdown', editable: none, required: true, data: 'Equipment' },
      {
        field: 'equipmentExaminationGuid',
        type: 'Dropdown',
        editable: all,
        required: true,
        data: 'EquipmentExamination',
        caption: 'equipmentMaintenance',
        dataFilter: { dataKey: 'equipmentExaminationType', dataValue: 'Maintenance' },
      },
      {
        field: 'planningFrequencyGuid',
        type: 'Dropdown',
        editable: all,
        data: 'PlanningFrequency',
        caption: 'frequency',
      },
      { field: 'maintenanceDate', type: 'DatePicker', editable: all, required: true },
      { field: 'maintenanceCost', type: 'TextField', editable: all, number: true },
      { field: 'maintenanceHours', type: 'TextField', editable: all, number: true },
      {
        field: 'kilometerIndex',
        type: 'TextField',
        editable: all,
        number: true,
        conditionalRender: {
          data: 'EquipmentType',
          formField: 'equipmentType',
          dataKey: 'guid',
          dataValue: 'Vehicle',
        },
      },
    ],
    [
      {
        field: 'entityGuid',
        type: 'Dropdown',
        editable: none,
        data: 'Entity',
        filterFieldsDependent: ['companySiteGuid', 'companyDepartmentGuid', 'locationGuid'],
      },
      {
        field: 'companySiteGuid',
        type: 'Dropdown',
        editable: none,
        data: 'CompanySite',
        filterField: 'entityGuid',
        filterFieldsDependent: ['locationGuid'],
      },
      {
        field: 'companyDepartmentGuid',
        type: 'Dropdown',
        editable: none,
        data: 'CompanyDepartment',
        filterField: 'entityGuid',
      },
      { field: 'projectGuid', type: 'Dropdown', editable: none, data: 'Project' },
      {
        field: 'locationGuid',
        type: 'Dropdown',
        editable: none,
        data: 'Location',
        filterField: 'companySiteGuid',
      },
    ],
    [{ field: 'none', type: 'CheckLists', editable: all, workflowOriginCode: 'Maintenance' }],
    [
      {
        field: 'resultGuid',
        type: 'Dropdown',
        editable: all,
        data: 'Result',
        filterField: 'resultClassGuid',
        filterFieldDataName: 'resultClassGuid',
      },
      {
        field: 'resultImpactGuid',
        type: 'Dropdown',
        editable: all,
        data: 'ResultImpact',
        filterField: 'resultClassType',
      },
    ],
    [{ field: 'none', type: 'Measures', editable: all, observationsDisabled: true }],
    [{ field: 'none', type: 'Attachments', editable: all }],
    [
      { field: 'remark', type: 'TextField', editable: all, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: all },
    ],
  ],
};

/** Result and impact stand in for a check list: drawn only while none hangs under the inspection. */
const withoutCheckList = {
  data: 'CheckListForm',
  formField: 'guid',
  dataKey: 'recordGuid',
  operator: 'notExists',
} as const;

/**
 * Result and impact share one condition object, so a change to it reaches both. Take an inspection
 * with guid 'A': once a CheckListForm with recordGuid 'A' exists, the notExists test fails and the
 * open form leaves both fields out. The check list step comes just before them, at position 1,
 * which puts the results at position 2; an override in the table below relies on that number.
 */
const inspection: FormLayout<'EquipmentInspection'> = {
  form: [
    [
      { field: 'equipmentType', type: 'Dropdown', editable: none, required: true, data: 'EquipmentType' },
      { field: 'equipmentGuid', type: 'Dropdown', editable: none, required: true, data: 'Equipment' },
      {
        field: 'equipmentExaminationGuid',
        type: 'Dropdown',
        editable: all,
        required: true,
        data: 'EquipmentExamination',
        caption: 'equipmentInspection',
        dataFilter: { dataKey: 'equipmentExaminationType', dataValue: 'Inspection' },
      },
      {
        field: 'planningFrequencyGuid',
        type: 'Dropdown',
        editable: all,
        data: 'PlanningFrequency',
        caption: 'frequency',
      },
      { field: 'inspectorCode', type: 'UserDropdown', editable: all, role: 'Inspector' },
      {
        field: 'inspectionDate',
        type: 'DatePicker',
        editable: all,
        required: true,
        caption: 'equipmentInspectionDate',
      },
      { field: 'validityDate', type: 'DatePicker', editable: all, caption: 'validityDate' },
    ],
    [{ field: 'none', type: 'CheckLists', editable: all, workflowOriginCode: 'Inspections' }],
    [
      {
        field: 'resultGuid',
        type: 'Dropdown',
        editable: all,
        data: 'Result',
        filterField: 'resultClassGuid',
        filterFieldDataName: 'resultClassGuid',
        conditionalRender: withoutCheckList,
      },
      {
        field: 'resultImpactGuid',
        type: 'Dropdown',
        editable: all,
        data: 'ResultImpact',
        filterField: 'resultClassType',
        filterFieldDataName: 'resultClassType',
        conditionalRender: withoutCheckList,
      },
    ],
    [{ field: 'none', type: 'Measures', editable: all, observationsDisabled: true }],
    [{ field: 'none', type: 'Attachments', editable: all }],
    [
      { field: 'remark', type: 'TextField', editable: all, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: all },
    ],
  ],
};

/**
 * The whole inspection sits in a single step, for the same record type as the full form. There is
 * no check list step, so result and impact carry no condition, and the result is required here
 * where the full form leaves it optional. The remark is part of the step too, so code that looks
 * for it in a last step of its own will find it among the other fields.
 */
const quickInspection: FormLayout<'EquipmentInspection'> = {
  form: [
    [
      { field: 'equipmentType', type: 'TextField', editable: none, required: true },
      { field: 'equipmentGuid', type: 'Dropdown', editable: none, required: true, data: 'Equipment' },
      {
        field: 'equipmentExaminationGuid',
        type: 'Dropdown',
        editable: all,
        required: true,
        data: 'EquipmentExamination',
      },
      {
        field: 'planningFrequencyGuid',
        type: 'Dropdown',
        editable: all,
        data: 'PlanningFrequency',
        caption: 'frequency',
      },
      { field: 'inspectorCode', type: 'UserDropdown', editable: all, role: 'Inspector' },
      {
        field: 'inspectionDate',
        type: 'DatePicker',
        editable: all,
        required: true,
        caption: 'equipmentInspectionDate',
      },
      {
        field: 'resultGuid',
        type: 'Dropdown',
        editable: all,
        required: true,
        data: 'Result',
        filterField: 'resultClassGuid',
        filterFieldDataName: 'resultClassGuid',
      },
      {
        field: 'resultImpactGuid',
        type: 'Dropdown',
        editable: all,
        data: 'ResultImpact',
        filterField: 'resultClassType',
        filterFieldDataName: 'resultClassType',
      },
      { field: 'remark', type: 'TextField', editable: all, multiline: true },
    ],
  ],
};

/**
 * Required marks survive closing unless taken off: closed equipment loses the one on equipmentType
 * but keeps the one on equipmentName. For the inspection, the outer type: 'Dropdown' selects the
 * descriptor and the type inside set replaces it, giving a read-only TextField that still carries
 * data: 'EquipmentType' and required: true. The closed impact field also loses its check list
 * condition, while the result keeps it. The quick form cannot share these overrides: its
 * equipmentType is already a TextField, so the first would match nothing and throw on load.
 */
export const equipmentLayouts = {
  Equipment: bothLayouts(equipment, [{ step: 0, field: 'equipmentType', unset: ['required'] }]),
  EquipmentSchedule: bothLayouts(schedule, [
    { step: 0, field: 'equipmentScheduleName', unset: ['required'] },
  ]),
  EquipmentCommissioning: bothLayouts(commissioning),
  EquipmentMaintenance: bothLayouts(maintenance),
  EquipmentInspection: bothLayouts(inspection, [
    { step: 0, field: 'equipmentType', type: 'Dropdown', set: { type: 'TextField' } },
    { step: 0, field: 'equipmentExaminationGuid', unset: ['caption', 'required'] },
    { step: 2, field: 'resultImpactGuid', unset: ['conditionalRender'] },
  ]),
  EquipmentInspectionQuick: bothLayouts(quickInspection),
};
