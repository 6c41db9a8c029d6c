// Web and Node: the browser's own date and time inputs, shown in the caller's card. A value picked
// without typing (the browser's calendar or clock, a phone's picker) is final at once, as the device's
// dialog is; a typed one only once the worker is done (Enter, leaving the input, or the input going away
// under the typing), since the input reports complete values on the way ("0002-06-25" while a year is
// typed).
import { format } from 'date-fns';
import { createElement, useCallback, useEffect, useRef } from 'react';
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

// Keys that move through the input or leave it without changing its value.
const movingKeys = new Set(['Tab', 'Enter', 'Escape', 'Shift', 'ArrowLeft', 'ArrowRight']);

export function DateTimePicker({ value, mode, onPicked }: DateTimePickerProps) {
  const typing = useRef(false);
  const typed = useRef<Date | null>(null);
  const report = useRef(onPicked);
  useEffect(() => {
    report.current = onPicked;
  }, [onPicked]);
  const finish = useCallback(() => {
    const picked = typed.current;
    typed.current = null;
    if (picked) report.current(picked);
  }, []);
  // A redraw that takes the input away (its field drawn anew, the modal closed) leaves no blur behind.
  useEffect(() => finish, [finish]);
  return (
    <View style={styles.box} testID="date-time-picker">
      {createElement('input', {
        type: mode,
        defaultValue: format(value, inputFormats[mode]),
        autoFocus: true,
        'aria-label': mode,
        style: inputStyle,
        onKeyDown: (event: { key: string }) => {
          if (event.key === 'Enter') finish();
          else if (!movingKeys.has(event.key)) typing.current = true;
        },
        onBlur: finish,
        onChange: (event: { target: { value: string } }) => {
          const picked = readPickerInput(mode, event.target.value, value);
          if (typing.current) {
            typing.current = false;
            typed.current = picked;
          } else if (picked) {
            typed.current = null;
            report.current(picked);
          }
        },
      })}
    </View>
  );
}

const inputStyle = { fontSize: 18, padding: 12 };

const styles = StyleSheet.create({ box: { padding: 16, alignItems: 'center' } });
