/*
 * Describes the five steps of the inspection form in their open state and passes them to
 * `bothLayouts` for the form's pair of layouts. Entity, site and location form a chain through
 * `filterField`. The entity names the location among its dependents as well, although the location
 * filters by site, because a change at the top reaches down the whole chain.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout } from './fieldDescriptor';

/**
 * `as const` keeps the two role codes as literals; a plain string[] would not fit `editable`. The
 * inspector's own field does not use this list: it is required, yet editable by nobody.
 */
const parties = ['Inspector', 'Inspectee'] as const;

const open: FormLayout<'InspectionForm'> = {
  form: [
    [
      { field: 'documentName', type: 'TextField', editable: parties, required: true },
      { field: 'inspectionDate', type: 'DatePicker', editable: parties, required: true },
      { field: 'inspectorCode', type: 'UserDropdown', editable: ['none'], required: true, role: 'Inspector' },
      { field: 'inspecteeCode', type: 'UserDropdown', editable: parties, role: 'Inspectee' },
    ],
    [
      {
        field: 'entityGuid',
        type: 'Dropdown',
        editable: parties,
        data: 'Entity',
        filterFieldsDependent: ['companySiteGuid', 'companyDepartmentGuid', 'locationGuid'],
      },
      {
        field: 'companySiteGuid',
        type: 'Dropdown',
        editable: parties,
        data: 'CompanySite',
        filterField: 'entityGuid',
        filterFieldsDependent: ['locationGuid'],
      },
      {
        field: 'companyDepartmentGuid',
        type: 'Dropdown',
        editable: parties,
        data: 'CompanyDepartment',
        filterField: 'entityGuid',
      },
      { field: 'projectGuid', type: 'Dropdown', editable: parties, data: 'Project', info: 'projectCode' },
      {
        field: 'locationGuid',
        type: 'Dropdown',
        editable: parties,
        data: 'Location',
        filterField: 'companySiteGuid',
      },
    ],
    [{ field: '<Roles>', type: 'UserDropdown', editable: parties }],
    [{ type: 'Sections', lines: 'lines', sections: 'sections' }],
    [{ field: 'none', type: 'PhotoPicker', editable: parties }],
  ],
};

export const inspectionLayouts = { Inspection: bothLayouts(open) };
