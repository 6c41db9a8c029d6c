/*
 * Wraps the kit's text input for forms: changes and submits are reported together with the field's
 * name, and an error message is drawn below the input. Typed text and scanned codes leave through
 * the same `onChangeFieldValue`, and the field stores neither, so a controlled value changes when
 * the caller passes it back. The field works in two ways: with `onPress` it is a button that looks
 * like an input, otherwise it is editable and may open a barcode scanner in a modal.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ComponentProps, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as NativeTextInput,
  TouchableOpacity,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputSubmitEditingEventData,
  type TextStyle,
} from 'react-native';
import { TextInput } from 'react-native-paper';
import styled from 'styled-components/native';

import type { BarcodeRead } from '../platform/camera';
import { useModal } from '../services/useModal';
import { BarcodeScanner } from './BarcodeScanner';
import { Text } from './Text';
import { Colors, Metrics } from './theme';

type KitInputProps = ComponentProps<typeof TextInput>;

/** The inner input a form moves the focus to (see `focusField`); the kit hands out its focus, blur and clear. */
export type TextFieldRef = NativeTextInput;

type SubmitEvent = NativeSyntheticEvent<TextInputSubmitEditingEventData>;

export type TextFieldProps = Pick<
  KitInputProps,
  | 'value'
  | 'defaultValue'
  | 'label'
  | 'placeholder'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'returnKeyType'
  | 'blurOnSubmit'
  | 'autoCapitalize'
  | 'maxLength'
  | 'multiline'
  | 'numberOfLines'
  | 'disabled'
  | 'onChange'
  | 'mode'
> & {
  name: string;
  style?: StyleProp<TextStyle>;
  errorMessage?: string | null;
  onChangeFieldValue?: (name: string, text: string) => void;
  onSubmitFieldEditing?: (event: SubmitEvent, name: string) => void;
  forwardedRef?: Ref<TextFieldRef>;
  onPress?: () => void;
  isBarcodeScan?: boolean;
  /**
   * Has an effect only together with `multiline`.
   */
  fullHeight?: boolean;
};

export const ErrorText = styled(Text)`
  font-size: 10px;
  color: ${Colors.error};
  margin: 0;
`;

// Held at the start until the first focus, so that a long value shows from its first character.
const startSelection = { start: 0, end: 0 };

const androidInnerInput = { textAlignVertical: 'top', paddingLeft: 10 } as const;

/**
 * For an array only the first entry is kept, so [a, b] gives a and drops b; a single style passes
 * through unchanged.
 */
function firstStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return Array.isArray(style) ? (style[0] as StyleProp<TextStyle>) : style;
}

export function TextField({
  name,
  mode = 'outlined',
  style,
  errorMessage,
  onChangeFieldValue,
  onSubmitFieldEditing,
  forwardedRef,
  onPress,
  isBarcodeScan,
  fullHeight,
  multiline,
  disabled,
  ...inputProps
}: TextFieldProps) {
  // Set on the first focus and not reset on blur, so the selection is held at the start once per
  // mounted field.
  const [focused, setFocused] = useState(false);
  const { showModal, hideModal, modal } = useModal();
  // An empty string is an error too: it turns the input to its error state and draws an empty
  // error line. Null and undefined mean no error.
  const hasError = typeof errorMessage === 'string';
  const showScanButton = !!isBarcodeScan && !disabled && !onPress;
  const fills = !!fullHeight && !!multiline;
  const androidMultiline = Platform.OS === 'android' && !!multiline;

  // Closes the scanner after the first read whether or not it carried a code; missing or empty
  // data leaves the field's value alone.
  const handleRead = (read: BarcodeRead) => {
    if (read.data) onChangeFieldValue?.(name, read.data);
    hideModal();
  };

  // The pass-through props are spread first, so those set below win over them. In the style array
  // the later entries win, which lets the scan button's zero right padding override the caller's.
  // The custom inner input is used for Android multiline fields alone, where its own style comes
  // last to keep the text at the top.
  const input = (
    <TextInput
      {...inputProps}
      ref={forwardedRef}
      mode={mode}
      multiline={multiline}
      disabled={disabled}
      error={hasError}
      editable={!onPress}
      style={[
        mode === 'flat' ? null : styles.outlinedMargin,
        !onPress && styles.grow,
        fills && styles.fill,
        androidMultiline ? [firstStyle(style), styles.topAligned] : style,
        showScanButton && styles.noRightInset,
      ]}
      underlineColorAndroid={androidMultiline ? 'transparent' : undefined}
      render={
        androidMultiline
          ? (props) => <NativeTextInput {...props} style={[props.style, androidInnerInput]} />
          : undefined
      }
      selection={onPress || focused ? undefined : startSelection}
      onFocus={onPress ? undefined : () => setFocused(true)}
      onChangeText={(text) => onChangeFieldValue?.(name, text)}
      onSubmitEditing={onSubmitFieldEditing ? (event) => onSubmitFieldEditing(event, name) : undefined}
    />
  );

  const errorLine = hasError ? <ErrorText testID={`${name}-error`}>{errorMessage}</ErrorText> : null;

  // The wrapper with no pointer events lets a touch on the input reach the surrounding button. No
  // modal is drawn in this branch, and none is needed, because `showScanButton` is false whenever
  // `onPress` is set.
  if (onPress) {
    return (
      <TouchableOpacity onPress={onPress} testID={`${name}-press`}>
        <View pointerEvents="none">{input}</View>
        {errorLine}
      </TouchableOpacity>
    );
  }

  return (
    <View style={[styles.column, fills && styles.fill]}>
      <View style={[styles.row, fills && styles.fill]}>
        {input}
        {showScanButton ? (
          <TouchableOpacity
            testID={`${name}-scan`}
            style={styles.scanButton}
            onPress={() => showModal(<BarcodeScanner handleBarCodeRead={handleRead} />)}
          >
            <MaterialCommunityIcons name="barcode" size={30} color={Colors.primaryText} />
          </TouchableOpacity>
        ) : null}
      </View>
      {errorLine}
      {modal}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%' },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  outlinedMargin: { marginBottom: Metrics.tinyMargin },
  topAligned: { textAlignVertical: 'top' },
  noRightInset: { paddingRight: 0 },
  scanButton: {
    position: 'absolute',
    top: Metrics.largeMargin,
    right: 0,
    width: Metrics.doubleLargeMargin,
    alignItems: 'center',
    zIndex: 1,
  },
});
