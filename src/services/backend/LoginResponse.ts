/** The `data` of a sign-in answer. */
export type LoginResponse = {
  /** The bearer token of every later request. */
  token: string;
  /** True when the back-end wants the debug lines of the user log uploaded. */
  logDebugInformation: boolean;
};

export type LoginMethod = 'Credentials' | 'AzureAd' | 'VlaamseOverheid';

/** The JSON body of a sign-in request. */
export type SignInBody = {
  userCredentials?: { user: string; password: string };
  clientCode: string;
  clientName: string;
  operatingSystem: string;
  loginSource: 'mobile';
  loginMethod: LoginMethod;
  languageCode?: string;
  systemCode?: string;
  companyCode?: string;
  openidCode?: string;
  openidCodeVerifier?: string;
};
