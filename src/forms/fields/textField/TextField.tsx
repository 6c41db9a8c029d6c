import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextField as KitTextField } from '../../../components/TextField';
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
  const [text, setText] = useState(() => startText(value));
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
