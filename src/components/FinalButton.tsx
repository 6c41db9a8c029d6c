/*
 * Draws an icon and an upper-case label on a large coloured surface. Ground, spacing and outer
 * style go to the surface, while the press handler and test id go to the touchable inside it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './IconName';
import { LargeButtonSurface, LargeButtonText } from './sharedStyles';
import { Colors, Metrics } from './theme';

type Props = {
  text: string;
  icon?: IconName;
  /**
   * Passed on as it is, so when it is missing the surface chooses the ground; isFirst works the
   * same way for the space above.
   */
  color?: string;
  isFirst?: boolean;
  handlePress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The large coloured button of a workflow action. */
export function FinalButton({ text, icon = 'check', color, isFirst, handlePress, style, testID }: Props) {
  return (
    <LargeButtonSurface style={style} color={color} isFirst={isFirst}>
      <TouchableOpacity onPress={handlePress} style={styles.touch} testID={testID}>
        <View style={styles.row}>
          <MaterialCommunityIcons name={icon} size={24} color={Colors.primaryTextLight} style={styles.icon} />
          <LargeButtonText>{text.toLocaleUpperCase()}</LargeButtonText>
        </View>
      </TouchableOpacity>
    </LargeButtonSurface>
  );
}

/**
 * The full widths make the whole breadth of the surface respond to a press, not just the icon and
 * label.
 */
const styles = StyleSheet.create({
  touch: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: '100%' },
  icon: { marginLeft: Metrics.smallMargin, marginRight: Metrics.baseMargin },
});
