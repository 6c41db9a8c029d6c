import type { FieldProps } from '../fieldProps';
import { isLockedOnceSynchronized } from '../../layouts/isLockedOnceSynchronized';
import { fieldLabel } from '../fieldLabel';
import { fieldMode, fieldOption, isEmpty, recordValue, type Keyed } from '../shared/kindProps';
import type { FillRule } from './choiceWrites';
import type { DataFilter, DataRecord } from './dropdownOptions';

export type DropdownProps = Keyed & {
  readonly data?: readonly DataRecord[];
  readonly name: string;
  readonly label: string;
  readonly info?: string;
  readonly mode: typeof fieldMode;
  readonly errorMessage?: string;
  readonly initialValue: unknown;
  readonly disabled: boolean;
  readonly required: boolean;
  readonly filterField?: string;
  readonly filterFieldValue?: unknown;
  readonly filterFieldsDependent?: readonly string[];
  readonly filterFieldDataName?: string;
  readonly dataFilter?: DataFilter;
  readonly fillFieldsFromData?: readonly FillRule[];
  /** The current value of each field a rule appends to; absent without fill rules. */
  readonly formAppendableFields?: Readonly<Record<string, unknown>>;
  readonly onChange: (field: string, value: unknown) => Promise<void>;
};

/**
 * The value held by a field the form may already hold typed text for: the form state's, when it holds
 * one, so that text typed on this step and not yet stored is appended to rather than lost.
 */
function currentValue(field: FieldProps, target: string): unknown {
  const typed = field.formikValues?.[target];
  return typed !== undefined ? typed : recordValue(field, target);
}

function appendableFields(field: FieldProps, rules: readonly FillRule[] | undefined) {
  if (!rules) return undefined;
  return Object.fromEntries(
    rules
      .filter((rule) => rule.appendPattern)
      .map((rule) => [rule.targetKey, currentValue(field, rule.targetKey)]),
  );
}

/** The value a field shows: the record's, else (no record, or an empty value) the one the caller gives. */
export function initialValueOf(field: FieldProps): unknown {
  const stored = recordValue(field, field.item.field);
  return !field.form || isEmpty(stored) ? field.initialValue : stored;
}

export function dropdownProps(field: FieldProps): DropdownProps {
  const { item } = field;
  const filterField = fieldOption(field, 'filterField');
  const fillFieldsFromData = item.fillFieldsFromData as readonly FillRule[] | undefined;
  return {
    key: field.key,
    data: field.data as readonly DataRecord[] | undefined,
    name: item.field ?? '',
    label: fieldLabel(item, field.required),
    info: fieldOption(field, 'info'),
    mode: fieldMode,
    errorMessage: field.errorMessage,
    initialValue: initialValueOf(field),
    disabled: !field.editable || isLockedOnceSynchronized(item, field.form),
    required: !!field.required,
    filterField,
    filterFieldValue: filterField ? recordValue(field, filterField) : undefined,
    filterFieldsDependent: item.filterFieldsDependent as readonly string[] | undefined,
    filterFieldDataName: fieldOption(field, 'filterFieldDataName'),
    dataFilter: item.dataFilter as DataFilter | undefined,
    fillFieldsFromData,
    formAppendableFields: appendableFields(field, fillFieldsFromData),
    onChange: field.onChange,
  };
}
