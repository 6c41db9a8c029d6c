/*
 * Compares queries on indexed properties with plain scans: the same objects go into two classes,
 * one with indexes and one without, and each query of a shared table must give the same ids in the
 * same order on both. An object's values are derived from its id alone, so the two classes start
 * equal, and the tests then change both alike and compare again. The changes include updates,
 * rollbacks, emptied classes, commits of a second handle, a reopen and a migration. A change that
 * reached one class only would break the comparison, since the plain class supplies the expected
 * answer.
 */
import { join } from 'node:path';

import Realm from '.';
import { withTemporaryDatabaseFolder } from '../../testing/withTemporaryDatabaseFolder';

const folder = withTemporaryDatabaseFolder();

type Entry = {
  id: number;
  name: string | null;
  count: number | null;
  rank: number | null;
  at: Date | null;
  on: boolean | null;
  note: string | null;
};

// Two classes with the same properties: one without any index, one with every property it can index.
const plain: Realm.ObjectSchema = {
  name: 'Plain',
  properties: {
    id: 'int',
    name: 'string?',
    count: 'int?',
    rank: 'double?',
    at: 'date?',
    on: 'bool?',
    note: 'string?',
  },
};
/**
 * rank and note carry no index here, so a query such as 'count == 9 OR note == $0' mixes an
 * indexed property with an unindexed one.
 */
const indexed: Realm.ObjectSchema = {
  name: 'Indexed',
  primaryKey: 'id',
  properties: {
    id: 'int',
    name: { type: 'string', optional: true, indexed: true },
    count: { type: 'int', optional: true, indexed: true },
    rank: 'double?',
    at: { type: 'date', optional: true, indexed: true },
    on: { type: 'bool', optional: true, indexed: true },
    note: 'string?',
  },
};
/**
 * The order matters: answers() takes the first result as the scanned one and the second as the
 * indexed one.
 */
const classes = ['Plain', 'Indexed'] as const;

// About thirty values of each indexed property: a query for one or a few of them is answered by
// the index, one for most of them by reading every object, so both ways are compared.
const names = [
  'a',
  'A',
  'b',
  'ab',
  '',
  'é',
  'e\u0301',
  'z',
  'a b',
  '\uFFFD',
  '\u{1F600}',
  ...Array.from({ length: 24 }, (_, i) => `n${i}`),
];
/**
 * Two values lie beyond 32 bits; the rest run from -40 (i = 0) to 689 (i = 27) with growing gaps.
 * Many numbers in the queries come from this series: 9 is i = 7, and 'count > 650' leaves just 689
 * and 2 ** 40.
 */
const counts = [2 ** 40, -(2 ** 33), ...Array.from({ length: 28 }, (_, i) => i * i - 40)];
const day = Date.UTC(2026, 0, 1);
const hour = 3_600_000;
/**
 * The epoch, then 29 full hours from ten before day to eighteen after it. So a query for times
 * after at(17) matches a single value, and day + 1, one millisecond past the hour, matches none.
 */
const times = [0, ...Array.from({ length: 29 }, (_, i) => day + (i - 10) * hour)];
const objects = 600;

/** The same objects every time: equal values and nulls are common, and true is rare. */
function entry(id: number): Entry {
  const pick = <T>(values: readonly T[], salt: number): T | null => {
    // The 32-bit product can be negative; >>> makes it unsigned, so the remainder is a valid
    // position. The remainder can equal values.length, and that extra slot stands for null. For id
    // 0 and salt 1 the shifted product is 20737779, and with 35 names 20737779 % 36 is 15, which
    // gives 'n4'. Each property has its own salt, so they do not all follow the same product.
    const at = (Math.imul(id + 1, 2654435761 ^ salt) >>> 7) % (values.length + 1);
    return at === values.length ? null : (values[at] as T);
  };
  // Picked as a number first so that null can stay null: new Date(null) would be the epoch, which
  // is itself one of the values.
  const time = pick(times, 3);
  return {
    id,
    name: pick(names, 1),
    count: pick(counts, 2),
    rank: pick([0, 0.5, 1.5, -2], 4),
    at: time === null ? null : new Date(time),
    on: id % 20 === 0 ? true : id % 20 === 1 ? null : false,
    note: pick(['x', 'y'], 6),
  };
}

const at = (hours: number) => new Date(day + hours * hour);

// Each form an index answers, and forms it leaves to the scan, beside each other.
const queries: Array<[string, ...unknown[]]> = [
  ['count == $0', 9],
  ['count == 9.0'],
  ['count == 9.5'],
  ["count == '24'"],
  ['count == null'],
  ['count != $0', 9],
  ['$0 == count', 41],
  ['count IN {-4, 60, 60}'],
  ['count IN $0', [9, null]],
  ['count IN $0', ['24', true, 41]],
  ['count == ANY {81, 104}'],
  ['count == ALL {81, 104}'],
  ['count < $0', -39],
  ['count <= $0', -40],
  ['count > $0', 650],
  ['count >= $0', 689],
  // Each swapped form once selective and once not: a wrong mirror turns one into the other.
  ['$0 < count', 650],
  ['$0 < count', -39],
  ['$0 >= count', -40],
  ['$0 >= count', 650],
  ['$0 > count', -39],
  ['$0 <= count', 689],
  ['$0 <= count', -39],
  ['count > $0', 2 ** 39],
  ['count < $0', -(2 ** 34)],
  ['count > $0', 0],
  ['count < null'],
  ['count <= null'],
  ['count >= null'],
  ['count BETWEEN {100, 130}'],
  ['count BETWEEN {130, 100}'],
  ['count BETWEEN {$0, $1}', -4, 9],
  ['count BETWEEN {null, 5}'],
  ['count > 600 AND count < 700'],
  ['count == 9 OR count == 689'],
  ['count == 9 OR note == $0', 'x'],
  ['count == 9 AND note == $0', 'x'],
  ['count > 1 AND on == true AND name != $0', 'a'],
  ['NOT count == 9'],
  ['NOT (count == 9 OR on == true)'],
  ['name == $0', 'a'],
  ['name == $0', ''],
  ['name == null'],
  ['name ==[c] $0', 'A'],
  ['name !=[c] $0', 'A'],
  ['name < $0', 'A'],
  ['name >= $0', 'z'],
  // Code point order, where code unit order would put the emoji below U+FFFD.
  ['name > $0', '\uFFFD'],
  ['name >= $0', '\u{1F600}'],
  ['name <= $0', ''],
  ['name BETWEEN {$0, $1}', 'n1', 'n11'],
  ['name BETWEEN {$0, $1}', 'A', 'ab'],
  ['name BEGINSWITH $0', 'a'],
  ['name IN {"a", "é", "q"}'],
  ['at == $0', at(0)],
  ['at == $0', new Date(day + 1)],
  ['at > $0', at(17)],
  ['at <= $0', at(-10)],
  ['at BETWEEN {$0, $1}', at(-1), at(0)],
  ['at == null'],
  ['at > T1767225600:0'],
  ['on == true'],
  ['on == false'],
  ['on == null'],
  ['on ==[c] true'],
  ['on < true'],
  ['on >= true'],
  ['on > false'],
  ['id == 3'],
  ['id == $0', 7n],
  ['id IN {4, 9, 9, 4000}'],
  ['id > 10 AND id <= 20'],
  ['id < 3 OR id > 597'],
  ['id == 3 OR name == $0', 'z'],
  ['TRUEPREDICATE'],
  ['FALSEPREDICATE'],
  ['count >= 0 SORT(name DESC, id ASC) LIMIT(7)'],
  ['on == true DISTINCT(count)'],
  ['count == 9 SORT(at DESC)'],
];

function open(): Realm {
  return new Realm({ schema: [plain, indexed] });
}

/** The database with the same objects in both classes. */
function filled(): Realm {
  const realm = open();
  fill(realm);
  return realm;
}

/**
 * Both classes get their objects in the same order of ids, in one transaction, which lets
 * expectSame compare the answers without sorting them.
 */
function fill(realm: Realm, ids: Iterable<number> = Array.from({ length: objects }, (_, id) => id)): void {
  realm.write(() => {
    for (const id of ids) for (const name of classes) realm.create(name, entry(id));
  });
}

/** Each query's ids on both classes; the plain class reads every object, the other uses its indexes. */
function answers(realm: Realm): Array<[string, number[], number[]]> {
  return queries.map(([text, ...args]) => {
    const [scanned, found] = classes.map((name) =>
      realm
        .objects<Entry>(name)
        .filtered(text, ...args)
        .map((item) => item.id),
    );
    return [`${text} ${args.map(String).join(', ')}`, scanned as number[], found as number[]];
  });
}

/**
 * The query text sits in both compared objects so that a failure shows which query differed. The
 * ids are compared as lists, so a different order fails too.
 */
function expectSame(realm: Realm): void {
  for (const [query, scanned, found] of answers(realm))
    expect({ query, ids: found }).toEqual({ query, ids: scanned });
}

/** The same change on both classes: a class name in, the objects to change out. */
function onBoth(realm: Realm, change: (name: string) => void): void {
  for (const name of classes) change(name);
}

describe('indexes', () => {
  it('give what a scan gives, for every query form', () => {
    const realm = filled();
    // The test data must reach each form: most of these find something, and not everything.
    const found = answers(realm).map(([, scanned]) => scanned.length);
    // Guards the table itself: two empty answers, or two full ones, would agree even if a
    // condition had no effect. More than 70 % of the queries must match between 1 and 599 objects.
    expect(found.filter((count) => count > 0 && count < objects).length).toBeGreaterThan(
      queries.length * 0.7,
    );
    expectSame(realm);
  });

  it('follow creates, updates and deletes, and a live result held across them', () => {
    const realm = filled();
    // With the queries run before the write, an index made on first use would already exist, so
    // the changes below have to be carried into it.
    expectSame(realm);
    const held = classes.map((name) =>
      realm.objects<Entry>(name).filtered('count == $0 OR name == $1', 9, 'b'),
    );
    realm.write(() =>
      onBoth(realm, (name) => {
        for (const item of realm.objects<Entry>(name).filtered('id < 100')) {
          item.count = item.id % 3 === 0 ? null : item.id * 100;
          item.name = item.id % 2 === 0 ? 'b' : 'new';
          item.at = at(item.id % 40);
          // Multiples of 4 become null. Any other id below 100 held false or null, since true goes
          // to multiples of 20, so the negation gives true. The rare value becomes common: 75 of
          // these 100 objects.
          item.on = item.id % 4 === 0 ? null : !item.on;
        }
        realm.delete(realm.objects(name).filtered('id >= 400 AND id < 450'));
        for (let id = 600; id < 640; id++) realm.create(name, { ...entry(id), count: id % 5 === 0 ? 9 : id });
        // A value changed back and forth in one transaction.
        const item = realm.objects<Entry>(name).filtered('id == 555')[0] as Entry;
        item.count = 999;
        item.count = 9;
      }),
    );
    expectSame(realm);
    expect(held[1]?.map((item) => item.id)).toEqual(held[0]?.map((item) => item.id));
    // An update through create: the class without a primary key gets the same change by hand.
    realm.write(() => {
      realm.create('Indexed', { id: 5, count: 9, name: 'b' }, Realm.UpdateMode.Modified);
      Object.assign(realm.objects<Entry>('Plain').filtered('id == 5')[0] as Entry, { count: 9, name: 'b' });
    });
    expectSame(realm);
  });

  it('follow a rollback of creates, changes and deletes, inside the transaction and after it', () => {
    const realm = filled();
    expectSame(realm);
    realm.beginTransaction();
    onBoth(realm, (name) => {
      for (let id = 600; id < 620; id++) realm.create(name, entry(id));
      for (const item of realm.objects<Entry>(name).filtered('id < 100')) item.count = (item.count ?? 0) + 1;
      // Changed, then deleted: the rollback brings it back under its old value.
      const item = realm.objects<Entry>(name).filtered('id == 31')[0] as Entry;
      item.name = 'gone';
      realm.delete(item);
      // Created, changed, then deleted again.
      const made = realm.create<Entry>(name, { ...entry(900) });
      made.count = 12345;
      realm.delete(made);
      // This also takes object 600, created above in the same transaction: 600 % 20 is 0, so its
      // on is true. The rollback must drop it while bringing back the 30 older ones.
      realm.delete(realm.objects(name).filtered('on == true'));
    });
    expectSame(realm);
    realm.cancelTransaction();
    expectSame(realm);
    expect(realm.objects('Indexed').filtered('count == 12345 OR name == $0', 'gone').length).toBe(0);
    expect(realm.objects('Indexed').filtered('id == 31').length).toBe(1);
  });

  it('follow deleting every object of a class, and its rollback', () => {
    const realm = filled();
    expectSame(realm);
    realm.beginTransaction();
    onBoth(realm, (name) => realm.delete(realm.objects(name)));
    expectSame(realm);
    realm.cancelTransaction();
    expectSame(realm);
    realm.write(() => onBoth(realm, (name) => realm.delete(realm.objects(name))));
    expectSame(realm);
    // The ids run down from 1200 to 601, so creation order is the reverse of key order and no
    // earlier id returns.
    fill(
      realm,
      Array.from({ length: objects }, (_, id) => objects * 2 - id),
    );
    expectSame(realm);
  });

  it("see another handle's commits, and are built again after a reopen", () => {
    const writer = open();
    const reader = open();
    fill(writer);
    expectSame(reader);
    writer.write(() =>
      onBoth(writer, (name) => {
        // 77 is not in counts, as no i * i - 40 gives it, so the hit checked below can only come
        // from this loop.
        for (const item of writer.objects<Entry>(name).filtered('count == 9')) item.count = 77;
        writer.delete(writer.objects(name).filtered('name == $0', 'a'));
      }),
    );
    expectSame(reader);
    expect(reader.objects('Indexed').filtered('count == 77').length).toBeGreaterThan(0);
    const before = answers(reader);
    writer.close();
    reader.close();
    Realm.shutdown();
    const again = open();
    // Compared with the answers from before the close as well, because an error that hit both
    // classes alike would pass expectSame.
    expect(answers(again)).toEqual(before);
    expectSame(again);
  });

  it('follow a migration that changes indexed values and keys, read inside it and after it', () => {
    const first = new Realm({
      path: join(folder(), 'migrated.realm'),
      schema: [plain, indexed],
      schemaVersion: 1,
    });
    fill(first);
    expectSame(first);
    first.close();
    Realm.shutdown();
    let inside: Array<[string, number[], number[]]> = [];
    const migrated = new Realm({
      path: join(folder(), 'migrated.realm'),
      schema: [plain, indexed],
      schemaVersion: 2,
      onMigration: (_, realm) => {
        expectSame(realm);
        onBoth(realm, (name) => {
          const items = realm.objects<Entry>(name);
          // Moves each primary key, so id 3 becomes 1003; the two lookups after the open rely on
          // this.
          for (const item of items) item.id += 1000;
          for (const item of items.filtered('count != null')) item.count = (item.count as number) * 2;
          for (const item of items.filtered('name == $0', 'b')) item.name = 'B2';
        });
        inside = answers(realm);
      },
    });
    for (const [query, scanned, found] of inside)
      expect({ query, ids: found }).toEqual({ query, ids: scanned });
    expect(migrated.objects('Indexed').filtered('id == 1003').length).toBe(1);
    expect(migrated.objects('Indexed').filtered('id == 3').length).toBe(0);
    expectSame(migrated);
  });
});
