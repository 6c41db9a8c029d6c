import { toStoredForm } from './toStoredForm';

/** Now, in the stored form; a new value each call, so callers may change it. */
export function getCurrentLocalDate(): Date {
  return toStoredForm(new Date());
}
