import type { FieldProps } from '../fieldProps';

/** Every kind's properties carry the key the caller gave, which keys the drawn element. */
export type Keyed = { readonly key?: string };

/** The kit's look of every field. */
export const fieldMode = 'outlined';

/** The record's current value of a field; nothing without a record or a field name. */
export function recordValue(field: FieldProps, name: unknown): unknown {
  return typeof name === 'string' && name ? field.form?.[name] : undefined;
}

/** Empty as a stored value: nothing, or the empty text. */
export function isEmpty(value: unknown): value is null | undefined | '' {
  return value == null || value === '';
}

/** A descriptor option that names a field of the form, when it does. */
export function fieldOption(field: FieldProps, option: string): string | undefined {
  const value = field.item[option];
  return typeof value === 'string' && value ? value : undefined;
}
