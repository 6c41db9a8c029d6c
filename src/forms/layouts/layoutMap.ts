import type { WorkflowStatusType } from '../../services/routeParams';
import type { FormClass, FormName } from '../definitions/formDefinitions';
import { actionLayouts } from './actionLayout';
import { auditLayouts } from './auditLayout';
import type { FormLayout, LayoutStep } from './fieldDescriptor';
import { inspectionLayouts } from './inspectionLayout';
import { observationLayouts } from './observationLayout';

export type FormLayouts<F extends FormName> = readonly [
  closed: FormLayout<FormClass<F>>,
  open: FormLayout<FormClass<F>>,
];

/** The layouts of the forms, by form name; a form without one shows empty steps. */
export const layoutMap: { readonly [F in FormName]?: FormLayouts<F> } = {
  ...auditLayouts,
  ...inspectionLayouts,
  ...observationLayouts,
  ...actionLayouts,
};

const noSteps: FormLayout = { form: [] };

/** The layout drawn for a record of `formName` whose workflow status type is `workflowStatusType`. */
export function layoutOf(formName: string, workflowStatusType: WorkflowStatusType | undefined): FormLayout {
  const layouts = (layoutMap as Readonly<Record<string, readonly [FormLayout, FormLayout]>>)[formName];
  return layouts?.[workflowStatusType === 0 ? 0 : 1] ?? noSteps;
}

/** One page of a layout; a step the layout lacks is empty. */
export function stepOf(layout: FormLayout, step: number): LayoutStep {
  return layout.form[step] ?? [];
}
