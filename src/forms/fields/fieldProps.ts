import type { AnyDescriptor } from '../layouts/fieldDescriptor';

type Values = Readonly<Record<string, unknown>>;

/** What the form body hands the builder of a field's kind, for every field it draws. */
export type FieldProps = {
  /** New on every redraw of the field list, so every field is built again from the record and the form state. */
  readonly key: string;
  readonly form: Values | null | undefined;
  readonly item: AnyDescriptor;
  readonly textAreasFullHeight: boolean;
  readonly data?: readonly Values[];
  readonly editable: boolean;
  readonly required: boolean;
  /** The form state; text fields only. */
  readonly formikValues?: Values;
  readonly errorMessage?: string;
  readonly formName: string;
  readonly initialSection?: number;
  readonly currentStep: number;
  readonly parentNextAction: () => Promise<void>;
  readonly parentBackAction: () => Promise<void>;
  readonly onChange: (field: string, value: unknown) => Promise<void>;
  readonly fetchData: () => Promise<void>;
  readonly setFieldValue: (field: string, value: unknown) => void;
  readonly subHeaderStep: string;
  readonly excludedResponsibleRoles: readonly string[];
};
