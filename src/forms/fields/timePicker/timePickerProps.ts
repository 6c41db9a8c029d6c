import type { FieldProps } from '../fieldProps';
import { fieldMode, fieldOption, recordValue, type Keyed } from '../shared/kindProps';

/** What the time and the date-time fields share: up to three fields of one descriptor. */
export type TimeFieldsProps<Time> = Keyed & {
  readonly startField?: string;
  readonly endField?: string;
  readonly durationField?: string;
  /** The descriptor's own field, the one the step's error belongs to. */
  readonly field: string;
  readonly mode: typeof fieldMode;
  readonly startTime?: Time | null;
  readonly endTime?: Time | null;
  readonly durationTime?: number | null;
  readonly errorMessage?: string;
  readonly disabled: boolean;
  readonly onChange: (field: string, value: unknown) => Promise<void>;
  readonly fetchData: () => Promise<void>;
};

/** Times of day are texts "HH:mm", stored as picked. */
export type TimePickerProps = TimeFieldsProps<string>;

function nothingToRead(): Promise<void> {
  return Promise.resolve();
}

export function timeFieldsProps<Time>(field: FieldProps): TimeFieldsProps<Time> {
  const startField = fieldOption(field, 'startField');
  const endField = fieldOption(field, 'endField');
  const durationField = fieldOption(field, 'durationField');
  const duration = recordValue(field, durationField);
  return {
    key: field.key,
    startField,
    endField,
    durationField,
    field: field.item.field ?? '',
    mode: fieldMode,
    startTime: recordValue(field, startField) as Time | null | undefined,
    endTime: recordValue(field, endField) as Time | null | undefined,
    durationTime: typeof duration === 'number' ? duration : null,
    errorMessage: field.errorMessage,
    disabled: !field.editable,
    onChange: field.onChange,
    fetchData: field.fetchData ?? nothingToRead,
  };
}

export const timePickerProps: (field: FieldProps) => TimePickerProps = timeFieldsProps<string>;
