/*
 * Draws a read-only row for a field: its label, its value as text, and an error when there is one.
 * The props builder takes the value from the record by the descriptor's field name and turns it
 * into text, so the component itself only lays out strings. Nothing here writes the value back.
 */
import { format } from 'date-fns';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { Colors, Metrics } from '../../../components/theme';
import type { FieldProps } from '../fieldProps';
import { fieldLabel } from '../fieldLabel';
import { recordLabel, type DataRecord } from '../dropdown/dropdownOptions';
import { recordValue, type Keyed } from '../shared/kindProps';
import { localToUtc } from '../../../services/dates/storedDates';

export type FieldSummaryProps = Keyed & {
  readonly name: string;
  readonly label: string;
  /** The value as text: a reference shows its record's name, a date its wall-clock reading, a list its length. */
  readonly text: string;
  readonly errorMessage?: string;
};

/**
 * `in` throws on a primitive, hence the `typeof` test before a length is looked for. A list of
 * three records gives "3", while a string goes on to the lookup by guid.
 */
function summaryText(value: unknown, data: readonly DataRecord[] | undefined): string {
  if (value == null) return '';
  if (value instanceof Date) return format(localToUtc(value) ?? value, 'dd/MM/yyyy HH:mm');
  if (typeof value === 'object' && 'length' in value) return String((value as ArrayLike<unknown>).length);
  const record = data && Array.from(data).find((candidate) => candidate.guid === value);
  // A record with an empty label falls back to the value itself, as does a value no record
  // matches; 0 shows as "0".
  return record ? recordLabel(record) || String(value) : String(value);
}

export function fieldSummaryProps(field: FieldProps): FieldSummaryProps {
  const { item } = field;
  return {
    key: field.key,
    name: item.field ?? item.type,
    label: fieldLabel(item, field.required),
    text: summaryText(recordValue(field, item.field), field.data as readonly DataRecord[] | undefined),
    errorMessage: field.errorMessage,
  };
}

/** A kind that is not built yet shows its label and the field's value. */
export function FieldSummary({ name, label, text, errorMessage }: FieldSummaryProps) {
  return (
    <View style={styles.summary} testID={`field-${name}`}>
      <Text style={styles.label}>{label}</Text>
      <Text>{text}</Text>
      {errorMessage ? <Text style={styles.error}>{errorMessage}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { marginBottom: Metrics.baseMargin },
  label: { color: Colors.secondaryText, fontSize: 12 },
  error: { color: Colors.error, fontSize: 10 },
});
