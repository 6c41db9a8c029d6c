/*
 * Draws a pressable row in which the title takes the width left between a fixed box and the
 * trailing icon. The title goes through `formatMessage` at each draw, while the amount is printed
 * as given. The component holds no state, and a press goes straight to the caller's handler.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { formatMessage } from '../services/translations/formatMessage';
import { Text } from './Text';
import { Colors, Metrics } from './theme';

export type SlimCardProps = {
  /** Caption key, translated when drawn. */
  title: string;
  /**
   * When left out, the box is empty but still takes its width, so the title does not move; 0 is
   * drawn as "0".
   */
  amount?: number | string;
  /**
   * Rows line up their dividers only if they share this width, so a list with one long count needs
   * the larger value on each of its rows.
   */
  amountContainerWidth?: number;
  handleCardPress?: () => void;
};

/** A row of a selection screen: a count, a title and a chevron. */
export function SlimCard({ title, amount, amountContainerWidth = 20, handleCardPress }: SlimCardProps) {
  return (
    <TouchableOpacity onPress={handleCardPress} accessibilityRole="button">
      <View style={styles.card}>
        <View style={[styles.amount, { width: amountContainerWidth }]} testID="slim-card-amount">
          <Text style={styles.amountText}>{amount}</Text>
        </View>
        <View style={styles.title}>
          <Text style={styles.titleText}>{formatMessage(title)}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={Colors.primaryText} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primaryTextLight,
    borderRadius: 5,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    marginBottom: Metrics.baseMargin,
    padding: Metrics.smallMargin,
  },
  amount: { alignItems: 'center', justifyContent: 'center' },
  amountText: { fontSize: 20, fontWeight: '400' },
  title: {
    flex: 1,
    borderLeftWidth: 1,
    borderLeftColor: Colors.secondaryText,
    padding: Metrics.halfLargeMargin,
  },
  titleText: { fontSize: 16 },
});
