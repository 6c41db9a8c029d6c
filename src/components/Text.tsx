import { Platform, Text as NativeText, type TextProps } from 'react-native';

// On Android an empty font family draws with the platform's default font unless the caller names one.
const androidReset = { fontFamily: '' } as const;

export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={Platform.OS === 'android' ? [androidReset, style] : style} />;
}
