/*
 * Pins down what a card shows for a record: its texts, markers, percentage and above all its
 * border colour. Cards are built through one helper from a partial record, a tab and stubbed
 * lookups, so no storage is needed. The clock is a fixed moment and the dates are given relative
 * to it, which keeps the results at the day boundaries the same on each run.
 */
import { Colors } from '../components/theme/Colors';
import { formatMessage } from '../services/translations/formatMessage';
import { getListItemBorderColor } from './getListItemBorderColor';
import { moduleCardContent, type CardLookups, type CardRecord } from './moduleCards';

/**
 * Months count from zero, so this is 15 June 2026 at noon in UTC.
 */
const now = new Date(Date.UTC(2026, 5, 15, 12));
const hours = (n: number) => new Date(now.getTime() + n * 3_600_000);
const days = (n: number) => hours(24 * n);

/**
 * Lookups that find nothing, for the user 'ME' and with 'GOOD' as the one positive result. A test
 * passes in `extra` just the entries it depends on, and these replace the defaults.
 */
function lookups(extra: Partial<CardLookups> = {}): CardLookups {
  return {
    userCode: 'ME',
    now,
    positiveResultGuids: new Set(['GOOD']),
    equipment: () => undefined,
    examinationName: () => undefined,
    groupName: () => undefined,
    hasCheckList: () => false,
    attendance: () => 0,
    ...extra,
  };
}

/**
 * Tab 1, the open records, is the default, because that is where the colours depend on dates.
 */
const card = (
  moduleName: Parameters<typeof moduleCardContent>[0],
  record: Partial<CardRecord>,
  tab = 1,
  extra = {},
) => moduleCardContent(moduleName, { guid: 'G', ...record }, tab, lookups(extra));

describe('the border colour rule', () => {
  // The cases fix the order of the checks as well as the colours. An expiry that has passed
  // outranks a passed due date, and a due date outranks a reminder. The closed tab is special only
  // for actions: an overdue audit there still gets the error colour.
  test.each([
    ['templates', { activeTabIndex: 0 }, Colors.background],
    ['no tab', {}, Colors.background],
    [
      'closed action with a close date',
      { activeTabIndex: 2, location: 'Action', closed: days(-1) },
      Colors.accent,
    ],
    [
      'closed action without one, overdue',
      { activeTabIndex: 2, location: 'Action', due: days(-3) },
      Colors.secondaryText,
    ],
    ['expiry before due', { activeTabIndex: 1, expired: days(-1), due: days(-2) }, Colors.secondaryText],
    ['overdue', { activeTabIndex: 1, due: hours(-1) }, Colors.error],
    ['to be reminded', { activeTabIndex: 1, reminder: hours(-1), due: hours(1) }, Colors.warning],
    ['nothing passed', { activeTabIndex: 1, due: hours(1) }, Colors.warningLight],
    ['closed other module goes on', { activeTabIndex: 2, location: 'Audit', due: hours(-1) }, Colors.error],
  ])('%s', (_case, args, colour) => {
    expect(getListItemBorderColor(args, now.getTime())).toBe(colour);
  });
});

describe('the module cards', () => {
  // Colours go by whole days rounded down. Ten hours ago counts as day 0 and is not yet an error,
  // two days ago counts as 2 and is; 5 days ahead falls inside the 13-day warning span and 20 days
  // ahead outside it.
  test.each([
    ['validity ended 2 days ago', days(-2), Colors.error],
    ['ends in 5 days', days(5), Colors.warningLight],
    ['ended 10 hours ago', hours(-10), Colors.warningLight],
    ['no validity date', null, Colors.accent],
    ['valid for 20 more days', days(20), Colors.accent],
  ])('equipment whose %s', (_case, inspectionValidityDate, colour) => {
    expect(card('Equipment', { inspectionValidityDate })?.borderColor).toBe(colour);
  });

  test('an action shows its markers, due date, and an error-coloured "no due date" without one', () => {
    const mine = card('Action', {
      actionName: 'Fix',
      dueDateTime: days(1),
      requesterCode: 'ME',
      executorCode: 'ME',
    });
    expect(mine).toMatchObject({ title: 'Fix', firstInfo: '16/06/2026', markers: ['right', 'left'] });
    expect(card('Action', { executorCode: 'ME' })).toMatchObject({
      firstInfoColor: Colors.error,
      markers: ['left'],
    });
    // Without a signed-in user no marker is drawn, whoever the executor is.
    expect(card('Action', { executorCode: 'ME' }, 1, { userCode: null })?.markers).toEqual([]);
  });

  // Shares are rounded to the nearest whole per cent, so 2 of 3 gives 67%. With no lines there is
  // no percentage at all, not 0%.
  test.each([
    [4, 3, '75%'],
    [3, 1, '33%'],
    [3, 2, '67%'],
    [0, 0, undefined],
  ])('an inspection of %i lines with %i positive shows %s', (count, positive, shown) => {
    const lines = Array.from({ length: count }, (_line, index) => ({
      resultGuid: index < positive ? 'GOOD' : 'BAD',
    }));
    expect(card('Inspection', { lines })?.percentage).toBe(shown);
  });

  test('without any positive result an inspection shows its total score', () => {
    const none = { positiveResultGuids: new Set<string>() };
    expect(card('Inspection', { totalScorePercent: 80, lines: [] }, 1, none)?.percentage).toBe('80%');
    expect(card('Inspection', { lines: [] }, 1, none)?.percentage).toBe('%');
  });

  // Three hours ahead already rounds down to day -1, and five hours ago stays day 0, so the two
  // get different colours. A missing date is treated as day 0.
  test.each([
    ['less than a day before now', hours(-5), Colors.warning],
    ['a few hours ahead', hours(3), Colors.warningLight],
    ['two days before now', days(-2), Colors.error],
    ['no date', null, Colors.warning],
  ])('a toolbox meeting dated %s', (_case, documentDate, colour) => {
    expect(card('ToolboxMeeting', { documentDate }, 1, { attendance: () => 33 })).toMatchObject({
      borderColor: colour,
      percentage: '33%',
    });
  });

  test('an appointment with a start and no end', () => {
    // The stored date carries the time to be shown in its UTC fields, hence 09:30 on the card in
    // any time zone.
    const start = new Date(Date.UTC(2026, 5, 15, 9, 30));
    expect(card('Appointment', { appointmentName: 'Visit', startDateTime: start })).toMatchObject({
      title: 'Visit',
      secondInfo: '09:30 - ...',
      borderColor: Colors.warningLight,
    });
  });

  test('equipment records take name and identification from their equipment item', () => {
    const item = { guid: 'E', equipmentName: 'Ladder', serialNumber: 'SN-1', equipmentCode: 'C' };
    const content = card('EquipmentInspection', { equipmentGuid: 'E', inspectionDate: days(-1) }, 1, {
      equipment: (guid: unknown) => (guid === 'E' ? item : undefined),
    });
    // The item has no `identificationNumber`, so the serial number is shown, ahead of the
    // equipment code.
    expect(content).toMatchObject({ title: 'Ladder', thirdInfo: 'SN-1', borderColor: Colors.error });
    expect(card('EquipmentMaintenance', {})?.title).toBe(formatMessage('Unknown'));
  });

  test('a quick check list is drawn exactly like a check list', () => {
    const record = { documentName: 'Daily', openDate: days(-1), workflowStatusType: 0 };
    expect(card('CheckListQuick', record)).toEqual(card('CheckList', record));
    expect(card('CheckList', record)?.borderColor).toBe(Colors.accent);
  });
});
