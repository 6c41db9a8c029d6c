// Web and Node: the browser's camera through getUserMedia, read by the browser's BarcodeDetector.
// Without either (Node, Jest, a desktop without a camera, a browser that cannot read codes) or when
// the camera is refused, the caller's no-camera content shows instead.
import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps } from './types';

export type { BarcodeCameraProps, BarcodeRead } from './types';

type DetectedBarcode = { rawValue: string; format: string };
type BarcodeDetectorLike = { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> };
type BarcodeDetectorClass = new () => BarcodeDetectorLike;

/** Time between two looks at the picture; a code held in front of the camera is read a few times a second. */
export const readIntervalMs = 250;

function barcodeDetectorClass(): BarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

function canReadBarcodes(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function' &&
    barcodeDetectorClass() !== undefined
  );
}

function stopStream(stream: MediaStream) {
  stream.getTracks().forEach((track) => track.stop());
}

export function BarcodeCamera({ onBarcodeRead, style, noCamera }: BarcodeCameraProps) {
  const [available, setAvailable] = useState(canReadBarcodes);
  const video = useRef<HTMLVideoElement | null>(null);
  const onRead = useRef(onBarcodeRead);
  onRead.current = onBarcodeRead;

  useEffect(() => {
    const Detector = barcodeDetectorClass();
    if (!available || !Detector) return;
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const look = async (detector: BarcodeDetectorLike) => {
      if (stopped || !video.current) return;
      try {
        const codes = await detector.detect(video.current);
        if (stopped) return;
        codes.forEach((code) => onRead.current({ data: code.rawValue, type: code.format }));
      } catch {
        // The picture is not ready yet (no frame decoded); the next look tries again.
      }
      if (!stopped) timer = setTimeout(() => look(detector), readIntervalMs);
    };

    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (opened) => {
        if (stopped) return stopStream(opened);
        stream = opened;
        if (video.current) {
          video.current.srcObject = opened;
          await video.current.play();
        }
        look(new Detector());
      })
      .catch(() => {
        if (!stopped) setAvailable(false);
      });

    return () => {
      stopped = true;
      clearTimeout(timer);
      if (stream) stopStream(stream);
    };
  }, [available]);

  if (!available) return <View style={style}>{noCamera}</View>;
  return (
    <View style={style}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}
