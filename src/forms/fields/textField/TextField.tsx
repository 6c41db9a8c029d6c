import { StyleSheet, View } from 'react-native';

import { TextField as KitTextField } from '../../../components/TextField';
import { useFollowedState } from '../shared/useFollowedState';
import type { TextFieldProps } from './textFieldProps';

/** The text the input starts with: the value's text, or nothing for an empty value or zero. */
function startText(value: unknown): string {
  if (value == null || value === '' || value === 0) return '';
  return String(value);
}

/**
 * One text or number field. It writes only the form state; the form stores the text when the step is
 * left, and turns a number field's text into a number then.
 */
export function TextField({
  name,
  label,
  mode,
  value,
  disabled,
  errorMessage,
  isMultiline,
  textAreasFullHeight,
  isNumeric,
  isBarcodeScan,
  setFormStateValue,
}: TextFieldProps) {
  // Follows the form state: kept across a package that wrote the record anew, the field shows what the
  // form state took of it, and the text being typed stays as the form state holds it.
  const [text, setText] = useFollowedState(
    value,
    () => startText(value),
    (given) => startText(given),
  );
  const change = (fieldName: string, typed: string) => {
    setText(typed);
    setFormStateValue(fieldName, typed);
  };
  const shared = { name, label, mode, disabled, errorMessage, value: text, onChangeFieldValue: change };

  if (isMultiline) {
    return (
      <View style={styles.area} testID={`field-${name}`}>
        <KitTextField {...shared} multiline numberOfLines={6} fullHeight={textAreasFullHeight} />
      </View>
    );
  }
  return (
    <View testID={`field-${name}`}>
      <KitTextField
        {...shared}
        keyboardType={isNumeric ? 'numeric' : 'default'}
        isBarcodeScan={isBarcodeScan}
      />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flexGrow: 1 } });
