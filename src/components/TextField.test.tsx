/*
 * Checks `TextField` through the real kit, with the camera module replaced by two pressables that
 * stand for a read with a code and a read without one. `renderField` supplies the props a case
 * does not care about, and `nativeInput` reaches the React Native input inside the kit's, where
 * the final props and events can be seen. The last group covers `Text`, whose style depends on the
 * platform.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import type { BarcodeCameraProps } from '../platform/camera';
import { formatMessage } from '../services/translations/formatMessage';
import { loadIconFontBeforeAll, renderWithKit } from '../testing/renderWithKit';
import { Text } from './Text';
import { TextField, type TextFieldProps } from './TextField';

// A camera whose reads the test makes: one with a code's text, one without.
jest.mock('../platform/camera', () => {
  // Required in here because Jest lifts the mock above the imports and refuses a factory that uses
  // variables from outside it.
  const { Pressable } = require('react-native');
  return {
    BarcodeCamera: ({ onBarcodeRead }: BarcodeCameraProps) => (
      <>
        <Pressable testID="read-code" onPress={() => onBarcodeRead({ data: 'EQ-0042', type: 'qr' })} />
        <Pressable testID="read-nothing" onPress={() => onBarcodeRead({})} />
      </>
    ),
  };
});

loadIconFontBeforeAll();

/**
 * The caller's props are spread last, so a case can replace the defaults, the empty value
 * included.
 */
function renderField(props: Partial<TextFieldProps> = {}) {
  return renderWithKit(<TextField name="serialNumber" label="Serial number" value="" {...props} />);
}

function nativeInput() {
  return screen.UNSAFE_getByType(TextInput);
}

describe('TextField error line', () => {
  // The empty text counts as an error while null and undefined do not: the type of the message
  // decides, not its truthiness.
  test.each<[string, boolean, string | null | undefined]>([
    ['a message', true, 'This field is required'],
    ['the empty text', true, ''],
    ['null', false, null],
    ['no message', false, undefined],
  ])('with %s the field is in its error state: %s', (_case, inError, errorMessage) => {
    renderField({ errorMessage });
    // The query returns null for a missing element instead of throwing, so one line serves both
    // outcomes.
    expect(screen.queryByTestId('serialNumber-error') !== null).toBe(inError);
    if (errorMessage) expect(screen.getByTestId('serialNumber-error')).toHaveTextContent(errorMessage);
  });

  test('follows a changed message', () => {
    const { rerender } = renderField({ errorMessage: 'Too long' });
    // This draw passes no message at all, so the error line must come from the current props and
    // not from something remembered.
    rerender(<TextField name="serialNumber" value="" />);
    expect(screen.queryByTestId('serialNumber-error')).toBeNull();
  });
});

describe('TextField events', () => {
  test('hands the name with every change and the keyboard event first on submit', () => {
    const onChangeFieldValue = jest.fn();
    const onSubmitFieldEditing = jest.fn();
    renderField({ onChangeFieldValue, onSubmitFieldEditing });
    fireEvent.changeText(nativeInput(), 'SN-1');
    const event = { nativeEvent: { text: 'SN-1' } };
    fireEvent(nativeInput(), 'submitEditing', event);
    expect(onChangeFieldValue).toHaveBeenCalledWith('serialNumber', 'SN-1');
    // The order differs from the change handler: here the event comes first and the name second.
    expect(onSubmitFieldEditing).toHaveBeenCalledWith(event, 'serialNumber');
  });

  test('has no submit handler unless one is given', () => {
    renderField();
    expect(nativeInput().props.onSubmitEditing).toBeUndefined();
  });

  test('shows a long value from its start until the field is first focused', () => {
    renderField({ value: 'A serial number far longer than the field is wide' });
    // The fixed selection must go away on focus, otherwise the cursor would be held at the start
    // while the user types.
    expect(nativeInput().props.selection).toEqual({ start: 0, end: 0 });
    fireEvent(nativeInput(), 'focus');
    expect(nativeInput().props.selection).toBeUndefined();
  });

  test('a pressable field calls its handler, takes no typing and has no scan button', () => {
    const onPress = jest.fn();
    // Scanning is asked for as well, to show that `onPress` outweighs it.
    renderField({ onPress, isBarcodeScan: true });
    fireEvent.press(screen.getByTestId('serialNumber-press'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(nativeInput().props.editable).toBe(false);
    expect(screen.queryByTestId('serialNumber-scan')).toBeNull();
  });
});

describe('TextField barcode', () => {
  test.each<[string, boolean, Partial<TextFieldProps>]>([
    ['a scanning field', true, { isBarcodeScan: true }],
    ['a disabled scanning field', false, { isBarcodeScan: true, disabled: true }],
    ['a plain field', false, {}],
  ])('%s shows the scan button: %s', (_case, shown, props) => {
    renderField(props);
    expect(screen.queryByTestId('serialNumber-scan') !== null).toBe(shown);
  });

  test('a read with a code fills the field and closes the scanner', () => {
    const onChangeFieldValue = jest.fn();
    renderField({ isBarcodeScan: true, onChangeFieldValue });
    fireEvent.press(screen.getByTestId('serialNumber-scan'));
    // The scanner's caption proves that the modal is open before the mocked camera is pressed.
    expect(screen.getByText(formatMessage('scanQr'))).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('read-code'));
    expect(onChangeFieldValue).toHaveBeenCalledWith('serialNumber', 'EQ-0042');
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
  });

  test('a read without a code changes nothing and closes the scanner', () => {
    const onChangeFieldValue = jest.fn();
    renderField({ isBarcodeScan: true, onChangeFieldValue });
    fireEvent.press(screen.getByTestId('serialNumber-scan'));
    // The empty object has no `data`, so the change handler must stay uncalled although the
    // scanner closes just as after a good read.
    fireEvent.press(screen.getByTestId('read-nothing'));
    expect(onChangeFieldValue).not.toHaveBeenCalled();
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
  });
});

describe('Text', () => {
  // Puts the real `Platform.OS` back after each case, so that a replaced platform does not leak
  // into the next one.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['android', [{ fontFamily: '' }, { fontSize: 14 }]],
    ['ios', { fontSize: 14 }],
  ] as const)('on %s draws with the style %j and passes the rest on', (os, style) => {
    // Replaced before the render because `Text` reads the platform while it draws. On Android the
    // reset stands first in the array, so a font family in the caller's style would still win.
    jest.replaceProperty(Platform, 'OS', os);
    renderWithKit(
      <Text numberOfLines={2} style={{ fontSize: 14 }}>
        Report
      </Text>,
    );
    const text = screen.getByText('Report');
    expect([text.props.style, text.props.numberOfLines]).toEqual([style, 2]);
  });
});
