/*
 * Describes two forms over the same check list record: a full one with header and place steps, and
 * a quick one with just the lines and the remark. Those two steps are shared constants, so an edit
 * to either reaches both forms. bothLayouts turns each form into a closed and open pair, building
 * new step arrays and leaving the shared ones untouched.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout, LayoutStep } from './fieldDescriptor';

const all = ['all'] as const;

const lines: LayoutStep<'CheckListForm'> = [{ type: 'Sections', lines: 'lines', sections: 'sections' }];
const register: LayoutStep<'CheckListForm'> = [
  { field: 'remark', type: 'TextField', editable: all, multiline: true },
];

/**
 * locationGuid has no filterField in this form, which is why neither entityGuid nor
 * companySiteGuid names it as a dependent.
 */
const checkList: FormLayout<'CheckListForm'> = {
  form: [
    [
      // Never drawn: it names the origin whose mandatory fields decide whether the project is required.
      {
        field: 'workflowOriginCode',
        type: 'Dropdown',
        editable: ['none'],
        data: 'WorkflowOrigin',
        visible: false,
      },
      { field: 'documentName', type: 'TextField', editable: all, required: true },
      { field: 'openDate', type: 'DatePicker', editable: all, caption: 'openDateTime' },
      { field: 'responsibleCode', type: 'UserDropdown', editable: all, role: 'Responsible' },
      { field: 'executorCode', type: 'UserDropdown', editable: all, role: 'Executor' },
    ],
    [
      {
        field: 'entityGuid',
        type: 'Dropdown',
        editable: all,
        data: 'Entity',
        filterFieldsDependent: ['companySiteGuid', 'companyDepartmentGuid'],
      },
      {
        field: 'companySiteGuid',
        type: 'Dropdown',
        editable: all,
        data: 'CompanySite',
        filterField: 'entityGuid',
      },
      {
        field: 'companyDepartmentGuid',
        type: 'Dropdown',
        editable: all,
        data: 'CompanyDepartment',
        filterField: 'entityGuid',
      },
      {
        field: 'projectGuid',
        type: 'Dropdown',
        editable: all,
        required: ['workflowOriginCode'],
        data: 'Project',
        info: 'projectCode',
      },
      { field: 'locationGuid', type: 'Dropdown', editable: all, data: 'Location' },
    ],
    lines,
    register,
  ],
};

const quick: FormLayout<'CheckListForm'> = { form: [lines, register] };

/**
 * The closed full form drops the project's conditional requirement. The quick form cannot take the
 * same override: its step 1 holds only the remark, so naming projectGuid there would throw.
 */
export const checkListLayouts = {
  CheckList: bothLayouts(checkList, [{ step: 1, field: 'projectGuid', unset: ['required'] }]),
  CheckListQuick: bothLayouts(quick),
};
