/*
 * Draws a text field through the registry with form-state values and two mocks, one for the form
 * state and one for the record, then checks what the input shows and which mock a typed text
 * reaches. The descriptor passed in is laid over a default cost field, so a test names just the
 * options it is about.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '../../../testing/renderWithKit';
import type { AnyDescriptor } from '../../layouts/fieldDescriptor';
import { drawField } from '../registry';

const setFieldValue = jest.fn();
const onChange = jest.fn(async () => {});

function draw(item: Partial<AnyDescriptor>, value: unknown, editable = true) {
  renderWithKit(
    drawField({
      key: 'K1',
      item: { type: 'TextField', field: 'maintenanceCost', ...item } as AnyDescriptor,
      editable,
      formName: 'EquipmentMaintenance',
      form: { guid: 'M1', maintenanceCost: value },
      formikValues: { maintenanceCost: value },
      onChange,
      setFieldValue,
    }),
  );
}

test.each([
  [0, ''],
  ['', ''],
  [null, ''],
  [12.5, '12.5'],
  ['Loose bolt', 'Loose bolt'],
])('a form-state value %p starts the input as %p', (value, text) => {
  // The number flag is set in each case, "Loose bolt" included: it does not filter or convert the
  // text the input starts with.
  draw({ number: true }, value);
  expect(
    screen.getByTestId('field-maintenanceCost').findByProps({ name: 'maintenanceCost' }).props.value,
  ).toBe(text);
});

test('typing goes to the form state as text and writes nothing', () => {
  draw({ number: true }, 12.5);
  fireEvent.changeText(screen.getByDisplayValue('12.5'), '13,75');
  expect(setFieldValue).toHaveBeenLastCalledWith('maintenanceCost', '13,75');
  expect(screen.getByDisplayValue('13,75')).toBeTruthy();
  expect(onChange).not.toHaveBeenCalled();
});

test('the scan button shows only on an editable barcode field', () => {
  draw({ barcodeScan: true }, 'X');
  expect(screen.getByTestId('maintenanceCost-scan')).toBeTruthy();
  // The editable field has to go first, or its scan button would still be found after the second
  // draw.
  screen.unmount();
  draw({ barcodeScan: true }, 'X', false);
  expect(screen.queryByTestId('maintenanceCost-scan')).toBeNull();
});

test('a multiline field takes six lines', () => {
  draw({ multiline: true }, 'Long text');
  const input = screen.getByDisplayValue('Long text');
  expect(input.props.multiline).toBe(true);
  expect(input.props.numberOfLines).toBe(6);
});
