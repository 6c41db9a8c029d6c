/*
 * Holds every form's pair of layouts in one map and picks from it what a record's page shows.
 * `layoutOf` turns a form name and a status type into one layout, and `stepOf` then takes a single
 * page of that layout. Neither throws on an unknown name or step: both fall back to something
 * empty.
 */
import type { WorkflowStatusType } from '../../services/routeParams';
import type { FormClass, FormName } from '../definitions/formDefinitions';
import { accidentLayouts } from './accidentLayout';
import { actionLayouts } from './actionLayout';
import { appointmentLayouts } from './appointmentLayout';
import { auditLayouts } from './auditLayout';
import { checkListLayouts } from './checkListLayout';
import { contactLayouts } from './contactLayout';
import { equipmentLayouts } from './equipmentLayout';
import type { FormLayout, LayoutStep } from './fieldDescriptor';
import { inspectionLayouts } from './inspectionLayout';
import { investigationLayouts } from './investigationLayout';
import { meetingLayouts } from './meetingLayout';
import { observationLayouts } from './observationLayout';
import { projectLayouts } from './projectLayout';
import { workflowLogLayouts } from './workflowLogLayout';

/**
 * The order of the pair is fixed: `layoutOf` reads index 0 as closed and index 1 as open.
 */
export type FormLayouts<F extends FormName> = readonly [
  closed: FormLayout<FormClass<F>>,
  open: FormLayout<FormClass<F>>,
];

/** The layouts of the forms, by form name. */
export const layoutMap: { readonly [F in FormName]: FormLayouts<F> } = {
  ...auditLayouts,
  ...inspectionLayouts,
  ...observationLayouts,
  ...actionLayouts,
  ...contactLayouts,
  ...meetingLayouts,
  ...accidentLayouts,
  ...investigationLayouts,
  ...equipmentLayouts,
  ...checkListLayouts,
  ...projectLayouts,
  ...appointmentLayouts,
  ...workflowLogLayouts,
};
const noSteps: FormLayout = { form: [] };

/** The layout drawn for a record of `formName` whose workflow status type is `workflowStatusType`. */
export function layoutOf(formName: string, workflowStatusType: WorkflowStatusType | undefined): FormLayout {
  const layouts = (layoutMap as Readonly<Record<string, readonly [FormLayout, FormLayout]>>)[formName];
  // Just status type 0 takes the closed layout; `undefined` and every other value take the open
  // one. A name without an entry gives `noSteps`.
  return layouts?.[workflowStatusType === 0 ? 0 : 1] ?? noSteps;
}

/** One page of a layout; a step the layout lacks is empty. */
export function stepOf(layout: FormLayout, step: number): LayoutStep {
  return layout.form[step] ?? [];
}
