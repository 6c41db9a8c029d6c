import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import storage from '../../database/currentSchema';
import { RealmContext } from '../../database/RealmContext';
import type { PhotoCameraProps } from '../../platform/camera';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { renderWithKit } from '../../testing/renderWithKit';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { testFolders } from '../../testing/testFolders';
import { NewPhoto } from './NewPhoto';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so these two names must keep that prefix.
 */
const mockTakePicture = jest.fn<Promise<{ uri: string }>, []>();
const mockFlashes: string[] = [];

jest.mock('../../platform/camera', () => {
  // React is fetched inside the factory because the lifted factory may not use the file's imports.
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    PhotoCamera: ({ ref, onReady, flash }: PhotoCameraProps) => {
      mockFlashes.push(flash);
      // Gives the screen the handle it calls through its ref; without it take returns before any
      // capture.
      useImperativeHandle(ref, () => ({ takePicture: mockTakePicture }), []);
      // The screen ignores presses until the camera reports ready. It passes a new onReady at each
      // render, so this effect runs again each time, but setting ready to true again changes
      // nothing and no loop arises.
      useEffect(() => onReady(), [onReady]);
      return null;
    },
  };
});
jest.mock('../../services/NavigationService', () => ({ NavigationService: { goBack: jest.fn() } }));

type Row = Record<string, unknown>;
const goBack = NavigationService.goBack as jest.Mock;
const t = setUpTestDatabase();

/**
 * Writes a small file in the cache for the camera to hand over. Its content is only the word jpeg,
 * so it can be stored but not decoded.
 */
function cameraFile(name: string): string {
  const file = path.join(testFolders().cache, 'Camera', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, 'jpeg');
  return file;
}

async function show(fetchData = jest.fn(async () => {})) {
  const props = {
    route: { params: { formGuid: 'OB1', formName: 'Observation', fetchData } },
  } as unknown as ScreenProps<'NewPhoto'>;
  renderWithKit(
    <RealmContext.Provider value={t.realm()}>
      <NewPhoto {...props} />
    </RealmContext.Provider>,
  );
  // Lets effects and promises settle, so the camera has reported ready before a test presses
  // anything.
  await act(async () => {});
  return fetchData;
}

const photos = () => [...t.realm().objects<Row>('File').filtered('recordGuid == $0', 'OB1')];

// The photos need a parent record; it is made once for the whole file.
beforeAll(() => storage.writeTransaction((db) => db.create('Observation', { guid: 'OB1' }), t.realm()));
beforeEach(() => {
  // A reset also drops the implementation, so the hanging capture of one test cannot leak into the
  // next.
  mockTakePicture.mockReset();
  goBack.mockClear();
});

test('the flash starts on auto and three presses go off, on and back to auto', async () => {
  await show();
  // Rendering has already recorded auto, so the list is emptied to leave one entry for each press.
  mockFlashes.length = 0;
  for (let press = 0; press < 3; press++) fireEvent.press(screen.getByTestId('flash'));
  expect(mockFlashes).toEqual(['off', 'on', 'auto']);
});

test('one capture at a time: a second press while saving takes nothing; then the caller reads and it goes back', async () => {
  // Keeps the first capture pending until the test calls release, so the second press surely falls
  // while the screen is busy.
  let release: (value: { uri: string }) => void = () => {};
  mockTakePicture.mockImplementation(() => new Promise((resolve) => (release = resolve)));
  const fetchData = await show();
  fireEvent.press(screen.getByTestId('take-photo'));
  fireEvent.press(screen.getByTestId('take-photo'));
  expect(mockTakePicture).toHaveBeenCalledTimes(1);
  await act(async () => release({ uri: cameraFile('one.jpg') }));
  await waitFor(() => expect(goBack).toHaveBeenCalled());
  expect(photos()).toHaveLength(1);
  expect(fetchData).toHaveBeenCalledTimes(1);
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('a failed capture is reported, stays on the screen and lets the worker try again', async () => {
  mockTakePicture.mockRejectedValueOnce(new Error('Lens covered'));
  const fetchData = await show();
  // Counting from here keeps the test independent of photos stored by an earlier one.
  const before = photos().length;
  await act(async () => fireEvent.press(screen.getByTestId('take-photo')));
  expect(t.realm().objectForPrimaryKey<Row>('UserSession', 'singleInstance')?.error).toMatch(/Lens covered/);
  // Nothing was stored, so the screen neither goes back nor makes the caller read again.
  expect([goBack.mock.calls.length, fetchData.mock.calls.length, photos().length]).toEqual([0, 0, before]);

  // This press works only because the failure path cleared the busy flag.
  mockTakePicture.mockResolvedValueOnce({ uri: cameraFile('two.jpg') });
  await act(async () => fireEvent.press(screen.getByTestId('take-photo')));
  await waitFor(() => expect(goBack).toHaveBeenCalled());
  expect(photos()).toHaveLength(before + 1);
  expect(goBack).toHaveBeenCalledTimes(1);
});
