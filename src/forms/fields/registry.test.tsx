/*
 * Checks how a field's descriptor and the form's state become a caption and component props. Most
 * tests call a builder from `componentProps` directly with the props made by `given` and compare
 * the plain result, so nothing is rendered. Only the last test draws a component, to see a stored
 * guid resolved to a name. The expected captions go through `formatMessage` as well, so they do
 * not depend on the wording of a translation.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '../../testing/renderWithKit';
import { formatMessage } from '../../services/translations/formatMessage';
import { fieldKinds, type AnyDescriptor } from '../layouts/fieldDescriptor';
import type { FieldProps } from './fieldProps';
import { fieldLabel } from './fieldLabel';
import { FieldSummary, fieldSummaryProps } from './summary/FieldSummary';
import { componentProps, components } from './registry';

const onChange = jest.fn(async () => {});
const setFieldValue = jest.fn();

/**
 * Values in `more` come last and so override the defaults. There is no record, form state or data
 * unless a test adds it.
 */
function given(item: AnyDescriptor, more: Partial<FieldProps> = {}): FieldProps {
  return { key: 'K1', item, editable: true, formName: 'Action', onChange, setFieldValue, ...more };
}

describe('fieldLabel', () => {
  // One "Code" or "Guid" is dropped, the first that occurs: "actionCodeGuid" gives "actionGuid"
  // and "codeCodeGuid" gives "codeGuid", its lower-case "code" being left alone. "postCode" stays
  // whole, an empty caption falls back to the field name, and a required field gets " *" at the
  // end.
  test.each([
    [{ type: 'Dropdown', field: 'companySiteGuid' }, true, `${formatMessage('companySite')} *`],
    [{ type: 'Dropdown', field: 'workflowCategoryCode' }, false, formatMessage('workflowCategory')],
    [{ type: 'TextField', field: 'x', caption: 'countryCode' }, false, formatMessage('country')],
    [{ type: 'TextField', field: 'x', caption: 'postCode' }, false, formatMessage('postCode')],
    [{ type: 'TextField', field: 'x', caption: '' }, false, formatMessage('x')],
    [{ type: 'TextField', field: 'actionCodeGuid' }, false, formatMessage('actionGuid')],
    [{ type: 'TextField', field: 'actionGuidCode' }, false, formatMessage('actionCode')],
    [{ type: 'TextField', field: 'codeCodeGuid' }, false, formatMessage('codeGuid')],
  ] as const)('%j (required %p) is captioned %p', (item, required, caption) => {
    expect(fieldLabel(item as AnyDescriptor, required)).toBe(caption);
  });
});

describe('componentProps', () => {
  test('every kind has a builder and a component, and each set carries the key and disabled', () => {
    // Comparing sorted names in both tables catches a kind without an entry as well as an entry
    // without a kind.
    expect(Object.keys(componentProps).sort()).toEqual([...fieldKinds].sort());
    expect(Object.keys(components).sort()).toEqual([...fieldKinds].sort());
    const props = componentProps.Checkbox(given({ type: 'Checkbox', field: 'worn' }, { editable: false }));
    expect(props).toMatchObject({ key: 'K1', disabled: true, field: 'worn' });
  });

  // Change type 1 leaves the dropdown open, while null and 2 lock it. The last row shows that a
  // field that is not editable stays disabled whatever the mark.
  test.each([
    [null, true, true],
    [2, true, true],
    [1, true, false],
    [1, false, true],
  ])(
    'a dropdown locked once synchronised, on a record marked %p, editable %p: disabled %p',
    (mark, editable, disabled) => {
      const item: AnyDescriptor = {
        type: 'Dropdown',
        field: 'recordGuid',
        data: 'Accident',
        disableIfSynchronized: true,
      };
      const props = componentProps.Dropdown(
        given(item, { editable, form: { guid: 'I1', changeType: mark } }),
      );
      expect(props.disabled).toBe(disabled);
    },
  );

  test('a dropdown shows the given value without a record, or when the record holds none', () => {
    const item: AnyDescriptor = { type: 'Dropdown', field: 'locationGuid', data: 'Location' };
    expect(componentProps.Dropdown(given(item, { initialValue: 'L9' })).initialValue).toBe('L9');
    // An empty string in the record counts as no value, so the given "L9" still applies; below, a
    // stored "L1" wins over it.
    expect(
      componentProps.Dropdown(given(item, { initialValue: 'L9', form: { locationGuid: '' } })).initialValue,
    ).toBe('L9');
    expect(
      componentProps.Dropdown(given(item, { initialValue: 'L9', form: { locationGuid: 'L1' } })).initialValue,
    ).toBe('L1');
  });

  test('appendable fields: absent without fill rules, empty without patterns, else the current value', () => {
    const base: AnyDescriptor = { type: 'Dropdown', field: 'recordGuid', data: 'Accident' };
    const form = { guid: 'I1', documentName: 'Fall from ladder', projectGuid: 'P1' };
    expect(componentProps.Dropdown(given(base, { form })).formAppendableFields).toBeUndefined();
    // This rule has no `appendPattern`, so there is no current text to hand over and the result is
    // an empty object, not undefined.
    const copyOnly = {
      ...base,
      fillFieldsFromData: [{ sourceKey: 'projectGuid', targetKey: 'projectGuid' }],
    };
    expect(componentProps.Dropdown(given(copyOnly, { form })).formAppendableFields).toEqual({});
    const appending = {
      ...base,
      fillFieldsFromData: [
        { sourceKey: 'projectGuid', targetKey: 'projectGuid' },
        { sourceKey: 'accidentCode', targetKey: 'documentName', appendPattern: ' ({value})' },
      ],
    };
    // Only the target of the rule with a pattern appears; `projectGuid` is left out although the
    // record holds a value for it.
    expect(componentProps.Dropdown(given(appending, { form })).formAppendableFields).toEqual({
      documentName: 'Fall from ladder',
    });
    // Text typed on the same step and not yet stored is what the choice appends to.
    const typed = { documentName: 'Fall from the ladder at the depot' };
    // Both sources hold a `documentName`; the one in the form state wins over the record's "Fall
    // from ladder".
    expect(
      componentProps.Dropdown(given(appending, { form, formikValues: typed })).formAppendableFields,
    ).toEqual(typed);
  });

  test('a filter field reads its value from the record, and only when one is named', () => {
    const item: AnyDescriptor = {
      type: 'Dropdown',
      field: 'locationGuid',
      data: 'Location',
      filterField: 'companySiteGuid',
    };
    const form = { companySiteGuid: 'S1' };
    expect(componentProps.Dropdown(given(item, { form })).filterFieldValue).toBe('S1');
    // The record still has a company site here, but without a `filterField` it must not reach the
    // dropdown.
    const unfiltered = { type: 'Dropdown', field: 'locationGuid', data: 'Location' } as const;
    expect(componentProps.Dropdown(given(unfiltered, { form })).filterFieldValue).toBeUndefined();
  });

  test('a time field gets its three fields and values, no caption and no required', () => {
    const item: AnyDescriptor = {
      type: 'TimePicker',
      field: 'meetingStartTime',
      startField: 'meetingStartTime',
      endField: 'meetingEndTime',
      durationField: 'meetingDuration',
    };
    const form = { meetingStartTime: '08:00', meetingEndTime: '09:30', meetingDuration: 1.5 };
    const props = componentProps.TimePicker(given(item, { form, required: true }));
    expect(props).toMatchObject({
      startTime: '08:00',
      endTime: '09:30',
      durationTime: 1.5,
      field: 'meetingStartTime',
    });
    // `required` was passed as true above, yet the key itself must be absent; a key set to
    // undefined would fail this check.
    expect(props).not.toHaveProperty('required');
    expect(props).not.toHaveProperty('label');
  });

  test('a text field takes its value from the form state, and none without it', () => {
    const item: AnyDescriptor = { type: 'TextField', field: 'actionName', number: true };
    expect(componentProps.TextField(given(item, { formikValues: { actionName: 'Fix' } }))).toMatchObject({
      value: 'Fix',
      isNumeric: true,
      isMultiline: false,
      mode: 'outlined',
    });
    // Without form state the value is undefined rather than an empty string.
    expect(componentProps.TextField(given(item)).value).toBeUndefined();
  });
});

test('the summary of a field draws its label and the name of the record its field holds', () => {
  const item: AnyDescriptor = { type: 'Sections', field: 'executorCode' };
  const users = [{ guid: 'U1', userName: 'Ann Peeters' }];
  // React takes `key` separately and does not accept it through a spread, so it is split off
  // first. The field is named as a code but holds a user's guid, which is looked up in `data`.
  const { key, ...props } = fieldSummaryProps(given(item, { form: { executorCode: 'U1' }, data: users }));
  renderWithKit(<FieldSummary key={key} {...props} />);
  expect(screen.getByTestId('field-executorCode')).toHaveTextContent(/Ann Peeters/);
});
