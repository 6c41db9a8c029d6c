// Device: pinch zoom and panning of react-native-zoom-toolkit, up to the image's own resolution.
import { useState } from 'react';
import { Image, View } from 'react-native';
import { fitContainer, ResumableZoom, useImageResolution } from 'react-native-zoom-toolkit';

import type { ZoomableImageProps } from './types';

export function ZoomableImage({ uri, onSwipeDown, style, testID }: ZoomableImageProps) {
  const { resolution } = useImageResolution({ uri });
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  // Stays undefined until both the image's resolution and a laid-out width are known. A 4000 by
  // 3000 image in a 400 by 800 frame has the ratio 4/3 and is drawn at 400 by 300.
  const size =
    resolution && frame.width > 0 ? fitContainer(resolution.width / resolution.height, frame) : undefined;

  // The outer view is drawn even while there is no image, because its layout event supplies the
  // frame that the image's size waits for.
  return (
    <View
      style={[{ flex: 1 }, style]}
      testID={testID}
      onLayout={({ nativeEvent: { layout } }) => setFrame({ width: layout.width, height: layout.height })}
    >
      {resolution && size ? (
        <ResumableZoom
          maxScale={resolution}
          onSwipe={(direction) => {
            if (direction === 'down') onSwipeDown();
          }}
        >
          <Image source={{ uri }} style={size} resizeMode="cover" />
        </ResumableZoom>
      ) : null}
    </View>
  );
}

export type { ZoomableImageProps } from './types';
