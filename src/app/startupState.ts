// What went wrong before the root component could start, for it to show instead of the app.
let startupError: Error | null = null;

export function setStartupError(error: unknown) {
  startupError = error instanceof Error ? error : new Error(String(error));
}

export function getStartupError(): Error | null {
  return startupError;
}

export function clearStartupErrorForTests() {
  startupError = null;
}
