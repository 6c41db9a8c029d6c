/*
 * Runs the browser's barcode camera against a fake navigator, detector and video element. A test
 * that needs a browser installs it before rendering, because the component decides at its first
 * render whether a camera is possible. The reading loop runs on fake timers, and the clean-up
 * after each test puts the globals back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BarcodeCamera, readIntervalMs, type BarcodeRead } from '.';

type Detected = { rawValue: string; format: string };

const originalNavigator = globalThis.navigator;

function installBrowser({ detections = [] as Detected[][], refuse = false } = {}) {
  const track = { stop: jest.fn() };
  const stream = { getTracks: () => [track] };
  const getUserMedia = jest.fn(() =>
    refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve(stream),
  );
  let look = 0;
  class FakeDetector {
    /**
     * Each look at the picture takes the next entry of `detections`; a look past the end finds no
     * code.
     */
    detect = jest.fn(async () => detections[look++] ?? []);
  }
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { mediaDevices: { getUserMedia } },
  });
  Object.assign(globalThis, { BarcodeDetector: FakeDetector });
  return { track, getUserMedia };
}

/**
 * Given to the component's ref through `createNodeMock`; with a null ref the picture would never
 * play and no reading would start.
 */
const video = { srcObject: null as unknown, play: jest.fn(() => Promise.resolve()) };

function renderCamera(onBarcodeRead: (read: BarcodeRead) => void = jest.fn()) {
  return render(<BarcodeCamera onBarcodeRead={onBarcodeRead} noCamera={<Text>no camera</Text>} />, {
    createNodeMock: (element) => (element.type === 'video' ? video : null),
  });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: originalNavigator });
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  jest.useRealTimers();
});

describe('BarcodeCamera on the web', () => {
  test('shows the no-camera content where the browser has no camera or cannot read codes', () => {
    renderCamera();
    expect(screen.getByText('no camera')).toBeOnTheScreen();
  });

  test('shows the no-camera content when the camera is refused', async () => {
    installBrowser({ refuse: true });
    renderCamera();
    expect(await screen.findByText('no camera')).toBeOnTheScreen();
  });

  test('asks for the back camera without sound and reports every code it reads', async () => {
    jest.useFakeTimers();
    const { getUserMedia } = installBrowser({
      detections: [[], [{ rawValue: 'EQ-1', format: 'qr_code' }], [{ rawValue: 'EQ-1', format: 'qr_code' }]],
    });
    const onBarcodeRead = jest.fn();
    renderCamera(onBarcodeRead);
    await act(async () => {
      // The first look comes as soon as the picture plays and finds nothing. The looks after 250
      // and 500 ms each find EQ-1, so the same code is reported twice, not merged.
      await jest.advanceTimersByTimeAsync(3 * readIntervalMs);
    });
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(video.srcObject).not.toBeNull();
    expect(onBarcodeRead.mock.calls).toEqual([
      [{ data: 'EQ-1', type: 'qr_code' }],
      [{ data: 'EQ-1', type: 'qr_code' }],
    ]);
  });

  test('lets go of the camera and stops reading once removed', async () => {
    jest.useFakeTimers();
    const { track } = installBrowser();
    const { unmount } = renderCamera();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(readIntervalMs);
    });
    unmount();
    expect(track.stop).toHaveBeenCalledTimes(1);
    // The next look was already scheduled, so a count of zero shows that the unmount cleared its
    // timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
