import { fetch } from '../fetch';

export type LoginRequest = { email: string; firstName: string; lastName: string; invitationKey: string };

/** Asks the back-end for a login with an invitation key; the body's keys are spelled as it expects them. */
export function requestLogin({ email, firstName, lastName, invitationKey }: LoginRequest) {
  return fetch.post<unknown>('/auth/reset-password', {
    email,
    firstname: firstName,
    LastName: lastName,
    InvitationKey: invitationKey,
  });
}
