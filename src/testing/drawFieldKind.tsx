import { act, screen } from '@testing-library/react-native';

import { renderWithKit } from './renderWithKit';
import type { AnyDescriptor } from '../forms/layouts/fieldDescriptor';
import type { FieldProps } from '../forms/fields/fieldProps';
import { drawField } from '../forms/fields/registry';

export type Call = readonly [string, ...unknown[]];

/**
 * For tests: draws one descriptor through the registry over a record, and records every write and re-read
 * in the order they were made; each write completes one turn later, as the form's does.
 */
export function drawFieldKind(
  item: AnyDescriptor,
  form: Record<string, unknown>,
  more: Partial<FieldProps> = {},
) {
  const calls: Call[] = [];
  const props: FieldProps = {
    key: 'K1',
    item,
    form: { guid: 'R1', changeType: 1, ...form },
    editable: true,
    formName: 'Details',
    onChange: async (field, value) => {
      calls.push(['onChange', field, value]);
      await Promise.resolve();
    },
    fetchData: async () => {
      calls.push(['fetchData']);
    },
    setFieldValue: () => {},
    ...more,
  };
  renderWithKit(drawField(props));
  return calls;
}

/** Enters a value into the open picker ("yyyy-MM-dd" or "HH:mm"), as the browser's input reports it. */
export async function enterInPicker(text: string) {
  const input = screen.getByTestId('date-time-picker').findByType('input' as never);
  await act(async () => input.props.onChange({ target: { value: text } }));
}
