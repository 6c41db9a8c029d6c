/**
 * Whether a sign-in is by the user who signed in last: a user name typed in other capitals or with
 * blanks around it names the same account, and must not cost the worker the local data.
 */
export function isSameUser(lastUser: string, nextUser: string): boolean {
  return lastUser.trim().toLowerCase() === nextUser.trim().toLowerCase();
}
