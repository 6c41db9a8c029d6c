import {
  asciiText,
  fileCommitPayload,
  fileSnapshotFrame,
  parseFileFrame,
  smallFileCommit,
} from './fileLayout';
import { Ledger } from './frames';
import {
  type CommitDelta,
  type StoredClass,
  type StoredRow,
  type StoredState,
  rowBatchOf,
} from './Persistence';

const stored = (name: string, nextKey: number): StoredClass => ({
  name,
  primaryKey: 'id',
  properties: [{ name: 'id', type: 'int', optional: false, indexed: true }],
  nextKey,
});

/** A ledger that has booked a snapshot of two classes, ten objects each. */
function bookedLedger(): Ledger {
  const ledger = new Ledger();
  const classes = [stored('Entry', 11), stored('Ørret', 11)];
  ledger.bookCounts({ t: 's', c: classes, d: [], r: classes.map((c) => [c.name, 10, 0, 500]) }, 1100);
  return ledger;
}

const row = (key: number, ...values: unknown[]): StoredRow => [key, values];
type Change = Partial<Omit<CommitDelta, 'upserts'>> & { upserts?: Map<string, StoredRow[]> };
const delta = ({ upserts = new Map(), ...change }: Change): CommitDelta => ({
  cleared: [],
  deletes: new Map(),
  nextKeys: new Map(),
  ...change,
  upserts: new Map([...upserts].map(([name, rows]) => [name, rowBatchOf(rows)])),
});

/** The payload as the piece by piece writer stores it: every piece escaped, inner pieces unbracketed. */
function piecewise(change: CommitDelta): { text: string; counts: unknown } {
  let text = '';
  const counts = fileCommitPayload(change, bookedLedger(), (piece, inner) => {
    let stored = asciiText(piece);
    if (inner) stored = stored.slice(1, -1);
    text += stored;
    return stored.length;
  });
  return { text, counts };
}

describe('a small commit written as one text', () => {
  it.each<[string, CommitDelta]>([
    ['a changed object', delta({ upserts: new Map([['Entry', [row(3, 'changed', 1.5, null)]]]) })],
    [
      'a new object',
      delta({ upserts: new Map([['Entry', [row(11, 'new', [1, 2])]]]), nextKeys: new Map([['Entry', 12]]) }),
    ],
    ['deletions only', delta({ deletes: new Map([['Entry', [1, 2, 7]]]) })],
    [
      'changes, new objects and deletions in two classes',
      delta({
        deletes: new Map([
          ['Entry', [4]],
          ['Ørret', [2, 3]],
        ]),
        upserts: new Map([
          ['Entry', [row(5, 'a'), row(12, 'b')]],
          ['Ørret', [row(1, 'fisk')]],
        ]),
        nextKeys: new Map([['Entry', 13]]),
      }),
    ],
    [
      'an emptied class filled again',
      delta({ cleared: ['Entry'], upserts: new Map([['Entry', [row(2, 'again')]]]) }),
    ],
    [
      'a schema change',
      delta({ version: 4, classes: [stored('Entry', 11), stored('Ørret', 11), stored('Ny', 1)] }),
    ],
    [
      'non-ASCII text in values and class names',
      delta({
        upserts: new Map([
          ['Entry', [row(3, 'é, 日本, 😀', 'lone \ud800', '\u2028')]],
          ['Ørret', [row(12, 'blåbær')]],
        ]),
        nextKeys: new Map([['Ørret', 13]]),
      }),
    ],
    [
      'classes listed with nothing in them',
      delta({ deletes: new Map([['Entry', []]]), upserts: new Map([['Ørret', [row(2, 'x')]]]) }),
    ],
    ['a changed field of one stored object', delta({ changes: new Map([['Entry', [[3, 1, 'edited']]]]) })],
    [
      'changed fields of stored objects of one class, one of them in non-ASCII text',
      delta({
        changes: new Map([
          [
            'Entry',
            [
              [3, 1, 'ok', 2, null],
              [4, 1, 'blåbær'],
            ],
          ],
        ]),
      }),
    ],
    ['changes in a class whose name is not ASCII', delta({ changes: new Map([['Ørret', [[2, 1, 2.5]]]]) })],
    [
      'changed fields of stored objects, beside deletions and a new object',
      delta({
        deletes: new Map([['Entry', [4]]]),
        changes: new Map([
          [
            'Entry',
            [
              [3, 1, 'changed'],
              [5, 0, 7, 2, [1, 2]],
            ],
          ],
          ['Ørret', [[2, 1, 'blåbær \u2028']]],
        ]),
        upserts: new Map([['Entry', [row(11, 'new')]]]),
        nextKeys: new Map([['Entry', 12]]),
      }),
    ],
    [
      'as many rows as a small commit holds',
      delta({ upserts: new Map([['Entry', Array.from({ length: 64 }, (_, i) => row(i + 1, `text ${i}`))]]) }),
    ],
  ])('holds the same bytes and counts as the piece by piece writer: %s', (_, change) => {
    const small = smallFileCommit(change, bookedLedger());
    expect(small).not.toBeNull();
    expect(small).toEqual(piecewise(change));
    expect(/[^\u0000-\u007f]/.test(small?.text ?? '')).toBe(false);
  });

  it('is left to the piece by piece writer past the small commit size', () => {
    const many = Array.from({ length: 65 }, (_, i) => row(i + 1, 'x'));
    expect(smallFileCommit(delta({ upserts: new Map([['Entry', many]]) }), bookedLedger())).toBeNull();
    const keys = Array.from({ length: 65 }, (_, i) => i + 1);
    expect(smallFileCommit(delta({ deletes: new Map([['Entry', keys]]) }), bookedLedger())).toBeNull();
    const changes = keys.map((key) => [key, 1, 'x']);
    expect(smallFileCommit(delta({ changes: new Map([['Entry', changes]]) }), bookedLedger())).toBeNull();
  });
});

describe('a snapshot frame as its writer knows it', () => {
  const state = (rows: Array<[string, StoredRow[]]>): StoredState => ({
    version: 7,
    classes: rows.map(([name, list]) => stored(name, list.length + 1)),
    rows: new Map(rows),
  });
  const long = Array.from({ length: 3000 }, (_, i) => row(i + 1, `entry ${i} blåbær`, i / 3));

  it.each<[string, StoredState]>([
    ['one class', state([['Entry', [row(1, 'a'), row(2, 'b')]]])],
    [
      'empty classes between others',
      state([
        ['Entry', []],
        ['Ørret', [row(1, 'fisk')]],
        ['Ny', []],
      ]),
    ],
    [
      'rows in many pieces, in non-ASCII text',
      state([
        ['Entry', long],
        ['Ørret', [row(1, '日本 \u2028')]],
      ]),
    ],
  ])('is the frame a reader finds in the payload it wrote: %s', (_, snapshot) => {
    const offset = 24;
    let text = '';
    const frame = fileSnapshotFrame(
      snapshot,
      (piece, inner) => {
        let written = asciiText(piece);
        if (inner) written = written.slice(1, -1);
        text += written;
        return written.length;
      },
      offset,
    );
    expect(frame).toEqual(parseFileFrame(Buffer.from(text, 'latin1'), offset));
  });
});
