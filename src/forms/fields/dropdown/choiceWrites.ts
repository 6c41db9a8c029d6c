import { isEmpty } from '../shared/kindProps';
import type { DataRecord } from './dropdownOptions';

export type FillRule = {
  readonly sourceKey: string;
  readonly targetKey: string;
  readonly appendPattern?: string;
};

export type FieldWrite = readonly [field: string, value: unknown];

/** The text put in place of "{value}": an empty value gives the empty text. */
function valueText(value: unknown): string {
  return isEmpty(value) ? '' : String(value);
}

/**
 * The target's new text: the filled pattern appended to its current text, in place of a last word in
 * brackets (the value appended by an earlier choice).
 */
export function appendedText(current: unknown, pattern: string, value: unknown): string {
  const filled = pattern.split('{value}').join(valueText(value));
  const text = valueText(current);
  const words = text.split(' ');
  const last = words[words.length - 1] ?? '';
  if (last.startsWith('(') && last.endsWith(')')) return words.slice(0, -1).join(' ') + filled;
  return text + filled;
}

export type Choice = {
  /** The chosen guid; empty for "none". */
  readonly key: string | null;
  readonly name: string;
  readonly data?: readonly DataRecord[];
  readonly initialValue: unknown;
  readonly fillFieldsFromData?: readonly FillRule[];
  readonly formAppendableFields?: Readonly<Record<string, unknown>>;
  readonly filterFieldsDependent?: readonly string[];
};

/**
 * The writes of one choice, in order: each fill rule's target, the field itself, then the dependent fields
 * cleared when the choice differs from the value the field held.
 */
export function choiceWrites(choice: Choice): FieldWrite[] {
  const { key, name, data, initialValue, fillFieldsFromData, formAppendableFields, filterFieldsDependent } =
    choice;
  const value = key ? key : null;
  const chosen = value && data ? Array.from(data).find((record) => record.guid === value) : undefined;
  const fills: FieldWrite[] = (fillFieldsFromData ?? []).map(({ sourceKey, targetKey, appendPattern }) => {
    if (!chosen) return [targetKey, null];
    if (!appendPattern) return [targetKey, chosen[sourceKey]];
    return [targetKey, appendedText(formAppendableFields?.[targetKey], appendPattern, chosen[sourceKey])];
  });
  const cleared: FieldWrite[] =
    filterFieldsDependent && value !== (isEmpty(initialValue) ? null : initialValue)
      ? filterFieldsDependent.map((dependent) => [dependent, null])
      : [];
  return [...fills, [name, value], ...cleared];
}
