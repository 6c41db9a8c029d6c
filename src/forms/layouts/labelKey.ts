import type { AnyDescriptor } from './fieldDescriptor';

const captionedKinds = new Set(['TextField', 'Dropdown', 'DatePicker']);

function withoutGuidOrCode(key: string): string {
  return key.replace(/Guid|Code/, '');
}

/** The caption key of a field's label: its caption or field, less the first "Guid" or "Code". */
export function labelKey({
  type,
  caption,
  field,
}: Pick<AnyDescriptor, 'type' | 'caption' | 'field'>): string {
  if (type === 'UserDropdown') return caption ?? withoutGuidOrCode(field ?? '');
  const key = (captionedKinds.has(type) ? caption : undefined) ?? field ?? '';
  return key === 'postCode' ? key : withoutGuidOrCode(key);
}
