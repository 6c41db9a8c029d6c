import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Presses an element once it is shown and lets what the press starts settle. The wait runs outside
 * act: inside it React holds every render back until act ends, so the wait could not see one.
 */
export async function pressFound(found: Promise<ReactTestInstance>): Promise<void> {
  const element = await found;
  await act(async () => fireEvent.press(element));
}
