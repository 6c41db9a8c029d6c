// The native splash screen shown while the app starts.
export type SplashScreen = {
  /** Takes the splash screen away; nothing happens when it is already gone. */
  hide(): Promise<void>;
};
