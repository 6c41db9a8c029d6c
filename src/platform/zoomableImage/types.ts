import type { StyleProp, ViewStyle } from 'react-native';

export type ZoomableImageProps = {
  /** An address the platform's image view can show. */
  uri: string;
  /** A downward swipe over the image. */
  onSwipeDown: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
