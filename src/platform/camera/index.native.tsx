// Device: the back camera of expo-camera, reading barcodes, without sound.
import { CameraView, PermissionStatus, useCameraPermissions } from 'expo-camera';
import { View } from 'react-native';

import type { BarcodeCameraProps } from './types';

export type { BarcodeCameraProps, BarcodeRead } from './types';

export function BarcodeCamera({ onBarcodeRead, style, noCamera }: BarcodeCameraProps) {
  // Asked once when shown; a refusal shows the no-camera state rather than asking again.
  const [permission] = useCameraPermissions({ request: true });

  if (permission?.granted) {
    return <CameraView style={style} facing="back" mute onBarcodeScanned={onBarcodeRead} />;
  }
  return <View style={style}>{permission?.status === PermissionStatus.DENIED ? noCamera : null}</View>;
}
