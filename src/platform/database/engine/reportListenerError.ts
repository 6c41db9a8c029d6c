/** A listener's error must not stop the other listeners; it is rethrown on its own, as Realm does. */
export function reportListenerError(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
