import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code read by the camera; `data` is the code's text. */
export type BarcodeRead = { data?: string; type?: string };

export type BarcodeCameraProps = {
  /** Called for every code the camera reads, as often as it reads it. */
  onBarcodeRead: (read: BarcodeRead) => void;
  style?: StyleProp<ViewStyle>;
  /** Shown in place of the picture when there is no camera, no permission or no barcode reader. */
  noCamera?: ReactNode;
};

export type FlashMode = 'off' | 'on' | 'auto';

/** What a screen may ask of the photo camera it holds a ref to. */
export type PhotoCameraHandle = {
  /** Takes one picture, upright, at full quality; resolves with the address of its JPEG file. */
  takePicture(): Promise<{ uri: string }>;
};

export type PhotoCameraProps = {
  flash: FlashMode;
  /** Called once the camera can take a picture. */
  onReady: () => void;
  style?: StyleProp<ViewStyle>;
  /** Shown in place of the picture when there is no camera or no permission. */
  noCamera?: ReactNode;
  ref?: Ref<PhotoCameraHandle>;
};
