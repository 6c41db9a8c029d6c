import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Stores what is typed on the step when the worker leaves it by no move of its own (the menu takes them
 * to another screen) or the app goes to the background, where the system may end it unannounced.
 */
export function useSaveWhenLeft(save: () => Promise<unknown>): void {
  const latest = useRef(save);
  useEffect(() => {
    latest.current = save;
  }, [save]);
  useEffect(() => {
    const run = () => {
      latest.current().catch((error: unknown) => console.warn('What was typed could not be stored:', error));
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') run();
    });
    return () => {
      subscription.remove();
      run();
    };
  }, []);
}
