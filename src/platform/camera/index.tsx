// Web and Node: the browser's camera through getUserMedia, read by the browser's BarcodeDetector.
// Without either (Node, Jest, a desktop without a camera, a browser that cannot read codes) or when
// the camera is refused, the caller's no-camera content shows instead.
import {
  createElement,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { fileSystem } from '../fileSystem';
import { newGuid } from '../guid';
import type { BarcodeCameraProps, PhotoCameraProps } from './types';

export type {
  BarcodeCameraProps,
  BarcodeRead,
  FlashMode,
  PhotoCameraHandle,
  PhotoCameraProps,
} from './types';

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

function canFilm(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/**
 * The back camera, without sound, filmed into a video element while the component is shown. Once the
 * picture plays, `onPlaying` starts the caller's work on it and gives back how to stop that work.
 * Refused or missing, `available` turns false.
 */
function useBackCamera(possible: boolean, onPlaying: (video: HTMLVideoElement) => () => void) {
  const [available, setAvailable] = useState(possible);
  const video = useRef<HTMLVideoElement | null>(null);
  const playing = useRef(onPlaying);
  playing.current = onPlaying;

  useEffect(() => {
    if (!available) return;
    let stopped = false;
    let stream: MediaStream | undefined;
    let stopWork: (() => void) | undefined;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (opened) => {
        if (stopped) return stopStream(opened);
        stream = opened;
        if (video.current) {
          video.current.srcObject = opened;
          await video.current.play();
        }
        if (!stopped && video.current) stopWork = playing.current(video.current);
      })
      .catch(() => {
        if (!stopped) setAvailable(false);
      });
    return () => {
      stopped = true;
      stopWork?.();
      if (stream) stopStream(stream);
    };
  }, [available]);

  return { available, video };
}

type FilmProps = {
  available: boolean;
  video: RefObject<HTMLVideoElement | null>;
  style?: StyleProp<ViewStyle>;
  noCamera?: ReactNode;
};

function Film({ available, video, style, noCamera }: FilmProps) {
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

export function BarcodeCamera({ onBarcodeRead, style, noCamera }: BarcodeCameraProps) {
  const onRead = useRef(onBarcodeRead);
  onRead.current = onBarcodeRead;
  const { available, video } = useBackCamera(canReadBarcodes(), (element) => {
    const Detector = barcodeDetectorClass();
    if (!Detector) return () => undefined;
    const detector = new Detector();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = async () => {
      if (stopped) return;
      try {
        const codes = await detector.detect(element);
        if (stopped) return;
        codes.forEach((code) => onRead.current({ data: code.rawValue, type: code.format }));
      } catch {
        // The picture is not ready yet (no frame decoded); the next look tries again.
      }
      if (!stopped) timer = setTimeout(look, readIntervalMs);
    };
    void look();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  });
  return <Film available={available} video={video} style={style} noCamera={noCamera} />;
}

const jpegPrefix = 'data:image/jpeg;base64,';

/** The frame shown now, as a JPEG file in the cache directory. */
async function storeFrame(video: HTMLVideoElement): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) throw new Error('The camera shows no picture yet');
  context.drawImage(video, 0, 0);
  const url = canvas.toDataURL('image/jpeg', 1);
  if (!url.startsWith(jpegPrefix)) throw new Error('The browser could not encode the picture');
  const directory = `${fileSystem.cacheDirectory}/Camera`;
  await fileSystem.makeDirectory(directory);
  const uri = `${directory}/${newGuid()}.jpg`;
  await fileSystem.writeAsBase64(uri, url.slice(jpegPrefix.length));
  return uri;
}

/** A browser has no flash to switch: `flash` is taken and left alone. */
export function PhotoCamera({ onReady, style, noCamera, ref }: PhotoCameraProps) {
  const ready = useRef(onReady);
  ready.current = onReady;
  const { available, video } = useBackCamera(canFilm(), () => {
    ready.current();
    return () => undefined;
  });

  useImperativeHandle(
    ref,
    () => ({
      takePicture: async () => {
        if (!video.current) throw new Error('The camera is not ready');
        return { uri: await storeFrame(video.current) };
      },
    }),
    [video],
  );

  return <Film available={available} video={video} style={style} noCamera={noCamera} />;
}
