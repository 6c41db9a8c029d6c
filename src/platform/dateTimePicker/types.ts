export type PickerMode = 'date' | 'time';

export type DateTimePickerProps = {
  /** The date-time the picker starts at, in the device's wall-clock reading. */
  readonly value: Date;
  readonly mode: PickerMode;
  /** The value with the picked day (date mode) or the picked hours and minutes (time mode). */
  readonly onPicked: (picked: Date) => void;
  /** Closed without a value. */
  readonly onDismissed: () => void;
};

export type PickerBehaviour = {
  /** The picker is drawn inside the caller's card; otherwise it is the platform's own dialog. */
  readonly inCard: boolean;
  /** The picker stays open and reports every change; otherwise it closes once a value is picked. */
  readonly reportsEveryChange: boolean;
};
