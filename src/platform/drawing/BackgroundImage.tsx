import { Image, StyleSheet, View } from 'react-native';

import { useImageAddress } from '../imageAddress';

/** The picture under the strokes, filling the canvas, which is laid out in the picture's proportions. */
export function BackgroundImage({ uri }: { uri: string }) {
  const shown = useImageAddress(uri.startsWith('/') ? `file://${uri}` : uri);
  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={{ uri: shown }}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
        testID="canvas-background"
      />
    </View>
  );
}
