/*
 * Draws one pressable tile with an icon and a translated caption, and leaves the action to the
 * caller's onPress. The caption key has two uses: it is translated for display and forms the test
 * id.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import type { IconName } from '../../components/IconName';
import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import { formatMessage } from '../../services/translations/formatMessage';

type Props = {
  icon: IconName;
  /** Caption key, translated when drawn. */
  name: string;
  onPress: () => void;
};

/** A tile of the contacts hub. */
export function ContactActionCard({ icon, name, onPress }: Props) {
  // The test id is built from the untranslated key, so it stays the same in every language.
  return (
    <TouchableOpacity style={styles.card} onPress={onPress} testID={`contact-tile-${name}`}>
      <MaterialCommunityIcons name={icon} size={45} color={Colors.primary} />
      <Text style={styles.name}>{formatMessage(name)}</Text>
    </TouchableOpacity>
  );
}

/**
 * Android takes the shadow from elevation and iOS from the shadow properties, so both are set.
 */
const styles = StyleSheet.create({
  card: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.largeMargin,
    marginBottom: Metrics.baseMargin,
    borderRadius: 5,
    backgroundColor: Colors.primaryTextLight,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  name: { flex: 1, marginLeft: Metrics.largeMargin, fontSize: 18, color: Colors.primaryText },
});
