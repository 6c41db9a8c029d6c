/*
 * Turns the general props of a form field into those of the attachments list, inverting editable
 * into disabled and passing fetchData on as fetchParentData.
 */
import type Realm from '../../../platform/database';
import type { FieldProps } from '../fieldProps';
import type { Keyed } from '../shared/kindProps';

export type AttachmentsProps = Keyed & {
  readonly form: Readonly<Record<string, unknown>> | null | undefined;
  readonly formName: string;
  readonly disabled: boolean;
  /** The form's re-read, after a failed open or download. */
  readonly fetchParentData?: () => Promise<void>;
  /**
   * When missing, the list needs a realm from RealmContext, or draws nothing.
   */
  readonly realm?: Realm;
};

export function attachmentsProps(field: FieldProps): AttachmentsProps {
  return {
    key: field.key,
    form: field.form,
    formName: field.formName,
    disabled: !field.editable,
    fetchParentData: field.fetchData,
    realm: field.realm,
  };
}
