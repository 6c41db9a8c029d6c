import { fetch } from '../fetch';

/** Asks the back-end to mail a password reset to the address. */
export function requestPasswordReset(email: string) {
  return fetch.post<unknown>('/auth/reset-password', { email });
}
