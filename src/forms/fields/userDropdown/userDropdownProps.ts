/*
 * Translates a generic form field into the props of the user dropdown. Settings come from the
 * field's item, the identity of the record from the form, and callbacks and state from the field
 * itself. Missing settings become undefined, false or an empty list here, so the component does
 * not have to tell apart the ways a setting can be absent.
 */
import type { FillRule } from '../dropdown/choiceWrites';
import { initialValueOf } from '../dropdown/dropdownProps';
import { fieldLabel } from '../fieldLabel';
import type { FieldProps } from '../fieldProps';
import { fieldOption, recordValue, type Keyed } from '../shared/kindProps';

export type UserDropdownProps = Keyed & {
  /**
   * Its presence alone switches the dropdown to single-user mode.
   */
  readonly role?: string;
  /**
   * Role guids separated by commas, used by the grouped layout.
   */
  readonly availableRoles?: string;
  readonly parentGuid?: string;
  readonly parentId?: number | null;
  readonly parentCompanyCode?: string | null;
  readonly formName: string;
  readonly name: string;
  readonly label: string;
  /**
   * Compared with the users' guids; a value that matches none shows as an empty field.
   */
  readonly initialValue: unknown;
  readonly errorMessage?: string;
  readonly disabled: boolean;
  readonly required: boolean;
  readonly categoryFilterGuid?: string;
  readonly categoryFilterCode?: string;
  readonly groupFilterGuid?: string;
  readonly groupFilterCode?: string;
  readonly showAccounts: boolean;
  readonly link?: string;
  readonly createContactType?: 'Person' | 'Account';
  readonly relatedUserField?: string;
  /**
   * When true a pick still changes the form's fields, but no responsible row is written.
   */
  readonly supressResponsibleCreation: boolean;
  readonly singleResponsible: boolean;
  /**
   * Roles that are no longer offered once the record has a live responsible in them.
   */
  readonly singleRoles: readonly string[];
  readonly excludedResponsibleRoles: readonly string[];
  readonly fillFieldsFromData: readonly FillRule[];
  readonly currentStep: number;
  /** Single-user mode: the signature button. */
  readonly signature: boolean;
  /** A caller without a record: the button shows without a row, and the drawing is handed over. */
  readonly showSignatureButton: boolean;
  readonly handleSaveSignature?: (signature: string) => unknown;
  /**
   * Awaited by the dropdown between fields, so the promise should settle when the change is done.
   */
  readonly onChange: (field: string, value: unknown) => Promise<void>;
  readonly onRolePick?: (role: string, userCode: string) => void;
};

/**
 * Treats an empty string like a missing one. An item with role '' thus yields undefined and gets
 * the grouped layout rather than a single field without a role.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

export function userDropdownProps(field: FieldProps): UserDropdownProps {
  const { item, form } = field;
  // This option holds the name of another field, not a guid. If it is 'categoryGuid', the filter
  // below becomes the record's value in `categoryGuid`, read anew each time the props are built.
  const categoryField = fieldOption(field, 'categoryFilterField');
  const groupField = fieldOption(field, 'groupFilterField');
  return {
    key: field.key,
    role: text(item.role),
    availableRoles: text(form?.companyResponsibleRoles),
    parentGuid: text(form?.guid),
    parentId: (form?.id as number | null | undefined) ?? null,
    parentCompanyCode: (form?.companyCode as string | null | undefined) ?? null,
    formName: field.formName,
    name: item.field ?? '',
    label: fieldLabel(item, field.required),
    initialValue: initialValueOf(field),
    errorMessage: field.errorMessage,
    disabled: !field.editable,
    required: !!field.required,
    categoryFilterGuid: text(categoryField && recordValue(field, categoryField)),
    categoryFilterCode: fieldOption(field, 'categoryFilterCode'),
    groupFilterGuid: text(groupField && recordValue(field, groupField)),
    groupFilterCode: fieldOption(field, 'groupFilterCode'),
    showAccounts: !!item.showAccounts,
    link: fieldOption(field, 'link'),
    createContactType: fieldOption(field, 'createContactType') as UserDropdownProps['createContactType'],
    relatedUserField: fieldOption(field, 'relatedUserField'),
    supressResponsibleCreation: !!item.supressResponsibleCreation || !!field.supressResponsibleCreation,
    singleResponsible: !!item.singleResponsible,
    singleRoles: (item.singleRoles as readonly string[] | undefined) ?? [],
    excludedResponsibleRoles: field.excludedResponsibleRoles ?? [],
    fillFieldsFromData: (item.fillFieldsFromData as readonly FillRule[] | undefined) ?? [],
    currentStep: field.currentStep ?? 0,
    signature: !!item.signature,
    showSignatureButton: !!field.showSignatureButton,
    handleSaveSignature: field.handleSaveSignature,
    onChange: field.onChange,
    onRolePick: field.onRolePick,
  };
}
