/*
 * Describes the steps of the appointment form once, as they are when open, and lets bothLayouts
 * derive the read-only version.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout } from './fieldDescriptor';

const all = ['all'] as const;

/**
 * Planning layer, project and resource are read-only even while the form is open. One
 * DateTimePicker descriptor covers start, end and duration, so endDateTime and durationHours have
 * no descriptors of their own.
 */
const open: FormLayout<'Appointment'> = {
  form: [
    [
      { field: 'planningLayerGuid', type: 'Dropdown', editable: ['none'], data: 'PlanningLayer' },
      { field: 'projectGuid', type: 'Dropdown', editable: ['none'], data: 'Project' },
      { field: 'resourceGuid', type: 'Dropdown', editable: ['none'], data: 'Resource' },
      { field: 'subject', type: 'TextField', editable: all },
      {
        field: 'startDateTime',
        type: 'DateTimePicker',
        editable: all,
        required: true,
        startField: 'startDateTime',
        endField: 'endDateTime',
        durationField: 'durationHours',
        captions: { startField: 'startDate', endField: 'endDate', durationField: 'meetingDuration' },
      },
    ],
    [
      { field: 'locationType', type: 'Dropdown', editable: all, data: 'AppointmentLocationType' },
      { field: 'location', type: 'TextField', editable: all },
      { field: 'description', type: 'TextField', editable: all, multiline: true },
    ],
    [{ field: 'none', type: 'Attachments', editable: all }],
    [
      { field: 'remark', type: 'TextField', editable: all, multiline: true },
      { field: 'none', type: 'PhotoPicker', editable: all },
    ],
  ],
};

/**
 * No overrides are needed: each descriptor has an editable list, which the standard rule turns
 * into ['none'].
 */
export const appointmentLayouts = { Appointment: bothLayouts(open) };
