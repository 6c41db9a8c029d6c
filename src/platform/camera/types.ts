import type { ReactNode } from 'react';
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
