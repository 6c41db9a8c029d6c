// Web and Node: the browser's own date and time inputs, shown in the caller's card. A complete value
// entered closes the picker, as the device's dialog does.
import { format } from 'date-fns';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DateTimePickerProps, PickerBehaviour, PickerMode } from './types';

export type { DateTimePickerProps, PickerBehaviour, PickerMode } from './types';

export const pickerBehaviour: PickerBehaviour = { inCard: true, reportsEveryChange: false };

const inputFormats: Readonly<Record<PickerMode, string>> = { date: 'yyyy-MM-dd', time: 'HH:mm' };
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const timePattern = /^(\d{2}):(\d{2})$/;

/** The start value with the input's day or time of day; null while the input holds no complete value. */
export function readPickerInput(mode: PickerMode, text: string, start: Date): Date | null {
  const parts = (mode === 'date' ? datePattern : timePattern).exec(text);
  if (!parts) return null;
  const [a, b, c] = parts.slice(1).map(Number) as [number, number, number];
  const picked = new Date(start);
  if (mode === 'date') picked.setFullYear(a, b - 1, c);
  else picked.setHours(a, b, 0, 0);
  return picked;
}

export function DateTimePicker({ value, mode, onPicked }: DateTimePickerProps) {
  return (
    <View style={styles.box} testID="date-time-picker">
      {createElement('input', {
        type: mode,
        defaultValue: format(value, inputFormats[mode]),
        autoFocus: true,
        'aria-label': mode,
        style: inputStyle,
        onChange: (event: { target: { value: string } }) => {
          const picked = readPickerInput(mode, event.target.value, value);
          if (picked) onPicked(picked);
        },
      })}
    </View>
  );
}

const inputStyle = { fontSize: 18, padding: 12 };

const styles = StyleSheet.create({ box: { padding: 16, alignItems: 'center' } });
