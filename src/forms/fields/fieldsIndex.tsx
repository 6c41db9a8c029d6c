export { DatePicker } from './datePicker/DatePicker';
export { DateTimePicker } from './dateTimePicker/DateTimePicker';
export { Dropdown } from './dropdown/Dropdown';
export { TextField } from './textField/TextField';
export { TimePicker } from './timePicker/TimePicker';
export { components, componentProps, drawField, type KindProps } from './registry';
export type { FieldProps } from './fieldProps';
export { IncompleteRequiredFieldText, IncompleteRequiredFieldTitle } from './incompleteFieldTexts';
