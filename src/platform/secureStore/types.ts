// The secure credential store: the remembered user name and password, and the sign-in secrets, each
// under its own key.
export type SecretKey = 'access_token' | 'voCode' | 'voCodeVerifier' | 'azureAdAccount';

export type Credentials = { username: string; password: string };

export type SecureStore = {
  setGenericPassword(username: string, password: string): Promise<void>;
  /** The stored pair, or false when none is stored. */
  getGenericPassword(): Promise<Credentials | false>;
  resetGenericPassword(): Promise<void>;
  /** Resolves to null for a key that holds nothing. */
  getItem(key: SecretKey): Promise<string | null>;
  setItem(key: SecretKey, value: string): Promise<void>;
  deleteItem(key: SecretKey): Promise<void>;
};
