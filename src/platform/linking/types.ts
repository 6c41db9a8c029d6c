// The system's URL opener: the browser or the app registered for an address.
export type Linking = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
};
