/*
 * Checks the order that sorted(), SORT() and the text comparisons of queries give against orders
 * worked out here without the database. The first group draws rows from a seeded generator, sorts
 * them with a plain stable sort and compares ids, then adds hand-written cases for edge values,
 * lists of values and results that outlive a change. The second group takes one hand-ordered list
 * of texts as the truth, stores it shuffled, and derives from it what sorting and the comparison
 * operators must find. Rows are identified by id throughout, and the id equals the position of
 * creation, which is what makes ties visible.
 */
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
/**
 * Copies the readonly keys into the mutable [property, descending] pairs that sorted() takes.
 */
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
/**
 * Both zeros are listed because they must tie, although Object.is tells them apart.
 */
const ranks = [-Number.MAX_VALUE, -1.5, -0, 0, 1e-300, 2, 2.5, Number.MAX_VALUE];
const counts = [-3, 0, 1, 2, 2 ** 40, -(2 ** 52)];
const times = [-86_400_000, 0, 1, 1_700_000_000_000];

/**
 * A seeded generator instead of Math.random, so a failing order can be repeated. Math.imul and >>>
 * 0 keep the state within 32 bits, and the final division gives a number from 0 up to but not
 * including 1.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Draws one position more than there are values, and that last position means null. For [false,
 * true] a draw of 0.9 gives floor(0.9 * 3) = 2, which is null; a draw of 0.5 gives 1, which is
 * true.
 */
function pick<T>(next: () => number, values: readonly T[]): T | null {
  const at = Math.floor(next() * (values.length + 1));
  return at === values.length ? null : (values[at] as T);
}

/**
 * The fields draw from one shared generator in the order written here, so moving or adding a field
 * changes the rows that a seed gives.
 */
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

/** Realm's order: null first, texts by their UTF-8 bytes, other values by `<`; ties keep their order. */
function compareValues(a: unknown, b: unknown): number {
  // Handled before the types are looked at, because a null on either side says nothing about the
  // type of the other.
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  if (typeof a === 'string') return Buffer.compare(Buffer.from(a), Buffer.from(b as string));
  const [x, y] = a instanceof Date ? [a.getTime(), (b as Date).getTime()] : [a as number, b as number];
  // Neither < nor > holds between -0 and 0, so they fall through to 0 and count as a tie.
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The first key that tells two rows apart decides. Descending flips the sign of the comparison
 * instead of reversing the result, so tied rows keep their given order in both directions, as
 * Array.prototype.sort is stable.
 */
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

/**
 * The holder lists the rows in reverse, so a sort that broke ties by table position instead of
 * list position would give a different result there. With no rows it still creates the holder,
 * with empty lists.
 */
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
  // With 14 names and null there are 15 possible names for 400 rows, so many rows tie on a first
  // key and later keys get to decide.
  const rows = makeRows(400, 7);

  it.each(keySets.map((keys) => [keys.map(([p, d]) => `${p}${d ? ' desc' : ''}`).join(', '), keys] as const))(
    'orders by %s as a stable sort by each key in turn would',
    (_, keys) => {
      const realm = seeded(rows);
      const want = expected(rows, keys);
      const all = realm.objects<Row>('Row');
      expect(idsOf(all.sorted(descriptors(keys)))).toEqual(want);
      // The same keys as text: on ascending and name descending become "on ASC, name DESC".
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
      'strings by code point, null first',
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
    // The fields not under test are filled from a different seed for each row, so they vary and
    // would show if they influenced a tie. In the case of ints, ids 0 and 5 both hold 2 ** 40 and
    // stay 0, 5 in both directions.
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
      // 0 is pushed before -0, and the two stay in that order whether sorted up or down, which the
      // checks with Object.is confirm.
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
    // 7 and 50 have no common factor, so the 50 counts are all different and scattered: ids 0, 1
    // and 8 get 0, 7 and 6.
    const realm = seeded(makeRows(50, 3).map((row) => ({ ...row, count: (row.id * 7) % 50 })));
    // This one results object is kept through the commit, the open transaction and the rollback,
    // and must give the current order each time it is read.
    const sorted = realm.objects<Row>('Row').sorted(['count', 'id']);
    const first = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    realm.write(() => {
      // Puts ids 0 to 9 below every other count, in id order. The filter is on id, so changing
      // count does not alter which rows the loop visits.
      for (const row of realm.objects<Row>('Row').filtered('id < 10')) row.count = row.id - 2 ** 53;
    });
    expect(idsOf(sorted).slice(0, 10)).toEqual(first);
    realm.beginTransaction();
    // All ten now share the largest count, so the second key, id, orders them at the end.
    for (const row of realm.objects<Row>('Row').filtered('id < 10')) row.count = 2 ** 50;
    expect(idsOf(sorted).slice(-10)).toEqual(first);
    realm.cancelTransaction();
    // The rollback brings back the low counts, so the order made inside the transaction must not
    // survive it.
    expect(idsOf(sorted).slice(0, 10)).toEqual(first);
  });
});

// Realm orders texts by their UTF-8 bytes, which is the order of their code points: upper case before
// lower case, accented letters after "z", no letter beside its accented forms. JavaScript's `<` orders
// UTF-16 code units, which differs where a character beyond U+FFFF meets one of U+E000-U+FFFF.
const textOrder = [
  '',
  ' space',
  '!',
  '-',
  '10',
  '2',
  '9',
  'A',
  'Banana',
  'Dekker',
  'Eva',
  'Strasse',
  'Van Dijk',
  'Z',
  'Zoe',
  'Zoë',
  '_',
  'a',
  'a b',
  'ab',
  'apple',
  'de Vries',
  'e\u0301',
  'straße',
  'van Dam',
  'zoë',
  '~',
  'Ångström',
  'Ærø',
  'Émile',
  'Øre',
  'é',
  'İzmir',
  'ılık',
  'Łódź',
  'Ōsaka',
  'Σοφία',
  'αβγ',
  'Москва',
  'שלום',
  '٣',
  'ひらがな',
  '東京',
  '한국',
  '\uE000',
  '\uFF21',
  '\uFFFD',
  '\u{1D11E}',
  '\u{1F600}',
  '\u{20000}',
];

describe('text order', () => {
  // Row n holds the word 17n places on in the order, and the last row holds null.
  const given = [...textOrder.map((_, id) => textOrder[(id * 17) % textOrder.length] as string), null];
  const nullId = textOrder.length;
  const idOf = (word: string) => given.indexOf(word);
  // Row ids in the order of their words. It starts 0, 3, 6, since word 1 is in row 3 and word 2 in
  // row 6.
  const inOrder = textOrder.map(idOf);
  const realmOf = () => {
    const realm = seeded(given.map((name, id) => ({ ...(makeRows(1, id)[0] as Row), id, name })));
    realm.write(() => {
      const holder = realm.objectForPrimaryKey<Holder>('Holder', 1) as Holder;
      // Null is left out because words is a list of required strings.
      holder.words.push(...given.filter((word): word is string => word !== null));
      // And one holder for each word, its only word, numbered as the word's row.
      given.forEach((word, id) => {
        // Starting at 100 keeps these ids clear of holder 1, which has the whole list.
        if (word !== null) realm.create('Holder', { id: 100 + id, rows: [], scores: [], words: [word] });
      });
    });
    return realm;
  };

  it('sorts texts by code point with null first, in results, SORT() and lists of texts', () => {
    const realm = realmOf();
    const rows = realm.objects<Row>('Row');
    expect(idsOf(rows.sorted('name'))).toEqual([nullId, ...inOrder]);
    // Null is lowest, so it moves to the end when the order is descending.
    expect(idsOf(rows.sorted('name', true))).toEqual([...inOrder].reverse().concat(nullId));
    expect(idsOf(rows.filtered('TRUEPREDICATE SORT(name ASC)'))).toEqual([nullId, ...inOrder]);
    const holder = realm.objectForPrimaryKey<Holder>('Holder', 1) as Holder;
    expect([...holder.words.sorted()]).toEqual(textOrder);
    expect([...holder.words.sorted(true)]).toEqual([...textOrder].reverse());
  });

  // Each pivot against the words before and after it, on the record's own text and in lists: null is
  // below every text on the record's own property, and neither below nor above with the text on the left.
  it.each(['', 'Z', 'a', 'Émile', '한국', '\uE000', '\uFFFD', '\u{1F600}', '\u{20000}'])(
    'compares texts in the same order with <, <=, >, >= and BETWEEN: pivot %j',
    (pivot) => {
      const realm = realmOf();
      // Splits the order around the pivot, which belongs to neither half. For the empty text the
      // lower half is empty.
      const at = textOrder.indexOf(pivot);
      const below = inOrder.slice(0, at);
      const above = inOrder.slice(at + 1);
      // These checks are about which rows match, so the ids are put in numeric order before
      // comparing; the numeric comparer is needed because sort() alone orders numbers as texts.
      const ids = (query: string, ...args: unknown[]) =>
        idsOf(realm.objects<Row>('Row').filtered(query, ...args)).sort((a, b) => a - b);
      const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
      expect(ids('name < $0', pivot)).toEqual(sorted([...below, nullId]));
      expect(ids('name <= $0', pivot)).toEqual(sorted([...below, idOf(pivot), nullId]));
      expect(ids('name > $0', pivot)).toEqual(sorted(above));
      expect(ids('name >= $0', pivot)).toEqual(sorted([idOf(pivot), ...above]));
      expect(ids('$0 > name', pivot)).toEqual(sorted(below));
      // The empty text is the lowest word, so the range covers everything up to the pivot and
      // leaves out null alone.
      expect(ids('name BETWEEN {$0, $1}', '', pivot)).toEqual(sorted([...below, idOf(pivot)]));
      // The condition on id keeps out holder 1. As the other holders have one word each, ANY and
      // ALL both test just that word, and subtracting 100 gives the id of the row with the same
      // word.
      const holders = (query: string) =>
        Array.from(
          realm.objects<Holder>('Holder').filtered(`id >= 100 AND ${query}`, pivot),
          (holder) => holder.id - 100,
        ).sort((a, b) => a - b);
      expect(holders('ANY words < $0')).toEqual(sorted(below));
      expect(holders('ALL words >= $0')).toEqual(sorted([idOf(pivot), ...above]));
    },
  );
});
