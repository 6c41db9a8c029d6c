/*
 * Checks how a single package field is turned into stored values, one table row per case. Each row
 * names a class, a package key and a raw value; the helper runs the conversion on a record holding
 * only that field and hands back either the list of values stored or the text of the refusal. An
 * array therefore means accepted and a string means refused, which lets one table cover both
 * outcomes.
 */
import type { ClassName } from '../schema/schemaTable';
import { layoutOf, remapToRealmFormat } from './remapToRealmFormat';

/** What one field of a package record becomes, or the reason it is refused. */
function read(className: ClassName, key: string, value: unknown): unknown {
  // One slot per name in the class layout, all starting as undefined, so that a slot the
  // conversion fills can be told from one it leaves alone.
  const values: unknown[] = layoutOf(className).names.map(() => undefined);
  try {
    remapToRealmFormat({ [key]: value }, className, values);
  } catch (error) {
    // The message is returned rather than thrown on, so a row can state the exact wording,
    // including the package key and the offending value.
    return (error as Error).message;
  }
  // Compares with undefined strictly so that a stored null survives. "ActionName" with "Fix it"
  // fills two slots, the property and its shadow, and gives two values; a null "ActionCode" gives
  // [null], not an empty list.
  return values.filter((stored) => stored !== undefined);
}

// NaN and the infinities cannot occur in JSON text, so those rows pass them in directly to pin
// down the number checks.
describe('the key rule on a field of each property type', () => {
  // Months count from zero in `Date.UTC`, so 5 is June and this is midnight UTC on 2026-06-15,
  // whatever zone the tests run in.
  const day = new Date(Date.UTC(2026, 5, 15));
  // A twinned property comes with its shadow holding the same value.
  test.each<[string, ClassName, string, unknown, unknown]>([
    ['a text', 'Action', 'ActionCode', 'A-1', ['A-1']],
    ['an empty text', 'Action', 'ActionCode', '', ['']],
    ['a number for a text', 'Action', 'ActionCode', 5, '"ActionCode" must be a text, not a number (5)'],
    ['true for a text', 'Action', 'ActionCode', true, '"ActionCode" must be a text, not a boolean (true)'],
    ['null for an optional text', 'Action', 'ActionCode', null, [null]],
    ['null for a required text', 'Action', 'GUID', null, '"GUID" must have a value'],
    ['a twinned text', 'Action', 'ActionName', 'Fix it', ['Fix it', 'Fix it']],
    ['a whole number', 'InjuryType', 'ID', 3, [3]],
    [
      'a fraction for a whole number',
      'InjuryType',
      'ID',
      2.5,
      '"ID" must be a whole number, not a number (2.5)',
    ],
    ['a text for a whole number', 'InjuryType', 'ID', '3', '"ID" must be a whole number, not a string ("3")'],
    [
      'Infinity for a whole number',
      'InjuryType',
      'ID',
      Infinity,
      '"ID" must be a whole number, not a number (Infinity)',
    ],
    ['null for a required whole number', 'InjuryType', 'ID', null, '"ID" must have a value'],
    ['a twinned whole number', 'Action', 'WorkflowStatusType', 2, [2, 2]],
    ['null for an optional whole number', 'Action', 'WorkflowStatusType', null, [null, null]],
    ['a decimal number', 'ToolboxMeetingForm', 'MeetingDuration', 1.5, [1.5, 1.5]],
    ['a whole number for a decimal one', 'ToolboxMeetingForm', 'MeetingDuration', 4, [4, 4]],
    [
      'Infinity for a decimal number',
      'ToolboxMeetingForm',
      'MeetingDuration',
      -Infinity,
      '"MeetingDuration" must be a finite number, not a number (-Infinity)',
    ],
    [
      'NaN for a decimal number',
      'ToolboxMeetingForm',
      'MeetingDuration',
      NaN,
      '"MeetingDuration" must be a finite number, not a number (NaN)',
    ],
    [
      'a text for a decimal number',
      'ToolboxMeetingForm',
      'MeetingDuration',
      '1.5',
      '"MeetingDuration" must be a finite number, not a string ("1.5")',
    ],
    ['true', 'AccidentTemplate', 'VictimMandatory', true, [true]],
    ['false', 'AccidentTemplate', 'VictimMandatory', false, [false]],
    [
      '0 for true or false',
      'AccidentTemplate',
      'VictimMandatory',
      0,
      '"VictimMandatory" must be true or false, not a number (0)',
    ],
    [
      'a text for true or false',
      'AccidentTemplate',
      'VictimMandatory',
      'true',
      '"VictimMandatory" must be true or false, not a string ("true")',
    ],
    [
      'null for a required true or false',
      'AccidentTemplate',
      'VictimMandatory',
      null,
      '"VictimMandatory" must have a value',
    ],
    ['null for an optional true or false', 'InspectionForm', 'RemarkRequired', null, [null]],
    ['a date', 'Action', 'CloseDateTime', '2026-06-15', [day]],
    ['an empty date', 'Action', 'CloseDateTime', '', [null]],
    ['null for a date', 'Action', 'CloseDateTime', null, [null]],
    [
      'a number for a date',
      'Action',
      'CloseDateTime',
      5,
      '"CloseDateTime" must be a date text, not a number (5)',
    ],
    ['a list of texts', 'User', 'Roles', ['a', 'b'], [['a', 'b']]],
    ['an empty list of texts', 'User', 'Roles', [], [[]]],
    ['null for a list of texts', 'User', 'Roles', null, '"Roles" must be a list of texts, not null'],
    ['a list with a number', 'User', 'Roles', ['a', 1], '"Roles" must be a list of texts, not a list'],
  ])('%s', (_case, className, key, value, expected) => {
    // Array lengths must match, so a field that was skipped, giving [], fails a row that expects
    // [null].
    expect(read(className, key, value)).toEqual(expected);
  });
});
