/*
 * Shows a camera view sized from the window, with a hint banner laid over its top. Reads go
 * straight from the camera to the caller's handler, with no filtering or state kept in between.
 * When there is no camera, a grey panel with a message is supplied in its place.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BarcodeCamera, type BarcodeRead } from '../platform/camera';
import { formatMessage } from '../services/translations/formatMessage';
import { Text } from './Text';
import { Colors, Metrics } from './theme';

type Props = {
  /** Called with every read; the scanner never closes itself. */
  handleBarCodeRead: (read: BarcodeRead) => void;
};

export function BarcodeScanner({ handleBarCodeRead }: Props) {
  const { width, height } = useWindowDimensions();
  // A window of 400 by 800 gives a camera of 320 by 480. The box around it repeats the 0.6 height
  // and the banner the 0.8 width, so the factors must change together.
  const camera = { width: 0.8 * width, height: 0.6 * height };

  return (
    <View style={[styles.box, { height: 0.6 * height }]} testID="barcode-scanner">
      <BarcodeCamera
        style={camera}
        onBarcodeRead={handleBarCodeRead}
        noCamera={
          <View style={styles.noCamera}>
            <Text style={styles.noCameraText}>{formatMessage('noCamera')}</Text>
          </View>
        }
      />
      <View style={[styles.banner, { width: 0.8 * width }]}>
        <Text style={styles.bannerText}>{formatMessage('scanQr')}</Text>
      </View>
    </View>
  );
}

/**
 * The banner is positioned absolutely so that it covers part of the picture without pushing the
 * camera down.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  banner: {
    position: 'absolute',
    top: Metrics.baseMargin,
    height: Metrics.doubleLargeMargin,
    backgroundColor: '#00000088',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: Colors.primaryTextLight, fontSize: 15, fontWeight: '500', textAlign: 'center' },
  noCamera: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundDisabled,
  },
  noCameraText: { color: Colors.primaryTextLight, fontSize: 15, textAlign: 'center' },
});
