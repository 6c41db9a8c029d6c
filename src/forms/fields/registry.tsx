import type { ComponentType, ReactElement } from 'react';

import type { FieldKind } from '../layouts/fieldDescriptor';
import { Attachments } from './attachments/Attachments';
import { Checkbox } from './checkbox/Checkbox';
import { checkboxProps } from './checkbox/checkboxProps';
import { DatePicker } from './datePicker/DatePicker';
import { datePickerProps } from './datePicker/datePickerProps';
import { DateTimePicker } from './dateTimePicker/DateTimePicker';
import { dateTimePickerProps } from './dateTimePicker/dateTimePickerProps';
import { Dropdown } from './dropdown/Dropdown';
import { dropdownProps } from './dropdown/dropdownProps';
import type { FieldProps } from './fieldProps';
import { ChildList } from './childLists/ChildList';
import {
  checkListsProps,
  projectTasksProps,
  scheduleTasksProps,
  workflowLogsProps,
} from './childLists/childListProps';
import { ScheduleTasks } from './childLists/ScheduleTasks';
import { Measures } from './measures/Measures';
import { measuresProps } from './measures/measuresProps';
import { VictimList } from './injuries/VictimList';
import { injuriesProps, ppesProps } from './injuries/victimListProps';
import type { Keyed } from './shared/kindProps';
import { recordFilesProps } from './shared/recordFilesProps';
import { TextField } from './textField/TextField';
import { textFieldProps } from './textField/textFieldProps';
import { TimePicker } from './timePicker/TimePicker';
import { Participants } from './participants/Participants';
import { PhotoPicker } from './photos/PhotoPicker';
import { Sections } from './sections/Sections';
import { sectionsProps } from './sections/sectionsProps';
import { participantsProps } from './participants/participantsProps';
import { UserDropdown } from './userDropdown/UserDropdown';
import { userDropdownProps } from './userDropdown/userDropdownProps';
import { timePickerProps } from './timePicker/timePickerProps';

/**
 * The builder of each kind's properties from what the caller gives for one descriptor: the descriptor's
 * options for the kind, the record's current values, the caption, and `disabled` = not `editable`.
 */
export const componentProps = {
  TextField: textFieldProps,
  Dropdown: dropdownProps,
  UserDropdown: userDropdownProps,
  DatePicker: datePickerProps,
  TimePicker: timePickerProps,
  DateTimePicker: dateTimePickerProps,
  Checkbox: checkboxProps,
  PhotoPicker: recordFilesProps,
  Attachments: recordFilesProps,
  Sections: sectionsProps,
  Measures: measuresProps,
  Participants: participantsProps,
  WorkflowLogs: workflowLogsProps,
  CheckLists: checkListsProps,
  ScheduleTasks: scheduleTasksProps,
  ProjectTasks: projectTasksProps,
  Injuries: injuriesProps,
  PPEs: ppesProps,
} as const satisfies Readonly<Record<FieldKind, (field: FieldProps) => Keyed>>;

/** The properties the kind's component takes, as its builder makes them. */
export type KindProps<K extends FieldKind> = ReturnType<(typeof componentProps)[K]>;

/** The component of a kind, created with a set of properties and keyed by their `key`. */
function keyed<P extends Keyed>(Component: ComponentType<Omit<P, 'key'>>) {
  return ({ key, ...props }: P): ReactElement => <Component key={key} {...props} />;
}

export const components: { readonly [K in FieldKind]: (props: KindProps<K>) => ReactElement } = {
  TextField: keyed(TextField),
  Dropdown: keyed(Dropdown),
  UserDropdown: keyed(UserDropdown),
  DatePicker: keyed(DatePicker),
  TimePicker: keyed(TimePicker),
  DateTimePicker: keyed(DateTimePicker),
  Checkbox: keyed(Checkbox),
  PhotoPicker: keyed(PhotoPicker),
  Attachments: keyed(Attachments),
  Sections: keyed(Sections),
  Measures: keyed(Measures),
  Participants: keyed(Participants),
  WorkflowLogs: keyed(ChildList),
  CheckLists: keyed(ChildList),
  ScheduleTasks: keyed(ScheduleTasks),
  ProjectTasks: keyed(ChildList),
  Injuries: keyed(VictimList),
  PPEs: keyed(VictimList),
};

/** One descriptor drawn: its kind's properties built from `field`, handed to the same kind's component. */
export function drawField(field: FieldProps): ReactElement {
  const kind = field.item.type;
  // The two tables agree kind by kind; the type system cannot follow a kind known only at run time.
  const build = componentProps[kind] as (given: FieldProps) => Keyed;
  const draw = components[kind] as (props: Keyed) => ReactElement;
  return draw(build(field));
}
