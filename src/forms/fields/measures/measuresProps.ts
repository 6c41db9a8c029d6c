/*
 * Maps the general field props to those of the measures field; a missing step becomes 0 and a
 * missing return path an empty list, while form and realm pass through and may still be undefined.
 */
import type Realm from '../../../platform/database';
import type { ReturnLocationEntry } from '../../../services/routeParams';
import type { FieldProps } from '../fieldProps';
import type { Keyed } from '../shared/kindProps';

export type MeasuresProps = Keyed & {
  readonly form: Readonly<Record<string, unknown>> | null | undefined;
  readonly formName: string;
  readonly currentStep: number;
  readonly disabled: boolean;
  readonly observationsDisabled: boolean;
  readonly returnLocationParams: readonly ReturnLocationEntry[];
  readonly realm?: Realm;
};

/**
 * Only an exact true switches observations off; an absent flag leaves them on.
 */
export function measuresProps(field: FieldProps): MeasuresProps {
  return {
    key: field.key,
    form: field.form,
    formName: field.formName,
    currentStep: field.currentStep ?? 0,
    disabled: !field.editable,
    observationsDisabled: field.item.observationsDisabled === true,
    returnLocationParams: field.returnLocationParams ?? [],
    realm: field.realm,
  };
}
