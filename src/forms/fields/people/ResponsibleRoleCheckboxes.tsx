import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Checkbox, Menu } from 'react-native-paper';

import { Text } from '../../../components/Text';
import { Colors } from '../../../components/theme';
import { formatMessage } from '../../../services/translations/formatMessage';
import { isLive, type StoredRow } from './responsibleWrites';

export type ResponsibleRoleCheckboxesProps = {
  readonly responsible: StoredRow;
  /** The role rows under the responsible, whatever their mark. */
  readonly responsibleRoles: readonly StoredRow[];
  readonly responsibleRoleCodes: readonly string[];
  readonly disabled: boolean;
  readonly onCheckboxPress: (
    roleCode: string,
    responsible: StoredRow,
    roleRow: StoredRow | undefined,
  ) => void;
};

/** The extra roles of one responsible: a checkbox under its caption, or a menu of them for several. */
export function ResponsibleRoleCheckboxes(props: ResponsibleRoleCheckboxesProps) {
  const { responsible, responsibleRoles, responsibleRoleCodes, disabled, onCheckboxPress } = props;
  const [open, setOpen] = useState(false);
  if (responsibleRoleCodes.length === 0) return null;

  const line = (code: string, style: ViewStyle = styles.line) => {
    const roleRow = responsibleRoles.find((row) => row.roleCode === code);
    return (
      <View key={code} style={style}>
        <Text style={styles.caption}>{formatMessage(code)}</Text>
        <Checkbox.Android
          testID={`role-${String(responsible.guid)}-${code}`}
          status={roleRow && isLive(roleRow) ? 'checked' : 'unchecked'}
          disabled={disabled}
          onPress={() => onCheckboxPress(code, responsible, roleRow)}
        />
      </View>
    );
  };

  const [only] = responsibleRoleCodes;
  if (only !== undefined && responsibleRoleCodes.length === 1) return line(only, styles.column);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable onPress={() => setOpen(!open)} testID={`roles-${String(responsible.guid)}`}>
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
