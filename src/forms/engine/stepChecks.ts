/** The lists of the required-field check: the captions of missing fields and of missing field groups. */
export type MissingFields = {
  readonly missingRequiredCaptions: readonly string[];
  readonly missingCoRequiredCaptions: readonly string[];
};

export const nothingMissing: MissingFields = { missingRequiredCaptions: [], missingCoRequiredCaptions: [] };

/** A step can be left only once the users it checks roles against have been read. */
export function validateStep({ users }: { readonly users?: unknown }): boolean {
  return users !== undefined;
}

/** The fields of the whole form that must hold a value and do not; the form engine requires none yet. */
export function checkMissingRequiredFields(): MissingFields {
  return nothingMissing;
}

export function isNothingMissing({
  missingRequiredCaptions,
  missingCoRequiredCaptions,
}: MissingFields): boolean {
  return missingRequiredCaptions.length === 0 && missingCoRequiredCaptions.length === 0;
}
