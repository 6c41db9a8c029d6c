/*
 * Maps the general field props to those of the photo field, turning `editable` into its opposite,
 * `disabled`, and passing `fetchData` on as the form's re-read.
 */
import type Realm from '../../../platform/database';
import type { FieldProps } from '../fieldProps';
import type { Keyed } from '../shared/kindProps';

export type PhotoPickerProps = Keyed & {
  readonly form: Readonly<Record<string, unknown>> | null | undefined;
  readonly formName: string;
  readonly disabled: boolean;
  /** The form's re-read. */
  readonly fetchParentData?: () => Promise<void>;
  /**
   * Used by the picker only when its context supplies no realm.
   */
  readonly realm?: Realm;
};

export function photoPickerProps(field: FieldProps): PhotoPickerProps {
  return {
    key: field.key,
    form: field.form,
    formName: field.formName,
    disabled: !field.editable,
    fetchParentData: field.fetchData,
    realm: field.realm,
  };
}
