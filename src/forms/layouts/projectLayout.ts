/*
 * Describes two forms, the project with nine steps and the project task with two, as rows of field
 * data. Nearly everything is editable for 'none', the project's checklists being the exception.
 * `bothLayouts` makes a pair from each; the project also passes a list of changes, part of it
 * built from a list of field names.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout } from './fieldDescriptor';

const none = ['none'] as const;

/**
 * In step 1, choosing a contact is tied to the address rows below it: each `targetKey` in
 * `fillFieldsFromData` is the field of a row in the same step, so `street1` of the contact goes
 * with `customerStreet1`. Adding or renaming a customer row means keeping that list in line.
 * Customer and site rows share captions such as 'street1', because their field names differ only
 * by prefix. The checklists in step 5 are the one row open to 'all'.
 */
const project: FormLayout<'Project'> = {
  form: [
    [
      { field: 'projectName', type: 'TextField', editable: none, required: true },
      { field: 'projectTypeGuid', type: 'Dropdown', editable: none, data: 'ProjectType' },
      { field: 'startDate', type: 'DatePicker', editable: none },
      { field: 'endDate', type: 'DatePicker', editable: none },
      { field: 'managerCode', type: 'UserDropdown', editable: none, role: 'Manager' },
      { field: 'administratorCode', type: 'UserDropdown', editable: none, role: 'Administrator' },
      { field: 'workflowStatusCode', type: 'Dropdown', editable: none, data: 'WorkflowStatus' },
    ],
    [
      {
        field: 'customerAccountContactGuid',
        type: 'UserDropdown',
        editable: none,
        caption: 'customerContact',
        role: 'Contact',
        showAccounts: true,
        createContactType: 'Account',
        supressResponsibleCreation: true,
        fillFieldsFromData: [
          { sourceKey: 'street1', targetKey: 'customerStreet1' },
          { sourceKey: 'street2', targetKey: 'customerStreet2' },
          { sourceKey: 'postCode', targetKey: 'customerPostCode' },
          { sourceKey: 'cityName', targetKey: 'customerCityName' },
          { sourceKey: 'countryCode', targetKey: 'customerCountryCode' },
          { sourceKey: 'telephone', targetKey: 'customerTelephone' },
          { sourceKey: 'mobile', targetKey: 'customerMobile' },
          { sourceKey: 'email', targetKey: 'customerEmail' },
        ],
      },
      { field: 'customerStreet1', type: 'TextField', editable: none, caption: 'street1' },
      { field: 'customerStreet2', type: 'TextField', editable: none, caption: 'street2' },
      { field: 'customerPostCode', type: 'TextField', editable: none, caption: 'postCode' },
      { field: 'customerCityName', type: 'TextField', editable: none, caption: 'cityName' },
      { field: 'customerCountryCode', type: 'Dropdown', editable: none, data: 'Country', caption: 'country' },
      { field: 'customerTelephone', type: 'TextField', editable: none, caption: 'telephone' },
      { field: 'customerMobile', type: 'TextField', editable: none, caption: 'mobile' },
      { field: 'customerEmail', type: 'TextField', editable: none, caption: 'email' },
    ],
    [
      { field: 'projectStreet1', type: 'TextField', editable: none, caption: 'street1' },
      { field: 'projectStreet2', type: 'TextField', editable: none, caption: 'street2' },
      { field: 'projectPostCode', type: 'TextField', editable: none, caption: 'postCode' },
      { field: 'projectCityName', type: 'TextField', editable: none, caption: 'cityName' },
      { field: 'projectCountryCode', type: 'Dropdown', editable: none, data: 'Country', caption: 'country' },
      { field: 'projectTelephone', type: 'TextField', editable: none, caption: 'telephone' },
      { field: 'projectMobile', type: 'TextField', editable: none, caption: 'mobile' },
      { field: 'projectEmail', type: 'TextField', editable: none, caption: 'email' },
    ],
    [{ field: '<Roles>', type: 'UserDropdown', editable: none }],
    [{ field: 'none', type: 'ProjectTasks', editable: none }],
    [{ field: 'none', type: 'CheckLists', editable: ['all'], workflowOriginCode: 'Projects' }],
    [{ field: 'none', type: 'Measures', editable: none, observationsDisabled: true }],
    [{ field: 'none', type: 'Attachments', editable: none }],
    [
      { field: 'remark', type: 'TextField', editable: none, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: none },
    ],
  ],
};

/**
 * Reuses the field names `startDate`, `endDate` and `workflowStatusCode` of the project, but types
 * them against `ProjectTask`, a class of its own.
 */
const task: FormLayout<'ProjectTask'> = {
  form: [
    [
      { field: 'description', type: 'TextField', editable: none },
      { field: 'startDate', type: 'DatePicker', editable: none },
      { field: 'endDate', type: 'DatePicker', editable: none },
      { field: 'workflowStatusCode', type: 'Dropdown', editable: none, data: 'WorkflowStatus' },
    ],
    [
      { field: 'remark', type: 'TextField', editable: none, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: none },
    ],
  ],
};

/**
 * The site rows of step 2 whose caption is to be removed. `projectCountryCode` is the one row of
 * that step left out, so no change here touches its caption 'country'.
 */
const siteFieldsWithoutCaption = [
  'projectStreet1',
  'projectStreet2',
  'projectPostCode',
  'projectCityName',
  'projectTelephone',
  'projectMobile',
  'projectEmail',
] as const;

/**
 * The project passes nine changes: one dropped row, one new caption and seven removed captions.
 * The map turns 'projectStreet1' into `{ step: 2, field: 'projectStreet1', unset: ['caption'] }`.
 * The step numbers count from zero in `project`, so they must follow when its steps are reordered.
 */
export const projectLayouts = {
  Project: bothLayouts(project, [
    { step: 0, drop: 'projectTypeGuid' },
    { step: 1, field: 'customerAccountContactGuid', set: { caption: 'customer' } },
    ...siteFieldsWithoutCaption.map((field) => ({ step: 2, field, unset: ['caption'] })),
  ]),
  ProjectTask: bothLayouts(task),
};
