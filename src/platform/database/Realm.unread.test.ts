/*
 * Checks two things a database may do with a class whose stored rows have not been parsed: answer
 * a query and empty the class. The first group stores objects in many ways, notes what the queries
 * find while the objects are in memory, then repeats each query as the first use after a reopen.
 * The second group empties the class in a write that commits, throws or fails on disk, and
 * compares with the same change made on a class already read. A spy on JSON.parse tells whether
 * stored rows were parsed, which relies on the text "mark " in their code.
 */
import fs from 'fs';
import Realm from '.';
import { withTemporaryDatabaseFolder } from '../../testing/withTemporaryDatabaseFolder';

withTemporaryDatabaseFolder();

// A class of more objects than a small commit writes, so that its rows are written piece by piece.
type Mark = { id: number; changeType: number | null; note: string | null; code: string };
const schema: Realm.ObjectSchema[] = [
  {
    name: 'Mark',
    primaryKey: 'id',
    properties: { id: 'int', changeType: 'int?', note: 'string?', code: 'string' },
  },
  { name: 'Other', properties: { text: 'string' } },
];
const open = () => new Realm({ schema });
const count = 100;

/**
 * Creates ids from `from` up to but not including `to` in one commit. The values of mark(id) are
 * spread last, so they override the nulls.
 */
const marks = (realm: Realm, from: number, to: number, mark: (id: number) => Partial<Mark> = () => ({})) =>
  realm.write(() => {
    for (let id = from; id < to; id++) {
      realm.create('Mark', { id, changeType: null, note: null, code: `mark ${id}`, ...mark(id) });
    }
  });
/**
 * The object must exist: a lookup that gives null would make Object.assign throw.
 */
const edit = (realm: Realm, id: number, values: Partial<Mark>) =>
  realm.write(() => Object.assign(realm.objectForPrimaryKey<Mark>('Mark', id)!, values));

/** Whether a step parsed any of the stored rows of Mark. */
function readsMarks(step: () => unknown): boolean {
  // The spy still calls the real JSON.parse, so the step works as usual. It counts only texts
  // holding "mark ", which new rows such as 'new three' do not, and it is restored even when the
  // step throws.
  const parse = jest.spyOn(JSON, 'parse');
  try {
    step();
    return parse.mock.calls.some(([text]) => String(text).includes('mark '));
  } finally {
    parse.mockRestore();
  }
}

/**
 * Shutting down first makes the next open start from the file, with no class read yet.
 */
function reopened(): Realm {
  Realm.shutdown();
  return open();
}

describe('a query on a class not read yet', () => {
  // The stored objects as the queries find them, each history ending in a closed file.
  const histories: [string, (realm: Realm) => void][] = [
    [
      'all unmarked in one large commit',
      (realm) => marks(realm, 0, count, (id) => ({ note: id % 7 ? null : 'x' })),
    ],
    [
      'one marked in the large commit',
      (realm) => marks(realm, 0, count, (id) => ({ changeType: id === 42 ? 1 : null })),
    ],
    // The first and the last row of a block, where a list of the places null throughout starts and ends.
    [
      'the first marked in the large commit',
      (realm) => marks(realm, 0, count, (id) => ({ changeType: id === 0 ? 1 : null })),
    ],
    [
      'the last marked in the large commit',
      (realm) => marks(realm, 0, count, (id) => ({ changeType: id === count - 1 ? 1 : null })),
    ],
    [
      'one marked by a later field edit',
      (realm) => {
        marks(realm, 0, count);
        edit(realm, 7, { changeType: 2 });
      },
    ],
    [
      'marked by an edit, then unmarked by another',
      (realm) => {
        marks(realm, 0, count);
        edit(realm, 7, { changeType: 2 });
        // The large commit and the first edit stay behind in the history, so the last edit has to
        // win over both.
        edit(realm, 7, { changeType: null });
      },
    ],
    [
      'one new marked object after them',
      (realm) => {
        marks(realm, 0, count);
        // Adds the single id 100 in a commit of its own, after the large one.
        marks(realm, count, count + 1, () => ({ changeType: 1 }));
      },
    ],
    [
      'one marked in a second large commit',
      (realm) => {
        marks(realm, 0, count);
        // Writes ids 100 to 199 and marks id 103 with 0, a value that is not null and yet falsy.
        marks(realm, count, 2 * count, (id) => ({ changeType: id === count + 3 ? 0 : null }));
      },
    ],
    [
      'marked, then emptied and written anew unmarked',
      (realm) => {
        marks(realm, 0, count, () => ({ changeType: 1 }));
        // Frees the ids, so the same ones can be created again below, this time unmarked.
        realm.write(() => realm.delete(realm.objects('Mark')));
        marks(realm, 0, count);
      },
    ],
    [
      'one marked, then compacted',
      (realm) => {
        marks(realm, 0, count);
        edit(realm, 9, { changeType: 1 });
        realm.compact();
      },
    ],
    [
      'unmarked and compacted, the marked one deleted',
      (realm) => {
        marks(realm, 0, count, (id) => ({ changeType: id === 5 ? 1 : null }));
        // The deleted object was the only marked one, so after compacting nothing marked may be
        // found.
        realm.write(() => realm.delete(realm.objectForPrimaryKey('Mark', 5)));
        realm.compact();
      },
    ],
  ];
  const queries: [string, unknown[]][] = [
    ['changeType != null', []],
    ['changeType == 1', []],
    ['changeType == $0', [2]],
    ['changeType == null', []],
    ['changeType != $0', [1]],
    ['changeType != null AND code == $0', ['mark 42']],
    ['changeType != null OR note != null', []],
    ['NOT changeType == null', []],
    ['note == $0', ['x']],
  ];
  // The ids are left in the order the query gives them, so a difference in order fails as well as
  // a difference in content.
  const found = (realm: Realm, query: string, args: unknown[]) =>
    realm
      .objects<Mark>('Mark')
      .filtered(query, ...args)
      .map((mark) => mark.id);

  it.each(histories)('finds what a read class finds: %s', (_, history) => {
    const realm = open();
    history(realm);
    // Worked out while the objects written by the history are still in memory, as the standard for
    // the queries after a reopen.
    const expected = queries.map(([query, args]) => found(realm, query, args));
    realm.close();
    // Each query is the first use of the class after an open.
    expect(queries.map(([query, args]) => found(reopened(), query, args))).toEqual(expected);
  });

  it('finds no marked object without reading the class when the file tells every one is unmarked', () => {
    const realm = open();
    marks(realm, 0, count);
    // A later commit to another class must not lose what the file tells about Mark.
    realm.write(() => realm.create('Other', { text: 'after' }));
    realm.close();
    const again = reopened();
    // Builds new results at each call, so the later call cannot reuse an earlier answer.
    const marked = () => again.objects('Mark').filtered('changeType != null OR changeType == 1');
    expect(readsMarks(() => expect(marked().length).toBe(0))).toBe(false);
    const noted = () => again.objects('Mark').filtered('changeType != $0 OR note != $0', null);
    expect(readsMarks(() => expect(noted().length).toBe(0))).toBe(false);
    // Every note is null here, so all rows match and have to be read; this also shows that the spy
    // does notice a read.
    expect(readsMarks(() => again.objects('Mark').filtered('note == null').length)).toBe(true);
    // Once read, the class answers from its objects, and a new mark is found.
    edit(again, 3, { changeType: 1 });
    expect(marked().map((mark) => mark.id)).toEqual([3]);
  });
});

describe('emptying a class not read yet', () => {
  // Spreads each record into a plain object, so a dump keeps its values when the database changes
  // afterwards.
  const dumpAll = (realm: Realm) => ({
    marks: realm.objects<Mark>('Mark').map((mark) => ({ ...mark })),
    others: realm.objects<{ text: string }>('Other').map((other) => other.text),
  });
  const fill = () => {
    const realm = open();
    marks(realm, 0, count, (id) => ({ note: `note ${id}` }));
    realm.write(() => realm.create('Other', { text: 'kept' }));
    realm.close();
  };
  const changes: [string, (realm: Realm) => void][] = [
    ['emptied', (realm) => realm.delete(realm.objects('Mark'))],
    [
      'emptied and filled anew',
      (realm) => {
        realm.delete(realm.objects('Mark'));
        realm.create('Mark', { id: 3, changeType: 1, note: null, code: 'new three' });
        realm.create('Mark', { id: 500, changeType: null, note: 'new', code: 'new five hundred' });
        // Object 500 is created and deleted in the same write, so of the new objects only 3
        // remains.
        realm.delete(realm.objectForPrimaryKey('Mark', 500));
      },
    ],
    [
      'emptied with everything',
      (realm) => {
        realm.deleteAll();
        realm.create('Other', { text: 'after' });
      },
    ],
  ];
  const outcomes = ['committed', 'thrown', 'refused by the disk'] as const;

  it.each(changes.flatMap(([name, change]) => outcomes.map((outcome) => [name, outcome, change] as const)))(
    'does not read it, and a failed write leaves it as stored: %s, %s',
    (_, outcome, change) => {
      fill();
      // The same change on the class read first, rolled back, gives what the write must leave.
      const reference = open();
      // Dumping reads the class, which makes this the ordinary case that the unread one is
      // compared with.
      const before = dumpAll(reference);
      let after = before;
      expect(() =>
        reference.write(() => {
          change(reference);
          // Taken inside the transaction, before the throw undoes it, and so shows what a
          // successful commit must leave.
          after = dumpAll(reference);
          throw new Error('undone');
        }),
      ).toThrow('undone');
      expect(dumpAll(reference)).toEqual(before);
      const realm = reopened();
      // Only the first writeSync fails; later calls reach the disk again, including those of the
      // commit further down.
      const refusal =
        outcome === 'refused by the disk'
          ? jest.spyOn(fs, 'writeSync').mockImplementationOnce(() => {
              throw new Error('no room');
            })
          : null;
      const write = () =>
        realm.write(() => {
          change(realm);
          if (outcome === 'thrown') throw new Error('undone');
        });
      try {
        expect(
          readsMarks(() => {
            if (outcome === 'committed') write();
            else expect(write).toThrow(outcome === 'thrown' ? 'undone' : 'no room');
          }),
        ).toBe(false);
      } finally {
        // Must happen before the later commit, and the optional call covers the outcomes that set
        // no mock.
        refusal?.mockRestore();
      }
      const expected = outcome === 'committed' ? after : before;
      expect(dumpAll(realm)).toEqual(expected);
      // Later commits build on it, and the file holds the same.
      realm.write(() => realm.create('Mark', { id: 1000, changeType: null, note: null, code: 'later' }));
      const later = dumpAll(realm);
      // Object 1000 comes after whatever the write left: after 0 to 99 when it failed, after 3
      // alone when it emptied and refilled the class.
      expect(later.marks.map((mark) => mark.id)).toEqual([...expected.marks.map((mark) => mark.id), 1000]);
      realm.close();
      expect(dumpAll(reopened())).toEqual(later);
    },
  );
});
