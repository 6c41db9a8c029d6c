import Realm from '.';
import { withTemporaryDatabaseFolder } from './withTemporaryDatabaseFolder';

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

function seeded(items: Seed[]): Realm {
  const realm = new Realm({ schema });
  realm.write(() => items.forEach((item) => realm.create('Item', item as never)));
  return realm;
}

const idsOf = (results: Iterable<Item>) => Array.from(results, (item) => item.id);

describe('results', () => {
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
      expect(Object.keys(collection)).toEqual(
        Array.from({ length: collection.length }, (_, index) => String(index)),
      );
    }
    expect(Object.keys(item.tags)).toEqual(['0', '1']);
    expect({ ...item.tags }).toEqual({ 0: 'x', 1: 'y' });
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
    expect(snapshot[0]).toBeNull();
    expect(snapshot[1]?.id).toBe(2);
  });

  it('filter with $n arguments, chained, and on lists', () => {
    const db = realm();
    const items = db.objects<Item>('Item');
    expect(idsOf(items.filtered('name != $0 AND tags.@count > $1', 'b', 0))).toEqual([3]);
    expect(idsOf(items.filtered('id > 1').filtered('name BEGINSWITH[c] $0', 'A'))).toEqual([2]);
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
    expect(idsOf(results.sorted(field))).toEqual(ascending);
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
    expect(idsOf(results.sorted([['rank', true], 'name']))).toEqual([3, 1, 4, 2]);
    expect(idsOf(results.filtered('name == $0', 'a').sorted('rank', true))).toEqual([3, 1, 4]);
  });

  it.each([
    ['an unknown property', 'nope', "Cannot sort on key path 'nope': property 'Item.nope' does not exist."],
    [
      'a list',
      'tags',
      "Cannot sort on key path 'tags': property 'Item.tags' is of unsupported type 'array'.",
    ],
  ])('refuses %s', (_, field, message) => {
    expect(() => seeded([]).objects('Item').sorted(field)).toThrow(message);
  });
});

describe('lists', () => {
  it('change with push, pop, shift, unshift, splice, remove, move, swap and index assignment', () => {
    const realm = seeded([{ id: 1, tags: ['a', 'b'] }]);
    const tags = (realm.objectForPrimaryKey<Item>('Item', 1) as Item).tags;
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
      first.parts.push(second.parts[0] as Part, { code: 'p2', size: 2 });
    });
    expect(first.parts.map((p) => p.code)).toEqual(['p1', 'p2']);
    expect(realm.objects('Part')).toHaveLength(2);
    realm.write(() => {
      first.parts = [{ code: 'p3', size: 3 }] as never;
    });
    expect(first.parts.map((p) => p.code)).toEqual(['p3']);
    expect(second.parts.map((p) => p.code)).toEqual(['p1']);
  });

  it('refuse reads once their record is deleted', () => {
    const realm = seeded([{ id: 1, tags: ['a'] }]);
    const tags = (realm.objectForPrimaryKey<Item>('Item', 1) as Item).tags;
    realm.write(() => realm.deleteAll());
    expect(tags.isValid()).toBe(false);
    expect(() => tags.length).toThrow('Access to invalidated List object');
  });
});
