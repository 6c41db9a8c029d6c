/*
 * Checks how a record's flat line list is shown section by section, how a pager steps through
 * those sections, and how a single line is classed. Lines point to their section by name, so the
 * section cases pass plain records along with the names of the properties to read. The pager cases
 * work on an index and a count alone, and the line cases on plain values and a form name.
 */
import {
  linesOfSection,
  nextSection,
  previousSection,
  sectionIndexWithin,
  shownSections,
} from './sectionList';
import { isAnswerLine, lineActionOrigin, lineKind, lineMarks, lineRecordClass } from './lineRules';

/**
 * The guid falls back to the section name, which is enough where only placement counts; the order
 * test passes its own guids to tell two lines of "A" apart.
 */
const line = (section: string, guid = section) => ({ guid, section });

describe('the shown sections', () => {
  test.each([
    ['no line in "Unknown": left out', [line('A'), line('B')], ['A', 'Unknown', 'B'], ['A', 'B']],
    [
      'a line in "Unknown": shown where listed',
      [line('A'), line('Unknown')],
      ['A', 'Unknown', 'B'],
      ['A', 'Unknown', 'B'],
    ],
    ['a repeated name stays twice', [line('A')], ['A', 'B', 'A'], ['A', 'B', 'A']],
    ['no section names', [line('A')], [], []],
  ])('%s', (_, lines, sections, expected) => {
    expect(shownSections({ lines, sections }, 'lines', 'sections')).toEqual(expected);
  });

  test('without a record there are none; an investigation list reads its own properties', () => {
    expect(shownSections(null, 'lines', 'sections')).toEqual([]);
    // The extra `sections: ['X']` is a decoy: a function that ignored the given property names
    // would return "X" or drop "Unknown".
    const record = { pointLines: [line('Unknown')], pointSections: ['Unknown'], sections: ['X'] };
    expect(shownSections(record, 'pointLines', 'pointSections')).toEqual(['Unknown']);
  });

  test('the lines of a section keep the order of the list', () => {
    const record = { lines: [line('A', '1'), line('B', '2'), line('A', '3')] };
    expect(linesOfSection(record, 'lines', 'A').map((l) => l.guid)).toEqual(['1', '3']);
    // An undefined section must give no lines; comparing it directly would match every line that
    // has no section of its own.
    expect(linesOfSection(record, 'lines', undefined)).toEqual([]);
  });
});

describe('moving through the sections', () => {
  test.each([
    [undefined, 3, 0],
    [1, 3, 1],
    [7, 3, 2],
    [-1, 3, 0],
    [4, 0, 0],
  ])('a wanted index %p of %p sections shows %p', (wanted, count, shown) => {
    // For 7 of 3 the lower bound keeps 7 and the upper bound cuts it to 2. With 4 of 0 the upper
    // bound would be -1, so an empty list has to give 0 before any clamping.
    expect(sectionIndexWithin(wanted, count)).toBe(shown);
  });

  // The moves are computed while the table is built, so an exception in one stops the whole file
  // from loading instead of failing its named case.
  test.each([
    ['next in the middle', nextSection(0, 3), { kind: 'show', index: 1 }],
    ['next on the last', nextSection(2, 3), { kind: 'leave' }],
    ['back in the middle', previousSection(2, 3), { kind: 'show', index: 1 }],
    ['back on the first', previousSection(0, 3), { kind: 'leave' }],
    ['next with a single section', nextSection(0, 1), { kind: 'leave' }],
    ['back with a single section', previousSection(0, 1), { kind: 'leave' }],
    ['next with none', nextSection(0, 0), { kind: 'leave' }],
    ['back with none', previousSection(0, 0), { kind: 'leave' }],
  ])('%s', (_, move, expected) => {
    expect(move).toEqual(expected);
  });
});

describe('line kinds and marks', () => {
  test.each([
    ['a checkbox class', { resultClassGuid: 'C' }, { resultType: 'Checkbox' }, 'checkbox'],
    [
      'a choice held without a checkbox class',
      { resultClassGuid: 'C', selected: false },
      { resultType: 'Result' },
      'checkbox',
    ],
    ['a result class', { resultClassGuid: 'C' }, { resultType: 'Result' }, 'result'],
    ['a result class not on the device', { resultClassGuid: 'C' }, null, 'result'],
    ['neither', {}, null, 'plain'],
  ])('%s', (_, values, resultClass, kind) => {
    // `selected: false` still makes a checkbox of a line whose class is a plain result: holding
    // the value counts, not its being true.
    expect(lineKind(values, resultClass)).toBe(kind);
  });

  test('only an investigation question is answered in formatted text', () => {
    expect(isAnswerLine({ question: 'Why?' }, 'Investigation')).toBe(true);
    expect(isAnswerLine({ question: 'Why?' }, 'Inspection')).toBe(false);
    // An empty question counts as no question, even on an investigation.
    expect(isAnswerLine({ question: '' }, 'Investigation')).toBe(false);
  });

  test.each([
    [{ actionRequired: true }, 0, { actionMissing: true, remarkMissing: false }],
    [{ actionRequired: true }, 1, { actionMissing: false, remarkMissing: false }],
    [{ remarkRequired: true, remark: null }, 0, { actionMissing: false, remarkMissing: true }],
    [{ remarkRequired: true, remark: 'Seen' }, 0, { actionMissing: false, remarkMissing: false }],
    [{ remarkRequired: false, actionRequired: false }, 0, { actionMissing: false, remarkMissing: false }],
  ])('%p with %p live actions', (values, actions, marks) => {
    // One live action is enough to settle a required action, while a required remark stays missing
    // as long as it is null.
    expect(lineMarks(values, actions)).toEqual(marks);
  });

  test('a check list opened quickly raises its actions and marks its record as a check list', () => {
    expect(lineActionOrigin('CheckListQuick')).toEqual({
      workflowOriginCode: 'CheckLists',
      tableCode: 'dbo.CheckListLine',
    });
    expect(lineRecordClass('CheckListQuick')).toBe('CheckListForm');
    expect(lineRecordClass('Investigation')).toBe('InvestigationForm');
    // "Action" has neither a record class nor an origin, so callers have to handle undefined from
    // both.
    expect(lineRecordClass('Action')).toBeUndefined();
    expect(lineActionOrigin('Action')).toBeUndefined();
  });
});
