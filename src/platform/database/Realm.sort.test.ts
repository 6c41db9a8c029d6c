import Realm from '.';
import { withTemporaryDatabaseFolder } from '../../testing/withTemporaryDatabaseFolder';

withTemporaryDatabaseFolder();

type Row = {
  id: number;
  name: string | null;
  count: number | null;
  rank: number | null;
  at: Date | null;
  on: boolean | null;
};
type Holder = { id: number; rows: Realm.List<Row>; scores: Realm.List<number>; words: Realm.List<string> };

const schema: Realm.ObjectSchema[] = [
  {
    name: 'Row',
    primaryKey: 'id',
    properties: { id: 'int', name: 'string?', count: 'int?', rank: 'double?', at: 'date?', on: 'bool?' },
  },
  {
    name: 'Holder',
    primaryKey: 'id',
    properties: { id: 'int', rows: 'Row[]', scores: 'double[]', words: 'string[]' },
  },
];

const properties = ['name', 'count', 'rank', 'at', 'on'] as const;
type Property = (typeof properties)[number];
type Key = readonly [Property, boolean];
const descriptors = (keys: readonly Key[]) => keys.map(([p, d]): [string, boolean] => [p, d]);

// Few distinct values each, so that ties are common and every pair of edge values meets.
const names = [
  '',
  'a',
  'A',
  'b',
  'B',
  'ab',
  'a b',
  'é',
  'e\u0301',
  'Z',
  'z',
  '\u{1F600}',
  '\uFFFF',
  'a\u0000',
];
const ranks = [-Number.MAX_VALUE, -1.5, -0, 0, 1e-300, 2, 2.5, Number.MAX_VALUE];
const counts = [-3, 0, 1, 2, 2 ** 40, -(2 ** 52)];
const times = [-86_400_000, 0, 1, 1_700_000_000_000];

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

function pick<T>(next: () => number, values: readonly T[]): T | null {
  const at = Math.floor(next() * (values.length + 1));
  return at === values.length ? null : (values[at] as T);
}

function makeRows(count: number, seed: number): Row[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, id) => ({
    id,
    name: pick(next, names),
    count: pick(next, counts),
    rank: pick(next, ranks),
    at: ((time) => (time === null ? null : new Date(time)))(pick(next, times)),
    on: pick(next, [false, true]),
  }));
}

/** The order the engine keeps: null first, then values by `<`; ties keep their order. */
function compareValues(a: unknown, b: unknown): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  const [x, y] = a instanceof Date ? [a.getTime(), (b as Date).getTime()] : [a as number, b as number];
  return x < y ? -1 : x > y ? 1 : 0;
}

function expected(rows: readonly Row[], keys: readonly Key[]): number[] {
  return [...rows]
    .sort((a, b) => {
      for (const [property, descending] of keys) {
        const order = compareValues(a[property], b[property]);
        if (order !== 0) return descending ? -order : order;
      }
      return 0;
    })
    .map((row) => row.id);
}

function seeded(rows: readonly Row[]): Realm {
  const realm = new Realm({ schema });
  realm.write(() => {
    const created = rows.map((row) => realm.create<Row>('Row', row));
    realm.create('Holder', { id: 1, rows: [...created].reverse(), scores: [], words: [] });
  });
  return realm;
}

const idsOf = (results: Iterable<Row>) => Array.from(results, (row) => row.id);

describe('sorting', () => {
  // Every property alone, then pairs and a triple, each way; the same through sorted() and SORT().
  const keySets: Key[][] = [
    ...properties.flatMap((property): Key[][] => [[[property, false]], [[property, true]]]),
    [
      ['on', false],
      ['name', true],
    ],
    [
      ['name', false],
      ['rank', true],
    ],
    [
      ['at', true],
      ['count', false],
      ['name', false],
    ],
    [
      ['rank', false],
      ['on', true],
      ['count', true],
    ],
  ];
  const rows = makeRows(400, 7);

  it.each(keySets.map((keys) => [keys.map(([p, d]) => `${p}${d ? ' desc' : ''}`).join(', '), keys] as const))(
    'orders by %s as a stable sort by each key in turn would',
    (_, keys) => {
      const realm = seeded(rows);
      const want = expected(rows, keys);
      const all = realm.objects<Row>('Row');
      expect(idsOf(all.sorted(descriptors(keys)))).toEqual(want);
      const clause = keys.map(([property, descending]) => `${property} ${descending ? 'DESC' : 'ASC'}`);
      expect(idsOf(all.filtered(`TRUEPREDICATE SORT(${clause.join(', ')})`))).toEqual(want);
      // From a list of objects: ties keep the list's order, which is the reverse of the table's.
      const holder = realm.objectForPrimaryKey<Holder>('Holder', 1) as Holder;
      expect(idsOf(holder.rows.sorted(descriptors(keys)))).toEqual(expected([...rows].reverse(), keys));
    },
  );

  // Values given in creation order (ids 0, 1, ...); the ids expected ascending, then descending.
  it.each<[string, Property, unknown[], number[], number[]]>([
    [
      'strings by code unit, null first',
      'name',
      ['b', 'a b', null, 'B', '', 'a\u0000', 'A', 'ab', 'a', 'Z'],
      [2, 4, 6, 3, 9, 8, 5, 1, 7, 0],
      [0, 7, 1, 5, 8, 9, 3, 6, 4, 2],
    ],
    [
      'doubles, -0 equal to 0',
      'rank',
      [2, -0, -Number.MAX_VALUE, null, Number.MAX_VALUE, 0, -1.5, 1e-300],
      [3, 2, 6, 1, 5, 7, 0, 4],
      [4, 0, 7, 1, 5, 6, 2, 3],
    ],
    [
      'ints beyond 32 bits',
      'count',
      [2 ** 40, -(2 ** 52), null, 1, -3, 2 ** 40],
      [2, 1, 4, 3, 0, 5],
      [0, 5, 3, 4, 1, 2],
    ],
    [
      'dates by time, before 1970 too',
      'at',
      [new Date(1), null, new Date(-86_400_000), new Date(0), new Date(1)],
      [1, 2, 3, 0, 4],
      [0, 4, 3, 2, 1],
    ],
    ['booleans: null, false, true', 'on', [true, null, false, true, false], [1, 2, 4, 0, 3], [0, 3, 2, 4, 1]],
  ])('puts %s', (_, property, given, ascending, descending) => {
    const realm = seeded(
      given.map((value, id) => ({ ...(makeRows(1, id)[0] as Row), id, [property]: value })),
    );
    expect(idsOf(realm.objects<Row>('Row').sorted(property))).toEqual(ascending);
    expect(idsOf(realm.objects<Row>('Row').sorted(property, true))).toEqual(descending);
  });

  it('sorts lists of values by themselves, ties in list order', () => {
    const realm = seeded([]);
    const holder = realm.objectForPrimaryKey<Holder>('Holder', 1) as Holder;
    realm.write(() => {
      holder.scores.push(2, -Number.MAX_VALUE, 0, -0, 1.5, Number.MAX_VALUE, 1.5);
      holder.words.push('b', 'B', '', 'a', 'é', 'A');
    });
    const max = Number.MAX_VALUE;
    const ascending = [...holder.scores.sorted()];
    expect(ascending).toEqual([-max, 0, -0, 1.5, 1.5, 2, max]);
    expect([Object.is(ascending[1], 0), Object.is(ascending[2], -0)]).toEqual([true, true]);
    const descending = [...holder.scores.sorted(true)];
    expect(descending).toEqual([max, 2, 1.5, 1.5, 0, -0, -max]);
    expect([Object.is(descending[4], 0), Object.is(descending[5], -0)]).toEqual([true, true]);
    expect([...holder.words.sorted()]).toEqual(['', 'A', 'B', 'a', 'b', 'é']);
    expect([...holder.words.sorted(true)]).toEqual(['é', 'b', 'a', 'B', 'A', '']);
  });

  it('sorts again after writes that change the sort field, and after a rollback', () => {
    const realm = seeded(makeRows(50, 3).map((row) => ({ ...row, count: (row.id * 7) % 50 })));
    const sorted = realm.objects<Row>('Row').sorted(['count', 'id']);
    const first = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    realm.write(() => {
      for (const row of realm.objects<Row>('Row').filtered('id < 10')) row.count = row.id - 2 ** 53;
    });
    expect(idsOf(sorted).slice(0, 10)).toEqual(first);
    realm.beginTransaction();
    for (const row of realm.objects<Row>('Row').filtered('id < 10')) row.count = 2 ** 50;
    expect(idsOf(sorted).slice(-10)).toEqual(first);
    realm.cancelTransaction();
    expect(idsOf(sorted).slice(0, 10)).toEqual(first);
  });
});
