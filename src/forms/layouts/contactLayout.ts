/*
 * Describes two forms over the user record, one for a person and one for a company. Each has its
 * own first step, followed by the shared address and remark steps. In the company form some fields
 * carry a condition on the chosen user group. bothLayouts derives the closed versions without
 * overrides and keeps those conditions.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout, LayoutStep } from './fieldDescriptor';

const all = ['all'] as const;

/**
 * Both contact forms use this step, so a field added or removed here changes both. Closing a form
 * copies the descriptors, so neither form alters the other through this array.
 */
const place: LayoutStep<'User'> = [
  { field: 'street1', type: 'TextField', editable: all },
  { field: 'street2', type: 'TextField', editable: all },
  { field: 'postCode', type: 'TextField', editable: all, caption: 'postCode' },
  { field: 'cityName', type: 'TextField', editable: all },
  { field: 'countryCode', type: 'Dropdown', editable: all, data: 'Country' },
  {
    field: 'entityGuid',
    type: 'Dropdown',
    editable: all,
    data: 'Entity',
    filterFieldsDependent: ['companySiteGuid'],
  },
  {
    field: 'companySiteGuid',
    type: 'Dropdown',
    editable: all,
    data: 'CompanySite',
    filterField: 'entityGuid',
  },
  { field: 'languageCode', type: 'Dropdown', editable: all, data: 'Language' },
];

const close: LayoutStep<'User'> = [{ field: 'remark', type: 'TextField', editable: all, multiline: true }];

/**
 * The last name is the one required field here; the company form requires userName and
 * userCategoryGuid instead.
 */
const person: FormLayout<'User'> = {
  form: [
    [
      { field: 'firstName', type: 'TextField', editable: all },
      { field: 'lastName', type: 'TextField', editable: all, required: true },
      { field: 'jobTitle', type: 'TextField', editable: all },
      { field: 'telephone', type: 'TextField', editable: all },
      { field: 'mobile', type: 'TextField', editable: all },
      { field: 'email', type: 'TextField', editable: all },
    ],
    place,
    close,
  ],
};

/**
 * Builds the condition for a field that belongs to one group. The form holds a guid while the test
 * is on a code, so the condition names both: ofGroup('Doctor') starts from userGroupGuid and wants
 * a UserGroup whose userGroupCode is 'Doctor'.
 */
const ofGroup = (userGroupCode: 'Doctor' | 'Hospital') =>
  ({
    data: 'UserGroup',
    formField: 'userGroupGuid',
    dataKey: 'userGroupCode',
    dataValue: userGroupCode,
  }) as const;

/**
 * rizivNumber is listed twice because one condition holds one group code. An override takes the
 * first match, so one that names rizivNumber would reach only the Doctor entry.
 */
const company: FormLayout<'User'> = {
  form: [
    [
      { field: 'userName', type: 'TextField', editable: all, required: true, caption: 'contactName' },
      {
        field: 'userCategoryGuid',
        type: 'Dropdown',
        editable: all,
        required: true,
        data: 'UserCategory',
        caption: 'contactCategory',
      },
      {
        field: 'userGroupGuid',
        type: 'Dropdown',
        editable: all,
        data: 'UserGroup',
        caption: 'contactGroup',
        filterField: 'userCategoryGuid',
      },
      { field: 'firstName', type: 'TextField', editable: all, conditionalRender: ofGroup('Doctor') },
      { field: 'lastName', type: 'TextField', editable: all, conditionalRender: ofGroup('Doctor') },
      { field: 'telephone', type: 'TextField', editable: all },
      { field: 'mobile', type: 'TextField', editable: all },
      { field: 'email', type: 'TextField', editable: all },
      { field: 'website', type: 'TextField', editable: all },
      { field: 'rizivNumber', type: 'TextField', editable: all, conditionalRender: ofGroup('Doctor') },
      { field: 'rizivNumber', type: 'TextField', editable: all, conditionalRender: ofGroup('Hospital') },
    ],
    place,
    close,
  ],
};

// No screen opens a contact closed; a company contact would show its open layout read-only, the fields of
// its group still drawn by the group it holds.
export const contactLayouts = {
  ContactPerson: bothLayouts(person),
  ContactCompany: bothLayouts(company),
};
