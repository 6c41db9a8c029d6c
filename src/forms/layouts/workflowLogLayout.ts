/*
 * Describes the workflow log form in three steps: message and date, attachments, photos.
 */
import { bothLayouts } from './closedLayout';
import type { FormLayout } from './fieldDescriptor';

const all = ['all'] as const;

const open: FormLayout<'WorkflowLog'> = {
  form: [
    [
      { field: 'message', type: 'TextField', editable: all, required: true, caption: 'Description' },
      {
        field: 'logDate',
        type: 'DatePicker',
        editable: all,
        required: true,
        caption: 'Date',
        showTime: true,
      },
    ],
    [{ field: 'none', type: 'Attachments', editable: all }],
    [{ field: 'none', type: 'PhotoPicker', editable: all }],
  ],
};

/**
 * Both required rows have a change that unsets `required`; its `step: 0` must keep pointing at the
 * step that holds them.
 */
export const workflowLogLayouts = {
  WorkflowLog: bothLayouts(open, [
    { step: 0, field: 'message', unset: ['required'] },
    { step: 0, field: 'logDate', unset: ['required'] },
  ]),
};
