/*
 * Draws an appointment calendar that slides open and shut by animating the maximum height of a
 * clipping view. The parent owns the selected day and the open flag; a pressed day goes back to it
 * through onDayPress and returns as a new selectedDate.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { Colors } from '../../components/theme';
import { localDayKey } from './listQueries';

/**
 * Keyed by day as "YYYY-MM-DD", the form Calendar expects; each period is one coloured line under
 * that day.
 */
export type DayMarkings = Readonly<
  Record<string, { periods: { startingDay: boolean; endingDay: boolean; color: string }[] }>
>;

type Props = {
  selectedDate: Date;
  opened: boolean;
  markings: DayMarkings;
  onDayPress: (day: Date) => void;
};

/** The month of the selected day, clipped to a height that opens and closes over 300 ms. */
export function MonthView({ selectedDate, opened, markings, onDayPress }: Props) {
  const { height } = useWindowDimensions();
  // Starts at the height that fits opened, so nothing visibly moves at mount.
  const clip = useRef(new Animated.Value(opened ? height : 0)).current;

  useEffect(() => {
    // The window height is only an upper bound that the month never needs in full. The native
    // driver can't animate maxHeight, so it must stay off.
    Animated.timing(clip, {
      toValue: opened ? height : 0,
      duration: 300,
      easing: opened ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [clip, opened, height]);

  // The first seven characters, such as "2024-03", key the Calendar: another month mounts it anew,
  // another day in the same month doesn't. Calendar counts months from 1 and Date from 0, hence
  // the month - 1 on a press.
  const selectedKey = localDayKey(selectedDate);
  return (
    <Animated.View style={{ maxHeight: clip, overflow: 'hidden' }} testID="month-view">
      <Calendar
        key={selectedKey.slice(0, 7)}
        current={selectedKey}
        firstDay={1}
        hideArrows
        hideDayNames
        renderHeader={() => null}
        markingType="multi-period"
        markedDates={markings}
        theme={{ todayTextColor: Colors.primary }}
        onDayPress={({ year, month, day }) => onDayPress(new Date(year, month - 1, day))}
      />
    </Animated.View>
  );
}
