/*
 * Turns the general props of a form field into those of the victim list, through one mapper for
 * injuries and one for protective equipment.
 */
import type Realm from '../../../platform/database';
import type { ReturnLocationEntry } from '../../../services/routeParams';
import type { FieldProps } from '../fieldProps';
import type { Keyed } from '../shared/kindProps';
import type { VictimListKind } from './victimLists';

export type VictimListProps = Keyed & {
  readonly kind: VictimListKind;
  readonly form: Readonly<Record<string, unknown>> | null | undefined;
  readonly formName: string;
  readonly currentStep: number;
  readonly disabled: boolean;
  readonly errorMessage?: string;
  readonly fetchData?: () => Promise<void>;
  readonly returnLocationParams: readonly ReturnLocationEntry[];
  readonly realm?: Realm;
};

/**
 * The outer call fixes the kind, so the returned mapper needs the field alone. Only injuries pass
 * on the field's error message. A missing step becomes 0 and a missing return trail an empty list.
 */
function victimListProps(kind: VictimListKind) {
  return (field: FieldProps): VictimListProps => ({
    key: field.key,
    kind,
    form: field.form,
    formName: field.formName,
    currentStep: field.currentStep ?? 0,
    disabled: !field.editable,
    errorMessage: kind === 'Injuries' ? field.errorMessage : undefined,
    fetchData: field.fetchData,
    returnLocationParams: field.returnLocationParams ?? [],
    realm: field.realm,
  });
}

export const injuriesProps = victimListProps('Injuries');
export const ppesProps = victimListProps('PPEs');
