/*
 * Draws one pressable picker row, a label with an optional smaller line below it; the row does not
 * know its key, so the caller's onPress has to carry it.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text } from './Text';
import { Colors, Metrics } from './theme';

/**
 * Null, undefined and empty info all leave a single line.
 */
type Props = { label: string; info?: string | null; onPress: () => void };

export function PickerItem({ label, info, onPress }: Props) {
  return (
    <TouchableOpacity onPress={onPress} style={styles.row} accessibilityRole="button">
      <Text style={styles.label}>{label}</Text>
      {info ? <Text style={styles.info}>{info}</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Metrics.smallMargin },
  label: { fontSize: 16, color: Colors.primaryText },
  info: { fontSize: 12, fontWeight: '600', color: Colors.secondaryText },
});
