/*
 * Tests the date field as a user works it: a field is drawn with a stored value, its picker is
 * opened and a text is entered. `drawFieldKind` returns the list of calls the field makes, each as
 * callback name, field name and value, so an empty list means nothing was written. Stored values
 * carry the wall-clock time in their UTC parts, which is why the expected dates are written with a
 * `Z`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawFieldKind, enterInPicker } from '../../../testing/drawFieldKind';

/**
 * `more` is spread last, so a test can add to the item or override it.
 */
const due = (more = {}) => ({ type: 'DatePicker', field: 'dueDateTime', ...more }) as const;
const stored = (iso: string) => new Date(iso);

async function open(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

test('shows the stored value as its wall-clock date and time', () => {
  // Half past eleven at night is a telling time: a shift of only half an hour forward would
  // already show 11/05/2024.
  drawFieldKind(due({ showTime: true }), { dueDateTime: stored('2024-05-10T23:30:00Z') });
  expect(screen.getByDisplayValue('10/05/2024')).toBeTruthy();
  expect(screen.getByDisplayValue('23:30')).toBeTruthy();
});

test('a picked date is written in the stored form, keeping the time of day', async () => {
  const calls = drawFieldKind(due({ showTime: true }), { dueDateTime: stored('2024-05-10T23:30:00Z') });
  await open('dueDateTime-date-press');
  await enterInPicker('2024-06-01');
  // Only the day changes, from 10 May to 1 June; 23:30 is kept. Comparing the whole list also
  // proves that there was just one write.
  expect(calls).toEqual([['onChange', 'dueDateTime', stored('2024-06-01T23:30:00Z')]]);
  expect(screen.queryByTestId('date-time-picker')).toBeNull();
});

test('an input that holds no complete value yet writes nothing and keeps the picker open', async () => {
  const calls = drawFieldKind(due(), { dueDateTime: null });
  await open('dueDateTime-date-press');
  await enterInPicker('');
  // Month and day lack their leading zeros, so the text does not count as a complete date.
  await enterInPicker('2024-5-1');
  expect(calls).toEqual([]);
  expect(screen.getByTestId('date-time-picker')).toBeTruthy();
});

test('a picked time sets the hours and minutes of the shown date, which stays the same day', async () => {
  const calls = drawFieldKind(due({ showTime: true }), { dueDateTime: stored('2024-05-10T23:30:15Z') });
  await open('dueDateTime-time-press');
  await enterInPicker('22:15');
  // The 15 seconds of the stored value survive, since a picked time replaces hours and minutes
  // only.
  expect(calls).toEqual([['onChange', 'dueDateTime', stored('2024-05-10T22:15:15Z')]]);
});

test('opening an empty field writes nothing until a value is picked; a time then falls on today', async () => {
  const calls = drawFieldKind(due({ showTime: true }), { dueDateTime: null });
  await open('dueDateTime-time-press');
  expect(calls).toEqual([]);
  await enterInPicker('07:45');
  const written = calls[0]?.[2] as Date;
  const today = new Date();
  // Characters 0 to 10 of an ISO text are the date and 11 to 16 the hours and minutes, so seconds
  // are left out of the comparison.
  expect(written.toISOString().slice(0, 10)).toBe(today.toISOString().slice(0, 10));
  expect(written.toISOString().slice(11, 16)).toBe('07:45');
});

test('an optional field clears to null; a required or disabled one has no clear button', async () => {
  const calls = drawFieldKind(due(), { dueDateTime: stored('2024-05-10T08:00:00Z') });
  await act(async () => fireEvent.press(screen.getByTestId('dueDateTime-clear')));
  expect(calls).toEqual([['onChange', 'dueDateTime', null]]);
  // The earlier drawing is removed first, so the next lookup can only find the new field's button.
  screen.unmount();
  drawFieldKind(due(), { dueDateTime: null }, { required: true });
  expect(screen.queryByTestId('dueDateTime-clear')).toBeNull();
  screen.unmount();
  drawFieldKind(due(), { dueDateTime: null }, { editable: false });
  expect(screen.queryByTestId('dueDateTime-clear')).toBeNull();
});

test('a disabled field opens no picker, from its input or its icon', async () => {
  drawFieldKind(
    due({ showTime: true }),
    { dueDateTime: stored('2024-05-10T08:00:00Z') },
    { editable: false },
  );
  await open('dueDateTime-date-press');
  await open('dueDateTime-time-icon');
  expect(screen.queryByTestId('date-time-picker')).toBeNull();
});

test('the error shows under the date input, and under the time input too', () => {
  drawFieldKind(due({ showTime: true }), { dueDateTime: null }, { errorMessage: 'Due before open' });
  // Two matches, one for each input; without `showTime` there would be no time input to carry the
  // second.
  expect(screen.getAllByText('Due before open')).toHaveLength(2);
});
