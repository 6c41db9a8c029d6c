/*
 * Presses, picks and types on the time fields, then compares the calls in the order they were
 * made. That order is part of what is tested: a picked time writes the duration first and itself
 * last, a typed duration writes the end first, and the record is read again after those writes.
 * `drawFieldKind` returns the list of calls, which keeps growing as the test acts on the field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { i18nStore } from '../../../services/translations/i18nStore';
import type { AnyDescriptor } from '../../layouts/fieldDescriptor';
import { drawFieldKind, enterInPicker } from '../../../testing/drawFieldKind';

const meeting: AnyDescriptor = {
  type: 'TimePicker',
  field: 'meetingStartTime',
  startField: 'meetingStartTime',
  endField: 'meetingEndTime',
  durationField: 'meetingDuration',
};

async function pickTime(testID: string, time: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await enterInPicker(time);
}

async function typeDuration(text: string) {
  await act(async () =>
    fireEvent.changeText(screen.getByTestId('field-meetingDuration').findByType(TextInput), text),
  );
}

// The language store is shared, so the Dutch test would otherwise leave its comma to the tests
// after it.
afterEach(() => i18nStore.setCurrentLanguage('en'));

// An end before the start counts as the next day: 22:00 to 06:00 is 8 hours. Equal times give 0,
// not 24, and 23 hours 59 minutes is 23.983..., rounded to 23.98.
test.each([
  ['22:00', '06:00', 8],
  ['08:00', '08:00', 0],
  ['08:00', '09:30', 1.5],
  ['00:01', '00:00', 23.98],
])(
  'a start of %s and an end picked at %s give %p hours, written before the end',
  async (start, end, hours) => {
    const calls = drawFieldKind(meeting, {
      meetingStartTime: start,
      meetingEndTime: '12:00',
      meetingDuration: 4,
    });
    await pickTime('meetingEndTime-press', end);
    expect(calls).toEqual([
      ['onChange', 'meetingDuration', hours],
      ['onChange', 'meetingEndTime', end],
      ['fetchData'],
    ]);
    expect(screen.getByDisplayValue(String(hours))).toBeTruthy();
  },
);

test('a picked start writes the duration to the shown end, then the start', async () => {
  const calls = drawFieldKind(meeting, {
    meetingStartTime: '08:00',
    meetingEndTime: '06:00',
    meetingDuration: 22,
  });
  await pickTime('meetingStartTime-press', '22:00');
  expect(calls).toEqual([
    ['onChange', 'meetingDuration', 8],
    ['onChange', 'meetingStartTime', '22:00'],
    ['fetchData'],
  ]);
});

test('pressing an empty time writes the current time at once', async () => {
  const calls = drawFieldKind(meeting, { meetingStartTime: null, meetingEndTime: null });
  // The clock is read before the press and again after it, since the minute may turn in between;
  // either reading is accepted.
  const before = new Date();
  await act(async () => fireEvent.press(screen.getByTestId('meetingStartTime-press')));
  const written = calls.find((call) => call[1] === 'meetingStartTime')?.[2] as string;
  const now = (date: Date) =>
    `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  expect([now(before), now(new Date())]).toContain(written);
  expect(screen.getByTestId('date-time-picker')).toBeTruthy();
});

test('pressing again a time whose pick is not yet in the record takes no current time over the pick', async () => {
  // The end starts empty, so the first press writes the current time and the pick then writes
  // 17:45. `slice(1)` drops that first write; a second current time would show up as an extra
  // entry.
  const calls = drawFieldKind(meeting, { meetingStartTime: '08:00', meetingEndTime: null });
  await pickTime('meetingEndTime-press', '17:45');
  await act(async () => fireEvent.press(screen.getByTestId('meetingEndTime-press')));
  expect(
    calls
      .filter((call) => call[1] === 'meetingEndTime')
      .map((call) => call[2])
      .slice(1),
  ).toEqual(['17:45']);
  expect(screen.getByDisplayValue('17:45')).toBeTruthy();
});

// The end is the start plus the hours, past midnight if need be: 22:00 and 3 give 01:00. An
// emptied text counts as 0 hours, which puts the end on the start and stores null as the duration.
test.each([
  ['3', '01:00', 3],
  ['1,5', '23:30', 1.5],
  ['0.75', '22:45', 0.75],
  ['', '22:00', null],
])(
  'a typed duration %p from a start of 22:00 moves the end to %s and writes %p',
  async (text, end, hours) => {
    const calls = drawFieldKind(meeting, {
      meetingStartTime: '22:00',
      meetingEndTime: '23:00',
      meetingDuration: 1,
    });
    await typeDuration(text);
    expect(calls).toEqual([
      ['onChange', 'meetingEndTime', end],
      ['onChange', 'meetingDuration', hours],
      ['fetchData'],
    ]);
  },
);

test('without a start a typed duration writes only the duration; a text that is no number only re-reads', async () => {
  const calls = drawFieldKind(meeting, { meetingStartTime: null, meetingEndTime: null });
  await typeDuration('2');
  // Not a number: this adds the second `fetchData` and no write.
  await typeDuration('2x');
  expect(calls).toEqual([['onChange', 'meetingDuration', 2], ['fetchData'], ['fetchData']]);
});

test('a stored time longer than five characters shows as "HH:mm"; a lone start field has no other rows', () => {
  drawFieldKind(
    { type: 'TimePicker', field: 'victimWorkStartTime', startField: 'victimWorkStartTime' },
    {
      victimWorkStartTime: '07:30:00',
    },
  );
  expect(screen.getByDisplayValue('07:30')).toBeTruthy();
  expect(screen.queryByTestId('field-meetingDuration')).toBeNull();
});

test('in Dutch the duration shows with a comma', () => {
  i18nStore.setCurrentLanguage('nl');
  drawFieldKind(meeting, { meetingStartTime: '08:00', meetingEndTime: '09:30', meetingDuration: 1.5 });
  expect(screen.getByDisplayValue('1,5')).toBeTruthy();
});

test('the error shows on the descriptor’s own row only', () => {
  // The descriptor's own field is the end time here, and the error has to move with it.
  drawFieldKind(
    { ...meeting, field: 'meetingEndTime' },
    { meetingStartTime: '08:00' },
    { errorMessage: 'Not in order' },
  );
  expect(screen.getByTestId('meetingEndTime-error')).toBeTruthy();
  expect(screen.queryByTestId('meetingStartTime-error')).toBeNull();
});
