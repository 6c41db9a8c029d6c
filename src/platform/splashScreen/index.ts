// Web and Node: there is no native splash screen; the page shows the app as soon as it is drawn.
import type { SplashScreen } from './types';

export const splashScreen: SplashScreen = {
  hide: async () => undefined,
};

export type { SplashScreen } from './types';
