/*
 * Describes the observation form as seven steps of field rows and passes them to `bothLayouts`,
 * together with two changes that address rows by step number and field name. Most rows are
 * editable for the reporter, with exceptions set on the row itself.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout } from './fieldDescriptor';

const reporter = ['Reporter'] as const;

/**
 * `reporterCode` is required yet editable for 'none', so its value has to come from somewhere
 * other than this row. Measures and attachments are open to 'all', unlike the remark and photos in
 * the last step. Two chains of dropdowns depend on matching names at both ends: category to group
 * in step 0, and workflow category to workflow group in step 3. Renaming a field means changing
 * its `filterField` and `filterFieldsDependent` mentions as well.
 */
const open: FormLayout<'Observation'> = {
  form: [
    [
      {
        field: 'observationCategoryGuid',
        type: 'Dropdown',
        editable: reporter,
        required: true,
        data: 'ObservationCategory',
        filterFieldsDependent: ['observationGroupGuid'],
      },
      {
        field: 'observationGroupGuid',
        type: 'Dropdown',
        editable: reporter,
        data: 'ObservationGroup',
        filterField: 'observationCategoryGuid',
      },
      { field: 'observationName', type: 'TextField', editable: reporter, required: true },
      { field: 'reporterCode', type: 'UserDropdown', editable: ['none'], required: true, role: 'Reporter' },
      { field: 'responsibleCode', type: 'UserDropdown', editable: reporter, role: 'Responsible' },
      { field: 'description', type: 'TextField', editable: reporter, multiline: true },
      { field: 'observationDate', type: 'DatePicker', editable: reporter, required: true },
      { field: 'incidentDateTime', type: 'DatePicker', editable: reporter, showTime: true },
      { field: 'dueDateTime', type: 'DatePicker', editable: reporter },
    ],
    [
      {
        field: 'entityGuid',
        type: 'Dropdown',
        editable: reporter,
        data: 'Entity',
        filterFieldsDependent: ['companySiteGuid', 'companyDepartmentGuid', 'locationGuid'],
      },
      {
        field: 'companySiteGuid',
        type: 'Dropdown',
        editable: reporter,
        data: 'CompanySite',
        filterField: 'entityGuid',
        filterFieldsDependent: ['locationGuid'],
      },
      {
        field: 'companyDepartmentGuid',
        type: 'Dropdown',
        editable: reporter,
        data: 'CompanyDepartment',
        filterField: 'entityGuid',
      },
      { field: 'projectGuid', type: 'Dropdown', editable: reporter, data: 'Project', info: 'projectCode' },
      {
        field: 'locationGuid',
        type: 'Dropdown',
        editable: reporter,
        data: 'Location',
        filterField: 'companySiteGuid',
      },
      { field: 'localisation', type: 'TextField', editable: reporter, multiline: true },
    ],
    [{ field: '<Roles>', type: 'UserDropdown', editable: reporter }],
    [
      {
        field: 'workflowCategoryCode',
        type: 'Dropdown',
        editable: reporter,
        data: 'WorkflowCategory',
        filterFieldsDependent: ['workflowGroupCode'],
      },
      {
        field: 'workflowGroupCode',
        type: 'Dropdown',
        editable: reporter,
        data: 'WorkflowGroup',
        filterField: 'workflowCategoryCode',
      },
    ],
    [{ field: 'none', type: 'Measures', editable: ['all'], observationsDisabled: true }],
    [{ field: 'none', type: 'Attachments', editable: ['all'] }],
    [
      { field: 'remark', type: 'TextField', editable: reporter, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: reporter },
    ],
  ],
};

/**
 * Each change finds its row by `step` and `field`, counted from zero in the layout above. Moving
 * `observationName` or `reporterCode` to another step therefore means changing the number here
 * too. `observationDate` and `observationCategoryGuid` are also required but have no change
 * listed.
 */
export const observationLayouts = {
  Observation: bothLayouts(open, [
    { step: 0, field: 'observationName', unset: ['required'] },
    { step: 0, field: 'reporterCode', unset: ['required'] },
  ]),
};
