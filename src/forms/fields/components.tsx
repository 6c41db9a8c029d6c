import { format } from 'date-fns';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { Colors, Metrics } from '../../components/theme';
import { localToUtc } from '../../services/dates/storedDates';
import { formatMessage } from '../../services/translations/formatMessage';
import { fieldKinds, type FieldKind } from '../layouts/fieldDescriptor';
import { labelKey } from '../layouts/labelKey';
import type { FieldProps } from './fieldProps';

/** What every kind is given: its label, whether it is read-only, and the field and its values. */
export type KindProps = {
  readonly label: string;
  readonly disabled: boolean;
  readonly name: string;
  readonly value: unknown;
  readonly errorMessage?: string;
  readonly field: FieldProps;
};

function label(props: FieldProps): string {
  const text = formatMessage(labelKey(props.item));
  return props.required ? `${text} *` : text;
}

function shown(value: unknown): string {
  if (value == null) return '';
  if (value instanceof Date) return format(localToUtc(value) ?? value, 'dd/MM/yyyy HH:mm');
  if (typeof value === 'object' && 'length' in value) return String((value as ArrayLike<unknown>).length);
  return String(value);
}

type DataRecord = Readonly<Record<string, unknown>> & { keys?: () => string[] };

/** The name of the offered record a reference field holds: its first property named like "...Name". */
function nameOf(data: readonly DataRecord[] | undefined, value: unknown): unknown {
  const record = data?.find((candidate) => candidate.guid === value);
  if (!record) return value;
  const names = typeof record.keys === 'function' ? record.keys() : Object.keys(record);
  const nameKey = names.find((key) => key.includes('Name'));
  return nameKey ? record[nameKey] : value;
}

/** A kind not built yet shows its label and the field's value. */
function FieldSummary({ label: text, name, value, errorMessage, field }: KindProps) {
  return (
    <View style={styles.summary} testID={`field-${name}`}>
      <Text style={styles.label}>{text}</Text>
      <Text>{shown(nameOf(field.data as readonly DataRecord[] | undefined, value))}</Text>
      {errorMessage ? <Text style={styles.error}>{errorMessage}</Text> : null}
    </View>
  );
}

/** A text field edits the form state only; the form writes it when the step is left. */
function TextKind({ label: text, disabled, name, errorMessage, field }: KindProps) {
  const value = field.formikValues?.[name];
  const { multiline, number } = field.item;
  return (
    <TextField
      name={name}
      label={text}
      value={value == null ? '' : String(value)}
      disabled={disabled}
      errorMessage={errorMessage}
      multiline={!!multiline}
      numberOfLines={multiline ? 6 : undefined}
      keyboardType={number ? 'numeric' : undefined}
      fullHeight={field.textAreasFullHeight && !!multiline}
      onChangeFieldValue={(fieldName, typed) => field.setFieldValue(fieldName, typed)}
    />
  );
}

function kindProps(field: FieldProps): KindProps {
  const name = field.item.field ?? field.item.type;
  return {
    label: label(field),
    disabled: !field.editable,
    name,
    value: field.item.field ? field.form?.[field.item.field] : undefined,
    errorMessage: field.errorMessage,
    field,
  };
}

/** The component of each field kind. */
export const components: Readonly<Record<FieldKind, ComponentType<KindProps>>> = Object.fromEntries(
  fieldKinds.map((kind) => [kind, kind === 'TextField' ? TextKind : FieldSummary]),
) as Record<FieldKind, ComponentType<KindProps>>;

/** The builder of each kind's properties from the form body's field properties. */
export const componentProps: Readonly<Record<FieldKind, (field: FieldProps) => KindProps>> =
  Object.fromEntries(fieldKinds.map((kind) => [kind, kindProps])) as Record<
    FieldKind,
    (field: FieldProps) => KindProps
  >;

const styles = StyleSheet.create({
  summary: { marginBottom: Metrics.baseMargin },
  label: { color: Colors.secondaryText, fontSize: 12 },
  error: { color: Colors.error, fontSize: 10 },
});
