/*
 * Turns the general field props into those of the text input. What is shown comes from the form
 * state under the descriptor's field name, not from the stored record, and typed text goes back
 * through the form state's setter. Options the descriptor leaves out become false.
 */
import type { FieldProps } from '../fieldProps';
import { fieldLabel } from '../fieldLabel';
import { fieldMode, type Keyed } from '../shared/kindProps';

export type TextFieldProps = Keyed & {
  readonly name: string;
  readonly label: string;
  readonly mode: typeof fieldMode;
  /** The form state's value, which the field follows; absent without form-state values. */
  readonly value?: unknown;
  readonly disabled: boolean;
  readonly errorMessage?: string;
  readonly isMultiline: boolean;
  readonly textAreasFullHeight: boolean;
  /**
   * Picks the numeric keyboard; the typed value stays text.
   */
  readonly isNumeric: boolean;
  readonly isBarcodeScan: boolean;
  readonly setFormStateValue: (name: string, text: string) => void;
};

export function textFieldProps(field: FieldProps): TextFieldProps {
  const { item } = field;
  const name = item.field ?? '';
  return {
    key: field.key,
    name,
    label: fieldLabel(item, field.required),
    mode: fieldMode,
    value: field.formikValues?.[name],
    disabled: !field.editable,
    errorMessage: field.errorMessage,
    isMultiline: !!item.multiline,
    textAreasFullHeight: !!field.textAreasFullHeight,
    isNumeric: !!item.number,
    isBarcodeScan: !!item.barcodeScan,
    setFormStateValue: field.setFieldValue,
  };
}
