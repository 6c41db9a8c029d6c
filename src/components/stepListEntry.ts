/** One entry of a form's step picker: shared by the step rules and the step bar that draws them. */
export type StepListEntry = {
  readonly stepName: string;
  readonly index: number;
  readonly sectionName?: string;
  readonly sectionIndex?: number;
};

/** The inspection's closing step, which the step bar draws apart. */
export const registerStep = 'Register';
