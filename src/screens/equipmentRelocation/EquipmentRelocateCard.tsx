/*
 * Draws one row with a checkbox and three lines of text, and reports presses through two
 * callbacks. It keeps no state: whether it is checked comes from the parent, so a press shows no
 * effect until the parent draws it again.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';

/**
 * Plain strings and callbacks rather than a record, so the row reads nothing from the database
 * when it is drawn or pressed.
 */
type Props = {
  title: string;
  firstInfo: string;
  secondInfo: string;
  /**
   * Sets the icon, its colour and the state announced to screen readers together.
   */
  active: boolean;
  handleCardPress: () => void;
  handleCheckBoxPress: () => void;
  /**
   * The two touch areas derive their own IDs from it, for example relocate-row-1-check and
   * relocate-row-1-info. Without it they get none.
   */
  testID?: string;
};

/** The row of one equipment item: its texts open its info card, its checkbox moves it. */
export function EquipmentRelocateCard({
  title,
  firstInfo,
  secondInfo,
  active,
  handleCardPress,
  handleCheckBoxPress,
  testID,
}: Props) {
  // The touch areas are siblings, not nested, so ticking the box doesn't also open the card.
  return (
    <View style={styles.card} testID={testID}>
      <TouchableOpacity
        style={styles.check}
        onPress={handleCheckBoxPress}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: active }}
        testID={testID ? `${testID}-check` : undefined}
      >
        <MaterialCommunityIcons
          name={active ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={active ? Colors.accent : Colors.secondaryText}
        />
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.texts}
        onPress={handleCardPress}
        testID={testID ? `${testID}-info` : undefined}
      >
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.info}>{firstInfo}</Text>
        <Text style={styles.info}>{secondInfo}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The texts take the width the checkbox leaves.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primaryTextLight,
    marginHorizontal: Metrics.smallMargin,
    marginBottom: Metrics.tinyMargin,
    borderRadius: Metrics.roundness,
    paddingVertical: Metrics.smallMargin,
  },
  check: { paddingHorizontal: Metrics.smallMargin },
  texts: { flex: 1, paddingRight: Metrics.smallMargin },
  title: { fontSize: 16, fontWeight: '500', color: Colors.primaryText },
  info: { fontSize: 13, color: Colors.secondaryText },
});
