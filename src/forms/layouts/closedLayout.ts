import type { ClassName } from '../../storage/schema/schemaTable';
import type { FieldDescriptor, FieldKind, FormLayout, LayoutStep } from './fieldDescriptor';

type DescriptorKey = string;

/** A difference of a closed layout from the standard rule, at one descriptor of one step (from 0). */
export type LayoutOverride<C extends ClassName> =
  | {
      readonly step: number;
      readonly field: string;
      readonly type?: FieldKind;
      /** Keys set over the descriptor. */
      readonly set?: Readonly<Record<DescriptorKey, unknown>>;
      /** Keys taken off the descriptor. */
      readonly unset?: readonly DescriptorKey[];
    }
  | { readonly step: number; readonly add: FieldDescriptor<C>; readonly at: number }
  | { readonly step: number; readonly drop: string; readonly type?: FieldKind };

/**
 * The standard rule: the closed layout has the open one's steps and fields, every field that names who
 * may edit it made read-only. A field never editable (false) or without the key stays as it is.
 */
function closedDescriptor<C extends ClassName>(descriptor: FieldDescriptor<C>): FieldDescriptor<C> {
  return descriptor.editable ? { ...descriptor, editable: ['none'] } : descriptor;
}

function matches(descriptor: { field?: string; type: FieldKind }, field: string, type?: FieldKind): boolean {
  return descriptor.field === field && (!type || descriptor.type === type);
}

function applyOverride<C extends ClassName>(steps: LayoutStep<C>[], override: LayoutOverride<C>): void {
  const step = steps[override.step];
  if (!step) throw new Error(`A closed layout override names step ${override.step}, which the layout lacks`);
  if ('add' in override) {
    steps[override.step] = [...step.slice(0, override.at), override.add, ...step.slice(override.at)];
    return;
  }
  const field = 'drop' in override ? override.drop : override.field;
  const index = step.findIndex((descriptor) => matches(descriptor, field, override.type));
  if (index === -1)
    throw new Error(`A closed layout override names "${field}", which step ${override.step} lacks`);
  if ('drop' in override) {
    steps[override.step] = step.filter((_, i) => i !== index);
    return;
  }
  const changed: Record<string, unknown> = { ...step[index], ...override.set };
  for (const key of override.unset ?? []) delete changed[key];
  steps[override.step] = step.map((descriptor, i) =>
    i === index ? (changed as FieldDescriptor<C>) : descriptor,
  );
}

/** A form's closed layout: its open layout by the standard rule, then the form's own differences. */
export function closedLayout<C extends ClassName>(
  open: FormLayout<C>,
  overrides: readonly LayoutOverride<C>[] = [],
): FormLayout<C> {
  const steps = open.form.map((step) => step.map(closedDescriptor));
  for (const override of overrides) applyOverride(steps, override);
  return { form: steps };
}

/** Both layouts of a form, indexed by workflow status type: 0 closed, 1 open. */
export function bothLayouts<C extends ClassName>(
  open: FormLayout<C>,
  overrides: readonly LayoutOverride<C>[] = [],
): readonly [closed: FormLayout<C>, open: FormLayout<C>] {
  return [closedLayout(open, overrides), open];
}
