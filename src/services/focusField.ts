import type { RefObject } from 'react';

/** Anything that can take the keyboard focus: a text input, or the kit's input around one. */
export type Focusable = { focus(): void };

/** Moves the keyboard focus to the input held by `ref`, as the next field when a form field is submitted. */
export function focusField(ref: RefObject<Focusable | null>): void {
  ref.current?.focus();
}
