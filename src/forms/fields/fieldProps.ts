import type Realm from '../../platform/database';
import type { ReturnLocationEntry } from '../../services/routeParams';
import type { AnyDescriptor } from '../layouts/fieldDescriptor';

type Values = Readonly<Record<string, unknown>>;

/**
 * What a caller hands the registry's builder of a field's kind for every field it draws: the form body for
 * each shown descriptor, or a screen that draws a descriptor without a record (which gives no `form`, no
 * `key` and no `required`, and says what to show through `initialValue`).
 */
export type FieldProps = {
  /** New on every redraw of the field list, so every field is built again from the record and the form state. */
  readonly key?: string;
  /** The record being edited, live; absent where a screen draws a field without one. */
  readonly form?: Values | null;
  readonly item: AnyDescriptor;
  readonly textAreasFullHeight?: boolean;
  /** Every record of the descriptor's `data` class; absent when it names none. */
  readonly data?: readonly Values[];
  readonly editable: boolean;
  readonly required?: boolean;
  /** The form state; given for text fields, and for dropdowns that append to a field of the form. */
  readonly formikValues?: Values;
  readonly errorMessage?: string;
  readonly formName: string;
  readonly initialSection?: number;
  readonly currentStep?: number;
  readonly parentNextAction?: () => Promise<void>;
  readonly parentBackAction?: () => Promise<void>;
  /**
   * Writes one field of the record at once and sets its form-state value; completes after the write. A
   * refused write is shown to the worker and does not reject.
   */
  readonly onChange: (field: string, value: unknown) => Promise<void>;
  /** A person attached in a role of the record's list of people, which writes no field of the record. */
  readonly onRolePick?: (role: string, userCode: string) => void;
  readonly fetchData?: () => Promise<void>;
  /** The way back of the screen showing the form, which a child opened from a field extends. */
  readonly returnLocationParams?: readonly ReturnLocationEntry[];
  /** The screen's open database, for the writes of list fields. */
  readonly realm?: Realm;
  /** Sets the form state's value only. */
  readonly setFieldValue: (field: string, value: unknown) => void;
  readonly subHeaderStep?: string;
  readonly excludedResponsibleRoles?: readonly string[];
  /** What a field shows when there is no record, or the record's value is empty. */
  readonly initialValue?: unknown;
  readonly supressResponsibleCreation?: boolean;
  readonly hasRole?: boolean;
  /** A user field without a record: offer the signature pad, whose drawing goes to `handleSaveSignature`. */
  readonly showSignatureButton?: boolean;
  readonly handleSaveSignature?: (signature: string) => unknown;
};
