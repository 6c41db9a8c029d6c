import 'fake-indexeddb/auto';
import fs from 'fs';
import Realm, { createInOrder } from '.';
import { Realm as Engine, setPersistence } from './engine/Realm';
import { persistence as filePersistence } from './persistence';
import { refuseNthPut } from './useIndexedDbForTests';
import { createIndexedDbPersistence } from './persistence/createIndexedDbPersistence';
import { FILLER } from './persistence/fileFormat';
import { withTemporaryDatabaseFolder } from '../../testing/withTemporaryDatabaseFolder';

const folder = withTemporaryDatabaseFolder();

type Entry = { id: number; text: string; at: Date | null; tags: Realm.List<string> };
const schema: Realm.ObjectSchema[] = [
  {
    name: 'Entry',
    primaryKey: 'id',
    properties: { id: 'int', text: 'string', at: 'date?', tags: 'string[]' },
  },
];

const open = () => new Realm({ schema });
// Texts and times that a writer could get wrong: escapes, non-ASCII, lone surrogates, long rows, far dates.
const unusualTexts = [
  '',
  'quote " and backslash \\',
  'control \u0001\n\t',
  'é, 日本, 😀',
  'lone \ud800 and \udc00',
  '\u2028\u007f',
  'x'.repeat(300),
  'é'.repeat(30_000),
];
const unusualTimes = [0, -7, 8.64e15, -8.64e15, 1e12 + 0.5];
const texts = (realm: Realm) => realm.objects<Entry>('Entry').map((e) => e.text);
const fileSize = () => fs.statSync(Realm.defaultPath).size;
/** The bytes up to the end of the last frame, without the filler a file keeps after it for later commits. */
const framesOnly = (bytes: Buffer) => {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === FILLER) end--;
  return bytes.subarray(0, end);
};

function commitTexts(realm: Realm, items: string[]): void {
  const start = realm.objects('Entry').length;
  realm.write(() => items.forEach((text, i) => realm.create('Entry', { id: start + i, text, tags: [text] })));
}

/** Opens the engine on the IndexedDB database of that name, loaded as a page start loads it. */
async function useIndexedDb(database: string) {
  Engine.shutdown();
  const persistence = createIndexedDbPersistence({ name: database });
  setPersistence(persistence);
  await persistence.preload();
  Engine.defaultPath = 'default.realm';
  return persistence;
}

describe('files on Node', () => {
  it('keep dates, lists, updates and deletions across reopening', () => {
    const realm = open();
    commitTexts(realm, ['a', 'b', 'c']);
    realm.write(() => {
      const b = realm.objectForPrimaryKey<Entry>('Entry', 1) as Entry;
      b.text = 'B';
      b.at = new Date('2024-05-06T07:08:09.010Z');
      realm.delete(realm.objectForPrimaryKey('Entry', 0));
    });
    realm.close();
    const again = open();
    expect(
      again.objects<Entry>('Entry').map((e) => [e.id, e.text, e.at?.toISOString() ?? null, [...e.tags]]),
    ).toEqual([
      [1, 'B', '2024-05-06T07:08:09.010Z', ['b']],
      [2, 'c', null, ['c']],
    ]);
  });

  it('keep a record made and changed in one write once, with its last values, and none made and deleted', () => {
    const realm = open();
    commitTexts(realm, ['a']);
    realm.write(() => {
      const made = realm.create<Entry>('Entry', { id: 1, text: 'b', tags: [] });
      made.text = 'B';
      made.tags.push('t');
      realm.delete(realm.create('Entry', { id: 2, text: 'gone', tags: [] }));
      realm.create('Entry', { id: 1, text: 'B2' }, Realm.UpdateMode.Modified);
    });
    const stored = (db: Realm) => db.objects<Entry>('Entry').map((e) => [e.id, e.text, [...e.tags]]);
    const expected = [
      [0, 'a', ['a']],
      [1, 'B2', ['t']],
    ];
    expect(stored(realm)).toEqual(expected);
    realm.close();
    const again = open();
    expect(stored(again)).toEqual(expected);
    again.close();
  });

  it.each<[string, (bytes: Buffer) => Buffer, string[]]>([
    ['a torn last commit', (bytes) => framesOnly(bytes).subarray(0, framesOnly(bytes).length - 3), ['a']],
    [
      'a torn last commit with the filler after it',
      (bytes) => {
        const torn = Buffer.from(bytes);
        torn.fill(FILLER, framesOnly(bytes).length - 3);
        return torn;
      },
      ['a'],
    ],
    [
      'a last commit with a bad checksum',
      (bytes) => {
        const frames = framesOnly(bytes);
        return Buffer.concat([frames.subarray(0, frames.length - 2), Buffer.from('!!')]);
      },
      ['a'],
    ],
    [
      'a torn frame header after the last commit',
      (bytes) => {
        const torn = Buffer.from(bytes);
        torn.set([9, 0, 0, 0, 1, 2, 3, 4, 5], framesOnly(bytes).length);
        return torn;
      },
      ['a', 'b'],
    ],
  ])('open with the last intact state after %s, and take new commits', (_, damage, expected) => {
    const realm = open();
    commitTexts(realm, ['a']);
    commitTexts(realm, ['b']);
    realm.close();
    fs.writeFileSync(Realm.defaultPath, damage(fs.readFileSync(Realm.defaultPath)));
    const reopened = open();
    expect(texts(reopened)).toEqual(expected);
    commitTexts(reopened, ['c']);
    reopened.close();
    expect(texts(open())).toEqual([...expected, 'c']);
  });

  it('keep every text and number as they were, in a commit and in a compacted snapshot', () => {
    const stored = (realm: Realm) =>
      realm.objects<Entry>('Entry').map((e) => [e.id, e.text, e.at?.getTime() ?? null, [...e.tags]]);
    const realm = open();
    realm.write(() => {
      unusualTexts.forEach((text, id) => realm.create('Entry', { id, text, tags: [text, text] }));
      unusualTimes.forEach((time, i) =>
        realm.create('Entry', { id: -1 - i, text: String(time), at: new Date(time), tags: [] }),
      );
    });
    const expected = stored(realm);
    realm.close();
    for (const compact of [false, true]) {
      if (compact) {
        const loaded = filePersistence.load(Realm.defaultPath);
        if (!loaded) throw new Error('The database is gone.');
        const rows = new Map(loaded.classes.map(({ name }) => [name, loaded.rows.get(name) ?? []]));
        filePersistence.replace(Realm.defaultPath, { ...loaded, rows });
        filePersistence.close(Realm.defaultPath);
      }
      const again = open();
      expect(stored(again)).toEqual(expected);
      again.close();
    }
  });

  // A climb's final write goes through JSON.stringify of pieces of rows, not through the row encoder.
  it.each([
    ['a few rows', 3],
    ['more rows than a small commit holds', 300],
    ['rows over several buffers', 3000],
  ])('write a state made once with the same bytes as a compaction writes it: %s', (_, count) => {
    type Row = { id: number; text: string | null; at: Date | null; value: number | null; tags: string[] };
    const mixed: Realm.ObjectSchema[] = [
      {
        name: 'Row',
        primaryKey: 'id',
        properties: {
          id: 'int',
          text: 'string?',
          at: 'date?',
          value: 'double?',
          flag: 'bool?',
          tags: 'string[]',
          values: 'double[]',
        },
      },
    ];
    const doubles = [-0, 0, 1e21, 5e-324, 1.7976931348623157e308, -1.5e-7, 0.1, 2 ** 53 + 2];
    const openMixed = () => new Realm({ schema: mixed });
    const realm = openMixed();
    realm.write(() => {
      for (let id = 0; id < count; id++) {
        realm.create('Row', {
          id,
          text: id % 9 === 8 ? null : (unusualTexts[id % unusualTexts.length] as string),
          at: id % 5 === 4 ? null : new Date(unusualTimes[id % unusualTimes.length] as number),
          value: id % 11 === 10 ? null : doubles[id % doubles.length],
          flag: id % 3 === 2 ? null : id % 2 === 0,
          tags: unusualTexts.slice(0, id % 4).map((text) => text.slice(0, 40)),
          values: doubles.slice(0, id % 9),
        });
      }
    });
    const stored = (at: Realm) =>
      at
        .objects<Row & { values: number[] }>('Row')
        .map((r) => [r.text, r.at?.getTime() ?? null, r.value, [...r.tags], [...r.values]]);
    const expected = stored(realm);
    realm.close();
    const loaded = filePersistence.load(Realm.defaultPath);
    if (!loaded) throw new Error('The database is gone.');
    const state = { ...loaded, rows: new Map(mixed.map(({ name }) => [name, loaded.rows.get(name) ?? []])) };
    filePersistence.replace(Realm.defaultPath, state);
    const compacted = fs.readFileSync(Realm.defaultPath);
    filePersistence.replace(Realm.defaultPath, state, true);
    const once = fs.readFileSync(Realm.defaultPath);
    filePersistence.close(Realm.defaultPath);
    expect(once.length).toBe(compacted.length);
    expect(once.equals(compacted)).toBe(true);
    const again = openMixed();
    // toEqual tells a negative zero from a zero.
    expect(stored(again)).toEqual(expected);
    again.close();
  });

  // A double keeps the sign of its zero, as realm's do; a whole number has none.
  describe('a negative zero', () => {
    type Reading = { id: number; value: number; count: number; values: Realm.List<number> };
    const fractionNames = Array.from({ length: 8 }, (_, i) => `fraction${i}`);
    const readings: Realm.ObjectSchema[] = [
      {
        name: 'Reading',
        primaryKey: 'id',
        properties: {
          id: 'int',
          value: 'double',
          count: 'int?',
          values: 'double[]',
          ...Object.fromEntries(fractionNames.map((name) => [name, 'double?'])),
        },
      },
    ];
    const openReadings = () => new Realm({ schema: readings });
    // Fractions after the zeros: a class with many of them is written as texts of its rows.
    const reading = (id: number, fractions = false) => ({
      id,
      value: -0,
      count: -0,
      values: [-0, 0],
      ...(fractions ? Object.fromEntries(fractionNames.map((name, i) => [name, id + i / 8 + 0.01])) : {}),
    });
    const signs = (realm: Realm) =>
      realm
        .objects<Reading>('Reading')
        .map((r) => [
          Object.is(r.value, -0),
          Object.is(r.count, -0),
          r.values.slice(0, 2).map((v) => Object.is(v, -0)),
        ]);
    const writes: Array<[string, (realm: Realm) => void]> = [
      ['one new object', (realm) => realm.write(() => realm.create('Reading', reading(1)))],
      [
        'a field edit',
        (realm) => {
          realm.write(() => realm.create('Reading', { id: 1, value: 1, count: 1, values: [-0, 0] }));
          realm.write(() =>
            realm.create('Reading', { id: 1, value: -0, count: -0 }, Realm.UpdateMode.Modified),
          );
        },
      ],
      [
        'a large commit, after a zero of the other sign',
        (realm) =>
          realm.write(() => {
            for (let id = 1; id <= 200; id++) realm.create('Reading', { ...reading(id), count: 0 });
          }),
      ],
      [
        'a large commit of fractions',
        (realm) =>
          realm.write(() => {
            for (let id = 1; id <= 200; id++) realm.create('Reading', reading(id, true));
          }),
      ],
    ];
    it.each(writes)('is kept in a double through %s, a reopen and a snapshot', (_, write) => {
      const realm = openReadings();
      write(realm);
      const expected = signs(realm).map(() => [true, false, [true, false]]);
      expect(signs(realm)).toEqual(expected);
      realm.close();
      const again = openReadings();
      expect(signs(again)).toEqual(expected);
      again.compact();
      again.close();
      expect(signs(openReadings())).toEqual(expected);
    });

    it.each<[string, (realm: Realm, id: number, zeros: [number, number]) => void]>([
      ['create', (realm, id, [first, second]) => realm.create('Pair', { id, first, second })],
      [
        'createInOrder',
        (realm, id, zeros) =>
          createInOrder(realm, 'Pair', ['id', 'first', 'second'], [id, ...zeros], Realm.UpdateMode.Never),
      ],
    ])('is kept apart from a zero of the other sign in the next double, made by %s', (_, make) => {
      // Neighbouring properties of one type given equal values share the stored one: not zeros of two signs.
      const pairs: Realm.ObjectSchema[] = [
        { name: 'Pair', primaryKey: 'id', properties: { id: 'int', first: 'double', second: 'double' } },
      ];
      const openPairs = () => new Realm({ schema: pairs });
      const zeros: Array<[number, number]> = [
        [0, -0],
        [-0, 0],
        [-0, -0],
      ];
      const stored = (realm: Realm) =>
        realm
          .objects<{ first: number; second: number }>('Pair')
          .sorted('id')
          .map((p) => [Object.is(p.first, -0), Object.is(p.second, -0)]);
      const expected = zeros.map((pair) => pair.map((zero) => Object.is(zero, -0)));
      const realm = openPairs();
      realm.write(() => zeros.forEach((pair, id) => make(realm, id, pair)));
      expect(stored(realm)).toEqual(expected);
      realm.close();
      expect(stored(openPairs())).toEqual(expected);
    });

    // A process that has stored none knows of them from the frames it reads, and writes them out again.
    it('is kept by a process that read it, through a snapshot and a commit of the class', () => {
      const realm = openReadings();
      realm.write(() => {
        for (let id = 1; id <= 200; id++) realm.create('Reading', reading(id, true));
      });
      const expected = signs(realm);
      realm.close();
      Realm.shutdown();
      jest.isolateModules(() => {
        const fresh = (jest.requireActual('.') as { default: typeof Realm }).default;
        fresh.defaultPath = Realm.defaultPath;
        const again = new fresh({ schema: readings });
        again.compact();
        again.write(() => {
          for (let id = 201; id <= 400; id++) again.create('Reading', { ...reading(id, true), value: 0 });
          for (let id = 401; id <= 600; id++) again.create('Reading', reading(id, true));
        });
        again.close();
        fresh.shutdown();
      });
      const reopened = signs(openReadings());
      expect(reopened.slice(0, 200)).toEqual(expected);
      expect(reopened.slice(200, 400).every(([value]) => value === false)).toBe(true);
      expect(reopened.slice(400)).toEqual(expected);
    });

    it('is kept in a double through commits, a snapshot and a reload in IndexedDB', async () => {
      try {
        const database = `negative-zero-${Math.random()}`;
        const persistence = await useIndexedDb(database);
        const realm = openReadings();
        realm.write(() => {
          for (let id = 1; id <= 200; id++) realm.create('Reading', reading(id, true));
        });
        realm.compact();
        realm.write(() => realm.create('Reading', { id: 300, value: 1, count: 1, values: [-0, 0] }));
        realm.write(() =>
          realm.create('Reading', { id: 300, value: -0, count: -0 }, Realm.UpdateMode.Modified),
        );
        const expected = signs(realm).map(() => [true, false, [true, false]]);
        expect(signs(realm)).toEqual(expected);
        await persistence.whenWritten();
        // A page that has stored none reads them, and writes the class anew.
        await jest.isolateModulesAsync(async () => {
          const engine = jest.requireActual<typeof import('./engine/Realm')>('./engine/Realm');
          const layer = jest.requireActual<typeof import('./persistence/createIndexedDbPersistence')>(
            './persistence/createIndexedDbPersistence',
          );
          const reloaded = layer.createIndexedDbPersistence({ name: database });
          engine.setPersistence(reloaded);
          await reloaded.preload();
          const again = new engine.Realm({ path: 'default.realm', schema: readings });
          again.compact();
          again.close();
          await reloaded.whenWritten();
          engine.Realm.shutdown();
        });
        await useIndexedDb(database);
        expect(signs(openReadings())).toEqual(expected);
      } finally {
        setPersistence(filePersistence);
      }
    });
  });

  describe('with several classes', () => {
    const classes: Realm.ObjectSchema[] = [
      { name: 'Owner', primaryKey: 'id', properties: { id: 'int', items: 'Item[]', name: 'string' } },
      { name: 'Item', primaryKey: 'id', properties: { id: 'int', label: 'string' } },
      { name: 'Other', properties: { text: 'string' } },
    ];
    const openClasses = () => new Realm({ schema: classes });
    const dump = (realm: Realm, name: string) =>
      realm.objects<Record<string, unknown>>(name).map((object) =>
        Object.fromEntries(
          Object.keys(object).map((key) => {
            const value = object[key];
            return [key, value instanceof Realm.List ? value.map((item) => item.id) : value];
          }),
        ),
      );
    const fill = () => {
      const realm = openClasses();
      realm.write(() => {
        for (let id = 0; id < 30; id++) {
          realm.create('Owner', {
            id,
            name: `owner ${id}`,
            items: [0, 1, 2].map((n) => ({ id: id * 3 + n, label: `item ${id * 3 + n}` })),
          });
          realm.create('Other', { text: `other ${id}` });
        }
      });
      realm.write(() => {
        realm.delete(realm.objectForPrimaryKey('Item', 4));
        realm.create('Item', { id: 5, label: 'changed' }, Realm.UpdateMode.Modified);
        realm.delete(realm.objects('Other'));
        realm.create('Other', { text: 'after the clear' });
        realm.create('Owner', { id: 100, name: 'late', items: [{ id: 500, label: 'late item' }] });
      });
      realm.close();
    };

    // A class first read inside a write links its lists to the objects the write deleted too: they stay
    // out of its lists while deleted, and come back into them when the write fails.
    const ownerLists = (realm: Realm) =>
      realm.objects<{ items: Realm.List<{ id: number }> }>('Owner').map((o) => o.items.map((i) => i.id));
    it.each<[string, (realm: Realm) => void, (ids: number[]) => number[]]>([
      ['been emptied', (realm) => realm.delete(realm.objects('Item')), () => []],
      [
        'lost one object',
        (realm) => realm.delete(realm.objectForPrimaryKey('Item', 1)),
        (ids) => ids.filter((id) => id !== 1),
      ],
    ])(
      'keep the lists of a class first read in a write after the class they hold has %s',
      (_, remove, left) => {
        fill();
        const reference = openClasses();
        const before = ownerLists(reference);
        reference.close();
        Realm.shutdown();
        const realm = openClasses();
        const after = before.map(left);
        expect(() =>
          realm.write(() => {
            remove(realm);
            expect(ownerLists(realm)).toEqual(after);
            throw new Error('refused');
          }),
        ).toThrow('refused');
        expect(ownerLists(realm)).toEqual(before);
        realm.write(() => remove(realm));
        expect(ownerLists(realm)).toEqual(after);
        realm.close();
        expect(ownerLists(openClasses())).toEqual(after);
      },
    );

    it('read the rows of a class only when that class is first used', () => {
      fill();
      const parse = jest.spyOn(JSON, 'parse');
      const parsedTexts = () => parse.mock.calls.map(([text]) => String(text)).join('\n');
      try {
        const realm = openClasses();
        expect(parsedTexts()).not.toMatch(/owner 1|item 1|other|after the clear/);
        expect(realm.objectForPrimaryKey<{ id: number; name: string }>('Owner', 1)?.name).toBe('owner 1');
        expect(parsedTexts()).toMatch(/owner 1/);
        expect(parsedTexts()).toMatch(/item 1/);
        expect(parsedTexts()).not.toMatch(/after the clear/);
        expect(realm.objects('Other').map((other) => other.text)).toEqual(['after the clear']);
      } finally {
        parse.mockRestore();
      }
    });

    it.each([
      ['Owner', 'Item', 'Other'],
      ['Other', 'Item', 'Owner'],
      ['Item', 'Other', 'Owner'],
    ])('read back as they were, whichever class comes first: %s, %s, %s', (...order) => {
      fill();
      const reference = openClasses();
      const expected = Object.fromEntries(order.map((name) => [name, dump(reference, name)]));
      reference.close();
      const realm = openClasses();
      expect(Object.fromEntries(order.map((name) => [name, dump(realm, name)]))).toEqual(expected);
    });

    it('leave an object deleted before its list was read out of that list', () => {
      fill();
      const realm = openClasses();
      realm.write(() => realm.delete(realm.objectForPrimaryKey('Item', 3)));
      const owner = realm.objectForPrimaryKey<{ id: number; items: Realm.List<{ id: number }> }>('Owner', 1);
      expect(owner?.items.map((item) => item.id)).toEqual([5]);
      realm.close();
      const again = openClasses();
      const reread = again.objectForPrimaryKey<{ id: number; items: Realm.List<{ id: number }> }>('Owner', 1);
      expect(reread?.items.map((item) => item.id)).toEqual([5]);
    });

    // An open reads the whole file to check its frames: the classes read right after it take their
    // rows from those bytes, and a class first read later from the file.
    it.each<[string, boolean, (realm: Realm) => Promise<unknown>]>([
      ['right after the open', false, (realm) => Promise.resolve(dump(realm, 'Owner'))],
      ['later', true, (realm) => Promise.resolve().then(() => dump(realm, 'Owner'))],
    ])('read the rows of a class read %s from the file again: %s', async (_, again, read) => {
      fill();
      const reference = openClasses();
      const expected = dump(reference, 'Owner');
      reference.close();
      Realm.shutdown();
      const reads = jest.spyOn(fs, 'readSync');
      try {
        const realm = openClasses();
        expect(await read(realm)).toEqual(expected);
        const bytes = reads.mock.results.reduce((sum, result) => sum + (result.value as number), 0);
        const size = fs.statSync(Realm.defaultPath).size;
        expect(bytes).toBeGreaterThanOrEqual(size);
        expect(bytes > size).toBe(again);
      } finally {
        reads.mockRestore();
      }
    });

    // A commit that would leave more than half of the file as waste writes the file anew from the rows
    // in memory, those of a class the schema leaves out included.
    it('keep the lists, and a class the schema leaves out, through a commit that writes the file anew', () => {
      fill();
      const reference = openClasses();
      const expected = Object.fromEntries(classes.map(({ name }) => [name, dump(reference, name)]));
      reference.close();
      const withoutOther = new Realm({
        schema: classes.filter(({ name }) => name !== 'Other'),
        schemaVersion: 1,
      });
      const label = 'x'.repeat(1000);
      withoutOther.write(() => {
        for (let id = 1000; id < 2500; id++) withoutOther.create('Item', { id, label });
      });
      const renames = jest.spyOn(fs, 'renameSync');
      try {
        withoutOther.write(() => withoutOther.delete(withoutOther.objects('Item').filtered('id >= 1000')));
        expect(renames).toHaveBeenCalledWith(expect.stringContaining(Realm.defaultPath), Realm.defaultPath);
      } finally {
        renames.mockRestore();
      }
      withoutOther.close();
      const again = new Realm({ schema: classes, schemaVersion: 2 });
      expect(Object.fromEntries(classes.map(({ name }) => [name, dump(again, name)]))).toEqual(expected);
    });

    it('keep the classes not read yet through a compaction and later commits', () => {
      fill();
      const reference = openClasses();
      const expected = dump(reference, 'Other');
      reference.close();
      const realm = openClasses();
      realm.write(() => realm.create('Item', { id: 1000, label: 'new' }));
      realm.compact();
      realm.write(() => realm.create('Item', { id: 1001, label: 'newer' }));
      expect(dump(realm, 'Other')).toEqual(expected);
      realm.close();
      const again = openClasses();
      expect(dump(again, 'Other')).toEqual(expected);
      expect(
        again
          .objects('Item')
          .filtered('id >= 1000')
          .map((item) => item.label),
      ).toEqual(['new', 'newer']);
    });
  });

  it('find objects by primary key after a reopen, in the first lookups and in those after them', () => {
    const realm = open();
    commitTexts(realm, ['a', 'b', 'c', 'd']);
    realm.close();
    const again = open();
    const found = (id: number) => again.objectForPrimaryKey<Entry>('Entry', id)?.text ?? null;
    const seen: Array<string | null> = [found(2), found(9)];
    again.write(() => {
      again.create('Entry', { id: 9, text: 'new', tags: [] });
      again.delete(again.objectForPrimaryKey('Entry', 0));
    });
    for (const id of [9, 0, 3, 1, 9, 0, 2]) seen.push(found(id));
    expect(seen).toEqual(['c', null, 'new', null, 'd', 'b', 'new', null, 'c']);
  });

  // The open after a whole rewrite takes what the rewrite wrote instead of reading the file back.
  const otherFile = () => `${Realm.defaultPath}.other`;
  it.each<[string, (realm: Realm) => void, string[]]>([
    ['closed after it', () => {}, ['é', 'b', 'later']],
    ['with commits after it', (realm) => commitTexts(realm, ['c', 'd']), ['é', 'b', 'c', 'd', 'later']],
    [
      'replaced by another database file after it',
      (realm) => {
        realm.close();
        fs.renameSync(otherFile(), Realm.defaultPath);
      },
      ['other', 'later'],
    ],
  ])('reopen a file as it is after a whole rewrite %s, and add to it', (_, after, expected) => {
    const other = new Realm({ schema, path: otherFile() });
    commitTexts(other, ['other']);
    other.close();
    const realm = open();
    commitTexts(realm, ['é', 'b']);
    realm.compact();
    after(realm);
    realm.close();
    const again = open();
    commitTexts(again, ['later']);
    again.close();
    expect(texts(open())).toEqual(expected);
  });

  // The version check reads the whole file and the open that follows takes what it read: a file put in
  // its place meanwhile, of the same size and time stamp, is a file of its own. The two files' frames
  // lie at different places.
  const sameStamp = new Date('2026-03-01T10:00:00Z');
  const databaseAt = (path: string, commits: string[][]) => {
    const realm = new Realm({ schema, path });
    for (const items of commits) commitTexts(realm, items);
    realm.close();
    fs.utimesSync(path, sameStamp, sameStamp);
  };
  const replacement = [['a'], ['bcd']];
  it.each<[string, (copy: string) => void]>([
    ['a copy restored over it', (copy) => fs.renameSync(copy, Realm.defaultPath)],
    [
      'deleted and made anew',
      () => {
        Realm.deleteFile({ path: Realm.defaultPath });
        databaseAt(Realm.defaultPath, replacement);
      },
    ],
  ])('open the file the path names after the version check, when it was %s', (_, replace) => {
    const copy = `${Realm.defaultPath}.copy`;
    databaseAt(Realm.defaultPath, [['abc'], ['d']]);
    databaseAt(copy, replacement);
    expect(fs.statSync(copy).size).toBe(fileSize());
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(0);
    replace(copy);
    expect(fs.statSync(Realm.defaultPath).mtimeMs).toBe(sameStamp.getTime());
    expect(texts(open())).toEqual(['a', 'bcd']);
  });

  it('refuse a file that is not a database', () => {
    fs.writeFileSync(Realm.defaultPath, 'not a database');
    expect(open).toThrow('the file is not a database file');
  });

  it('append in proportion to what a commit changed, not to the size of the database', () => {
    const realm = open();
    commitTexts(
      realm,
      Array.from({ length: 5000 }, (_, i) => `entry number ${i} with some text`),
    );
    const before = fileSize();
    realm.write(() => ((realm.objectForPrimaryKey<Entry>('Entry', 10) as Entry).text = 'changed'));
    expect(fileSize() - before).toBeLessThan(200);
  });

  it('store non-ASCII text escaped, so that the file is ASCII and reads back the same', () => {
    const realm = open();
    commitTexts(realm, ['é, 日本, 😀']);
    realm.close();
    const bytes = fs.readFileSync(Realm.defaultPath);
    expect(bytes.includes(Buffer.from('é'))).toBe(false);
    expect(bytes.includes(Buffer.from('\\u00e9, \\u65e5\\u672c, \\ud83d\\ude00'))).toBe(true);
    expect(texts(open())).toEqual(['é, 日本, 😀']);
  });

  it('write small commits over the zeros kept after the last frame, also after reopening', () => {
    const realm = open();
    commitTexts(realm, ['a']);
    const length = fileSize();
    commitTexts(realm, ['b']);
    realm.close();
    const again = open();
    commitTexts(again, ['c']);
    expect(fileSize()).toBe(length);
    again.close();
    expect(texts(open())).toEqual(['a', 'b', 'c']);
  });

  it('keep the small commits made after a text longer than the buffer frames are encoded in', () => {
    const realm = open();
    const long = 'x'.repeat(3 * 1024 * 1024);
    commitTexts(realm, [long]);
    commitTexts(realm, ['after']);
    realm.write(() => realm.create('Entry', { id: 0, text: 'edited' }, Realm.UpdateMode.Modified));
    realm.close();
    expect(texts(open())).toEqual(['edited', 'after']);
  });

  // What a large commit stored reads back the same after a reopen, and after the file is written anew as a snapshot.
  const expectKeptThroughReopenAndSnapshot = (read: () => unknown, expected: unknown) => {
    Realm.shutdown();
    expect(read()).toEqual(expected);
    Realm.shutdown();
    const loaded = filePersistence.load(Realm.defaultPath);
    if (!loaded) throw new Error('The database is gone.');
    const rows = new Map(loaded.classes.map(({ name }) => [name, loaded.rows.get(name) ?? []]));
    filePersistence.replace(Realm.defaultPath, { ...loaded, rows });
    filePersistence.close(Realm.defaultPath);
    expect(read()).toEqual(expected);
  };

  it('keep rows longer than the room left in the buffer, or than the buffer, in a large commit and a snapshot', () => {
    // Past the rows a commit writes as one text, so that each row is encoded into the buffer.
    const items = Array.from({ length: 100 }, (_, i) => `short ${i}`);
    items[10] = 'y'.repeat(70_000);
    items[11] = 'é'.repeat(400_000);
    items[12] = 'after the long ones';
    items[50] = `${'z'.repeat(1024 * 1024)}"`;
    commitTexts(open(), items);
    expectKeptThroughReopenAndSnapshot(() => texts(open()), items);
  });

  it('keep rows, changes and deletions whose texts hold the bytes that end a row, in segments read in pieces', () => {
    // A segment of hundreds of kilobytes is read in pieces that end after a row's `]]` before a `,[`.
    const items = Array.from(
      { length: 3000 },
      (_, i) => `${i} ]],[${']],['.repeat(i % 40)}${'x'.repeat(i % 90)}`,
    );
    commitTexts(open(), items);
    const realm = open();
    realm.write(() => {
      realm.objects<Entry>('Entry').forEach((entry) => {
        if (entry.id % 3 === 0) entry.text = `changed ]],[ ${entry.id}`;
      });
      realm.delete(realm.objects<Entry>('Entry').filtered('id >= 1000 AND id < 2500'));
    });
    const expected = realm.objects<Entry>('Entry').map((e) => [e.id, e.text, [...e.tags]]);
    expect(expected).toHaveLength(1500);
    expectKeptThroughReopenAndSnapshot(
      () =>
        open()
          .objects<Entry>('Entry')
          .map((e) => [e.id, e.text, [...e.tags]]),
      expected,
    );
  });

  it('keep large commits and snapshots that end anywhere near the end of the buffer they are encoded in', () => {
    // Rows of about the buffer's size: each frame ends at a different place in its last stretch, where
    // the filler written after it may not fit.
    const sizes = Array.from({ length: 14 }, (_, i) => 950_000 + i * 8_000);
    const items = sizes.map((size) => String(size).padEnd(size, 'w'));
    const realm = open();
    for (const item of items) commitTexts(realm, [item]);
    realm.close();
    expect(texts(open())).toEqual(items);
    Realm.shutdown();
    for (const item of items) {
      Realm.deleteFile({});
      commitTexts(open(), [item]);
      Realm.shutdown();
      open().compact();
      Realm.shutdown();
      expect(texts(open())).toEqual([item]);
      Realm.shutdown();
    }
  });

  it('keep fractions in a large commit and a snapshot, written as texts of rows', () => {
    // Past the rows after which a class of many fractions is written as texts, with others between.
    const readings: Realm.ObjectSchema[] = [
      { name: 'Reading', primaryKey: 'id', properties: { id: 'int', value: 'double?' } },
    ];
    const openReadings = () => new Realm({ schema: readings });
    const stored = (realm: Realm) =>
      realm.objects<{ id: number; value: number | null }>('Reading').map((r) => [r.id, r.value]);
    const realm = openReadings();
    realm.write(() => {
      for (let id = 0; id < 200; id++) {
        realm.create('Reading', { id, value: id % 10 === 3 ? id : id % 10 === 7 ? null : id / 7 });
      }
    });
    expectKeptThroughReopenAndSnapshot(() => stored(openReadings()), stored(realm));
  });

  it('keep texts that rows repeat across the buffer being written out, in a large commit and a snapshot', () => {
    // Over several times the buffer, so that rows after each write-out repeat a text written before it.
    const stored = (realm: Realm) => realm.objects<Entry>('Entry').map((e) => [e.text, [...e.tags]]);
    const realm = open();
    realm.write(() => {
      for (let id = 0; id < 6000; id++) {
        realm.create('Entry', { id, text: 'the same in every row', tags: [`${id} ${'u'.repeat(300)}`] });
      }
    });
    expectKeptThroughReopenAndSnapshot(() => stored(open()), stored(realm));
  });

  it('write a first large commit once, not as a commit and then again as a snapshot', () => {
    const realm = open();
    const write = jest.spyOn(fs, 'writeSync');
    commitTexts(
      realm,
      Array.from({ length: 20_000 }, (_, i) => `entry number ${i} with some text`),
    );
    const written = write.mock.calls.reduce((sum, call) => sum + (call[3] as unknown as number), 0);
    write.mockRestore();
    expect(written).toBeLessThanOrEqual(fileSize());
  });

  // Frames of over four megabytes have the disk start on their first megabytes while the rest is written.
  const written = (realm: Realm, items: string[]) => commitTexts(realm, items);
  // A row longer than the buffer frames are encoded in, gone again, before the large commit.
  const longRowBefore = (realm: Realm) => {
    realm.write(() => realm.create('Entry', { id: -1, text: 'x'.repeat(12 * 1024 * 1024), tags: [] }));
    realm.write(() => realm.delete(realm.objectForPrimaryKey('Entry', -1)));
  };
  it.each<[string, typeof written, (realm: Realm, items: string[]) => void, 'fdatasyncSync' | 'fsyncSync']>([
    ['a large commit', () => undefined, written, 'fdatasyncSync'],
    ['a compaction', written, (realm) => realm.compact(), 'fsyncSync'],
    ['a large commit after a row longer than the buffer', longRowBefore, written, 'fdatasyncSync'],
  ])(
    'sync %s on its own descriptor after its last write, the early syncs on descriptors they close',
    async (_, before, store, ownSync) => {
      const realm = open();
      const items = Array.from({ length: 24_000 }, (_, i) => `${i} `.padEnd(400, 'w'));
      const original = fs.fdatasync;
      const early: Promise<number>[] = [];
      const writeBack = jest.spyOn(fs, 'fdatasync').mockImplementation(((
        fd: number,
        done: (error: Error | null) => void,
      ) => {
        early.push(
          new Promise((resolve) =>
            original(fd, (error) => {
              done(error);
              resolve(fd);
            }),
          ),
        );
      }) as typeof fs.fdatasync);
      const close = jest.spyOn(fs, 'close');
      // The file behind each descriptor, as it is written or synced: a number may be used again.
      const calls: Array<[kind: 'write' | 'sync', fd: number, file: number]> = [];
      const noted = <F extends (fd: number, ...rest: never[]) => unknown>(kind: 'write' | 'sync', call: F) =>
        ((fd: number, ...rest: never[]) => {
          calls.push([kind, fd, fs.fstatSync(fd).ino]);
          return call(fd, ...rest);
        }) as unknown as F;
      const writing = noted('write', fs.writeSync);
      const syncing = noted('sync', fs[ownSync]);
      const write = jest.spyOn(fs, 'writeSync').mockImplementation(writing);
      const sync = jest.spyOn(fs, ownSync).mockImplementation(syncing);
      try {
        before(realm, items);
        await Promise.all(early);
        early.length = 0;
        calls.length = 0;
        store(realm, items);
        // The file the frame was written to is synced after its last write.
        const lastWrite = calls.findLastIndex(([kind]) => kind === 'write');
        const [, ownFd, ownFile] = calls[lastWrite] as [string, number, number];
        const ownSyncs = calls
          .slice(lastWrite)
          .filter(([kind, , file]) => kind === 'sync' && file === ownFile);
        expect(ownSyncs).toHaveLength(1);
        const earlyFds = await Promise.all(early);
        expect(earlyFds.length).toBeGreaterThanOrEqual(2);
        expect(earlyFds).not.toContain(ownFd);
        expect(close.mock.calls.map((call) => call[0])).toEqual(expect.arrayContaining(earlyFds));
      } finally {
        for (const spy of [writeBack, close, write, sync]) spy.mockRestore();
      }
      realm.close();
      expect(texts(open())).toEqual(items);
    },
  );

  // A commit of at most 64 changes is written as one text, a larger one piece by piece.
  it.each([
    ['of 150 changes each', 150],
    ['of 50 changes each, each written as one text', 50],
  ])('keep the file within one and a half times the live data as commits replace rows: %s', (_, batch) => {
    const realm = open();
    const row = (round: number, i: number) => `${round} ${i} `.padEnd(1000, 'y');
    commitTexts(
      realm,
      Array.from({ length: 3000 }, (_, i) => row(0, i)),
    );
    let largest = 0;
    for (let round = 1; round <= 4; round++) {
      for (let start = 0; start < 3000; start += batch) {
        realm.write(() => {
          for (let id = start; id < start + batch; id++) {
            (realm.objectForPrimaryKey<Entry>('Entry', id) as Entry).text = row(round, id);
          }
        });
        largest = Math.max(largest, fileSize());
      }
    }
    realm.compact();
    expect(largest).toBeLessThan(1.5 * fileSize() + 200 * 1024);
    realm.close();
    expect(texts(open())).toEqual(Array.from({ length: 3000 }, (_, i) => row(4, i)));
    expect(fs.readdirSync(folder())).toEqual(['default.realm']);
  });

  it('refuse numbers the file cannot keep, rather than reading them back changed', () => {
    const realm = new Realm({
      schema: [{ name: 'Reading', properties: { value: 'double', values: 'double[]' } }],
    });
    for (const [value, described] of [
      [Infinity, 'a decimal number'],
      [-Infinity, 'a decimal number'],
      [NaN, 'NaN'],
    ] as const) {
      expect(() => realm.write(() => realm.create('Reading', { value, values: [] }))).toThrow(
        `Expected value to be a finite number, got ${described}`,
      );
      expect(() => realm.write(() => realm.create('Reading', { value: 1, values: [2, value] }))).toThrow(
        `Expected 'values[1]' to be a finite number, got ${described}`,
      );
    }
    realm.write(() => realm.create('Reading', { value: -0.5, values: [Number.MAX_VALUE, 5e-324] }));
    realm.close();
    const reopened = new Realm({ schema: realm.schema });
    expect(reopened.objects('Reading').map((r) => [r.value, [...(r.values as number[])]])).toEqual([
      [-0.5, [Number.MAX_VALUE, 5e-324]],
    ]);
  });

  it('stay unchanged when storing a commit fails', () => {
    const realm = open();
    commitTexts(realm, ['a']);
    const bytes = fs.readFileSync(Realm.defaultPath);
    const fsync = jest.spyOn(fs, 'fdatasyncSync').mockImplementationOnce(() => {
      throw new Error('EIO');
    });
    expect(() => commitTexts(realm, ['b'])).toThrow('EIO');
    fsync.mockRestore();
    expect(fs.readFileSync(Realm.defaultPath)).toEqual(bytes);
    expect(texts(realm)).toEqual(['a']);
  });
});

describe('IndexedDB on web', () => {
  beforeEach(() =>
    setPersistence(createIndexedDbPersistence({ name: `test-${Date.now()}-${Math.random()}` })),
  );
  afterEach(() => setPersistence(filePersistence));

  const reload = async (name: string) => {
    Engine.shutdown();
    const persistence = createIndexedDbPersistence({ name });
    setPersistence(persistence);
    await persistence.preload();
    return persistence;
  };

  it('needs the databases loaded before a synchronous open', async () => {
    Engine.defaultPath = 'default.realm';
    expect(() => new Engine({ schema })).toThrow('await preloadDatabases()');
    const realm = await Engine.open({ schema });
    expect(realm.objects('Entry')).toHaveLength(0);
  });

  it('keeps commits, migrations and deletions across a reload', async () => {
    Engine.defaultPath = 'default.realm';
    const name = `reload-${Math.random()}`;
    let persistence = await reload(name);
    const realm = new Engine({ schema }) as unknown as Realm;
    commitTexts(realm, ['a', 'b', 'c']);
    realm.write(() => realm.delete(realm.objectForPrimaryKey('Entry', 1)));
    realm.write(() => ((realm.objectForPrimaryKey<Entry>('Entry', 2) as Entry).at = new Date(5)));
    await persistence.whenWritten();

    persistence = await reload(name);
    const reopened = new Engine({ schema }) as unknown as Realm;
    expect(
      reopened.objects<Entry>('Entry').map((e) => [e.text, e.at?.getTime() ?? null, [...e.tags]]),
    ).toEqual([
      ['a', null, ['a']],
      ['c', 5, ['c']],
    ]);
    reopened.close();

    const migrated = new Engine({
      schema: [{ ...schema[0], properties: { ...schema[0]?.properties, extra: 'string' } }],
      schemaVersion: 1,
    }) as unknown as Realm;
    expect(migrated.objects('Entry').map((e) => e.extra)).toEqual(['', '']);
    await persistence.whenWritten();

    await reload(name);
    expect(Engine.schemaVersion('default.realm')).toBe(1);
    expect(new Engine().objects('Entry')).toHaveLength(2);
  });
});

/** The frames as IndexedDB holds them, in key order. */
async function storedValues(database: string): Promise<Array<string | Blob>> {
  const request = indexedDB.open(database);
  const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
  const all = db.transaction('frames').objectStore('frames').getAll();
  const values = await new Promise<Array<string | Blob>>(
    (resolve) => (all.onsuccess = () => resolve(all.result)),
  );
  db.close();
  return values;
}

const storedForms = async (database: string) =>
  (await storedValues(database)).map((frame) => (typeof frame === 'string' ? 'text' : 'Blob'));

/** Reads every frame of `database`, then stores what `change` makes of them under the same keys. */
async function rewriteFrames(
  database: string,
  change: (values: Array<string | Blob>) => Promise<Array<string | Blob>>,
): Promise<void> {
  const request = indexedDB.open(database);
  const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
  const read = db.transaction('frames').objectStore('frames');
  const [keys, values] = await Promise.all([
    new Promise<IDBValidKey[]>(
      (resolve) =>
        (read.getAllKeys().onsuccess = (e) => resolve((e.target as IDBRequest<IDBValidKey[]>).result)),
    ),
    new Promise<Array<string | Blob>>(
      (resolve) =>
        (read.getAll().onsuccess = (e) => resolve((e.target as IDBRequest<Array<string | Blob>>).result)),
    ),
  ]);
  const changed = await change(values);
  const transaction = db.transaction('frames', 'readwrite');
  keys.forEach((key, i) => transaction.objectStore('frames').put(changed[i] as string | Blob, key));
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  db.close();
}

/** Puts each frame back as its text, as the frames of many rows were stored before they went as Blobs. */
const storeFramesAsTexts = (database: string) =>
  rewriteFrames(database, (values) =>
    Promise.all(values.map((frame) => (typeof frame === 'string' ? frame : frame.text()))),
  );

/**
 * Puts each frame back in a form of an earlier build, in a Blob when it was one: `plain`, every text of
 * its rows in full, as frames of many rows were stored before their repeated texts went as 0 and 1;
 * `repeats`, those as 0 and 1 and every other text in full, as they were stored before texts held in full
 * before went as their numbers. The frames are read and written here by rules of their own, so that a
 * fault the engine's reader and writer share is not taken for the old form.
 */
function storeFramesAs(database: string, form: 'plain' | 'repeats'): Promise<void> {
  type Row = [number, unknown[]];
  type Frame = { c?: Array<{ name: string; properties: Array<{ type: string }> }> } & {
    r?: Record<string, Row[]>;
  };
  return rewriteFrames(database, async (values) => {
    let classes: NonNullable<Frame['c']> = [];
    const older: Array<string | Blob> = [];
    for (const value of values) {
      const text = typeof value === 'string' ? value : await value.text();
      const mark = /^[~^]/.exec(text)?.[0] ?? '';
      const frame = JSON.parse(text.slice(mark.length)) as Frame;
      classes = frame.c ?? classes;
      for (const [name, rows] of Object.entries(frame.r ?? {})) {
        const properties = classes.find((c) => c.name === name)?.properties ?? [];
        const isText = (place: number) => properties[place]?.type === 'string';
        const inFull: unknown[] = [];
        rows.forEach(([, row], r) =>
          row.forEach((item, place) => {
            if (!isText(place) || !mark) return;
            if (typeof item === 'string') inFull.push(item);
            else if (item === 0) row[place] = row[place - 1];
            else if (item === 1) row[place] = (rows[r - 1] as Row)[1][place];
            else if (typeof item === 'number' && mark === '^') row[place] = inFull[item - 2];
          }),
        );
        if (form === 'repeats' && mark) {
          // From the last row back, so that each row is set beside the texts of the row before.
          for (let r = rows.length - 1; r >= 0; r--) {
            const row = (rows[r] as Row)[1];
            for (let place = row.length - 1; place >= 0; place--) {
              const item = row[place];
              if (!isText(place) || typeof item !== 'string') continue;
              if (place > 0 && item === row[place - 1]) row[place] = 0;
              else if (r > 0 && item === (rows[r - 1] as Row)[1][place]) row[place] = 1;
            }
          }
        }
      }
      const stored = (form === 'repeats' && mark ? '~' : '') + JSON.stringify(frame);
      older.push(typeof value === 'string' ? stored : new Blob([stored]));
    }
    return older;
  });
}

describe('IndexedDB frames of many rows, stored as Blobs of their text', () => {
  afterEach(() => setPersistence(filePersistence));
  const readings: Realm.ObjectSchema[] = [
    {
      name: 'Reading',
      primaryKey: 'id',
      properties: { id: 'int', value: 'double?', low: 'double', high: 'double' },
    },
  ];
  const tallies: Realm.ObjectSchema[] = [
    {
      name: 'Tally',
      primaryKey: 'id',
      properties: { id: 'int', done: 'bool', seen: 'bool?', count: 'int', total: 'double?' },
    },
  ];
  // Whole numbers at each change in their count of digits, and beyond the safe ones.
  const wholes = [
    ...Array.from({ length: 16 }, (_, k) => [10 ** k - 1, 10 ** k, 10 ** k + 1]).flat(),
    1777420800000,
    Number.MAX_SAFE_INTEGER,
    -Number.MAX_SAFE_INTEGER,
    2 ** 53,
    -(2 ** 53),
    1e21,
    -1,
    -100000000,
  ];
  const entries = (realm: Realm) =>
    realm.objects<Entry>('Entry').map((e) => [e.id, e.text, e.at?.getTime() ?? null, [...e.tags]]);
  /** Enough rows for a frame of its own kind, with `items` among them. */
  const createEntries = (realm: Realm, items: string[]) => {
    const padded = [...items, ...Array.from({ length: 250 - items.length }, (_, i) => `padding ${i}`)];
    padded.forEach((text, id) => realm.create('Entry', { id, text, tags: [text, text] }));
  };
  const pairProperties = { id: 'int', name: 'string', nameOld: 'string?', count: 'int?', code: 'string?' };
  const pairs: Realm.ObjectSchema[] = [
    { name: 'Pair', primaryKey: 'id', properties: pairProperties },
    { name: 'Echo', primaryKey: 'id', properties: pairProperties },
  ];
  /** A row's texts repeat the one before, the row before's in their place, or neither, with other values between. */
  const pairOf = (i: number) => {
    const name =
      i === 150 ? 'y'.repeat(1_100_000) : i === 149 || i === 151 ? 'around' : ['same', '0', '1'][i % 3];
    return {
      name: name ?? `name ${i}`,
      nameOld: i % 4 === 0 ? name : i % 4 === 1 ? null : 'same',
      count: i % 5 < 2 ? i % 5 : null,
      code: i % 3 === 1 ? null : i % 7 === 0 ? 'same' : 'k',
    };
  };
  const guid = '0f8fad5b-d9cb-469f-a165-70867728950e';
  /**
   * Texts like a guid that are not one, texts like the numbers that stand for texts, and texts alike but
   * at one character, which a lookup by a few of their characters takes for one another.
   */
  const lookAlikes = [
    guid,
    guid.toUpperCase(),
    `{${guid}}`,
    guid.slice(1),
    `${guid}0`,
    guid.replace(/-/g, ''),
    guid.replace('a', 'g'),
    ` ${guid.slice(1)}`,
    '0',
    '1',
    '2',
    '10',
    '',
    'abc1efgh',
    'abc2efgh',
    'abc3efgh',
  ];
  const lookAlike = (i: number) => lookAlikes[i % lookAlikes.length] as string;
  const pairRows = (realm: Realm, name: string) =>
    realm
      .objects<{ id: number }>(name)
      .map((p) => Object.entries(pairProperties).map(([key]) => p[key as 'id']));
  const cases: Array<[string, Realm.ObjectSchema[], (realm: Realm) => void, (realm: Realm) => unknown]> = [
    [
      'texts repeated from the property before or from the row before, and the numbers of other properties',
      pairs,
      (realm) => {
        for (let i = 0; i < 300; i++) realm.create('Pair', { id: i, ...pairOf(i) });
        // The first row of the next class repeats the last row of this one.
        for (let i = 299; i >= 0; i--) realm.create('Echo', { id: 1000 + i, ...pairOf(i) });
      },
      (realm) => [pairRows(realm, 'Pair'), pairRows(realm, 'Echo')],
    ],
    [
      'texts like others, held again many rows apart, in one class and the next',
      pairs,
      (realm) => {
        // Row 200 is longer than the buffer, after a text held before and one held again after it.
        const later = 'held in row 200 and far after it';
        for (let i = 0; i < 400; i++) {
          const nameOld = i === 200 || (i > 200 && i % 50 === 7) ? later : lookAlike(i * 5 + 2);
          const code = i === 200 ? 'z'.repeat(1_100_000) : lookAlike(i * 3 + 1);
          realm.create('Pair', { id: i, name: lookAlike(i), nameOld, count: i, code });
        }
        for (let i = 0; i < 300; i++) {
          realm.create('Echo', { id: i, name: lookAlike(i * 7 + 3), nameOld: null, code: lookAlike(i) });
        }
      },
      (realm) => [pairRows(realm, 'Pair'), pairRows(realm, 'Echo')],
    ],
    [
      'every text and number as it was',
      schema,
      (realm) => {
        createEntries(realm, unusualTexts);
        unusualTimes.forEach((time, i) =>
          realm.create('Entry', { id: -1 - i, text: String(time), at: new Date(time), tags: [] }),
        );
      },
      entries,
    ],
    [
      'true, false and whole numbers of every length',
      tallies,
      (realm) => {
        for (let id = 0; id < 250; id++) {
          const count = wholes[id % wholes.length] as number;
          realm.create('Tally', {
            id,
            done: id % 2 === 0,
            seen: [true, false, null][id % 3],
            count,
            total: id % 7 === 5 ? null : -count - 1,
          });
        }
      },
      (realm) =>
        realm
          .objects<{ id: number; done: boolean; seen: boolean | null; count: number; total: number | null }>(
            'Tally',
          )
          .map((t) => [t.id, t.done, t.seen, t.count, t.total]),
    ],
    [
      'rows longer than the room left in the buffer, or than the buffer',
      schema,
      (realm) =>
        createEntries(realm, [
          'short',
          'y'.repeat(70_000),
          'é'.repeat(400_000),
          `${'z'.repeat(1024 * 1024)}"`,
          'after',
        ]),
      entries,
    ],
    [
      'fractions, written as texts of rows where rows are mostly fractions',
      readings,
      (realm) => {
        for (let id = 0; id < 300; id++) {
          const value = id % 10 === 3 ? id : id % 10 === 7 ? null : id / 7;
          realm.create('Reading', { id, value, low: id / 3, high: id % 5 === 1 ? id : id / 9 });
        }
      },
      (realm) =>
        realm
          .objects<{ id: number; value: number | null; low: number; high: number }>('Reading')
          .map((r) => [r.id, r.value, r.low, r.high]),
    ],
    [
      'texts that rows repeat across the buffer being handed on',
      schema,
      (realm) => {
        // Over three times the buffer: rows after a hand-on repeat a text from before it, whose bytes it
        // no longer holds once the rows after it pass them.
        for (let id = 0; id < 10_000; id++) {
          realm.create('Entry', { id, text: 'the same in every row', tags: [`${id} ${'u'.repeat(300)}`] });
        }
      },
      entries,
    ],
  ];

  it.each(cases)('keep %s, in a commit, in a snapshot and as texts', async (_, classes, fill, read) => {
    const database = `many-${Date.now()}-${Math.random()}`;
    const persistence = await useIndexedDb(database);
    const realm = new Engine({ schema: classes }) as unknown as Realm;
    realm.write(() => fill(realm));
    const expected = read(realm);
    await persistence.whenWritten();
    expect(await storedForms(database)).toEqual(['text', 'Blob']);
    // A reader of a build before repeated texts cannot take the frame for JSON.
    const [, blob] = await storedValues(database);
    const stored = await (blob as Blob).text();
    expect(() => JSON.parse(stored)).toThrow(SyntaxError);
    let reloaded = await useIndexedDb(database);
    const again = new Engine({ schema: classes }) as unknown as Realm;
    expect(read(again)).toEqual(expected);
    again.compact();
    await reloaded.whenWritten();
    const forms = await storedForms(database);
    expect(forms.slice(0, 2)).toEqual(['text', 'Blob']);
    reloaded = await useIndexedDb(database);
    expect(read(new Engine({ schema: classes }) as unknown as Realm)).toEqual(expected);
    await storeFramesAsTexts(database);
    await useIndexedDb(database);
    expect(read(new Engine({ schema: classes }) as unknown as Realm)).toEqual(expected);
    await storeFramesAs(database, 'repeats');
    await useIndexedDb(database);
    expect(read(new Engine({ schema: classes }) as unknown as Realm)).toEqual(expected);
    await storeFramesAs(database, 'plain');
    await useIndexedDb(database);
    expect(read(new Engine({ schema: classes }) as unknown as Realm)).toEqual(expected);
  });

  it('keep the schema version that a commit of many rows stored', async () => {
    const database = `version-${Date.now()}-${Math.random()}`;
    let persistence = await useIndexedDb(database);
    const other: Realm.ObjectSchema = { name: 'Other', properties: { text: 'string' } };
    const realm = new Engine({ schema: [...schema, other] }) as unknown as Realm;
    const version = Engine.schemaVersion('default.realm');
    // Dropping a class is a change of the schema that a commit stores with its rows.
    realm.write(() => {
      realm.deleteModel('Other');
      for (let id = 0; id < 250; id++) realm.create('Entry', { id, text: 'b', tags: [] });
    });
    await persistence.whenWritten();
    expect((await storedForms(database)).at(-1)).toBe('Blob');
    persistence = await useIndexedDb(database);
    expect(Engine.schemaVersion('default.realm')).toBe(version + 1);
  });
});

describe('IndexedDB writes', () => {
  const name = () => `writes-${Date.now()}-${Math.random()}`;
  afterEach(() => setPersistence(filePersistence));

  async function storedFrames(database: string): Promise<string[]> {
    const frames = await storedValues(database);
    return Promise.all(frames.map((frame) => (typeof frame === 'string' ? frame : frame.text())));
  }

  async function storedKeys(database: string): Promise<IDBValidKey[]> {
    const request = indexedDB.open(database);
    const db = await new Promise<IDBDatabase>(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    const all = db.transaction('frames').objectStore('frames').getAllKeys();
    const keys = await new Promise<IDBValidKey[]>((resolve) => (all.onsuccess = () => resolve(all.result)));
    db.close();
    return keys;
  }

  async function deleteFrame(database: string, key: IDBValidKey): Promise<void> {
    const request = indexedDB.open(database);
    const db = await new Promise<IDBDatabase>(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    const transaction = db.transaction('frames', 'readwrite');
    transaction.objectStore('frames').delete(key);
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  }

  it('store the rows in parts of a thousand, one record per commit, and wait until they are stored', async () => {
    const database = name();
    const persistence = await useIndexedDb(database);
    const realm = new Engine({ schema }) as unknown as Realm;
    commitTexts(
      realm,
      Array.from({ length: 2500 }, (_, i) => `row ${i}`),
    );
    realm.compact();
    commitTexts(realm, ['one more']);
    expect(persistence.hasPendingWrites()).toBe(true);
    await persistence.whenWritten();
    expect(persistence.hasPendingWrites()).toBe(false);
    const frames = await storedFrames(database);
    // A frame of many rows starts with the mark of its repeated texts.
    expect(frames.map((text) => (JSON.parse(text.replace(/^\^/, '')) as { t: string }).t)).toEqual([
      's',
      'p',
      'p',
      'p',
      'c',
    ]);
    expect(await storedForms(database)).toEqual(['text', 'Blob', 'Blob', 'Blob', 'text']);

    await useIndexedDb(database);
    const reopened = new Engine({ schema }) as unknown as Realm;
    expect(texts(reopened)).toHaveLength(2501);
    expect(texts(reopened).at(-1)).toBe('one more');
  });

  it('refuse every commit after one that IndexedDB refused, with its reason, until the database is read again', async () => {
    const database = name();
    const persistence = await useIndexedDb(database);
    const realm = new Engine({ schema }) as unknown as Realm;
    commitTexts(realm, ['a', 'b']);
    await persistence.whenWritten();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const restorePut = refuseNthPut(2);
    try {
      realm.write(() => realm.create('Entry', { id: 2, text: 'stored', tags: [] }));
      realm.write(() => realm.delete(realm.objectForPrimaryKey('Entry', 0)));
      // Issued before the refusal is known: stored after it, it would leave a gap.
      realm.write(() => realm.create('Entry', { id: 3, text: 'queued', tags: [] }));
      await expect(persistence.whenWritten()).rejects.toThrow(
        'The browser did not store a change (QuotaExceededError: The quota has been exceeded.)',
      );
      expect(() => realm.write(() => realm.create('Entry', { id: 9, text: 'later', tags: [] }))).toThrow(
        /QuotaExceededError: The quota has been exceeded.*opened again/,
      );
      expect(texts(realm)).toEqual(['b', 'stored', 'queued']);
      expect(() => realm.compact()).toThrow(/QuotaExceededError/);
      expect(logged).toHaveBeenCalledTimes(1);
    } finally {
      restorePut();
      logged.mockRestore();
    }

    realm.close();
    expect(() => new Engine({ schema })).toThrow('open it with Realm.open');
    // The commit queued after the refused one was stopped too: no gap is found when the frames are read again.
    const gap = jest.spyOn(console, 'error');
    const reread = (await Engine.open({ schema })) as unknown as Realm;
    expect(gap).not.toHaveBeenCalled();
    gap.mockRestore();
    expect(texts(reread)).toEqual(['a', 'b', 'stored']);
    reread.write(() => reread.create('Entry', { id: 9, text: 'after', tags: [] }));
    await persistence.whenWritten();

    await useIndexedDb(database);
    expect(texts(new Engine({ schema }) as unknown as Realm)).toEqual(['a', 'b', 'stored', 'after']);
  });

  it('open at the last whole commit when a stored commit is missing, say so, and store new commits after it', async () => {
    const database = name();
    const persistence = await useIndexedDb(database);
    const realm = new Engine({ schema }) as unknown as Realm;
    for (const text of ['a', 'b', 'c', 'd']) commitTexts(realm, [text]);
    await persistence.whenWritten();
    const keys = await storedKeys(database);
    await deleteFrame(database, keys[2] as IDBValidKey);

    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reopened = await useIndexedDb(database);
    const said = logged.mock.calls;
    logged.mockRestore();
    expect(said).toEqual([
      [
        "The database 'default.realm' is missing its commit 2: it opens at its last whole commit, without the 2 stored after the gap.",
      ],
    ]);
    const realm2 = new Engine({ schema }) as unknown as Realm;
    expect(texts(realm2)).toEqual(['a']);
    realm2.write(() => realm2.create('Entry', { id: 9, text: 'new', tags: [] }));
    await reopened.whenWritten();

    await useIndexedDb(database);
    expect(texts(new Engine({ schema }) as unknown as Realm)).toEqual(['a', 'new']);
  });

  it('keep numbering the frames after a new snapshot, so that one that failed to replace older frames shows as a gap', async () => {
    const database = name();
    const persistence = await useIndexedDb(database);
    const realm = new Engine({ schema }) as unknown as Realm;
    commitTexts(realm, ['a']);
    commitTexts(realm, ['b']);
    realm.compact();
    commitTexts(realm, ['c']);
    await persistence.whenWritten();
    expect((await storedKeys(database)).map((key) => (key as [string, number])[1])).toEqual([3, 4, 5]);
  });

  // Two pages of the site on one database: each holds the state it read; the one that writes second
  // must not write over or after the other's frames.
  it.each<[string, (realm: Realm) => void, (realm: Realm) => void]>([
    [
      'commits after the other page committed',
      (b) => commitTexts(b, ['from b']),
      (a) => commitTexts(a, ['from a']),
    ],
    ['compacts after the other page committed', (b) => commitTexts(b, ['from b']), (a) => a.compact()],
    [
      'commits after the other page compacted',
      (b) => {
        commitTexts(b, ['from b']);
        b.compact();
      },
      (a) => commitTexts(a, ['from a']),
    ],
  ])('refuse, saying why, the writes of a page that %s, and keep that page’s', async (_, other, stale) => {
    const database = name();
    const page = async () => {
      const persistence = createIndexedDbPersistence({ name: database });
      await persistence.preload();
      return persistence;
    };
    const openOn = (persistence: ReturnType<typeof createIndexedDbPersistence>) => {
      Engine.shutdown();
      setPersistence(persistence);
      Engine.defaultPath = 'default.realm';
      return new Engine({ schema }) as unknown as Realm;
    };
    const a = await page();
    commitTexts(openOn(a), ['first']);
    await a.whenWritten();
    const b = await page();
    const onB = openOn(b);
    other(onB);
    const expected = texts(onB);
    await b.whenWritten();

    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      stale(openOn(a));
      await expect(a.whenWritten()).rejects.toThrow(
        'The browser did not store a change (ConstraintError: another page of this site changed the database since this page read it)',
      );
    } finally {
      logged.mockRestore();
    }
    expect(texts(openOn(await page()))).toEqual(expected);
  });

  it('reopen a closed database at once, with what it held when it closed', async () => {
    await useIndexedDb(name());
    const first = new Engine({ schema }) as unknown as Realm;
    commitTexts(first, ['a', 'b']);
    first.close();
    const second = new Engine({ schema }) as unknown as Realm;
    expect(texts(second)).toEqual(['a', 'b']);
  });

  it('convert the earlier layout of one record per row once', async () => {
    const database = name();
    const request = indexedDB.open(database, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('databases');
      request.result.createObjectStore('rows');
    };
    const db = await new Promise<IDBDatabase>(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    const properties = [
      { name: 'id', type: 'int', optional: false, indexed: true },
      { name: 'text', type: 'string', optional: false, indexed: false },
      { name: 'at', type: 'date', optional: true, indexed: false },
      { name: 'tags', type: 'list', objectType: 'string', optional: false, indexed: false },
    ];
    const transaction = db.transaction(['databases', 'rows'], 'readwrite');
    transaction
      .objectStore('databases')
      .put(
        { version: 0, classes: [{ name: 'Entry', primaryKey: 'id', properties, nextKey: 3 }] },
        'default.realm',
      );
    transaction.objectStore('rows').put([1, 'one', null, ['x']], ['default.realm', 'Entry', 1]);
    transaction.objectStore('rows').put([2, 'two', 7, []], ['default.realm', 'Entry', 2]);
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();

    const persistence = await useIndexedDb(database);
    const realm = new Engine({ schema }) as unknown as Realm;
    expect(realm.objects<Entry>('Entry').map((e) => [e.text, e.at?.getTime() ?? null, [...e.tags]])).toEqual([
      ['one', null, ['x']],
      ['two', 7, []],
    ]);
    await persistence.whenWritten();
    expect((await storedFrames(database)).length).toBe(2);
    await useIndexedDb(database);
    expect(texts(new Engine({ schema }) as unknown as Realm)).toEqual(['one', 'two']);
  });
});

describe('edits of stored objects, stored as the fields they changed', () => {
  type Part = { id: number; label: string };
  type Item = {
    id: number;
    name: string;
    count: number;
    at: Date | null;
    note: string | null;
    tags: Realm.List<string>;
    parts: Realm.List<Part>;
  };
  const itemSchema: Realm.ObjectSchema[] = [
    {
      name: 'Item',
      primaryKey: 'id',
      properties: {
        id: 'int',
        name: 'string',
        count: 'int',
        at: 'date?',
        note: 'string?',
        tags: 'string[]',
        parts: 'Part[]',
      },
    },
    { name: 'Part', primaryKey: 'id', properties: { id: 'int', label: 'string' } },
  ];
  const config = { schema: itemSchema };
  const item = (realm: Realm, id: number) => realm.objectForPrimaryKey<Item>('Item', id) as Item;
  const fill = (realm: Realm, ids: number[]) =>
    realm.write(() => {
      for (let id = 0; id < 5; id++) realm.create('Part', { id, label: `part ${id}` }, Realm.UpdateMode.All);
      for (const id of ids) {
        realm.create('Item', {
          id,
          name: `item ${id}`,
          count: id,
          tags: [`tag ${id}`],
          parts: [realm.objectForPrimaryKey<Part>('Part', id % 5)],
        });
      }
    });
  const dump = (realm: Realm) => ({
    items: realm
      .objects<Item>('Item')
      .map((i) => [
        i.id,
        i.name,
        i.count,
        i.at?.getTime() ?? null,
        i.note,
        [...i.tags],
        i.parts.map((p) => p.id),
      ]),
    parts: realm.objects<Part>('Part').map((p) => [p.id, p.label]),
  });
  const ids = Array.from({ length: 20 }, (_, i) => i);

  const scenarios: Array<[string, (realm: Realm) => void]> = [
    [
      'one field of several objects over several commits',
      (realm) => {
        realm.write(() => (item(realm, 3).name = 'three'));
        realm.write(() =>
          realm.create('Item', { id: 7, count: 70, at: new Date(7) }, Realm.UpdateMode.Modified),
        );
        realm.write(() => (item(realm, 3).name = 'three again'));
      },
    ],
    [
      'a field set twice in one write and back to what it was, and a list of strings',
      (realm) =>
        realm.write(() => {
          item(realm, 2).name = 'changed';
          item(realm, 2).name = 'item 2';
          item(realm, 4).tags.push('more');
          item(realm, 5).note = 'é, 日本';
        }),
    ],
    [
      'a list of objects, and one of its elements deleted later',
      (realm) => {
        realm.write(() => item(realm, 6).parts.push(realm.objectForPrimaryKey<Part>('Part', 3) as Part));
        realm.write(() => realm.delete(realm.objectForPrimaryKey('Part', 1)));
        realm.write(() => (item(realm, 6).count = 60));
      },
    ],
    [
      'objects deleted before and after the edited ones',
      (realm) => {
        realm.write(() => realm.delete(item(realm, 0)));
        realm.write(() => (item(realm, 10).name = 'ten'));
        realm.write(() => realm.delete(item(realm, 9)));
        realm.write(() => (item(realm, 11).note = 'eleven'));
        realm.write(() => (item(realm, 10).count = 100));
      },
    ],
    [
      'a class emptied and filled again with the same primary keys after an edit',
      (realm) => {
        realm.write(() => (item(realm, 1).name = 'one'));
        realm.write(() => realm.delete(realm.objects('Item')));
        fill(realm, [1, 2, 3]);
        realm.write(() => (item(realm, 2).name = 'two'));
      },
    ],
    [
      'most fields of an object, which is stored whole',
      (realm) =>
        realm.write(() =>
          realm.create(
            'Item',
            { id: 8, name: 'eight', count: 80, at: new Date(8), note: 'n', tags: [] },
            Realm.UpdateMode.Modified,
          ),
        ),
    ],
    [
      'edits before and after a compaction',
      (realm) => {
        realm.write(() => (item(realm, 12).name = 'twelve'));
        realm.compact();
        realm.write(() => (item(realm, 12).count = 120));
        realm.write(() => (item(realm, 13).name = 'thirteen'));
      },
    ],
  ];

  describe('in a file', () => {
    it.each(scenarios)('read back as they were made: %s', (_, edit) => {
      const realm = new Realm(config);
      fill(realm, ids);
      edit(realm);
      const made = dump(realm);
      realm.close();
      expect(dump(new Realm(config))).toEqual(made);
    });

    it('append the fields they changed, not the whole object', () => {
      const realm = new Realm(config);
      fill(realm, ids);
      realm.write(() => (item(realm, 4).note = 'x'.repeat(5000)));
      const before = fileSize();
      realm.write(() => (item(realm, 4).count = 40));
      expect(fileSize() - before).toBeLessThan(200);
    });
  });

  describe('in IndexedDB', () => {
    afterEach(() => setPersistence(filePersistence));

    it.each(scenarios)('read back after a reload as they were made: %s', async (_, edit) => {
      const database = `edits-${Date.now()}-${Math.random()}`;
      const persistence = await useIndexedDb(database);
      const realm = new Engine(config) as unknown as Realm;
      fill(realm, ids);
      edit(realm);
      const made = dump(realm);
      await persistence.whenWritten();
      await useIndexedDb(database);
      expect(dump(new Engine(config) as unknown as Realm)).toEqual(made);
    });
  });
});
