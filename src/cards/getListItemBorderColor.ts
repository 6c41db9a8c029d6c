import { Colors } from '../components/theme/Colors';
import { getCurrentLocalDate } from '../services/dates/storedDates';

type DateValue = Date | null | undefined;

export type BorderColorArgs = {
  /** 0 templates, 1 open, 2 closed; child lists pass 1. */
  readonly activeTabIndex?: number;
  readonly location?: string;
  readonly closed?: DateValue;
  readonly expired?: DateValue;
  readonly due?: DateValue;
  readonly reminder?: DateValue;
};

const passed = (date: DateValue, now: number) => !!date && date.getTime() < now;

/**
 * The urgency of a record at a glance: expired, overdue, to be reminded, or simply open. Stored dates
 * hold local wall-clock time, so they are compared with now in the same form.
 */
export function getListItemBorderColor(
  { activeTabIndex, location, closed, expired, due, reminder }: BorderColorArgs,
  now: number = getCurrentLocalDate().getTime(),
): string {
  if (!activeTabIndex) return Colors.background;
  if (activeTabIndex === 2) {
    if (closed) return Colors.accent;
    if (location === 'Action') return Colors.secondaryText;
  }
  if (passed(expired, now)) return Colors.secondaryText;
  if (passed(due, now)) return Colors.error;
  if (passed(reminder, now)) return Colors.warning;
  return Colors.warningLight;
}
