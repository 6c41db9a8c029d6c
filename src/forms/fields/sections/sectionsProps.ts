/*
 * Narrows the general field properties to what a sectioned line list takes. The field's descriptor
 * may name the record properties that hold the lines and the section names; the other values come
 * from the field itself, with defaults for the step, the sub-header and the way back.
 */
import type Realm from '../../../platform/database';
import type { ReturnLocationEntry } from '../../../services/routeParams';
import type { FieldProps } from '../fieldProps';
import type { Keyed } from '../shared/kindProps';

export type SectionsFieldProps = Keyed & {
  readonly form: Readonly<Record<string, unknown>> | null | undefined;
  readonly formName: string;
  readonly initialSection?: number;
  /**
   * Required here though optional on the field: a missing step arrives as 0 and can't be told from
   * a real step 0.
   */
  readonly currentStep: number;
  readonly subHeaderStep: string;
  /** The record's property holding the line list, and the one holding its section names. */
  readonly lines: string;
  readonly sections: string;
  readonly parentBackAction?: () => Promise<void>;
  readonly parentNextAction?: () => Promise<void>;
  readonly returnLocationParams: readonly ReturnLocationEntry[];
  readonly realm?: Realm;
};

/**
 * A descriptor with `lines: 'pointLines'` makes the list read `form.pointLines`; without a string
 * there it reads `form.lines`. An empty string is still a string, so it is passed on and gets no
 * default.
 */
export function sectionsProps(field: FieldProps): SectionsFieldProps {
  const { item } = field;
  return {
    key: field.key,
    form: field.form,
    formName: field.formName,
    initialSection: field.initialSection,
    currentStep: field.currentStep ?? 0,
    subHeaderStep: field.subHeaderStep ?? '',
    lines: typeof item.lines === 'string' ? item.lines : 'lines',
    sections: typeof item.sections === 'string' ? item.sections : 'sections',
    parentBackAction: field.parentBackAction,
    parentNextAction: field.parentNextAction,
    returnLocationParams: field.returnLocationParams ?? [],
    // Only a given database: an absent one leaves the binding's own in place.
    ...(field.realm ? { realm: field.realm } : {}),
  };
}
