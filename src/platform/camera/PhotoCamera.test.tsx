/*
 * Runs the browser's photo camera against a fake camera stream, video element and canvas, while
 * the picture is written to a real file in the cache directory. The fakes must be in place before
 * the render, which is when the component checks for a camera.
 */
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { createRef } from 'react';
import { Text } from 'react-native';

import { PhotoCamera, type PhotoCameraHandle } from '.';

const originalNavigator = globalThis.navigator;
/**
 * The canvas hands out this text as its picture, so the stored file can be read back and compared.
 */
const frame = Buffer.from('the frame').toString('base64');

function installBrowser({ refuse = false } = {}) {
  const track = { stop: jest.fn() };
  const getUserMedia = jest.fn(() =>
    refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve({ getTracks: () => [track] }),
  );
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { mediaDevices: { getUserMedia } },
  });
  const drawImage = jest.fn();
  Object.assign(globalThis, {
    document: {
      createElement: () => ({
        getContext: () => ({ drawImage }),
        toDataURL: (type: string) => `data:${type};base64,${frame}`,
      }),
    },
  });
  return { track, drawImage };
}

/**
 * The size must not be zero: a canvas of width 0 is refused as showing no picture yet.
 */
const video = {
  srcObject: null as unknown,
  videoWidth: 640,
  videoHeight: 480,
  play: jest.fn(() => Promise.resolve()),
};

function renderCamera(onReady = jest.fn()) {
  const ref = createRef<PhotoCameraHandle>();
  const view = render(
    <PhotoCamera ref={ref} flash="auto" onReady={onReady} noCamera={<Text>no camera</Text>} />,
    { createNodeMock: (element) => (element.type === 'video' ? video : null) },
  );
  return { ref, onReady, ...view };
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: originalNavigator });
  delete (globalThis as { document?: unknown }).document;
});

test.each([
  ['has no camera', () => undefined],
  ['is refused the camera', () => installBrowser({ refuse: true })],
])('a browser that %s shows the no-camera content and is never ready', async (_, install) => {
  install();
  const { onReady } = renderCamera();
  // The refusal arrives as a rejected promise after the first render, so the test waits for the
  // content instead of reading it at once.
  expect(await screen.findByText('no camera')).toBeOnTheScreen();
  expect(onReady).not.toHaveBeenCalled();
});

test('once the picture plays it is ready, and a picture is the frame as a JPEG file of the cache', async () => {
  const { track, drawImage } = installBrowser();
  const { ref, onReady, unmount } = renderCamera();
  // Lets the promises of `getUserMedia` and `play` settle; `onReady` is called only after both.
  await act(async () => {});
  expect(onReady).toHaveBeenCalledTimes(1);
  const { uri } = (await ref.current?.takePicture()) ?? { uri: '' };
  expect(drawImage).toHaveBeenCalledWith(video, 0, 0);
  expect(uri).toMatch(new RegExp(`^${process.env.CACHE_DIR}/Camera/.+\\.jpg$`));
  // The file holds the decoded bytes, not the base64 text or the data address in front of it.
  expect(fs.readFileSync(uri, 'utf8')).toBe('the frame');
  unmount();
  expect(track.stop).toHaveBeenCalledTimes(1);
});
