/*
 * Shows one stored photo on a black screen under a translucent bar that holds the close button.
 * The uri from the route becomes a file address, a hook turns that into what the image can show,
 * and until then only the bar is drawn. Button and swipe share one handler.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { fileSystem } from '../../platform/fileSystem';
import { useImageAddress } from '../../platform/imageAddress';
import { ZoomableImage } from '../../platform/zoomableImage';
import { isIphoneX } from '../../services/isIphoneX';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';

/** One stored photo full screen, zoomable; the close button and a downward swipe go back. */
export function ViewPhoto({ route }: ScreenProps<'ViewPhoto'>) {
  const uri = route.params?.uri;
  // The stored uri brings its own leading slash, as in "/R1/p.jpg", so none is added; without a
  // uri the hook gets undefined.
  const shown = useImageAddress(uri ? `file://${fileSystem.documentDirectory}${uri}` : undefined);
  const close = () => NavigationService.goBack();

  return (
    <View style={styles.screen} testID="route-ViewPhoto">
      {shown ? <ZoomableImage uri={shown} onSwipeDown={close} testID="zoomable-photo" /> : null}
      <View style={[styles.header, { top: isIphoneX() ? 28 : 8 }]}>
        <Pressable onPress={close} style={styles.close} testID="close-photo">
          <MaterialCommunityIcons name="close" size={36} color="white" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#00000044',
  },
  close: { padding: 4 },
});
