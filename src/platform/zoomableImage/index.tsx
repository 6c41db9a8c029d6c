// Web and Node: the image fitted to the screen; a downward drag of a quarter of its height closes it.
// Browsers zoom the page themselves.
import { useRef } from 'react';
import { Image, View, type GestureResponderEvent } from 'react-native';

import type { ZoomableImageProps } from './types';

export function ZoomableImage({ uri, onSwipeDown, style, testID }: ZoomableImageProps) {
  const start = useRef<number | null>(null);
  const height = useRef(0);
  const y = (event: GestureResponderEvent) => event.nativeEvent.pageY;

  return (
    <View
      style={[{ flex: 1 }, style]}
      testID={testID}
      onLayout={({ nativeEvent: { layout } }) => {
        height.current = layout.height;
      }}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        start.current = y(event);
      }}
      onResponderRelease={(event) => {
        const from = start.current;
        start.current = null;
        if (from !== null && y(event) - from > Math.max(height.current / 4, 40)) onSwipeDown();
      }}
    >
      <View style={{ flex: 1 }} pointerEvents="none">
        <Image source={{ uri }} style={{ flex: 1 }} resizeMode="contain" />
      </View>
    </View>
  );
}

export type { ZoomableImageProps } from './types';
