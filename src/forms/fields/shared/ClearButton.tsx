import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { Colors, Metrics } from '../../../components/theme';

/** The "close" icon right of a row of date inputs that empties its field. */
export function ClearButton({ name, onPress }: { readonly name: string; readonly onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={`${name}-clear`}>
      <MaterialCommunityIcons name="close" size={22} color={Colors.secondaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingTop: 22, paddingLeft: Metrics.smallMargin } });
