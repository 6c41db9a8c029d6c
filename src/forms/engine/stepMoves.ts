import type { FormDefinition } from '../definitions/formDefinitions';
import type { AnyDescriptor } from '../layouts/fieldDescriptor';
import type { DetailsParams, ReturnLocationEntry, RouteName, RouteParams } from '../../services/routeParams';
import { isInspection, nextShownStep, previousShownStep, type StepContext } from './stepRules';

/** Where a move leads: a route and its parameters. */
export type Move = { [R in RouteName]: { readonly route: R; readonly params: RouteParams[R] } }[RouteName];

function sectionCount(context: StepContext): number {
  const sections = context.record?.sections as ArrayLike<string> | null | undefined;
  return sections?.length ?? 0;
}

function formParams({ formName, formGuid, returnLocation, returnLocationParams }: DetailsParams) {
  return { formName, formGuid, returnLocation, returnLocationParams };
}

/** A return path exists when there is a place to return to and an entry with a value for it. */
export function hasReturnPath({ returnLocation, returnLocationParams = [] }: DetailsParams): boolean {
  return !!returnLocation && returnLocationParams.some((entry) => Object.keys(entry).length > 0);
}

/** Back along the return path: the nearest entry comes off the list and gives the parameters. */
export function returnMove(params: DetailsParams): Move | null {
  const list = params.returnLocationParams ?? [];
  const nearest: ReturnLocationEntry | undefined = list[list.length - 1];
  if (!params.returnLocation || !nearest || !hasReturnPath(params)) return null;
  // The entry was pushed by the screen it leads back to, in that screen's own parameters.
  return {
    route: params.returnLocation,
    params: { ...nearest, returnLocationParams: list.slice(0, -1) },
  } as Move;
}

export function moduleListMove(formName: string): Move {
  const moduleName = formName === 'EquipmentInspectionQuick' ? 'EquipmentInspection' : formName;
  return { route: 'Modules', params: { moduleName, activeSection: 1 } };
}

/** Forward from a step whose values are written: the next shown step, the last step, or the end screen. */
export function nextMove(context: StepContext, params: DetailsParams): Move {
  const count = context.layout.form.length;
  const step = nextShownStep(context, params.step ?? 0);
  const { formName, formGuid, workflowStatusType } = params;
  if (isInspection(formName) && step === count) {
    return { route: 'InspectionEnd', params: { formGuid, formName, step, workflowStatusType } };
  }
  // An inspection's last step is its end screen, so no form step of it is the last.
  if (step === count - 1 && !isInspection(formName))
    return { route: 'Details', params: { ...formParams(params), step, lastStep: true } };
  return { route: 'Details', params: { ...formParams(params), step, initialSection: 0 } };
}

/**
 * Back from a step: to the nearest shown step before it; from the first (or with none shown before) along
 * the return path, else to the module list once nothing required is missing. Null: stay.
 */
export function previousMove(
  context: StepContext,
  params: DetailsParams,
  nothingMissing: boolean,
): Move | null {
  const target = (params.step ?? 0) > 0 ? previousShownStep(context, params.step ?? 0) : null;
  if (target !== null) {
    const first = context.layout.form[target]?.[0] as AnyDescriptor | undefined;
    const toLastSection =
      isInspection(params.formName) && first?.type === 'Sections' && sectionCount(context) > 0;
    return {
      route: 'Details',
      params: {
        ...formParams(params),
        step: target,
        lastStep: false,
        initialSection: toLastSection ? sectionCount(context) - 1 : 0,
      },
    };
  }
  if (hasReturnPath(params)) return returnMove(params);
  return nothingMissing ? moduleListMove(params.formName) : null;
}

/** The header's back arrow: to the module list, unless the nearest return entry is another form. */
export function headerBackMove(params: DetailsParams): Move | null {
  const list = params.returnLocationParams ?? [];
  const nearest = list[list.length - 1];
  const sameForm = !!nearest && 'formName' in nearest && nearest.formName === params.formName;
  return !hasReturnPath(params) || sameForm ? moduleListMove(params.formName) : returnMove(params);
}

/** The arrow to the right: the form's last step, or an inspection's end screen. */
export function lastStepMove(context: StepContext, params: DetailsParams): Move {
  const count = context.layout.form.length;
  const { formName, formGuid, workflowStatusType } = params;
  if (isInspection(formName)) {
    return {
      route: 'InspectionEnd',
      params: { formGuid, formName, step: count, sectionLength: sectionCount(context), workflowStatusType },
    };
  }
  return { route: 'Details', params: { ...formParams(params), step: count - 1, lastStep: true } };
}

/** The module list a form ends in: its open tab, re-read for a date-driven list. */
function endOfFormList(params: DetailsParams, definition: FormDefinition | undefined): Move {
  const forceUpdate = definition?.isDateControl ? !params.forceUpdate : params.forceUpdate;
  const list = moduleListMove(params.formName);
  return list.route === 'Modules' ? { route: 'Modules', params: { ...list.params, forceUpdate } } : list;
}

/** After saving or closing: back to the parent's step, or to the list the form was opened from. */
export function endMove(params: DetailsParams, definition: FormDefinition | undefined): Move {
  const back = hasReturnPath(params) ? returnMove(params) : null;
  if (!back) return endOfFormList(params, definition);
  return { ...back, params: { ...back.params, lastStep: false } } as Move;
}

/** After deleting: a contact opened from its card goes to the contacts of its kind, as it no longer is. */
export function deleteMove(params: DetailsParams, definition: FormDefinition | undefined): Move {
  if (!hasReturnPath(params)) return endOfFormList(params, definition);
  if (params.returnLocation === 'ContactDetail') {
    return { route: 'Contacts', params: { activeSection: params.formName === 'ContactCompany' ? 1 : 0 } };
  }
  return returnMove(params) ?? endOfFormList(params, definition);
}
