// Device: the back camera of expo-camera, reading barcodes or taking photos, without sound.
import { CameraView, PermissionStatus, useCameraPermissions } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps, PhotoCameraProps } from './types';

export type {
  BarcodeCameraProps,
  BarcodeRead,
  FlashMode,
  PhotoCameraHandle,
  PhotoCameraProps,
} from './types';

export function BarcodeCamera({ onBarcodeRead, style, noCamera }: BarcodeCameraProps) {
  // Asked once when shown; a refusal shows the no-camera state rather than asking again.
  const [permission] = useCameraPermissions({ request: true });

  if (permission?.granted) {
    return <CameraView style={style} facing="back" mute onBarcodeScanned={onBarcodeRead} />;
  }
  return <View style={style}>{permission?.status === PermissionStatus.DENIED ? noCamera : null}</View>;
}

export function PhotoCamera({ flash, onReady, style, noCamera, ref }: PhotoCameraProps) {
  const [permission] = useCameraPermissions({ request: true });
  const camera = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    () => ({
      takePicture: async () => {
        if (!camera.current) throw new Error('The camera is not ready');
        // Processing stays on: it is what turns the picture upright.
        const picture = await camera.current.takePictureAsync({ quality: 1, skipProcessing: false });
        return { uri: picture.uri };
      },
    }),
    [],
  );

  if (permission?.granted) {
    return (
      <CameraView
        ref={camera}
        style={style}
        facing="back"
        mode="picture"
        mute
        flash={flash}
        onCameraReady={onReady}
      />
    );
  }
  return <View style={style}>{permission?.status === PermissionStatus.DENIED ? noCamera : null}</View>;
}
