/*
 * Checks the condition builders by running their queries on a test database and comparing the
 * guids found, and checks the day and month steps on plain dates. The rows are written once before
 * the tests, which only read them, so each expected list depends on the fields set there.
 */
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { stepDay, stepMonth } from './dayStrip';
import { moduleKeys } from '../../cards/listDefinitions';
import {
  filtersCondition,
  joinConditions,
  recordCondition,
  searchCondition,
  searchFields,
  statusCondition,
} from './listQueries';

const database = setUpTestDatabase();

/**
 * Null conditions drop out in the join; when none is left, every row of the class is returned.
 * Sorting makes the result independent of the order the database gives.
 */
function guids(className: string, ...conditions: Parameters<typeof joinConditions>[0]): string[] {
  const joined = joinConditions(conditions);
  let results = database.realm().objects<{ guid: string }>(className);
  if (joined) results = results.filtered(joined.query, ...joined.args);
  return [...results].map((row) => row.guid).sort();
}

beforeAll(() => {
  const realm = database.realm();
  realm.write(() => {
    // The null mark here and the 0 on A3 are the two sides of the deletion check. The apostrophe
    // in the name serves the search test.
    realm.create('Action', {
      guid: 'A1',
      actionName: "O'Brien's ladder",
      changeType: null,
      workflowStatusType: 1,
      actionPriorityCode: 'HIGH',
      executorCode: 'ME',
      requesterCode: 'ME',
    });
    realm.create('Action', {
      guid: 'A2',
      actionName: 'Railing',
      actionCode: 'X-1',
      changeType: 2,
      workflowStatusType: 1,
      actionPriorityCode: 'LOW',
      executorCode: 'ME',
    });
    realm.create('Action', {
      guid: 'A3',
      actionName: 'Deleted railing',
      changeType: 0,
      workflowStatusType: 1,
    });
    realm.create('Action', { guid: 'A4', actionName: 'Closed', changeType: 1, workflowStatusType: 0 });
    realm.create('EquipmentInspection', { guid: 'EI1', equipmentSerialNumber: 'SER-4711', changeType: 1 });
  });
});

describe('the list conditions', () => {
  test("an opener's disjunction is grouped and its placeholders move past the earlier arguments", () => {
    // The status condition brings one argument, so the opener's $0 and $1 are moved by 1 to $1 and
    // $2.
    const opener = { query: 'actionPriorityCode == $0 OR actionPriorityCode == $1', args: ['HIGH', 'NONE'] };
    expect(joinConditions([statusCondition(1), opener])).toEqual({
      query: '(workflowStatusType == $0) AND (actionPriorityCode == $1 OR actionPriorityCode == $2)',
      args: [1, 'HIGH', 'NONE'],
    });
    // Only A1 has one of the two priorities: A2 is LOW, A3 and A4 have none.
    expect(guids('Action', recordCondition(opener))).toEqual(['A1']);
  });

  test('records marked deleted are left out, an empty mark is not a deletion', () => {
    expect(guids('Action', recordCondition())).toEqual(['A1', 'A2', 'A4']);
  });

  test('a search text is an argument: quotes and query words find what contains them', () => {
    const fields = searchFields('Action', 1, moduleKeys.Action.form);
    expect(guids('Action', searchCondition(fields, "o'brien"))).toEqual(['A1']);
    // Pasted into the query, this text would close the quoted string and add a condition that is
    // true for every row. As an argument it is compared literally, and no record contains it.
    expect(guids('Action', searchCondition(fields, "' OR 1 == 1 OR actionName == '"))).toEqual([]);
    expect(guids('Action', searchCondition(fields, 'x-1'))).toEqual(['A2']);
  });

  test('the record tabs of inspections search the equipment serial number', () => {
    // Tab 1 takes the record field names, such as equipmentSerialNumber, while tab 0 below takes
    // those of the equipment itself, such as serialNumber. A field its class lacks is dropped from
    // either list.
    const fields = searchFields('EquipmentInspection', 1, moduleKeys.EquipmentInspection.form);
    expect(guids('EquipmentInspection', searchCondition(fields, '4711'))).toEqual(['EI1']);
    expect(searchFields('EquipmentInspection', 0, moduleKeys.EquipmentInspection.template)).toContain(
      'serialNumber',
    );
  });

  test('filters: one of the values of every entry; two "my" filters must both hold', () => {
    // Values within one entry are alternatives, so HIGH or LOW finds A1 and A2. Separate entries
    // must all hold, and only A1 also has a requester.
    const priority = { field: 'actionPriorityCode', values: ['HIGH', 'LOW'] };
    expect(guids('Action', filtersCondition([priority]))).toEqual(['A1', 'A2']);
    const executor = { field: 'executorCode', values: ['ME'] };
    const requester = { field: 'requesterCode', values: ['ME'] };
    expect(guids('Action', filtersCondition([priority, executor, requester]))).toEqual(['A1']);
  });
});

describe('the day strip steps', () => {
  // Month numbers start at 0, so 31 January forward gives min(31, 28) = 28 February, or 29 in
  // 2028.
  test.each([
    ['31 January forward', new Date(2027, 0, 31), 'right', new Date(2027, 1, 28)],
    ['31 January forward in a leap year', new Date(2028, 0, 31), 'right', new Date(2028, 1, 29)],
    ['15 March back', new Date(2027, 2, 15), 'left', new Date(2027, 1, 15)],
    ['31 March back', new Date(2027, 2, 31), 'left', new Date(2027, 1, 28)],
    ['31 December forward', new Date(2026, 11, 31), 'right', new Date(2027, 0, 31)],
  ] as const)('%s by month', (_case, day, direction, expected) => {
    expect(stepMonth(day, direction)).toEqual(expected);
  });

  test('by day, 31 January forward is 1 February', () => {
    expect(stepDay(new Date(2027, 0, 31), 'right')).toEqual(new Date(2027, 1, 1));
  });
});
