/*
 * Describes the toolbox meeting form as data: six steps, each a list of field rows, which
 * `bothLayouts` turns into the pair that the layout map stores.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout } from './fieldDescriptor';

const all = ['all'] as const;

/**
 * The position of a step in `form` is its number, so inserting one shifts those after it. Filters
 * between dropdowns are written at both ends: `companySiteGuid` names `entityGuid` as its
 * `filterField`, and `entityGuid` lists it among its dependents. `entityGuid` lists `locationGuid`
 * too, although that is filtered by the site, because a location hangs on the entity through its
 * site. Rows with field 'none' name no field of the record.
 */
const open: FormLayout<'ToolboxMeetingForm'> = {
  form: [
    [
      { field: 'documentName', type: 'TextField', editable: all, required: true },
      {
        field: 'documentDate',
        type: 'DatePicker',
        editable: all,
        required: true,
        caption: 'plannedDateTime',
      },
      { field: 'meetingDate', type: 'DatePicker', editable: all },
      { field: 'executorCode', type: 'UserDropdown', editable: all, role: 'Executor' },
      {
        field: 'meetingStartTime',
        type: 'TimePicker',
        editable: all,
        startField: 'meetingStartTime',
        endField: 'meetingEndTime',
        durationField: 'meetingDuration',
      },
    ],
    [
      { field: 'meetingGroupGuid', type: 'Dropdown', editable: all, data: 'MeetingGroup' },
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
      { field: 'languageCode', type: 'Dropdown', editable: all, data: 'Language' },
    ],
    [{ field: 'none', type: 'Attachments', editable: all }],
    [{ field: 'none', type: 'Participants', editable: all }],
    [{ field: 'none', type: 'Measures', editable: all }],
    [
      { field: 'remark', type: 'TextField', editable: all, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: all },
    ],
  ],
};

/**
 * The key is the form name used for lookup; it differs from the record class `ToolboxMeetingForm`
 * that types the rows.
 */
export const meetingLayouts = { ToolboxMeeting: bothLayouts(open) };
