/*
 * Describes the action form as data: ordered steps, each a list of field descriptors that tell
 * which control to draw, who may edit it and which list feeds it. Only the open layout is written
 * out; bothLayouts derives the read-only one and then applies the differences listed at the end.
 * Those differences address a step by its position, so inserting or moving a step means
 * renumbering them.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout } from './fieldDescriptor';

/**
 * The same tuple serves as singleRoles on the roles field, so adding a role here changes more than
 * edit rights. Closing the form replaces the editable key and leaves singleRoles as it was.
 */
const requester = ['Requester'] as const;

/**
 * executorCode and responsibleCode name each other in coRequiredFields, so change them as a pair.
 * The place lists form a chain: filterField points to the field a list depends on,
 * filterFieldsDependent points back. entityGuid also names locationGuid, whose own filterField is
 * companySiteGuid, so it covers two levels.
 */
const open: FormLayout<'Action'> = {
  form: [
    [
      { field: 'actionName', type: 'TextField', editable: requester, required: true },
      { field: 'openDateTime', type: 'DatePicker', editable: requester, required: true },
      { field: 'dueDateTime', type: 'DatePicker', editable: requester, required: true },
      {
        field: 'actionPriorityCode',
        type: 'Dropdown',
        editable: requester,
        required: true,
        data: 'ActionPriority',
      },
      { field: 'requesterCode', type: 'UserDropdown', editable: ['none'], required: true, role: 'Requester' },
      {
        field: 'executorCode',
        type: 'UserDropdown',
        editable: ['Requester', 'Responsible'],
        role: 'Executor',
        coRequiredFields: ['responsibleCode'],
      },
      {
        field: 'responsibleCode',
        type: 'UserDropdown',
        editable: requester,
        role: 'Responsible',
        coRequiredFields: ['executorCode'],
      },
    ],
    [
      {
        field: 'entityGuid',
        type: 'Dropdown',
        editable: requester,
        data: 'Entity',
        filterFieldsDependent: ['companySiteGuid', 'companyDepartmentGuid', 'locationGuid'],
      },
      {
        field: 'companySiteGuid',
        type: 'Dropdown',
        editable: requester,
        data: 'CompanySite',
        filterField: 'entityGuid',
        filterFieldsDependent: ['locationGuid'],
      },
      {
        field: 'companyDepartmentGuid',
        type: 'Dropdown',
        editable: requester,
        data: 'CompanyDepartment',
        filterField: 'entityGuid',
      },
      { field: 'projectGuid', type: 'Dropdown', editable: requester, data: 'Project', info: 'projectCode' },
      {
        field: 'locationGuid',
        type: 'Dropdown',
        editable: requester,
        data: 'Location',
        filterField: 'companySiteGuid',
      },
      { field: 'localisation', type: 'TextField', editable: requester, multiline: true },
    ],
    [
      {
        field: '<Roles>',
        type: 'UserDropdown',
        editable: requester,
        singleResponsible: true,
        singleRoles: requester,
      },
    ],
    [
      { field: 'description', type: 'TextField', editable: requester, multiline: true },
      { field: 'workflowOriginCode', type: 'Dropdown', editable: requester, data: 'WorkflowOrigin' },
      { field: 'workflowOriginSource', type: 'TextField', editable: false },
      {
        field: 'workflowCategoryCode',
        type: 'Dropdown',
        editable: requester,
        data: 'WorkflowCategory',
        filterFieldsDependent: ['workflowGroupCode'],
      },
      {
        field: 'workflowGroupCode',
        type: 'Dropdown',
        editable: requester,
        data: 'WorkflowGroup',
        filterField: 'workflowCategoryCode',
      },
      {
        field: 'workflowActionCategoryGuid',
        type: 'Dropdown',
        editable: requester,
        data: 'WorkflowActionCategory',
        caption: 'actionCategory',
        filterFieldsDependent: ['workflowActionGroupGuid'],
      },
      {
        field: 'workflowActionGroupGuid',
        type: 'Dropdown',
        editable: requester,
        data: 'WorkflowActionGroup',
        caption: 'actionGroup',
        filterField: 'workflowActionCategoryGuid',
      },
    ],
    [{ field: 'none', type: 'WorkflowLogs', editable: requester, linkType: 'Activity' }],
    [{ field: 'none', type: 'Attachments', editable: ['all'] }],
    [
      { field: 'remark', type: 'TextField', editable: ['Requester', 'Executor'], multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: ['Requester', 'Executor'] },
    ],
  ],
};

/**
 * Steps count from 0, so step 3 is the one that starts with the description. Closed, executor and
 * responsible are plainly required instead of depending on each other. workflowOriginSource needs
 * its entry because the standard rule skips a false editable; the override turns it into ['none'].
 * A step or field that is not found throws while the module loads.
 */
export const actionLayouts = {
  Action: bothLayouts(open, [
    { step: 0, field: 'executorCode', set: { required: true }, unset: ['coRequiredFields'] },
    { step: 0, field: 'responsibleCode', set: { required: true }, unset: ['coRequiredFields'] },
    { step: 3, field: 'workflowOriginSource', set: { editable: ['none'] } },
  ]),
};
