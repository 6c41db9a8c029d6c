import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text } from '../../components';
import type { IconName } from '../../components/IconName';
import { Colors, Metrics } from '../../components/theme';

type Props = {
  icon: IconName;
  name: string;
  active: boolean;
  /** The first card of a row keeps a gap to the second. */
  gapRight: boolean;
  onPress: () => void;
  testID?: string;
};

/** One company of the choice, half a row wide; the active one in the accent colour. */
export function CompanyCardItem({ icon, name, active, gapRight, onPress, testID }: Props) {
  const color = active ? Colors.primaryTextLight : Colors.primaryText;
  return (
    <TouchableOpacity
      style={[
        styles.card,
        gapRight && styles.gap,
        { backgroundColor: active ? Colors.accent : Colors.background },
      ]}
      onPress={onPress}
      testID={testID}
      accessibilityState={{ selected: active }}
    >
      <MaterialCommunityIcons name={icon} size={45} color={color} />
      <Text style={[styles.name, { color }]}>{name}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 100,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.baseMargin,
    borderRadius: 8,
  },
  gap: { marginRight: Metrics.baseMargin },
  name: { marginTop: Metrics.smallMargin, textAlign: 'center' },
});
