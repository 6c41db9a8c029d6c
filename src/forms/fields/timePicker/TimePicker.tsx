import { format } from 'date-fns';
import { StyleSheet, View } from 'react-native';

import { Metrics } from '../../../components/theme';
import { formatMessage } from '../../../services/translations/formatMessage';
import {
  durationText,
  followTypedDuration,
  hoursBetweenTimes,
  timeAfter,
  typedHours,
} from '../shared/durations';
import { DurationInput } from '../shared/DurationInput';
import { PickerInput } from '../shared/PickerInput';
import { useFollowedState } from '../shared/useFollowedState';
import { useWritesInTurn } from '../shared/useWritesInTurn';
import { usePicker } from '../shared/usePicker';
import type { TimePickerProps } from './timePickerProps';

/** Today at the hours and minutes of a time text, or now without one: where the picker starts. */
function todayAt(time: string): Date {
  const start = new Date();
  const parts = /^(\d{2}):(\d{2})/.exec(time);
  if (parts) start.setHours(Number(parts[1]), Number(parts[2]), 0, 0);
  return start;
}

/**
 * Up to three fields of one descriptor: a start and an end time of day ("HH:mm") and the hours between
 * them. An end before the start lies on the next day, as in a night shift.
 */
export function TimePicker(props: TimePickerProps) {
  const { startField, endField, durationField, field, startTime, endTime, durationTime } = props;
  const { errorMessage, disabled, onChange, fetchData } = props;
  const { openPicker, modal } = usePicker();
  // A pick shows until the record's value changes; the record then shows.
  const dropPick = () => null;
  const [pickedStart, setPickedStart] = useFollowedState<unknown, string | null>(
    startTime,
    dropPick,
    dropPick,
  );
  const [pickedEnd, setPickedEnd] = useFollowedState<unknown, string | null>(endTime, dropPick, dropPick);
  const { inTurn, busy } = useWritesInTurn();
  // While its own writes wait, a typed text stays as typed.
  const [typedDuration, setTypedDuration] = useFollowedState<number | null | undefined, string | null>(
    durationTime,
    () => null,
    (stored, typed) => (busy() ? typed : followTypedDuration(stored, typed)),
  );

  const shownStart = (pickedStart ?? startTime ?? '').slice(0, 5);
  const shownEnd = (pickedEnd ?? endTime ?? '').slice(0, 5);
  const shownDuration = durationText(typedDuration ?? durationTime);

  const writeDuration = async (hours: number | null) => {
    if (!durationField || hours === null) return;
    await onChange(durationField, hours);
    setTypedDuration(String(hours));
  };

  const pickStart = async (picked: Date) => {
    const start = format(picked, 'HH:mm');
    setPickedStart(start);
    if (shownEnd) await writeDuration(hoursBetweenTimes(start, shownEnd));
    await onChange(startField as string, start);
    await fetchData();
  };

  const pickEnd = async (picked: Date) => {
    const end = format(picked, 'HH:mm');
    setPickedEnd(end);
    if (shownStart) await writeDuration(hoursBetweenTimes(shownStart, end));
    await onChange(endField as string, end);
    await fetchData();
  };

  const open = (shown: string, pick: (picked: Date) => Promise<void>) => {
    // Pressing an empty time takes the current time at once, written before the time then picked. A
    // time the field shows counts, though the record may not hold it yet: its write is still waiting.
    const now = new Date();
    if (!shown) inTurn(() => pick(now));
    openPicker('time', todayAt(shown), (picked) => inTurn(() => pick(picked)));
  };

  const writeTypedDuration = async (text: string) => {
    const hours = typedHours(text);
    if (hours === null) {
      await fetchData();
      return;
    }
    if (startField && endField && shownStart) {
      const end = timeAfter(shownStart, hours) as string;
      await onChange(endField, end);
      setPickedEnd(end);
    }
    if (durationField) await onChange(durationField, hours === 0 ? null : hours);
    await fetchData();
  };

  return (
    <View style={styles.column}>
      {startField ? (
        <View testID={`field-${startField}`}>
          <PickerInput
            name={startField}
            label={formatMessage(startField)}
            text={shownStart}
            icon="clock"
            disabled={disabled}
            errorMessage={field === startField ? errorMessage : undefined}
            onOpen={() => open(shownStart, pickStart)}
          />
        </View>
      ) : null}
      {endField ? (
        <View testID={`field-${endField}`}>
          <PickerInput
            name={endField}
            label={formatMessage(endField)}
            text={shownEnd}
            icon="clock"
            disabled={disabled}
            errorMessage={field === endField ? errorMessage : undefined}
            onOpen={() => open(shownEnd, pickEnd)}
          />
        </View>
      ) : null}
      {durationField ? (
        <DurationInput
          name={durationField}
          label={formatMessage(durationField)}
          text={shownDuration}
          disabled={disabled}
          errorMessage={field === durationField ? errorMessage : undefined}
          onType={(text) => {
            if (typedHours(text) !== null) setTypedDuration(text);
            inTurn(() => writeTypedDuration(text));
          }}
        />
      ) : null}
      {modal}
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: Metrics.tinyMargin } });
