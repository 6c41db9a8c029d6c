/*
 * Describes the ten steps of the investigation form in their open state and passes them to
 * `bothLayouts` for the form's pair of layouts. The accident chosen in the first step is the
 * source for the project, location, entity, site and department of the second step and for the
 * document name. Four steps then hold one Sections descriptor each, with its own pair of line and
 * section lists, before the measures, attachments and remark.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout } from './fieldDescriptor';

/**
 * Without `as const` this would be a string[], which matches none of the forms `Editable` allows.
 */
const all = ['all'] as const;

/**
 * The accident field carries `disableIfSynchronized`, so `isLockedOnceSynchronized` leaves it open
 * while the record's changeType is 1 and locks it for another value or when there is no record.
 * The targets of its fill rules must be properties of InvestigationForm, which the type checks;
 * the source keys are read from the accident and are not checked here. The investigator appears
 * both as a required field of the first step and in `singleRoles` of the roles editor.
 */
const open: FormLayout<'InvestigationForm'> = {
  form: [
    [
      { field: 'investigationType', type: 'Dropdown', editable: ['none'], data: 'InvestigationType' },
      {
        field: 'recordGuid',
        type: 'Dropdown',
        editable: all,
        required: true,
        data: 'Accident',
        caption: 'accident',
        dataFilter: { dataKey: 'workflowStatusType', dataValue: 0 },
        disableIfSynchronized: true,
        fillFieldsFromData: [
          { sourceKey: 'projectGuid', targetKey: 'projectGuid' },
          { sourceKey: 'locationGuid', targetKey: 'locationGuid' },
          { sourceKey: 'entityGuid', targetKey: 'entityGuid' },
          { sourceKey: 'companySiteGuid', targetKey: 'companySiteGuid' },
          { sourceKey: 'companyDepartmentGuid', targetKey: 'companyDepartmentGuid' },
          { sourceKey: 'accidentCode', targetKey: 'documentName', appendPattern: ' ({value})' },
        ],
      },
      { field: 'documentName', type: 'TextField', editable: all },
      { field: 'investigationDate', type: 'DatePicker', editable: all, required: true, showTime: true },
      {
        field: 'investigatorCode',
        type: 'UserDropdown',
        editable: all,
        required: true,
        role: 'Investigator',
      },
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
    ],
    [
      {
        field: '<Roles>',
        type: 'UserDropdown',
        editable: all,
        singleResponsible: true,
        singleRoles: ['Investigator'],
      },
    ],
    [{ type: 'Sections', lines: 'pointLines', sections: 'pointSections' }],
    [{ type: 'Sections', lines: 'causeLines', sections: 'causeSections' }],
    [{ type: 'Sections', lines: 'problemLines', sections: 'problemSections' }],
    [{ type: 'Sections', lines: 'solutionLines', sections: 'solutionSections' }],
    [{ field: 'none', type: 'Measures', editable: all }],
    [{ field: 'none', type: 'Attachments', editable: all }],
    [
      { field: 'remark', type: 'TextField', editable: all, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: all },
    ],
  ],
};

/**
 * The key is the form's name as the layout tests look it up, not the class name
 * 'InvestigationForm' that types the descriptors.
 */
export const investigationLayouts = { Investigation: bothLayouts(open) };
