// Device: the platform's own pickers. iOS draws them inline and reports every change; Android opens its
// dialog (24-hour clock) and reports one pick or a dismissal.
import RNDateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { DateTimePickerProps, PickerBehaviour } from './types';

export type { DateTimePickerProps, PickerBehaviour, PickerMode } from './types';

const isIos = Platform.OS === 'ios';

export const pickerBehaviour: PickerBehaviour = { inCard: isIos, reportsEveryChange: isIos };

export function DateTimePicker({ value, mode, onPicked, onDismissed }: DateTimePickerProps) {
  const handleChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onPicked(date);
    else if (event.type === 'dismissed') onDismissed();
  };
  return (
    <RNDateTimePicker
      value={value}
      mode={mode}
      is24Hour
      display={isIos ? (mode === 'date' ? 'inline' : 'spinner') : 'default'}
      onChange={handleChange}
    />
  );
}
