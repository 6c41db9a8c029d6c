/*
 * Draws a date bar that keeps no state of its own: the day, the open flag and the reaction to a
 * press come from the props. Both chevrons go through one step function, which picks the month or
 * the day handler by the open flag. The middle area toggles the calendar, and the icon nested in
 * it reports a press for today instead.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import { formatMessage } from '../../services/translations/formatMessage';
import { monthCaptionKeys, type Direction } from './dayStrip';

export type DateControlHeaderProps = {
  /**
   * Read with the local getters, so the bar names the day in the device's time zone, not the UTC
   * day.
   */
  selectedDate: Date;
  opened: boolean;
  handleSelectedDateChange: (direction: Direction) => void;
  handleMonthPress: (direction: Direction) => void;
  /**
   * The innermost touchable takes a press, so this runs without also toggling the calendar around
   * it.
   */
  handleTodayPress: () => void;
  handleCalendarVisibilityChange: () => void;
};

/** The bar over the day view: the selected day between two chevrons that step by day or month. */
export function DateControlHeader({
  selectedDate,
  opened,
  handleSelectedDateChange,
  handleMonthPress,
  handleTodayPress,
  handleCalendarVisibilityChange,
}: DateControlHeaderProps) {
  // With the calendar open, a left press calls handleMonthPress('left'); closed, the same press
  // calls handleSelectedDateChange('left'). The new date is worked out by the owner.
  const step = (direction: Direction) =>
    opened ? handleMonthPress(direction) : handleSelectedDateChange(direction);
  return (
    <View style={styles.bar} testID="date-control-header">
      <TouchableOpacity onPress={() => step('left')} testID="date-left">
        <MaterialCommunityIcons name="chevron-left" size={28} color={Colors.primaryText} />
      </TouchableOpacity>
      <TouchableOpacity style={styles.middle} onPress={handleCalendarVisibilityChange} testID="date-middle">
        <TouchableOpacity onPress={handleTodayPress} testID="date-today">
          <MaterialCommunityIcons name="calendar" size={22} color={Colors.primary} />
        </TouchableOpacity>
        <Text style={styles.date} testID="date-selected">
          {`${selectedDate.getDate()} ${formatMessage(monthCaptionKeys[selectedDate.getMonth()])} ${selectedDate.getFullYear()}`}
        </Text>
        <MaterialCommunityIcons
          name={opened ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={Colors.primaryText}
          testID={opened ? 'date-opened' : 'date-closed'}
        />
      </TouchableOpacity>
      <TouchableOpacity onPress={() => step('right')} testID="date-right">
        <MaterialCommunityIcons name="chevron-right" size={28} color={Colors.primaryText} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.primaryTextLight,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    paddingHorizontal: Metrics.smallMargin,
    paddingVertical: 4,
  },
  middle: { flexDirection: 'row', alignItems: 'center' },
  date: { marginHorizontal: Metrics.smallMargin, fontSize: 16, color: Colors.primaryText },
});
