import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Checkbox, Menu } from 'react-native-paper';

import { Text } from '../../../components/Text';
import { Colors } from '../../../components/theme';
import { formatMessage } from '../../../services/translations/formatMessage';

/**
 * Values, not rows: the menu redraws on its own, and a package may have written the rows anew since the
 * field drew it.
 */
export type ResponsibleRoleCheckboxesProps = {
  readonly responsibleGuid: string;
  /** The extra roles the responsible holds now. */
  readonly checkedRoleCodes: readonly string[];
  readonly responsibleRoleCodes: readonly string[];
  readonly disabled: boolean;
  /** Given the responsible's guid as drawn: the press reads its rows again, a package may write them anew. */
  readonly onCheckboxPress: (roleCode: string, responsibleGuid: string) => void;
};

/** The extra roles of one responsible: a checkbox under its caption, or a menu of them for several. */
export function ResponsibleRoleCheckboxes(props: ResponsibleRoleCheckboxesProps) {
  const { responsibleGuid: guid, checkedRoleCodes, responsibleRoleCodes, disabled, onCheckboxPress } = props;
  const [open, setOpen] = useState(false);
  if (responsibleRoleCodes.length === 0) return null;

  const line = (code: string, style: ViewStyle = styles.line) => (
    <View key={code} style={style}>
      <Text style={styles.caption}>{formatMessage(code)}</Text>
      <Checkbox.Android
        testID={`role-${guid}-${code}`}
        status={checkedRoleCodes.includes(code) ? 'checked' : 'unchecked'}
        disabled={disabled}
        onPress={() => onCheckboxPress(code, guid)}
      />
    </View>
  );

  const [only] = responsibleRoleCodes;
  if (only !== undefined && responsibleRoleCodes.length === 1) return line(only, styles.column);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable onPress={() => setOpen(!open)} testID={`roles-${guid}`}>
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={30}
            color={Colors.secondaryText}
          />
        </Pressable>
      }
    >
      {responsibleRoleCodes.map((code) => line(code))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  caption: { fontSize: 12 },
});
