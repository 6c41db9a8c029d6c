import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextField as KitTextField } from '../../../components/TextField';
import { Colors } from '../../../components/theme';

type Props = {
  readonly name: string;
  readonly label?: string;
  readonly text: string;
  readonly icon: 'calendar' | 'clock';
  readonly disabled: boolean;
  readonly errorMessage?: string;
  readonly onOpen: () => void;
};

/** A read-only date or time input that opens its picker when it or its icon is pressed. */
export function PickerInput({ name, label, text, icon, disabled, errorMessage, onOpen }: Props) {
  const open = () => {
    if (!disabled) onOpen();
  };
  return (
    <View style={[styles.input, !label && styles.unlabelled]}>
      <KitTextField
        name={name}
        label={label}
        mode="outlined"
        value={text}
        disabled={disabled}
        errorMessage={errorMessage}
        style={[styles.iconRoom, !label && styles.unlabelledInput]}
        onPress={open}
      />
      <Pressable style={styles.icon} onPress={open} disabled={disabled} testID={`${name}-icon`}>
        <MaterialCommunityIcons
          name={icon}
          size={24}
          color={disabled ? Colors.backgroundDisabled : Colors.accent}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1 },
  // The outline of a labelled input starts below the top of its box, where half its label sits; an
  // input without one starts as low, so the boxes of a row line up.
  unlabelled: { paddingTop: 6 },
  unlabelledInput: { height: 58 },
  // Room for the icon: the label and the text end before it (the outline still spans the whole box).
  iconRoom: { paddingRight: 48 },
  icon: { position: 'absolute', right: 12, top: 22 },
});
