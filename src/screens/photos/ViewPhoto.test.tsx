/*
 * Renders the photo screen over a file written in the documents directory and drives its two ways
 * out, the close button and the downward swipe. The navigation service is mocked, so leaving shows
 * only as a counted goBack call.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { fileSystem } from '../../platform/fileSystem';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { renderWithKit } from '../../testing/renderWithKit';
import { ViewPhoto } from './ViewPhoto';

jest.mock('../../services/NavigationService', () => ({ NavigationService: { goBack: jest.fn() } }));

const goBack = NavigationService.goBack as jest.Mock;

/**
 * The find query waits, because the screen renders the zoomable image only once it has an address
 * for it.
 */
async function show() {
  fs.mkdirSync(path.join(fileSystem.documentDirectory, 'R1'), { recursive: true });
  fs.writeFileSync(path.join(fileSystem.documentDirectory, 'R1/p.jpg'), 'jpeg');
  const props = { route: { params: { uri: '/R1/p.jpg' } } } as unknown as ScreenProps<'ViewPhoto'>;
  renderWithKit(<ViewPhoto {...props} />);
  return screen.findByTestId('zoomable-photo');
}

/**
 * Plays only the start and the end of a touch: 100 to 400 is a swipe 300 points down, 400 to 100
 * one upward.
 */
const drag = (target: ReturnType<typeof screen.getByTestId>, from: number, to: number) => {
  fireEvent(target, 'responderGrant', { nativeEvent: { pageY: from } });
  fireEvent(target, 'responderRelease', { nativeEvent: { pageY: to } });
};

// Both tests share this one mock, so a press counted in the first would break the second's check
// for no calls.
beforeEach(() => goBack.mockClear());

test('the stored image is shown and the close button goes back', async () => {
  const image = await show();
  expect(screen.getByTestId('zoomable-photo')).toBe(image);
  fireEvent.press(screen.getByTestId('close-photo'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('a downward swipe goes back; a short drag or an upward one does not', async () => {
  const image = await show();
  drag(image, 100, 120);
  drag(image, 400, 100);
  expect(goBack).not.toHaveBeenCalled();
  drag(image, 100, 400);
  expect(goBack).toHaveBeenCalledTimes(1);
});
