/*
 * Describes the audit form, from header and place fields to the audited sections, attachments and
 * remark, and derives its closed version through bothLayouts.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout } from './fieldDescriptor';

/**
 * Auditor and auditee share these rights, so a role added here gains every field that uses the
 * tuple. Attachments have their own list, and auditorCode is read-only for both.
 */
const parties = ['Auditor', 'Auditee'] as const;

/**
 * The Sections descriptor has no field key; it names the record's lines and sections instead, so
 * an override, which matches on field, cannot address it by name.
 */
const open: FormLayout<'AuditForm'> = {
  form: [
    [
      { field: 'documentName', type: 'TextField', editable: parties, required: true },
      { field: 'auditDate', type: 'DatePicker', editable: parties, required: true },
      { field: 'auditorCode', type: 'UserDropdown', editable: ['none'], required: true, role: 'Auditor' },
      { field: 'auditeeCode', type: 'UserDropdown', editable: parties, role: 'Auditee' },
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
    [{ field: 'none', type: 'Attachments', editable: ['all'] }],
    [
      { field: 'remark', type: 'TextField', editable: parties, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: parties },
    ],
  ],
};

/**
 * The Sections descriptor has no editable key, so the standard rule passes it on unchanged and
 * both layouts hold the same object.
 */
export const auditLayouts = { Audit: bothLayouts(open) };
