/*
 * Covers writing through the public interface: transactions and their rollback, create and
 * createInOrder, live records, toJSON, bulk update, deletion and lookup by primary key. Most tests
 * start from the same two stored actions and look at the live objects after a write; those about
 * storage also close the database and read the file again. Failing writes are checked twice over,
 * for the message and for the state they leave, which must be the state before. createInOrder is
 * held against create by running both on separate databases and comparing complete dumps.
 */
import fs from 'fs';
import path from 'path';
import Realm, { createInOrder } from '.';
import { withTemporaryDatabaseFolder } from '../../testing/withTemporaryDatabaseFolder';

const folder = withTemporaryDatabaseFolder();

type Line = { id: string; text: string | null };
type Action = {
  id: number;
  description: string;
  done: boolean;
  score: number | null;
  createdDate: Date | null;
  roles: Realm.List<string>;
  lines: Realm.List<Line>;
};

const schema: Realm.ObjectSchema[] = [
  {
    name: 'Action',
    primaryKey: 'id',
    properties: {
      id: 'int',
      description: 'string',
      done: { type: 'bool', default: false },
      score: 'double?',
      createdDate: 'date?',
      roles: 'string[]',
      lines: 'Line[]',
    },
  },
  { name: 'Line', primaryKey: 'id', properties: { id: 'string', text: 'string?' } },
  { name: 'Tag', properties: { name: 'string' } },
];

/**
 * Creates ids 1 and 2 in the default mode, which refuses existing keys, so it needs an empty
 * database at the default path and fits one call per test. Action 1 has one role and one line,
 * action 2 leaves its other properties to defaults; the counts of two actions and one line in the
 * tests come from here.
 */
function openWith(): Realm {
  const realm = new Realm({ schema });
  realm.write(() => {
    realm.create('Action', { id: 1, description: 'first', roles: ['a'], lines: [{ id: 'l1', text: 'one' }] });
    realm.create('Action', { id: 2, description: 'second' });
  });
  return realm;
}

/**
 * Gives null for an unknown id, which tests of deletion and rollback use to show that an object is
 * gone.
 */
const action = (realm: Realm, id: number) => realm.objectForPrimaryKey<Action>('Action', id);
/**
 * For ids known to be stored: the cast drops the null and adds the methods of Realm.Object, such
 * as toJSON and isValid.
 */
const existing = (realm: Realm, id: number) => action(realm, id) as Realm.Object<Action> & Action;
/**
 * Ids in the order of the table, which is the order of insertion and not of the key.
 */
const ids = (realm: Realm) => realm.objects<Action>('Action').map((a) => a.id);

describe('write transactions', () => {
  it.each<[string, (realm: Realm) => void]>([
    ['a create', (realm) => realm.create('Action', { id: 3, description: 'third' })],
    ['a property change', (realm) => ((action(realm, 1) as Action).description = 'changed')],
    ['a delete', (realm) => realm.delete(action(realm, 1))],
    ['a delete of everything', (realm) => realm.deleteAll()],
    ['a delete of all results', (realm) => realm.delete(realm.objects('Action'))],
    ['a list push', (realm) => (action(realm, 1) as Action).lines.push({ id: 'l2', text: null })],
    [
      'an update by primary key',
      (realm) => realm.create('Action', { id: 1, roles: ['z'] }, Realm.UpdateMode.Modified),
    ],
    ['a deleted model', (realm) => realm.deleteModel('Line')],
    [
      'a create then a delete of the same record',
      (realm) => realm.delete(realm.create('Action', { id: 3, description: 'third' })),
    ],
    [
      'a create then a delete of all results',
      (realm) => {
        realm.create('Action', { id: 3, description: 'third' });
        // The results cover the stored actions and the one created a line earlier, so the rollback
        // has to restore the former and drop the latter.
        realm.delete(realm.objects('Action'));
      },
    ],
    [
      'a delete then a create under the same key',
      (realm) => {
        realm.delete(action(realm, 1));
        // Works in the default mode because the delete above has freed key 1. The rollback must
        // then bring back the first object and not this one.
        realm.create('Action', { id: 1, description: 'again' });
      },
    ],
  ])('rolls back %s when the callback throws', (_, change) => {
    const realm = openWith();
    // toJSON gives plain copies, so the live objects cannot change what was noted here.
    const before = realm.objects<Action>('Action').map((a) => a.toJSON());
    expect(() =>
      realm.write(() => {
        change(realm);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(realm.isInTransaction).toBe(false);
    expect(realm.objects<Action>('Action').map((a) => a.toJSON())).toEqual(before);
    // One line means that the pushed l2 is gone. After the rolled back deleteModel it also means
    // that the class itself is back, since objects() refuses an unknown class.
    expect(realm.objects('Line')).toHaveLength(1);
    expect(action(realm, 3)).toBeNull();
    // deleteModel raises the schema version when it is committed, so a rollback has to take that
    // back too.
    expect(realm.schemaVersion).toBe(0);
    realm.close();
    // Opening the file again shows that nothing of the change was stored, which the checks on the
    // live database cannot tell.
    expect(new Realm({ schema }).objects<Action>('Action').map((a) => a.toJSON())).toEqual(before);
  });

  it('returns the callback’s value and reports isInTransaction inside', () => {
    const realm = openWith();
    // The value is read inside the callback and handed out by write, so this one line checks both
    // the return value and the state during the write.
    expect(realm.write(() => realm.isInTransaction)).toBe(true);
    expect(realm.isInTransaction).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['a class name the schema does not have', 'Nothing', "Object type 'Nothing' not found in schema."],
    ['a number for the class', 7, 'Expected an object schema name, object instance or class'],
    ['a class without a schema', class Bare {}, 'Expected an object schema name, object instance or class'],
    [
      'a class whose schema names a class the database does not have',
      class Other extends Realm.Object {
        /**
         * The class carries a valid schema of its own, but that name is not among the classes this
         * database was opened with.
         */
        static schema = { name: 'Other', properties: { name: 'string' } };
      },
      "Object type 'Other' not found in schema.",
    ],
  ])('refuses a create given %s, and keeps the write open', (_, type, message) => {
    const realm = openWith();
    realm.write(() => {
      // The error is caught inside the callback, so write does not see it and the transaction goes
      // on to commit the object created next.
      expect(() => realm.create(type as string, { id: 9, description: 'x' })).toThrow(message);
      realm.create('Action', { id: 9, description: 'after' });
    });
    expect(ids(realm)).toEqual([1, 2, 9]);
  });

  it('refuses a nested write', () => {
    const realm = openWith();
    // The inner call throws at once, and as nothing catches it inside the outer callback, it
    // leaves the outer write as well.
    expect(() => realm.write(() => realm.write(() => undefined))).toThrow(
      'The Realm is already in a write transaction',
    );
  });

  it.each<[string, (realm: Realm) => unknown, string]>([
    ['a commit', (realm) => realm.commitTransaction(), 'The Realm is not in a write transaction'],
    ['a cancel', (realm) => realm.cancelTransaction(), 'The Realm is not in a write transaction'],
    [
      'create',
      (realm) => realm.create('Action', { id: 9, description: 'x' }),
      'Cannot modify managed objects outside of a write transaction.',
    ],
    [
      'a property change',
      (realm) => ((action(realm, 1) as Action).description = 'x'),
      'Cannot modify managed objects outside of a write transaction.',
    ],
    [
      'a list push',
      (realm) => (action(realm, 1) as Action).roles.push('b'),
      'Cannot modify managed objects outside of a write transaction.',
    ],
    ['delete', (realm) => realm.delete(action(realm, 1)), 'Can only delete objects within a transaction.'],
    ['deleteAll', (realm) => realm.deleteAll(), 'Can only delete objects within a transaction.'],
    ['deleteModel', (realm) => realm.deleteModel('Tag'), 'Can only delete objects within a transaction.'],
  ])('refuses %s outside a write', (_, change, message) => {
    const realm = openWith();
    expect(() => change(realm)).toThrow(message);
    // A refused change must not show in the live object either, so the value is read again after
    // the error.
    expect((action(realm, 1) as Action).description).toBe('first');
  });

  // Copies the lists into arrays, because a dump taken before a write is compared after it and a
  // live list would by then show the new content.
  const dump = (realm: Realm) =>
    realm.objects<Action>('Action').map((a) => ({
      id: a.id,
      description: a.description,
      score: a.score,
      roles: [...a.roles],
      lines: a.lines.map((line) => [line.id, line.text]),
    }));

  // Small commits and larger ones are written by different paths: each must leave nothing behind.
  describe.each<[string, (realm: Realm) => void]>([
    ['a new object', (realm) => realm.create('Action', { id: 3, description: 'third', roles: ['r'] })],
    ['a changed field', (realm) => (existing(realm, 1).description = 'changed')],
    [
      'changed fields of two objects',
      (realm) => {
        existing(realm, 1).score = 2.5;
        // Action 2 exists already, so with the line above this commit changes two stored objects
        // and creates none.
        realm.create('Action', { id: 2, description: 'other', roles: ['x', 'y'] }, Realm.UpdateMode.Modified);
      },
    ],
    [
      'a new object with a new element',
      (realm) =>
        realm.create('Action', { id: 3, description: 'third', lines: [{ id: 'l3', text: 'three' }] }),
    ],
    ['a deletion', (realm) => realm.delete(action(realm, 2))],
  ])('keeps nothing of %s whose commit cannot be stored', (_, change) => {
    it.each(['writeSync', 'fdatasyncSync'] as const)('when %s fails', (call) => {
      const realm = openWith();
      const before = dump(realm);
      // The whole file is kept, so that leftovers of a failed commit show even where reading the
      // database would skip them.
      const bytes = fs.readFileSync(Realm.defaultPath);
      // Both spies call through to the real functions. Jest numbers calls across all mocks in one
      // sequence, which is what lets the last sync be compared with the last write below.
      const write = jest.spyOn(fs, 'writeSync');
      const sync = jest.spyOn(fs, 'fdatasyncSync');
      // Only the next call of the chosen function fails. What the engine does to clean up after
      // the failure therefore reaches the file.
      (call === 'writeSync' ? write : sync).mockImplementationOnce(() => {
        throw new Error('disk full');
      });
      expect(() => realm.write(() => change(realm))).toThrow('disk full');
      // The filler written back over the failed frame is synced too, or the frame could come back.
      expect(Math.max(...sync.mock.invocationCallOrder)).toBeGreaterThan(
        Math.max(...write.mock.invocationCallOrder),
      );
      write.mockRestore();
      sync.mockRestore();
      expect(dump(realm)).toEqual(before);
      // Compares length as well as content, so bytes left after the old end would fail here.
      expect(fs.readFileSync(Realm.defaultPath).equals(bytes)).toBe(true);
      // The same change must now succeed. For a new object this also shows that key 3 was
      // released, since the default mode would refuse it otherwise.
      realm.write(() => change(realm));
      const after = dump(realm);
      // Guards the comparison after the reopen: a change that did nothing would pass it without
      // proving anything.
      expect(after).not.toEqual(before);
      realm.close();
      expect(dump(new Realm({ schema }))).toEqual(after);
    });
  });
});

describe('create', () => {
  it('fails on a duplicate primary key in "never" mode, the default', () => {
    const realm = openWith();
    // All four spell the same mode, undefined being an argument left out. The cast is needed as
    // the types do not accept every one of them.
    for (const mode of [undefined, 'never', Realm.UpdateMode.Never, false] as const) {
      expect(() =>
        realm.write(() => realm.create('Action', { id: 1, description: 'again' }, mode as never)),
      ).toThrow("Attempting to create an object of type 'Action' with an existing primary key value '1'.");
    }
  });

  it.each([
    ['modified', Realm.UpdateMode.Modified],
    ['all', Realm.UpdateMode.All],
    ['true meaning all', true],
  ] as const)('updates only the given properties in %s mode and returns the stored record', (_, mode) => {
    const realm = openWith();
    const updated = realm.write(() =>
      realm.create<Action>('Action', { id: 1, description: 'new' }, mode as Realm.UpdateMode),
    );
    // roles was not given and keeps its stored value, even in the mode named all, where a missing
    // property is not reset to its default.
    expect(updated.toJSON()).toMatchObject({ id: 1, description: 'new', roles: ['a'] });
    expect(realm.objects('Action')).toHaveLength(2);
  });

  class Given {
    /**
     * An own property, unlike the getter below, which lives on the prototype and would be missed
     * by Object.keys or a spread. Reading the values by property name finds both.
     */
    id = 1;
    get description() {
      return 'from a getter';
    }
  }
  // defineProperty makes a property not enumerable unless told otherwise, so copying the
  // enumerable keys would lose the description.
  const hidden = Object.defineProperty({ id: 1 }, 'description', { value: 'not enumerable' });

  it.each<[string, object, string]>([
    ['a plain object', { id: 1, description: 'plain' }, 'plain'],
    ['a plain object with a property that is not enumerable', hidden, 'not enumerable'],
    ['a class instance, whose getters are on its prototype', new Given(), 'from a getter'],
    [
      'an object without a prototype',
      Object.assign(Object.create(null), { id: 1, description: 'bare' }),
      'bare',
    ],
  ])('updates from %s', (_, values, description) => {
    const realm = openWith();
    realm.write(() => realm.create('Action', values, Realm.UpdateMode.Modified));
    expect(existing(realm, 1).description).toBe(description);
    expect([...existing(realm, 1).roles]).toEqual(['a']);
  });

  it('checks an update in the order of the schema, whatever the order of the given keys', () => {
    const realm = openWith();
    // Two values are wrong. The schema has description before score, so the error is about the
    // string although score comes first in the object.
    const update = () =>
      realm.create('Action', { score: 'high', description: 3, id: 1 }, Realm.UpdateMode.All);
    expect(() => realm.write(update)).toThrow('Expected value to be a string, got a number');
    // Neither value may be stored, whichever of them was checked first.
    expect(existing(realm, 1).toJSON()).toMatchObject({ description: 'first', score: null });
  });

  it('ignores keys the class does not have and applies defaults', () => {
    const realm = openWith();
    const created = realm.write(() =>
      realm.create<Action>('Action', { id: 5, description: 'x', unknown: 1 } as never),
    );
    expect(created.toJSON()).toEqual({
      id: 5,
      description: 'x',
      done: false,
      score: null,
      createdDate: null,
      roles: [],
      lines: [],
    });
  });

  // Realm's type helpers name no property ("Expected value to be …", realm's TypeAssertionError); a
  // list given whole names the element by its index; ints and dates go through BigInt(), whose own
  // RangeError reports a fraction or an invalid date.
  it.each<[string, object, string]>([
    ['a missing required value', { id: 5 }, "Missing value for property 'description'"],
    ['a missing primary key', { description: 'x' }, 'Expected value to be a number or bigint, got undefined'],
    ['null for a required value', { id: 5, description: null }, 'Expected value to be a string, got null'],
    ['a number for a string', { id: 5, description: 3 }, 'Expected value to be a string, got a number'],
    [
      'a decimal for an int',
      { id: 5.5, description: 'x' },
      'The number 5.5 cannot be converted to a BigInt because it is not an integer',
    ],
    [
      'a string for a bool',
      { id: 5, description: 'x', done: 'yes' },
      'Expected value to be a boolean, got a string',
    ],
    [
      'a string for a double',
      { id: 5, description: 'x', score: '1' },
      'Expected value to be a number, got a string',
    ],
    [
      'a text that is no date',
      { id: 5, description: 'x', createdDate: 'soon' },
      'The number NaN cannot be converted to a BigInt because it is not an integer',
    ],
    [
      'a number for a date',
      { id: 5, description: 'x', createdDate: 5 },
      'Expected value to be an instance of Date, got a number',
    ],
    [
      'a number for a date after the same number for a double',
      { id: 5, description: 'x', score: 5, createdDate: 5 },
      'Expected value to be an instance of Date, got a number',
    ],
    [
      'a string for a list',
      { id: 5, description: 'x', roles: 'a' },
      'Expected value to be an object, got a string',
    ],
    [
      'a wrong list element',
      { id: 5, description: 'x', roles: ['a', 1] },
      "Expected 'roles[1]' to be a string, got a number",
    ],
    [
      'a wrong object element',
      { id: 5, description: 'x', lines: ['l1'] },
      "Expected 'lines[0]' to be an object, got a string",
    ],
  ])('fails on %s and keeps nothing of it', (_, values, message) => {
    // The cases use the new id 5, or none at all, so a clash with the stored keys cannot be what
    // makes them fail. The count of two then shows that no half-made object stays behind.
    const realm = openWith();
    expect(() => realm.write(() => realm.create('Action', values))).toThrow(message);
    expect(realm.objects('Action')).toHaveLength(2);
  });

  // A create takes a value given again to the next property of its type as converted once: a null is
  // not the same value for a required property as for an optional one.
  it.each([
    ['string', 'a string'],
    ['int', 'a number or bigint'],
    ['double', 'a number'],
    ['bool', 'a boolean'],
    ['date', 'an instance of Date'],
  ])('refuses null for a required %s right after the same null for an optional one', (type, expected) => {
    // The optional property has to come first: its null is accepted, and the required one right
    // after it is then given the identical value.
    const pair: Realm.ObjectSchema = {
      name: 'Pair',
      properties: { optional: `${type}?`, required: type },
    };
    const realm = new Realm({ schema: [pair], path: path.join(folder(), 'pair.realm') });
    const message = `Expected value to be ${expected}, got null`;
    expect(() => realm.write(() => realm.create('Pair', { optional: null, required: null }))).toThrow(
      message,
    );
    // The same values through the other way of creating, as it takes them from a list and must
    // check them no less.
    expect(() =>
      realm.write(() =>
        createInOrder(realm, 'Pair', ['optional', 'required'], [null, null], Realm.UpdateMode.Never),
      ),
    ).toThrow(message);
    expect(realm.objects('Pair')).toHaveLength(0);
  });

  it('takes a primary key default once and checks that value for uniqueness', () => {
    // Counts the calls of the default, so that a second call for the same object shows.
    let next = 0;
    const keyed: Realm.ObjectSchema = {
      name: 'Keyed',
      primaryKey: 'id',
      properties: { id: { type: 'int', default: () => ++next } },
    };
    const realm = new Realm({ schema: [keyed], path: path.join(folder(), 'keyed.realm') });
    realm.write(() => {
      realm.create('Keyed', {});
      realm.create('Keyed', {});
    });
    // Two creates must make two calls. Asking once for the check of uniqueness and again for the
    // value to store would give 4.
    expect(next).toBe(2);
    expect(realm.objects<{ id: number }>('Keyed').map((k) => k.id)).toEqual([1, 2]);
    // Starts the counter over, so the next default is 1, a key already taken.
    next = 0;
    expect(() => realm.write(() => realm.create('Keyed', {}))).toThrow(
      "Attempting to create an object of type 'Keyed' with an existing primary key value '1'.",
    );
    expect(realm.objects('Keyed')).toHaveLength(2);
  });

  it('calls a function default for each object that is not given the property, as Realm does', () => {
    let next = 0;
    const stamped: Realm.ObjectSchema = {
      name: 'Stamped',
      properties: { name: 'string', stamp: { type: 'int', default: () => ++next } },
    };
    const realm = new Realm({ schema: [stamped], path: path.join(folder(), 'stamped.realm') });
    realm.write(() => {
      realm.create('Stamped', { name: 'a' });
      realm.create('Stamped', { name: 'b', stamp: 10 });
      // An undefined in the list means that the value is not given, so the default runs again and
      // gives 2. Object b brought its own 10 and did not use up a number, hence 1, 10, 2.
      createInOrder(realm, 'Stamped', ['name', 'stamp'], ['c', undefined], Realm.UpdateMode.Never);
    });
    expect(realm.objects<{ stamp: number }>('Stamped').map((s) => s.stamp)).toEqual([1, 10, 2]);
  });

  it('names a wrong element of a whole list by its index, but not one added through the list', () => {
    const realm = openWith();
    const first = existing(realm, 1);
    // Indexes count from 0, so the number in third place is roles[2].
    expect(() => realm.write(() => (first.roles = ['a', 'b', 2] as never))).toThrow(
      "Expected 'roles[2]' to be a string, got a number",
    );
    expect(() => realm.write(() => first.roles.push(2 as never))).toThrow(
      'Expected value to be a string, got a number',
    );
    expect(() => realm.write(() => first.lines.push('l9' as never))).toThrow(
      "Expected 'element of lines' to be an object, got a string",
    );
    // The assignment failed at its last element, after two good ones. None of them may be left in
    // the list.
    expect([...first.roles]).toEqual(['a']);
  });

  it('accepts a date as an ISO text, as Realm does', () => {
    const realm = openWith();
    // The cast is there because the type of the property is Date; the text is turned into one on
    // the way in.
    const created = realm.write(() =>
      realm.create<Action>('Action', {
        id: 5,
        description: 'x',
        createdDate: '2024-03-01T10:00:00Z' as never,
      }),
    );
    expect(created.createdDate).toEqual(new Date('2024-03-01T10:00:00Z'));
  });

  it('takes the values from another record', () => {
    const realm = openWith();
    // The spread copies the property values, lists included, and the id given after it replaces
    // the copied one, so this creates a new object instead of clashing with object 1.
    const copy = realm.write(() =>
      realm.create<Action>('Action', { ...(action(realm, 1) as Action), id: 7 }),
    );
    expect(copy.toJSON()).toMatchObject({ id: 7, description: 'first', roles: ['a'] });
    // The line is taken over as the record it already is. A plain object with the key l1 would be
    // refused in this mode, as the test of upserting list elements shows.
    expect(copy.lines[0]?.id).toBe('l1');
    expect(realm.objects('Line')).toHaveLength(1);
  });

  it('upserts list elements by primary key in the update mode of the create, keeping the given order', () => {
    const realm = openWith();
    // l2 is new and l1 exists, and the list ends in the order given: l2 first, although l1 was
    // stored earlier.
    realm.write(() =>
      realm.create(
        'Action',
        {
          id: 1,
          lines: [
            { id: 'l2', text: 'two' },
            { id: 'l1', text: 'ONE' },
          ],
        },
        Realm.UpdateMode.Modified,
      ),
    );
    expect((action(realm, 1) as Action).lines.map((l) => [l.id, l.text])).toEqual([
      ['l2', 'two'],
      ['l1', 'ONE'],
    ]);
    // One line was added and one updated in place, so there are two and not three.
    expect(realm.objects('Line')).toHaveLength(2);
    // The default mode of the create holds for its list elements too: the action is new, but its
    // line has a key already in use.
    expect(() =>
      realm.write(() => realm.create('Action', { id: 8, description: 'x', lines: [{ id: 'l1' }] })),
    ).toThrow("Attempting to create an object of type 'Line' with an existing primary key value 'l1'.");
  });

  it('rejects an unknown class and an unknown update mode', () => {
    const realm = openWith();
    // The class is looked up before the values matter, so an empty object is enough to get this
    // error.
    expect(() => realm.write(() => realm.create('Nope', {}))).toThrow(
      "Object type 'Nope' not found in schema.",
    );
    expect(() => realm.write(() => realm.create('Tag', { name: 'x' }, 'sometimes' as never))).toThrow(
      "Unsupported 'updateMode'",
    );
  });
});

describe('createInOrder', () => {
  const dump = (realm: Realm) => ({
    actions: realm.objects('Action').map((record) => record.toJSON()),
    lines: realm.objects('Line').map((record) => record.toJSON()),
  });
  // Each side on a database of its own with the same two records, compared by full dump.
  function outcome(name: string, write: (realm: Realm) => void) {
    const realm = new Realm({ schema, path: path.join(folder(), name) });
    realm.write(() => {
      realm.create('Action', {
        id: 1,
        description: 'first',
        roles: ['a'],
        lines: [{ id: 'l1', text: 'one' }],
      });
      realm.create('Action', { id: 2, description: 'second' });
    });
    try {
      // The dump on the next line is made before finally closes the database, which matters
      // because it reads live records.
      realm.write(() => write(realm));
      return dump(realm);
    } catch (error) {
      return { error: (error as Error).message, ...dump(realm) };
    } finally {
      realm.close();
    }
  }

  it.each<[string, Record<string, unknown>, Realm.UpdateMode]>([
    ['a new record with defaults', { id: 5, description: 'x' }, Realm.UpdateMode.Never],
    [
      'every property',
      { id: 5, description: 'x', done: true, score: 1.5, createdDate: new Date(7), roles: ['r'] },
      Realm.UpdateMode.Never,
    ],
    ['an update of some properties', { id: 1, description: 'new', roles: ['z'] }, Realm.UpdateMode.Modified],
    ['an update in all mode', { id: 2, description: 'second', done: true }, Realm.UpdateMode.All],
    [
      'new and existing list elements',
      {
        id: 5,
        description: 'x',
        lines: [
          { id: 'l1', text: 'changed' },
          { id: 'l9', text: null },
        ],
      },
      Realm.UpdateMode.Modified,
    ],
    ['an existing key', { id: 1, description: 'again' }, Realm.UpdateMode.Never],
    ['a missing required value', { id: 5 }, Realm.UpdateMode.Never],
    ['a missing primary key', { description: 'x' }, Realm.UpdateMode.Never],
    ['a wrong value', { id: 5, description: 'x', score: '1' }, Realm.UpdateMode.Never],
    ['a wrong list element', { id: 5, description: 'x', roles: ['a', 1] }, Realm.UpdateMode.Never],
  ])('does what create does with an object for %s', (_, values, mode) => {
    const expected = outcome('object.realm', (realm) => realm.create('Action', values, mode));
    // The names in another order than the class's, with one the class does not have; and the class's
    // own names in its order, whose values are taken as they are.
    const actionProperties = schema.find((objectSchema) => objectSchema.name === 'Action')!.properties;
    // For { id: 5, description: 'x' } the first list is unknown, description, id with the values
    // 1, 'x', 5. The second has the seven names of the class, with undefined for the five that
    // were not given.
    const orders = [['unknown', ...Object.keys(values).reverse()], Object.keys(actionProperties)];
    orders.forEach((names, i) => {
      const list = names.map((name) => (name === 'unknown' ? 1 : values[name]));
      const inOrder = outcome(`inOrder${i}.realm`, (realm) =>
        createInOrder(realm, 'Action', names, list, mode),
      );
      // The names are compared with themselves only so that a failure shows which of the two
      // orders it came from.
      expect([names, inOrder]).toEqual([names, expected]);
    });
  });

  it('takes undefined as a value not given, with one list of names for many creates', () => {
    const names = ['description', 'id', 'done'];
    const realm = openWith();
    realm.write(() => {
      // Action 3 does not exist, so the undefined for done leads to the default, false.
      createInOrder(realm, 'Action', names, ['third', 3, undefined], Realm.UpdateMode.Modified);
      // Action 1 exists, so the undefined for description leaves 'first' as it was. The same array
      // of names serves both calls, with a different value missing each time.
      createInOrder(realm, 'Action', names, [undefined, 1, true], Realm.UpdateMode.Modified);
    });
    expect(action(realm, 3)?.toJSON()).toMatchObject({ description: 'third', done: false });
    expect(action(realm, 1)?.toJSON()).toMatchObject({ description: 'first', done: true, roles: ['a'] });
  });

  it('reads each list of names in its own order when creates take turns between two lists', () => {
    // The same three names both ways round. If the positions found for one list were used for the
    // other, the id would be read from the place of done and the other way about.
    const [own, reversed] = [
      ['id', 'description', 'done'],
      ['done', 'description', 'id'],
    ];
    const realm = openWith();
    realm.write(() => {
      createInOrder(realm, 'Action', own, [3, 'own', true], Realm.UpdateMode.Never);
      createInOrder(realm, 'Action', reversed, [true, 'reversed', 4], Realm.UpdateMode.Never);
      // Returns to the first list after the second, so what was worked out for it must still hold
      // or be worked out again.
      createInOrder(realm, 'Action', own, [5, 'own again', false], Realm.UpdateMode.Never);
    });
    expect([3, 4, 5].map((id) => action(realm, id)?.description)).toEqual(['own', 'reversed', 'own again']);
  });

  // What a create in order returns, given in a list of a later create: the line it made or updated, as
  // when the lines are given to create as objects; where it does not belong, refused as Realm refuses.
  const lineNames = ['id', 'text'];
  // Creates action 5 with the given values as its lines; the mode is Never, so lines that already
  // exist are accepted here only as what an earlier create returned.
  const withLines = (realm: Realm, lines: unknown[]) =>
    createInOrder(realm, 'Action', ['id', 'description', 'lines'], [5, 'x', lines], Realm.UpdateMode.Never);
  it.each<[string, (realm: Realm) => void, string | null]>([
    [
      'a new line and an updated one',
      (realm) => {
        const made = createInOrder(realm, 'Line', lineNames, ['l9', 'nine'], Realm.UpdateMode.Modified);
        const updated = createInOrder(realm, 'Line', lineNames, ['l1', 'uno'], Realm.UpdateMode.Modified);
        // The new line is given twice on purpose: a list may hold the same object more than once,
        // giving l9, l1, l9.
        withLines(realm, [made, updated, made]);
      },
      null,
    ],
    [
      'an object of another class',
      (realm) =>
        withLines(realm, [
          createInOrder(realm, 'Action', ['id', 'description'], [6, 'y'], Realm.UpdateMode.Never),
        ]),
      "Expected 'lines[0]' to be an object of Line",
    ],
    [
      'a line deleted since',
      (realm) => {
        const made = createInOrder(realm, 'Line', lineNames, ['l9', 'nine'], Realm.UpdateMode.Modified);
        // The returned value now stands for an object that no longer exists, and using it must
        // fail instead of bringing the line back.
        realm.delete(realm.objectForPrimaryKey('Line', 'l9'));
        withLines(realm, [made]);
      },
      'Accessing object which has been invalidated or deleted',
    ],
  ])('returns what stands for the object in a list of a later create: %s', (_, write, error) => {
    const inOrder = outcome('inOrder.realm', write);
    const lines = [
      { id: 'l9', text: 'nine' },
      { id: 'l1', text: 'uno' },
      { id: 'l9', text: 'nine' },
    ];
    // When an error is expected, the rest must equal a seeded database on which nothing was
    // written, so whatever the callback made before failing has to be gone. Otherwise the standard
    // is create with plain line objects, where the second l9 updates the line made by the first.
    const expected = error
      ? { error: expect.stringContaining(error), ...outcome('unchanged.realm', () => undefined) }
      : outcome('object.realm', (realm) =>
          realm.create('Action', { id: 5, description: 'x', lines }, Realm.UpdateMode.Modified),
        );
    expect(inOrder).toEqual(expected);
  });
});

describe('records', () => {
  it('are live: a change through one holder is seen by every other', () => {
    const realm = openWith();
    const a = action(realm, 1) as Action;
    // Reached through results instead of by key, so the two variables come by the object in
    // different ways.
    const b = realm.objects<Action>('Action')[0] as Action;
    realm.write(() => {
      a.description = 'seen';
      a.roles.push('b');
    });
    expect(b.description).toBe('seen');
    expect([...b.roles]).toEqual(['a', 'b']);
  });

  it('refuses a set outside a write, even of the value a property holds', () => {
    const realm = openWith();
    const a = action(realm, 1) as Action;
    // The read on the right is allowed; the assignment is what must be refused. Skipping a set
    // because the value is unchanged would hide a write made in the wrong place.
    expect(() => (a.description = a.description)).toThrow(
      'Cannot modify managed objects outside of a write transaction.',
    );
  });

  it('refuses a change of the primary key outside a migration', () => {
    const realm = openWith();
    // The new key 9 is free, so the refusal comes from changing the key at all and not from a
    // duplicate.
    expect(() => realm.write(() => ((action(realm, 1) as Action).id = 9))).toThrow(
      'Cannot change value of primary key outside migration function',
    );
  });

  it('spread, Object.keys and toJSON give the property values', () => {
    const realm = openWith();
    const a = action(realm, 1) as Action;
    // The keys come in the order of the schema and include the lists, so code that walks over a
    // record sees the same shape as the class declares.
    expect(Object.keys(a)).toEqual(['id', 'description', 'done', 'score', 'createdDate', 'roles', 'lines']);
    const copy = { ...a };
    expect(copy.description).toBe('first');
    // The spread hands over the list itself and not an array of its elements, hence the conversion
    // before comparing.
    expect(Array.from(copy.roles)).toEqual(['a']);
    expect(JSON.parse(JSON.stringify(a))).toEqual({
      id: 1,
      description: 'first',
      done: false,
      score: null,
      createdDate: null,
      roles: ['a'],
      lines: [{ id: 'l1', text: 'one' }],
    });
  });
});

describe('toJSON', () => {
  // The list refers to its own class, which is what allows a record to contain itself.
  const nodes: Realm.ObjectSchema = {
    name: 'Node',
    primaryKey: 'id',
    properties: { id: 'int', children: 'Node[]' },
  };

  it('keeps a cycle as a cycle: a list holding its own record gives back the same copy', () => {
    const realm = new Realm({ schema: [nodes], path: path.join(folder(), 'nodes.realm') });
    type Node = { id: number; children: Realm.List<Node> };
    const root = realm.write(() => {
      const node = realm.create<Node>('Node', { id: 1, children: [{ id: 2, children: [] }] });
      // The children are now node 2 and then node 1 itself, so following the list from the root
      // leads back to the root.
      node.children.push(node);
      return node;
    });
    const json = (root as unknown as Realm.Object<Node>).toJSON() as { id: number; children: unknown[] };
    expect(json.id).toBe(1);
    expect(json.children[0]).toEqual({ id: 2, children: [] });
    // Compares by identity: the copy inside must be the very object returned, since making a new
    // copy at each meeting would never end.
    expect(json.children[1]).toBe(json);
    // Converting the whole results must share copies in the same way. Sorted by id, the root is at
    // index 0.
    const listed = realm.objects('Node').sorted('id').toJSON() as Array<{ children: unknown[] }>;
    expect(listed[0]?.children[1]).toBe(listed[0]);
    // JSON.stringify then meets the cycle, as with Realm's objects.
    expect(() => JSON.stringify(root)).toThrow('Converting circular structure to JSON');
  });
});

describe('Results.update', () => {
  it('sets a property on every object, and refuses one the class does not have', () => {
    const realm = openWith();
    realm.write(() => realm.objects('Action').update('description', 'same'));
    expect(realm.objects<Action>('Action').map((a) => a.description)).toEqual(['same', 'same']);
    // The name is wrong for the whole class, so the call must fail without touching any object, as
    // the next check confirms.
    expect(() => realm.write(() => realm.objects('Action').update('nope', 1))).toThrow(
      "Property 'nope' does not exist on 'Action' objects",
    );
    expect(realm.objects<Action>('Action').map((a) => a.description)).toEqual(['same', 'same']);
  });
});

describe('delete', () => {
  it.each<[string, (realm: Realm) => unknown, number[]]>([
    ['a record', (realm) => action(realm, 1), [2]],
    ['filtered results', (realm) => realm.objects('Action').filtered('id > 1'), [1]],
    ['all results', (realm) => realm.objects('Action'), []],
    ['an array of records', (realm) => Array.from(realm.objects('Action')), []],
  ])('deletes %s', (_, subject, left) => {
    const realm = openWith();
    // The subject is built inside the write, right before the delete. For results this means that
    // the objects being deleted are also the ones the live results are made of.
    realm.write(() => realm.delete(subject(realm)));
    expect(ids(realm)).toEqual(left);
  });

  it.each<[string, unknown, string]>([
    ['a number', 5, "Expected 'subject' to be an object, got a number"],
    ['null', null, "Expected 'subject' to be an object, got null"],
    ['an array of texts', ['a'], 'Expected value to be an instance of Realm.Object, got a string'],
  ])('refuses %s as in Realm', (_, subject, message) => {
    const realm = openWith();
    // The refusal is thrown inside the callback and so undoes the write; both actions have to be
    // there afterwards.
    expect(() => realm.write(() => realm.delete(subject))).toThrow(message);
    expect(ids(realm)).toEqual([1, 2]);
  });

  it('deletes the objects of a list, and the list lets go of them', () => {
    const realm = openWith();
    const a = action(realm, 1) as Action;
    // Passing the list deletes the lines it holds, not the action that owns it. The list of the
    // kept record then reads as empty instead of holding deleted lines.
    realm.write(() => realm.delete(a.lines));
    expect(realm.objects('Line')).toHaveLength(0);
    expect(a.lines).toHaveLength(0);
    realm.close();
    // The stored action must have let go of the line too, or it would refer to a missing object
    // after the reopen.
    expect((action(new Realm({ schema }), 1) as Action).lines).toHaveLength(0);
  });

  it('leaves an invalid record that cannot be read', () => {
    const realm = openWith();
    const a = existing(realm, 1);
    realm.write(() => realm.delete(a));
    // isValid can still be asked on a deleted record, while reading a property throws. That makes
    // it the check to do first with a record that may be gone.
    expect(a.isValid()).toBe(false);
    expect(() => a.description).toThrow('Accessing object which has been invalidated or deleted');
    // Deleting a second time has an error of its own, different from the one for reading.
    expect(() => realm.write(() => realm.delete(a))).toThrow('Object is invalid.');
    expect(action(realm, 1)).toBeNull();
  });

  it('deleteModel outside a migration removes the class and bumps the schema version, as Realm does', () => {
    const realm = openWith();
    realm.write(() => realm.deleteModel('Tag'));
    expect(realm.schemaVersion).toBe(1);
    expect(() => realm.objects('Tag')).toThrow("Object type 'Tag' not found in schema.");
    realm.close();
    // Read from the path of the closed database, which shows that the raised version was stored
    // and was not just kept in memory.
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(1);
  });

  it('keeps insertion order after deletes and creates', () => {
    const realm = openWith();
    realm.write(() => {
      realm.delete(action(realm, 1));
      // Its key is lower than the others, yet it is placed after 2: the order follows creation.
      // Object 1, created again, likewise goes to the end and does not return to its old place.
      realm.create('Action', { id: 0, description: 'zero' });
      realm.create('Action', { id: 1, description: 'again' });
    });
    expect(ids(realm)).toEqual([2, 0, 1]);
  });

  it('keeps order, count and keys through a class losing most of its objects, a rollback and a reopen', () => {
    const realm = openWith();
    // Both ends are included: range(3, 300) has 298 ids, which with the two already stored makes
    // 300.
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    realm.write(() => {
      for (const id of range(3, 300)) realm.create('Action', { id, description: `n${id}` });
    });
    // Just over half of them: the table's room for rows is compacted at the last delete, and again
    // within the deletes of the transaction rolled back.
    const kept = range(152, 300);
    realm.write(() => {
      // Removes 151 of the 300, leaving the 149 ids from 152 to 300.
      for (const id of range(1, 151)) realm.delete(action(realm, id));
    });
    // Looks at the same rows by walking, by count, through a filter and by key, as these could
    // disagree after rows have moved. The expected ids must not be empty and must not include 1,
    // which is asserted to be gone.
    const check = (expected: number[]) => {
      expect(ids(realm)).toEqual(expected);
      expect(realm.objects('Action')).toHaveLength(expected.length);
      expect(
        realm
          .objects<Action>('Action')
          .filtered('id > 150')
          .map((a) => a.id),
      ).toEqual(expected.filter((id) => id > 150));
      expect(action(realm, 1)).toBeNull();
      expect(action(realm, expected.at(-1) as number)?.id).toBe(expected.at(-1));
    };
    check(kept);
    expect(() =>
      realm.write(() => {
        // Deletes 80 of the 149, ids 152 to 231, which is again more than half.
        for (const id of kept.slice(0, 80)) realm.delete(action(realm, id));
        // Takes key 1 while the transaction is open. After the rollback that key must find
        // nothing, and check asserts it.
        realm.create('Action', { id: 1, description: 'back' });
        throw new Error('stop');
      }),
    ).toThrow('stop');
    check(kept);
    // A create after the rollback must be placed behind the restored rows and not in the middle of
    // them.
    realm.write(() => realm.create('Action', { id: 301, description: 'last' }));
    check([...kept, 301]);
    realm.close();
    const reopened = new Realm({ schema });
    // The reopened file must give the same order, although rows were moved, restored and added on
    // the way.
    expect(ids(reopened)).toEqual([...kept, 301]);
    reopened.close();
  });
});

describe('objectForPrimaryKey', () => {
  it('finds by key, answers null for an unknown key, and refuses a class without a key', () => {
    const realm = openWith();
    expect(action(realm, 2)?.description).toBe('second');
    // An unknown key of the right type is no error and gives null; the two calls below throw,
    // because the question itself does not fit the class.
    expect(action(realm, 99)).toBeNull();
    expect(() => realm.objectForPrimaryKey('Tag', 'x')).toThrow("Expected a primary key on 'Tag'");
    expect(() => realm.objectForPrimaryKey('Action', 'one')).toThrow(
      'Expected value to be a number or bigint, got a string',
    );
  });
});
