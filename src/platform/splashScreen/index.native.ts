/*
 * Hides the native splash screen by passing the call to expo-splash-screen.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './types';

export const splashScreen: SplashScreen = {
  hide: () => ExpoSplashScreen.hideAsync(),
};

export type { SplashScreen } from './types';
