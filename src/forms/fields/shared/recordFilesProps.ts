import type Realm from '../../../platform/database';
import type { FieldProps } from '../fieldProps';
import type { Keyed } from './kindProps';

/** The properties of the kinds that list a record's files: its photos, its attachments. */
export type RecordFilesProps = Keyed & {
  readonly form: Readonly<Record<string, unknown>> | null | undefined;
  readonly formName: string;
  readonly disabled: boolean;
  /** The form's re-read, after a change or a failed open or download. */
  readonly fetchParentData?: () => Promise<void>;
  readonly realm?: Realm;
};

export function recordFilesProps(field: FieldProps): RecordFilesProps {
  return {
    key: field.key,
    form: field.form,
    formName: field.formName,
    disabled: !field.editable,
    fetchParentData: field.fetchData,
    realm: field.realm,
  };
}
