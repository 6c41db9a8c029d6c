/*
 * Narrows the general props of a form field to what the participants field takes, reading the
 * parent record's guid, id and company from the form and filling in defaults where the form or the
 * field item leaves a value out.
 */
import type { FillRule } from '../dropdown/choiceWrites';
import type { FieldProps } from '../fieldProps';
import type { Keyed } from '../shared/kindProps';

export type ParticipantsProps = Keyed & {
  readonly form?: Readonly<Record<string, unknown>> | null;
  readonly disabled: boolean;
  readonly parentGuid: string;
  readonly parentId?: number | null;
  readonly parentCompanyCode?: string | null;
  readonly formName: string;
  readonly name: string;
  readonly currentStep: number;
  readonly fillFieldsFromData: readonly FillRule[];
  /** The notice of a participant added here whom a package or a wipe has removed since. */
  readonly errorMessage?: string;
  readonly onRolePick?: (role: string, userCode: string) => void;
};

/**
 * The casts check nothing at run time: an id held as a string would pass through as one. Only the
 * guid is converted, so 7 would become '7'. A field whose editable is not set comes out disabled.
 */
export function participantsProps(field: FieldProps): ParticipantsProps {
  const { form, item } = field;
  return {
    key: field.key,
    form,
    disabled: !field.editable,
    parentGuid: String(form?.guid ?? ''),
    parentId: (form?.id as number | null | undefined) ?? null,
    parentCompanyCode: (form?.companyCode as string | null | undefined) ?? null,
    formName: field.formName,
    name: item.field ?? '',
    currentStep: field.currentStep ?? 0,
    fillFieldsFromData: (item.fillFieldsFromData as readonly FillRule[] | undefined) ?? [],
    errorMessage: field.errorMessage,
    onRolePick: field.onRolePick,
  };
}
