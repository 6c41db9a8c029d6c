/*
 * Checks which local rows count as unsent work. Each case writes its rows into a test database
 * through `holding`, which returns the count, and compares both totals at once, so a row counted
 * in the wrong total fails too.
 */
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { countUnsentData } from './countUnsentData';

const database = setUpTestDatabase();

type Row = [className: string, values: Record<string, unknown>];

function holding(rows: Row[]) {
  const realm = database.realm();
  // Old rows go and new ones come in one write. The cases share the database, and the guids
  // restart at `G-0` each time, so leftovers would clash or be counted.
  realm.write(() => {
    for (const className of ['Action', 'Observation', 'Lines', 'File', 'UserLog', 'Company'])
      realm.delete(realm.objects(className));
    // `values` is spread last, so a row may bring its own guid.
    rows.forEach(([className, values], i) => realm.create(className, { guid: `G-${i}`, ...values }));
  });
  return countUnsentData(realm);
}

describe('countUnsentData', () => {
  // The numbers are the expected changed records, then unsent files. A `changeType` of 0 must
  // count like 1 and 2, since only null means unchanged.
  test.each<[string, Row[], number, number]>([
    ['nothing on the device', [], 0, 0],
    [
      'only records as received, uploaded files and reference data',
      [
        ['Action', { changeType: null }],
        ['File', { uploadStatus: 'complete', changeType: null }],
        ['Company', {}],
      ],
      0,
      0,
    ],
    [
      'records created, changed and deleted on the device, lines included',
      [
        ['Action', { changeType: 1 }],
        ['Observation', { changeType: 2 }],
        ['Action', { changeType: 0 }],
        ['Lines', { changeType: 2 }],
      ],
      4,
      0,
    ],
    [
      'photos waiting for their upload or whose upload failed, each counted once',
      [
        ['File', { uploadStatus: 'pending', changeType: 1 }],
        ['File', { uploadStatus: 'failed', changeType: 1 }],
        ['File', { uploadStatus: 'pending' }],
      ],
      0,
      3,
    ],
    [
      'an uploaded file deleted on the device is a change',
      [['File', { uploadStatus: 'complete', changeType: 0 }]],
      1,
      0,
    ],
    [
      'user-log lines still to be uploaded are not the worker’s work',
      [['UserLog', { changeType: 1, logDate: new Date(), messageLevelCode: 'Information' }]],
      0,
      0,
    ],
  ])('%s', (_case, rows, changedRecords, unsentFiles) => {
    expect(holding(rows)).toEqual({ changedRecords, unsentFiles });
  });
});
