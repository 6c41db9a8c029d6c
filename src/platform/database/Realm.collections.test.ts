/*
 * Pins down how the database's collections behave: live results, filtered and sorted views,
 * snapshots and lists, over a small schema of items that hold parts. Most tests fill a realm
 * through `seeded`, read it through one collection and compare ids or plain values. Changes go
 * through `write`, and several tests read the same collection again afterwards to see what it
 * shows. Many expectations are exact error texts, so a new wording fails here just as a new
 * behaviour does.
 */
import Realm from '.';
import { withTemporaryDatabaseFolder } from '../../testing/withTemporaryDatabaseFolder';

withTemporaryDatabaseFolder();

type Item = {
  id: number;
  name: string | null;
  rank: number | null;
  at: Date | null;
  on: boolean | null;
  tags: Realm.List<string>;
  parts: Realm.List<Part>;
};
type Part = { code: string; size: number };

const schema: Realm.ObjectSchema[] = [
  {
    name: 'Item',
    primaryKey: 'id',
    properties: {
      id: 'int',
      name: 'string?',
      rank: 'double?',
      at: 'date?',
      on: 'bool?',
      tags: 'string[]',
      parts: 'Part[]',
    },
  },
  { name: 'Part', primaryKey: 'code', properties: { code: 'string', size: 'int' } },
];

type Seed = { id: number } & Record<string, unknown>;

/**
 * Creates the items in the order given, which the tests then expect as the order of unsorted
 * results. A seed may leave out all but the id: the missing optional properties read as null and
 * the missing lists as empty.
 */
function seeded(items: Seed[]): Realm {
  const realm = new Realm({ schema });
  realm.write(() => items.forEach((item) => realm.create('Item', item as never)));
  return realm;
}

/**
 * Compares by id, so that an expectation states only which objects come and in what order.
 */
const idsOf = (results: Iterable<Item>) => Array.from(results, (item) => item.id);

describe('results', () => {
  // A function, so that the realm is opened while a test runs and not while the tests are being
  // collected.
  const realm = () =>
    seeded([
      { id: 1, name: 'b', tags: ['x'] },
      { id: 2, name: 'a', tags: [] },
      { id: 3, name: 'c', tags: ['x', 'y'] },
    ]);

  it('read like an array', () => {
    const items = realm().objects<Item>('Item');
    expect(items.length).toBe(3);
    expect(items[1]?.name).toBe('a');
    // An index past the end reads as undefined, as in an array, and does not throw.
    expect(items[3]).toBeUndefined();
    expect(idsOf(items)).toEqual([1, 2, 3]);
    expect([...items].map((i) => i.id)).toEqual([1, 2, 3]);
    expect(items.map((i) => i.name)).toEqual(['b', 'a', 'c']);
    expect(items.filter((i) => i.tags.length > 0).map((i) => i.id)).toEqual([1, 3]);
    expect(items.find((i) => i.name === 'c')?.id).toBe(3);
    expect(items.some((i) => i.name === 'a')).toBe(true);
    const seen: number[] = [];
    items.forEach((i) => seen.push(i.id));
    expect(seen).toEqual([1, 2, 3]);
    expect(items.indexOf(items[2] as never)).toBe(2);
    expect(items.isEmpty()).toBe(false);
    expect(items.max('id')).toBe(3);
  });

  it('enumerate their indexes only, as results, filtered results, snapshots and lists', () => {
    const items = realm().objects<Item>('Item');
    const item = items[2] as Item;
    for (const collection of [items, items.filtered('id > 1'), items.sorted('name'), items.snapshot()]) {
      // Methods and inner state must not show up as keys, or a spread, `Object.keys` and the like
      // would pick them up beside the elements.
      expect(Object.keys(collection)).toEqual(
        Array.from({ length: collection.length }, (_, index) => String(index)),
      );
    }
    expect(Object.keys(item.tags)).toEqual(['0', '1']);
    expect({ ...item.tags }).toEqual({ 0: 'x', 1: 'y' });
    // Every property of the schema is written out, those never set as null or an empty list.
    expect(JSON.stringify(items.filtered('id == 2'))).toBe(
      JSON.stringify([{ id: 2, name: 'a', rank: null, at: null, on: null, tags: [], parts: [] }]),
    );
  });

  it('are live, and a snapshot is not', () => {
    const db = realm();
    const items = db.objects<Item>('Item');
    const snapshot = items.snapshot();
    db.write(() => {
      db.create('Item', { id: 4 });
      db.delete(db.objectForPrimaryKey('Item', 1));
    });
    expect(idsOf(items)).toEqual([2, 3, 4]);
    expect(snapshot.length).toBe(3);
    // The deleted object keeps its place in the snapshot as null, so the length stays 3 and id 2
    // is still at index 1. The live results close the gap and take in id 4.
    expect(snapshot[0]).toBeNull();
    expect(snapshot[1]?.id).toBe(2);
  });

  type Walked = Iterable<Realm.Object | [number, Realm.Object]>;
  // The number is how many entries the walk must yield: the three seeded items and the two created
  // in the test make 5, all of them with a name, and item 9 holds 3 parts.
  it.each<[string, (db: Realm) => Walked, 'Item' | 'Part', number]>([
    ['results', (db) => db.objects('Item'), 'Item', 5],
    ['filtered results', (db) => db.objects('Item').filtered('name != null'), 'Item', 5],
    ['a snapshot', (db) => db.objects('Item').snapshot(), 'Item', 5],
    ['a list', (db) => (db.objectForPrimaryKey<Item>('Item', 9) as Item).parts as never, 'Part', 3],
    ['the entries of results', (db) => db.objects('Item').entries(), 'Item', 5],
  ])(
    'walk %s as they were when the walk began: one deleted before it is reached comes as null',
    (_, walked, type, count) => {
      const db = realm();
      const key = type === 'Item' ? 'id' : 'code';
      const seen: unknown[] = [];
      // The walk happens inside the write, since its first step deletes and creates objects.
      db.write(() => {
        const parts = ['p1', 'p2', 'p3'].map((code) => ({ code, size: 1 }));
        db.create('Item', { id: 9, name: 'parts', parts });
        db.create('Item', { id: 10, name: 'more' });
        for (const entry of walked(db)) {
          // `entries()` yields pairs of index and object, the other walks the object itself.
          const object = Array.isArray(entry) ? entry[1] : entry;
          seen.push(object === null ? null : object.isValid());
          // Only the first step changes the database; the later ones just record what the walk
          // hands out.
          if (seen.length > 1) continue;
          // The first one walked takes the others of its class with it, and a new one comes.
          db.delete(
            db.objects(type).filtered(`${key} != $0`, (object as unknown as Record<string, unknown>)[key]),
          );
          db.create('Part', { code: 'new', size: 2 });
          db.create('Item', { id: 11, name: 'new' });
        }
      });
      // For the items this is true and then four nulls: the deleted ones still take their turn,
      // and the new id 11 is not visited. For the parts it is true, null, null.
      expect(seen).toEqual([true, ...new Array<null>(count - 1).fill(null)]);
    },
  );

  it('filter with $n arguments, chained, and on lists', () => {
    const db = realm();
    const items = db.objects<Item>('Item');
    // Id 1 is named b and id 2 has no tags, which leaves id 3.
    expect(idsOf(items.filtered('name != $0 AND tags.@count > $1', 'b', 0))).toEqual([3]);
    // `[c]` ignores case, so the argument A matches the name a; both conditions of the chain hold.
    expect(idsOf(items.filtered('id > 1').filtered('name BEGINSWITH[c] $0', 'A'))).toEqual([2]);
    // Item 1 exists already. `Modified` makes `create` update it by its primary key, where a plain
    // `create` would refuse the duplicate.
    db.write(() =>
      db.create(
        'Item',
        {
          id: 1,
          parts: [
            { code: 'p1', size: 3 },
            { code: 'p2', size: 9 },
          ],
        },
        Realm.UpdateMode.Modified,
      ),
    );
    const parts = (db.objectForPrimaryKey<Item>('Item', 1) as Item).parts;
    expect(parts.filtered('size > $0', 5).map((p) => p.code)).toEqual(['p2']);
    // One matching part is enough: p2 has size 9, although p1 has only 3.
    expect(idsOf(items.filtered('ANY parts.size > 5'))).toEqual([1]);
  });

  it('fail on a malformed query with an error naming it', () => {
    expect(() => realm().objects('Item').filtered('name ==')).toThrow('name ==');
  });
});

describe('sorted', () => {
  it.each<[string, Seed[], string, number[]]>([
    [
      'strings by code unit, null first',
      [
        { id: 1, name: 'b' },
        { id: 2, name: 'B' },
        { id: 3, name: null },
        { id: 4, name: 'a' },
        { id: 5, name: 'é' },
      ],
      'name',
      [3, 2, 4, 1, 5],
    ],
    [
      'numbers, null first',
      [
        { id: 1, rank: 2.5 },
        { id: 2, rank: -1 },
        { id: 3, rank: null },
        { id: 4, rank: 10 },
      ],
      'rank',
      [3, 2, 1, 4],
    ],
    [
      'dates by time',
      [
        { id: 1, at: new Date(2000) },
        { id: 2, at: null },
        { id: 3, at: new Date(1000) },
      ],
      'at',
      [2, 3, 1],
    ],
    [
      'booleans false before true',
      [
        { id: 1, on: true },
        { id: 2, on: false },
        { id: 3, on: null },
      ],
      'on',
      [3, 2, 1],
    ],
  ])('orders %s, and reverses it all', (_, items, field, ascending) => {
    const results = seeded(items).objects<Item>('Item');
    // Code unit order puts capitals before small letters and accented letters after both: null, B,
    // a, b, é gives ids 3, 2, 4, 1, 5.
    expect(idsOf(results.sorted(field))).toEqual(ascending);
    // Descending is the exact reverse, so nulls move to the end. Both ways of asking for it, a
    // second argument and a descriptor pair, must agree.
    expect(idsOf(results.sorted(field, true))).toEqual([...ascending].reverse());
    expect(idsOf(results.sorted([[field, true]]))).toEqual([...ascending].reverse());
  });

  it('sorts by several descriptors, keeping insertion order for ties', () => {
    const results = seeded([
      { id: 1, name: 'a', rank: 1 },
      { id: 2, name: 'b', rank: 1 },
      { id: 3, name: 'a', rank: 2 },
      { id: 4, name: 'a', rank: 1 },
    ]).objects<Item>('Item');
    // Rank 2 comes first with id 3. Among those of rank 1, the name puts ids 1 and 4 before id 2,
    // and the full tie of 1 and 4 keeps the order of creation.
    expect(idsOf(results.sorted([['rank', true], 'name']))).toEqual([3, 1, 4, 2]);
    expect(idsOf(results.filtered('name == $0', 'a').sorted('rank', true))).toEqual([3, 1, 4]);
  });

  // realm's OrderedCollection.sorted: its argument checks, then realm-core's key path errors.
  it.each<[string, unknown, unknown, string]>([
    [
      'a number',
      5,
      undefined,
      "Expected 'argument' to be property name and optional bool or an array of descriptors, got a number",
    ],
    [
      'a bad descriptor',
      [5],
      undefined,
      "Expected 'descriptor[0]' to be string or array with two elements [string, boolean], got a number",
    ],
    [
      'a direction that is no boolean',
      [['name', 'desc']],
      undefined,
      "Expected 'direction' to be a boolean, got a string",
    ],
    [
      'a second argument with descriptors',
      ['name'],
      true,
      "Expected second 'argument' to be undefined, got a boolean",
    ],
    [
      'no argument on objects',
      undefined,
      undefined,
      "Cannot sort on key path 'self': property 'Item.self' does not exist.",
    ],
  ])('refuses %s as its argument', (_, first, second, message) => {
    // No objects are needed: the arguments are checked even when there is nothing to sort.
    const items = seeded([]).objects('Item');
    expect(() => items.sorted(first as never, second as never)).toThrow(message);
  });

  it.each([
    ['an unknown property', 'nope', "Cannot sort on key path 'nope': property 'Item.nope' does not exist."],
    [
      'a list',
      'tags',
      "Cannot sort on key path 'tags': property 'Item.tags' is of unsupported type 'array'.",
    ],
  ])('refuses %s', (_, field, message) => {
    // The schema alone decides this too, so an empty realm refuses the property as a full one
    // would.
    expect(() => seeded([]).objects('Item').sorted(field)).toThrow(message);
  });
});

describe('SORT, DISTINCT and LIMIT in a query', () => {
  const realm = () =>
    seeded([
      { id: 1, name: 'b', rank: 1 },
      { id: 2, name: 'a', rank: 2 },
      { id: 3, name: 'b', rank: 3 },
      { id: 4, name: 'c', rank: 2 },
    ]);

  it.each<[string, number[]]>([
    ['TRUEPREDICATE SORT(name ASC)', [2, 1, 3, 4]],
    ['TRUEPREDICATE SORT(name DESC, rank ASC)', [4, 1, 3, 2]],
    ['TRUEPREDICATE DISTINCT(name)', [1, 2, 4]],
    ['TRUEPREDICATE DISTINCT(name, rank)', [1, 2, 3, 4]],
    ['TRUEPREDICATE LIMIT(2)', [1, 2]],
    ['TRUEPREDICATE SORT(rank DESC) LIMIT(2)', [3, 2]],
    ['TRUEPREDICATE LIMIT(2) SORT(rank DESC)', [2, 1]],
    ['rank > 1 SORT(rank ASC) DISTINCT(rank) LIMIT(5)', [2, 3]],
    ['TRUEPREDICATE LIMIT(0)', []],
  ])('%s', (query, ids) => {
    // Clauses act in the order written. Sorting by rank downwards and then limiting to 2 gives 3,
    // 2, while limiting first keeps ids 1 and 2 and sorts those into 2, 1. DISTINCT keeps the
    // first of equals: ranks above 1 sort to ids 2, 4, 3, and id 4 drops out as a second rank 2.
    expect(idsOf(realm().objects<Item>('Item').filtered(query))).toEqual(ids);
  });

  it('apply after every filter of the chain, and a later sorted() orders before the earlier sort', () => {
    const items = realm().objects<Item>('Item');
    // Realm adds a chained filter to the query under the LIMIT instead of filtering its result.
    expect(idsOf(items.filtered('TRUEPREDICATE LIMIT(2)').filtered('rank > 1'))).toEqual([2, 3]);
    // The later sort leads and the earlier one settles its ties: ids 2 and 4 share rank 2, and
    // their names a and c put 2 first.
    expect(idsOf(items.filtered('TRUEPREDICATE SORT(name ASC)').sorted('rank'))).toEqual([1, 2, 4, 3]);
    // A filter added after a sort keeps the order: 3, 2, 4, 1 loses id 4, named c.
    expect(idsOf(items.sorted('rank', true).filtered('name != $0', 'c'))).toEqual([3, 2, 1]);
  });
});

describe('lists', () => {
  it('change with push, pop, shift, unshift, splice, remove, move, swap and index assignment', () => {
    const realm = seeded([{ id: 1, tags: ['a', 'b'] }]);
    const tags = (realm.objectForPrimaryKey<Item>('Item', 1) as Item).tags;
    // The steps share one list and build on each other, so each expected content is the starting
    // point of the next step. A step added or moved changes the expectations after it.
    const steps: Array<[(list: Realm.List<string>) => unknown, unknown, string[]]> = [
      [(l) => l.push('c', 'd'), 4, ['a', 'b', 'c', 'd']],
      [(l) => l.pop(), 'd', ['a', 'b', 'c']],
      [(l) => l.shift(), 'a', ['b', 'c']],
      [(l) => l.unshift('z'), 3, ['z', 'b', 'c']],
      [(l) => l.splice(1, 1, 'y', 'x'), ['b'], ['z', 'y', 'x', 'c']],
      [(l) => l.remove(0), undefined, ['y', 'x', 'c']],
      [(l) => l.move(0, 2), undefined, ['x', 'c', 'y']],
      [(l) => l.swap(0, 1), undefined, ['c', 'x', 'y']],
      [(l) => (l[1] = 'w'), 'w', ['c', 'w', 'y']],
    ];
    for (const [step, returned, after] of steps) {
      // `write` gives back what its callback returns, which lets the step's own result be checked.
      expect(realm.write(() => step(tags))).toEqual(returned);
      expect([...tags]).toEqual(after);
    }
  });

  it('of objects link existing records and create new ones', () => {
    const realm = seeded([{ id: 1 }, { id: 2, parts: [{ code: 'p1', size: 1 }] }]);
    const [first, second] = [1, 2].map((id) => realm.objectForPrimaryKey<Item>('Item', id) as Item) as [
      Item,
      Item,
    ];
    realm.write(() => {
      // The first argument is an object already stored, so it is linked; the second is a plain
      // object, so it is created. That is why two parts exist afterwards and not three.
      first.parts.push(second.parts[0] as Part, { code: 'p2', size: 2 });
    });
    expect(first.parts.map((p) => p.code)).toEqual(['p1', 'p2']);
    expect(realm.objects('Part')).toHaveLength(2);
    realm.write(() => {
      // Assigning an array replaces the whole content of the list, and the new part is created on
      // the way.
      first.parts = [{ code: 'p3', size: 3 }] as never;
    });
    expect(first.parts.map((p) => p.code)).toEqual(['p3']);
    // Only the links of the first item were replaced: p1, which both items held, stays in the
    // second item's list.
    expect(second.parts.map((p) => p.code)).toEqual(['p1']);
  });

  it('refuse reads once their record is deleted', () => {
    const realm = seeded([{ id: 1, tags: ['a'] }]);
    const tags = (realm.objectForPrimaryKey<Item>('Item', 1) as Item).tags;
    realm.write(() => realm.deleteAll());
    // `isValid` is the one question a list still answers after its record is gone; here reading
    // even the length throws.
    expect(tags.isValid()).toBe(false);
    expect(() => tags.length).toThrow(
      'List is no longer valid. Either the parent object was deleted or the containing Realm has been invalidated or closed.',
    );
  });

  it('take their arguments as Realm does: splice refuses a text start, negative indexes and length are refused', () => {
    const realm = seeded([{ id: 1, tags: ['a', 'b', 'c'] }]);
    const tags = (realm.objectForPrimaryKey<Item>('Item', 1) as Item).tags;
    // Each refusal is caught inside the write, so the transaction goes on and the changes between
    // the refusals are kept.
    realm.write(() => {
      expect(() => tags.splice('x' as never, 1)).toThrow("Expected 'start' to be a number, got a string");
      // A negative start counts from the end, so this removes the last element.
      expect(tags.splice(-1, 1)).toEqual(['c']);
      // An undefined count removes everything from the start on. An array's own `splice` would
      // take it as 0 and remove nothing.
      expect(tags.splice(0, undefined as never, 'z')).toEqual(['a', 'b']);
      expect(() => tags.remove('0' as never)).toThrow("Expected 'index' to be a number, got a string");
      expect(() => (tags[-1] = 'y')).toThrow('Cannot set item at negative index -1.');
      expect(() => ((tags as { length: number }).length = 0)).toThrow(
        "Cannot assign to read only property 'length'",
      );
    });
    expect([...tags]).toEqual(['z']);
    expect(Object.keys(tags)).toEqual(['0']);
  });

  it('of values sort by themselves only', () => {
    const realm = seeded([{ id: 1, tags: ['b', 'c', 'a'] }]);
    const tags = (realm.objectForPrimaryKey<Item>('Item', 1) as Item).tags;
    // Plain values have no properties to name, so the values themselves are the key, written
    // `self` or left out. A lone boolean is then the direction.
    expect([...tags.sorted()]).toEqual(['a', 'b', 'c']);
    expect([...tags.sorted(true)]).toEqual(['c', 'b', 'a']);
    expect([...tags.sorted('self', true)]).toEqual(['c', 'b', 'a']);
    expect([...tags.sorted([['self', true]])]).toEqual(['c', 'b', 'a']);
    expect(tags.sorted()).toBeInstanceOf(Realm.Results);
    expect(() => tags.sorted('name')).toThrow(
      "Cannot sort on key path 'name': arrays of 'string' can only be sorted on 'self'",
    );
    expect(() => tags.sorted(['self', 'self'])).toThrow(
      "Cannot sort array of 'string' on more than one key path",
    );
    realm.write(() => tags.push('0'));
    expect([...tags.sorted()]).toEqual(['0', 'a', 'b', 'c']);
  });
});

describe('aggregates', () => {
  const realm = () =>
    seeded([
      { id: 1, name: 'x', rank: 2, at: new Date(1000), on: true, tags: ['a'] },
      { id: 2, name: 'y', rank: null, at: new Date(3000), on: false, tags: ['b'] },
      { id: 3, name: null, rank: 4, at: null, on: null, tags: [] },
    ]);

  it('reduce numbers, and dates for min and max', () => {
    const items = realm().objects<Item>('Item');
    // Nulls are skipped, not counted as 0: the ranks 2 and 4 average to 3, where dividing by all
    // three items would give 2.
    expect([items.min('rank'), items.max('rank'), items.sum('rank'), items.avg('rank')]).toEqual([
      2, 4, 6, 3,
    ]);
    expect(items.sum('id')).toBe(6);
    expect(items.min('at')).toEqual(new Date(1000));
    expect(items.max('at')).toEqual(new Date(3000));
    expect(items.filtered('id > 5').sum('rank')).toBe(0);
    // With nothing to reduce, a sum is 0 but an average has no value.
    expect(items.filtered('id > 5').avg('rank')).toBeUndefined();
  });

  // The words of realm-core's Results::aggregate: the operation, the type with '?' when optional, and
  // 'property' or 'list' with the class and property.
  it.each<
    [string, (items: Realm.Results<Realm.Object<Item> & Item>, tags: Realm.List<string>) => unknown, string]
  >([
    [
      'sum of texts',
      (items) => items.sum('name'),
      "Operation 'sum' not supported for string? property 'Item.name'",
    ],
    [
      'min of texts',
      (items) => items.min('name'),
      "Operation 'min' not supported for string? property 'Item.name'",
    ],
    [
      'max of booleans',
      (items) => items.max('on'),
      "Operation 'max' not supported for bool? property 'Item.on'",
    ],
    [
      'sum of dates',
      (items) => items.sum('at'),
      "Operation 'sum' not supported for date? property 'Item.at'",
    ],
    [
      'avg of dates',
      (items) => items.avg('at'),
      "Operation 'average' not supported for date? property 'Item.at'",
    ],
    [
      'sum of a list',
      (items) => items.sum('tags'),
      "Operation 'sum' not supported for string list 'Item.tags'",
    ],
    [
      'sum of a list of texts',
      (_, tags) => tags.sum(),
      "Operation 'sum' not supported for string list 'Item.tags'",
    ],
    ['an unknown property', (items) => items.max('nope'), "Property 'nope' does not exist on 'Item' objects"],
    ['no property on objects', (items) => items.max(), "Expected 'name' to be a string, got undefined"],
    [
      'a property on a list of values',
      (_, tags) => tags.min('foo'),
      "Cannot get property named 'foo' on a list of primitives",
    ],
  ])('refuse %s', (_, aggregate, message) => {
    const db = realm();
    const items = db.objects<Item>('Item');
    // Each case uses either the results or the first item's tags. The items hold data, so the
    // refusal comes from the type of the property and not from an empty collection.
    expect(() => aggregate(items, (items[0] as Item).tags)).toThrow(message);
  });
});

describe('collections', () => {
  it('cannot be made with new, as in Realm', () => {
    // The cast only gets past the type checker; the refusal itself must come at run time.
    expect(() => new (Realm.Results as unknown as new () => unknown)()).toThrow(
      'Illegal constructor: Results objects are read from managed objects only.',
    );
    expect(() => new (Realm.List as unknown as new () => unknown)()).toThrow(
      'Illegal constructor: List objects are read from managed objects only.',
    );
  });

  it('reduce from the right, and refuse an index or length set on results', () => {
    const items = seeded([{ id: 1 }, { id: 2 }, { id: 3 }]).objects<Item>('Item');
    expect(items.reduceRight((text, item) => text + String(item.id), '')).toBe('321');
    // A negative index is refused like any other and must not end up as a plain property, which
    // the key check below would show.
    expect(() => ((items as unknown as Item[])[-1] = items[0] as Item)).toThrow(
      'Modifying a Results collection is not supported.',
    );
    expect(() => ((items as { length: number }).length = 0)).toThrow(
      "Cannot assign to read only property 'length'",
    );
    expect(Object.keys(items)).toEqual(['0', '1', '2']);
  });

  // Each pass hands its callback the collection it was called on, and `this` as given. The callback
  // answers false, so that every pass but `every` visits each object.
  const self = { name: 'this' };
  // Declares `this` explicitly, because the passes are also checked for handing on their second
  // argument as `this`.
  type Callback = (this: unknown, value: unknown, index: number, of: unknown) => boolean;
  type Pass = (collection: Realm.Results<unknown>, callback: Callback) => unknown;
  const passes: Array<[string, Pass]> = [
    ['forEach', (c, callback) => c.forEach(callback, self)],
    ['map', (c, callback) => c.map(callback, self)],
    ['filter', (c, callback) => c.filter(callback, self)],
    ['find', (c, callback) => c.find(callback, self)],
    ['findIndex', (c, callback) => c.findIndex(callback, self)],
    ['some', (c, callback) => c.some(callback, self)],
    [
      'every',
      (c, callback) =>
        c.every(function (this: unknown, value, index, of) {
          // Turns the callback's false into true, which keeps `every` going to the end; `call`
          // hands on the `this` that `every` supplied.
          return !callback.call(this, value, index, of);
        }, self),
    ],
    ['flatMap', (c, callback) => c.flatMap(callback, self)],
  ];
  it.each(passes)('hand %s the collection it was called on', (_, pass) => {
    const realm = seeded([{ id: 1, parts: [{ code: 'p1', size: 1 }] }, { id: 2 }]);
    const item = realm.objectForPrimaryKey<Item>('Item', 1) as Item;
    const items = realm.objects<Item>('Item');
    for (const collection of [items, items.filtered('id > 0'), items.sorted('id'), item.parts]) {
      const seen: unknown[] = [];
      // A function expression, not an arrow, since an arrow would ignore the `this` that is being
      // checked.
      pass(collection as unknown as Realm.Results<unknown>, function (this: unknown, _value, index, of) {
        seen.push([this === self, index, of === collection]);
        return false;
      });
      // One entry for each element, in order, with both checks true. A filtered or sorted view
      // must hand over itself, not the results it was made from.
      expect(seen).toEqual(Array.from({ length: collection.length }, (__, index) => [true, index, true]));
    }
  });

  it('reduce with the collection as the last argument, and without an initial value from the first object', () => {
    const items = seeded([{ id: 1 }, { id: 2 }, { id: 3 }]).objects<Item>('Item');
    const collections: unknown[] = [];
    const sum = items.reduce((total, item, _, of) => {
      collections.push(of);
      return total + item.id;
    }, 0);
    expect([sum, collections.every((of) => of === items)]).toEqual([6, true]);
    const calls: number[] = [];
    // Records the index of each call and keeps the object with the higher id, so both directions
    // end at id 3.
    const later = <T extends Item>(from: T, item: T, index: number) => (
      calls.push(index),
      item.id > from.id ? item : from
    );
    expect(items.reduce(later).id).toBe(3);
    expect(items.reduceRight(later).id).toBe(3);
    // Without an initial value the first object met is the starting total and gets no call of its
    // own: indexes 1 and 2 from the left, then 1 and 0 from the right.
    expect(calls).toEqual([1, 2, 1, 0]);
    // An undefined passed on purpose counts as an initial value. Taken as missing, it would make
    // the first object the result.
    expect(items.reduce((found: unknown) => found, undefined)).toBeUndefined();
  });

  it('find an object of their own database only', () => {
    const realm = seeded([{ id: 1 }]);
    // A second database with the same schema at its own path, so that its object matches in class
    // and id and differs only in where it lives.
    const other = new Realm({ schema, path: `${Realm.defaultPath}.other` });
    const stranger = other.write(() => other.create<Item>('Item', { id: 1 }));
    const items = realm.objects<Item>('Item');
    // The refusal is an error, not -1, even though both types in the message carry the same name.
    expect(() => items.indexOf(stranger as never)).toThrow(
      "Object of type 'Item' does not match Results type 'Item'",
    );
    expect(() => items.indexOf('x' as never)).toThrow(
      'Expected value to be an instance of Realm.Object, got a string',
    );
    const own = items[0] as Realm.Object<Item> & Item;
    expect(items.indexOf(own)).toBe(0);
    realm.write(() => realm.delete(own));
    // A deleted object is refused as well, though the same call found it at index 0 just before.
    expect(() => items.indexOf(own)).toThrow('Attempting to access an invalid object');
  });
});
