/**
 * The message under a form field for its error key. No key gives no value at all: the text field shows
 * an error for any text, the empty one included.
 */
export function getValidationMessage(
  messages: Readonly<Record<string, string>>,
  errorKey: string | null | undefined,
): string | undefined {
  if (!errorKey) return undefined;
  return Object.prototype.hasOwnProperty.call(messages, errorKey) ? messages[errorKey] : undefined;
}
