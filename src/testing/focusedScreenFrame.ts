import type { NavigationContext } from '@react-navigation/native';
import type { ContextType } from 'react';

/** The navigation a screen drawn alone finds: always in front, its calls recorded. */
export function focusedScreenFrame(): ContextType<typeof NavigationContext> {
  return {
    goBack: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
  } as unknown as ContextType<typeof NavigationContext>;
}
