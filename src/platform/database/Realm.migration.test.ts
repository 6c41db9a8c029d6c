/*
 * Checks how stored data carries over when a database file is opened at a higher schema version,
 * either in a single opening or through a list of versions passed to `climbSchemaVersions`. The
 * tests write a file at version 1, close it, move it on with or without a migration callback, then
 * read back rows, version numbers or errors. Many climb tests keep a second file beside the
 * default one, a copy opened version by version, and require both to end with equal content. The
 * schemas `Person`, `Pet` and `Old` and the outer `version1` serve most tests, while later groups
 * bring their own classes to control row count, property order or null values. A file has to be
 * closed before it is copied or climbed.
 */
import { copyFileSync } from 'fs';

import Realm, { climbSchemaVersions } from '.';
import {
  notificationsDelivered,
  withTemporaryDatabaseFolder,
} from '../../testing/withTemporaryDatabaseFolder';

// The tests below write version 1 to the same default path, so each counts on not finding the file
// that the test before it left at a higher version.
withTemporaryDatabaseFolder();

/**
 * Covers the kinds of property the tests vary: a required string and int, an optional string, and
 * a list of links to another class. Many later schemas spread these properties and change or add
 * one, so a change here reaches nearly all expected values.
 */
const Person: Realm.ObjectSchema = {
  name: 'Person',
  primaryKey: 'id',
  properties: { id: 'string', name: 'string', nick: 'string?', age: 'int', pets: 'Pet[]' },
};
const Pet: Realm.ObjectSchema = {
  name: 'Pet',
  primaryKey: 'id',
  properties: { id: 'string', kind: 'string' },
};
/**
 * Has no primary key and nothing links to it, so schemas can drop the class, bring it back or
 * delete it without touching the people or the pets.
 */
const Old: Realm.ObjectSchema = { name: 'Old', properties: { a: 'string' } };

/**
 * The expected values rest on these rows: Ann has a null `nick` and one pet, Bob has the nick 'B'
 * and none, and `Old` holds a single object.
 */
function version1(): void {
  const realm = new Realm({ schema: [Person, Pet, Old], schemaVersion: 1 });
  realm.write(() => {
    // The literal inside `pets` creates the cat as an object of `Pet` as well, so after this write
    // the file holds one pet, with the key 'x'.
    realm.create('Person', { id: 'p1', name: 'Ann', nick: null, age: 30, pets: [{ id: 'x', kind: 'cat' }] });
    realm.create('Person', { id: 'p2', name: 'Bob', nick: 'B', age: 40, pets: [] });
    realm.create('Old', { a: 'gone' });
  });
  realm.close();
}

/**
 * The class name stays 'Person', so opening with the result at a higher version reshapes the
 * stored class and does not add another. Passing a second argument moves the primary key to
 * another property.
 */
const withProperties = (
  properties: Realm.ObjectSchema['properties'],
  primaryKey = 'id',
): Realm.ObjectSchema => ({ name: 'Person', primaryKey, properties });
/**
 * `toJSON` turns the live records into plain objects, with linked pets nested as `{ id, kind }`,
 * so that whole rows can be compared by value.
 */
const people = (realm: Realm) => realm.objects('Person').map((p) => p.toJSON());

/**
 * Opens each step in turn on a copy of the default file, then climbs the default file through the same
 * steps; returns the copy's path, for what the two hold to be compared.
 */
function climbBesideStepwise(steps: (path: string) => Realm.Configuration[]): string {
  const stepwise = `${Realm.defaultPath}.stepwise`;
  // Copied before either path moves on, so both start from the same bytes. The caller must have
  // closed the realm that wrote the file.
  copyFileSync(Realm.defaultPath, stepwise);
  // `steps` is called once for each path because a configuration carries the path it opens. Its
  // migrations therefore run twice in a test, once for the copy and once for the default file, and
  // any record they keep has to tell the two apart.
  for (const step of steps(stepwise)) new Realm(step).close();
  climbSchemaVersions(steps(Realm.defaultPath));
  return stepwise;
}

describe('opening an older file', () => {
  // A row gives the `Person` properties of version 2 and the part of each person they should lead
  // to. No migration is passed, so the values come from the schema change alone. In the last row
  // `age` goes from int to string: 30 and 40 are not converted to '30' and '40' but replaced by
  // ''.
  it.each<[string, Realm.ObjectSchema['properties'], Record<string, unknown>]>([
    ['a new optional property is null', { ...Person.properties, email: 'string?' }, { email: null }],
    [
      'new required properties get their type’s empty value',
      { ...Person.properties, s: 'string', i: 'int', d: 'double', b: 'bool', t: 'date' },
      { s: '', i: 0, d: 0, b: false, t: new Date(0) },
    ],
    ['a new list is empty', { ...Person.properties, tags: 'string[]' }, { tags: [] }],
    ['a default is applied', { ...Person.properties, level: { type: 'int', default: 3 } }, { level: 3 }],
    ['a changed type starts over as a new property', { ...Person.properties, age: 'string' }, { age: '' }],
  ])('applies the schema change: %s', (_, properties, expected) => {
    version1();
    const realm = new Realm({ schema: [withProperties(properties), Pet, Old], schemaVersion: 2 });
    expect(realm.schemaVersion).toBe(2);
    for (const person of people(realm)) expect(person).toMatchObject(expected);
  });

  it('drops removed properties and keeps everything else', () => {
    version1();
    // Destructuring takes `nick` out and leaves the other properties in `properties`. The schema
    // below also leaves out `Old`, so one opening covers a removed property and a removed class.
    const { nick: _nick, ...properties } = Person.properties;
    const realm = new Realm({ schema: [withProperties(properties), Pet], schemaVersion: 2 });
    expect(people(realm)).toEqual([
      { id: 'p1', name: 'Ann', age: 30, pets: [{ id: 'x', kind: 'cat' }] },
      { id: 'p2', name: 'Bob', age: 40, pets: [] },
    ]);
    expect(() => realm.objects('Old')).toThrow("Object type 'Old' not found in schema.");
    realm.close();
    // Asked by path after the close, so the number comes from the stored file. The opening that
    // follows uses the same version 2 and so migrates nothing: the two people it finds were stored
    // in the reduced shape.
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(2);
    expect(people(new Realm({ schema: [withProperties(properties), Pet], schemaVersion: 2 }))).toHaveLength(
      2,
    );
  });

  // Realm keeps the table of a class a newer schema leaves out (realm-core removes tables only through
  // deleteModel), so a schema history that drops a class and adds it back finds its objects again.
  it('keeps the objects of a class the newer schema leaves out until deleteModel', () => {
    version1();
    // The versions run in order: 2 leaves `Old` out, 3 declares it again and finds 'gone', 4
    // deletes it in its migration, and 5 declares it once more and finds it empty.
    new Realm({ schema: [Person, Pet], schemaVersion: 2 }).close();
    const back = new Realm({ schema: [Person, Pet, Old], schemaVersion: 3 });
    expect(back.objects('Old').map((o) => o.toJSON())).toEqual([{ a: 'gone' }]);
    back.close();
    new Realm({
      schema: [Person, Pet],
      schemaVersion: 4,
      onMigration: (oldRealm, newRealm) => {
        // The old database still has the class because version 3 declared it, although the schema
        // of version 4 does not. The migration can thus read the objects a last time before
        // `deleteModel` removes them.
        expect(oldRealm.objects('Old')).toHaveLength(1);
        newRealm.deleteModel('Old');
      },
    }).close();
    expect(new Realm({ schema: [Person, Pet, Old], schemaVersion: 5 }).objects('Old')).toHaveLength(0);
  });

  it('removes a class left out of the schema with deleteModel outside a migration too', () => {
    version1();
    const realm = new Realm({ schema: [Person, Pet], schemaVersion: 2 });
    // The error thrown after `deleteModel` cancels the transaction and `write` passes it on. Both
    // the class and the version are rolled back, so the version is still 2 afterwards.
    expect(() =>
      realm.write(() => {
        realm.deleteModel('Old');
        throw new Error('undo');
      }),
    ).toThrow('undo');
    expect(realm.schemaVersion).toBe(2);
    // Outside a migration, deleting a class raises the schema version by one, here from 2 to 3.
    // The last opening therefore has to ask for 4 to declare `Old` again; its empty result shows
    // that the objects went with the class.
    realm.write(() => realm.deleteModel('Old'));
    expect(realm.schemaVersion).toBe(3);
    realm.close();
    expect(new Realm({ schema: [Person, Pet, Old], schemaVersion: 4 }).objects('Old')).toHaveLength(0);
  });

  it('adds new classes empty', () => {
    version1();
    const realm = new Realm({
      schema: [Person, Pet, Old, { name: 'New', properties: { a: 'string' } }],
      schemaVersion: 2,
    });
    expect(realm.objects('New')).toHaveLength(0);
  });

  it('runs the migration with the old database read-only and the new one writable, in one step', () => {
    version1();
    const seen: unknown[] = [];
    const realm = new Realm({
      schema: [withProperties({ ...Person.properties, label: 'string' }), Pet, Old],
      schemaVersion: 2,
      onMigration: (oldRealm, newRealm) => {
        // Read inside the callback: the old database reports the file's version, 1, while the new
        // one already reports the target, 2, and says that it is in a migration.
        seen.push(oldRealm.schemaVersion, newRealm.schemaVersion, newRealm.isInMigration);
        const before = oldRealm.objects<{ id: string; name: string }>('Person');
        newRealm.objects<{ id: string; label: string }>('Person').forEach((person) => {
          // Looks the person up in the old database by key, so the result does not depend on the
          // two databases giving the same order. 'Ann' gives the label 'Ann!'; a failed lookup
          // would give 'undefined!' and fail the expectation below.
          person.label = `${before.filtered('id == $0', person.id)[0]?.name}!`;
        });
        expect(() => oldRealm.write(() => undefined)).toThrow(
          "Can't perform transactions on read-only Realms.",
        );
        // Setting a property directly is refused with the same message as opening a transaction,
        // so neither way lets a migration change the old data.
        expect(() => ((before[0] as { name: string }).name = 'x')).toThrow(
          "Can't perform transactions on read-only Realms.",
        );
        // The new schema still declares `Old`, so here `deleteModel` empties the class without
        // making it unknown: querying it after the opening gives a length of 0 and no error.
        newRealm.deleteModel('Old');
      },
    });
    expect(seen).toEqual([1, 2, true]);
    expect(realm.objects('Person').map((p) => p.label)).toEqual(['Ann!', 'Bob!']);
    expect(realm.objects('Old')).toHaveLength(0);
  });

  it('leaves the old file as it was when the migration throws', () => {
    version1();
    const open = () =>
      new Realm({
        schema: [withProperties({ ...Person.properties, label: 'string' }), Pet, Old],
        schemaVersion: 2,
        onMigration: (_, newRealm) => {
          // Everything is deleted before the throw, so there is real damage to undo. Afterwards
          // the file must still say version 1 and hold both people.
          newRealm.deleteAll();
          throw new Error('migration failed');
        },
      });
    expect(open).toThrow('migration failed');
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(1);
    expect(people(new Realm({ schema: [Person, Pet, Old], schemaVersion: 1 }))).toHaveLength(2);
  });

  // The two cases differ in which property is the key at version 2: `name`, which is a new key, or
  // `id`, which stays. The last column is Bob's value for that key, used to find him once an
  // opening succeeds.
  it.each([
    ['a changed primary key', withProperties(Person.properties, 'name'), 'name', 'Bob'],
    [
      'the kept primary key, set by the migration',
      withProperties({ ...Person.properties, email: 'string?' }),
      'id',
      'p2',
    ],
  ])('%s: checked for uniqueness after the migration', (_label, schema, key, bobsKey) => {
    version1();
    const duplicate = () =>
      new Realm({
        schema: [schema, Pet, Old],
        schemaVersion: 2,
        // Gives both people the key 'same'. The assignments themselves are accepted, since a
        // migration may pass through duplicates on its way; the check comes when the callback has
        // ended, and its failure leaves the file at version 1.
        onMigration: (_, newRealm) =>
          newRealm.objects<Record<string, string>>('Person').forEach((p) => (p[key] = 'same')),
      });
    expect(duplicate).toThrow(`Primary key property 'Person.${key}' has duplicate values after migration.`);
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(1);
    // The same schema without the migration opens: 'Ann' and 'Bob' are distinct names, as 'p1' and
    // 'p2' are distinct ids. Looking up Bob's key must lead to the object with the id 'p2'.
    const realm = new Realm({ schema: [schema, Pet, Old], schemaVersion: 2 });
    expect(realm.objectForPrimaryKey('Person', bobsKey)?.id).toBe('p2');
  });

  it('checks a changed primary key for uniqueness where the migration leaves the class alone', () => {
    const realm = new Realm({ schema: [Person, Pet, Old], schemaVersion: 1 });
    realm.write(() => {
      // Both objects are named 'Ann', which version 1 accepts because its key is `id`. The clash
      // only appears when version 2 makes `name` the key, and no callback is there to have touched
      // the class.
      for (const id of ['p1', 'p2']) realm.create('Person', { id, name: 'Ann', age: 1, pets: [] });
    });
    realm.close();
    const byName = () =>
      new Realm({ schema: [withProperties(Person.properties, 'name'), Pet, Old], schemaVersion: 2 });
    expect(byName).toThrow("Primary key property 'Person.name' has duplicate values after migration.");
  });

  it('starts a property made required over at its default for every object, and refuses a null set on it', () => {
    version1();
    const required = withProperties({ ...Person.properties, nick: 'string' });
    const seen: unknown[] = [];
    const nulled = () =>
      new Realm({
        schema: [required, Pet, Old],
        schemaVersion: 2,
        onMigration: (_, newRealm) =>
          newRealm.objects<{ nick: string | null }>('Person').forEach((p) => {
            // Recorded before the null is set, so it shows what the property starts with. The
            // first assignment throws and ends the pass, which is why `seen` holds a single '' for
            // two people.
            seen.push(p.nick);
            p.nick = null;
          }),
      });
    expect(nulled).toThrow('Expected value to be a string, got null');
    expect(seen).toEqual(['']);
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(1);
    const plain = new Realm({ schema: [required, Pet, Old], schemaVersion: 2 });
    // Bob's 'B' is gone along with Ann's null: making a property required resets it for all
    // objects, not just for those that held null. A migration that wants the values has to copy
    // them, as the next test does.
    expect(plain.objects('Person').map((p) => p.nick)).toEqual(['', '']);
  });

  it('keeps the values of a property made required that the migration takes from the old objects', () => {
    version1();
    const required = withProperties({ ...Person.properties, nick: 'string' });
    const realm = new Realm({
      schema: [required, Pet, Old],
      schemaVersion: 2,
      onMigration: (oldRealm, newRealm) => {
        const before = oldRealm.objects<{ nick: string | null }>('Person');
        // Pairs the objects by position, which works because both databases list the people in the
        // same order and the pass neither adds nor removes any. Ann's null becomes '-' and Bob
        // keeps 'B'.
        newRealm.objects<{ nick: string }>('Person').forEach((p, i) => (p.nick = before[i]?.nick ?? '-'));
      },
    });
    expect(realm.objects('Person').map((p) => p.nick)).toEqual(['-', 'B']);
    realm.close();
    // Opened again at the same version, so that the copied values are read from the file and not
    // from what the migration left in memory.
    expect(
      new Realm({ schema: [required, Pet, Old], schemaVersion: 2 }).objects('Person').map((p) => p.nick),
    ).toEqual(['-', 'B']);
  });
});

describe('a climb through several versions', () => {
  // Builds the configuration of one version. Its migration writes only that version's own
  // property, for example 'at 3' into `v3`, so the final rows show which steps ran. With `fail`
  // set it throws before it touches a record.
  const step = (version: number, extra: Realm.ObjectSchema['properties'], fail = false) => ({
    schema: [withProperties({ ...Person.properties, ...extra }), Pet, Old],
    schemaVersion: version,
    onMigration: (_old: Realm, realm: Realm) => {
      if (fail) throw new Error(`step ${version} failed`);
      realm
        .objects('Person')
        .forEach((person) => Object.assign(person, { [`v${version}`]: `at ${version}` }));
    },
  });
  // A later step repeats the properties of the earlier ones, because a property left out of a
  // schema is dropped together with its values.
  const steps = [
    step(2, { v2: 'string?' }),
    step(3, { v2: 'string?', v3: 'string?' }),
    step(4, { v2: 'string?', v3: 'string?', v4: 'string?' }),
  ];

  /** Counts the whole-file writes of the persistence layer while `run` runs. */
  function replacesDuring(run: () => void): number {
    const { persistence } = require('./persistence') as typeof import('./persistence');
    // A jest spy still calls the real method, so the file is written as usual while the calls are
    // counted.
    const replace = jest.spyOn(persistence, 'replace');
    try {
      run();
      // The count is taken before `finally` runs, since `mockRestore` also clears the recorded
      // calls. Restoring in `finally` keeps the spy from outliving a `run` that throws.
      return replace.mock.calls.length;
    } finally {
      replace.mockRestore();
    }
  }

  it('runs every step over the data in memory and writes the file once', () => {
    version1();
    expect(replacesDuring(() => climbSchemaVersions(steps))).toBe(1);
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(4);
    // The file is at version 4 already, so opening it with the last step's configuration does not
    // run that step's migration again; the values come from the climb.
    const realm = new Realm(steps[2]!);
    expect(realm.objects('Person').map((p) => [p.name, p.v2, p.v3, p.v4])).toEqual([
      ['Ann', 'at 2', 'at 3', 'at 4'],
      ['Bob', 'at 2', 'at 3', 'at 4'],
    ]);
    realm.close();
  });

  it('keeps the next key of a class no step reads, so that no key is given twice', () => {
    version1();
    const realm = new Realm({ schema: [Person, Pet, Old], schemaVersion: 1 });
    // Uses up a key and leaves no row behind. `Old` then has one object but has given out two
    // keys, so the next one must get '3'. A climb that worked out the next key from the rows left
    // would hand the deleted object's key out again.
    realm.write(() => realm.delete(realm.create('Old', { a: 'made and deleted' })));
    realm.close();
    climbSchemaVersions(steps);
    const climbed = new Realm(steps[2]!);
    expect(climbed.write(() => climbed.create('Old', { a: 'new' }))._objectKey()).toBe('3');
    climbed.close();
  });

  it('keeps the links to objects of a class whose shape each step changes', () => {
    const realm = new Realm({ schema: [Person, Pet, Old], schemaVersion: 1 });
    realm.write(() => {
      // The deleted pet leaves a gap in the keys: the cat's key is not its place among the pets.
      realm.delete(realm.create('Pet', { id: 'gone', kind: 'dog' }));
      realm.create('Person', { id: 'p1', name: 'Ann', age: 30, pets: [{ id: 'x', kind: 'cat' }] });
    });
    realm.close();
    // Both steps add a property named after their own version, so the second adds `v3` and drops
    // `v2`. The pets are laid out differently at every step while `Person`, which holds the links
    // to them, keeps its shape.
    const petStep = (version: number) => ({
      schema: [Person, { ...Pet, properties: { ...Pet.properties, [`v${version}`]: 'string?' } }, Old],
      schemaVersion: version,
    });
    climbSchemaVersions([petStep(2), petStep(3)]);
    const climbed = new Realm(petStep(3));
    const [ann] = climbed.objects<{ pets: Array<{ kind: string }> }>('Person');
    expect(ann?.pets.map((pet) => pet.kind)).toEqual(['cat']);
    climbed.close();
  });

  it('keeps the values of a class of many fractions whose shape each step changes', () => {
    // Past its first rows, such a class is written through texts of pieces of rows. Each step moves
    // the value to another place.
    const readingStep = (version: number): Realm.Configuration => {
      // Version 1 has only `value`, version 2 puts `v0` before it, and version 3 puts `v0` and
      // `v1` before it: the value moves from first to second to third place.
      const before = Object.fromEntries(Array.from({ length: version - 1 }, (_, i) => [`v${i}`, 'string?']));
      return {
        schema: [{ name: 'Reading', properties: { ...before, value: 'double' } }],
        schemaVersion: version,
      };
    };
    // Sevenths mostly need all digits of a double, so the exact comparison at the end would notice
    // a value that was shortened or rounded on its way through text.
    const values = Array.from({ length: 100 }, (_, i) => i / 7);
    const realm = new Realm(readingStep(1));
    realm.write(() => values.forEach((value) => realm.create('Reading', { value })));
    realm.close();
    climbSchemaVersions([readingStep(2), readingStep(3)]);
    const climbed = new Realm(readingStep(3));
    expect(climbed.objects<{ value: number }>('Reading').map((reading) => reading.value)).toEqual(values);
    climbed.close();
  });

  it('answers a query of a later step with the objects that hold a value, reading a class only when one may', () => {
    const mark = (extra: Realm.ObjectSchema['properties'] = {}): Realm.ObjectSchema => ({
      name: 'Mark',
      primaryKey: 'id',
      properties: { id: 'int', note: 'string?', code: 'string', ...extra },
    });
    // More objects than a small commit writes, so that the file lists the properties null in all.
    const realm = new Realm({ schema: [mark()], schemaVersion: 1 });
    realm.write(() => {
      // Only the object 42 gets a note, so a query for notes that are not null has exactly one
      // answer until a later step adds another.
      for (let id = 0; id < 100; id++)
        realm.create('Mark', { id, note: id === 42 ? 'x' : null, code: `mark ${id}` });
    });
    realm.close();
    const found = (db: Realm, query: string) =>
      db
        .objects<{ id: number }>('Mark')
        .filtered(query, null, null)
        .map((found) => found.id);
    // Tells whether `run` parsed stored rows of the class. Each row has a `code` that starts with
    // 'mark ', so any parsed text with that string in it holds rows; the class name has a capital
    // M and does not match.
    const readsMarks = (run: () => void) => {
      const parse = jest.spyOn(JSON, 'parse');
      try {
        run();
        return parse.mock.calls.some(([text]) => String(text).includes('mark '));
      } finally {
        parse.mockRestore();
      }
    };
    const seen: unknown[] = [];
    const added = { added: 'string?', other: 'string?' } as const;
    climbSchemaVersions([
      {
        schema: [mark(added)],
        schemaVersion: 2,
        onMigration: (_old, db) => {
          // The inner push runs while the argument of the outer one is worked out, so `seen` gets
          // the query's empty result first and `false` after it. Both properties are new and null
          // in every object, so the answer needs no row.
          seen.push(readsMarks(() => seen.push(found(db, 'added != $0 OR other != $1'))));
          seen.push(found(db, 'added != $0 OR note != $1'));
        },
      },
      {
        schema: [mark(added)],
        schemaVersion: 3,
        onMigration: (_old, db) => {
          // Gives the object 7 a note in memory, before anything is written. The next step must
          // find it beside 42, so what is known about null properties has to follow the changes
          // made during the climb.
          db.objects<{ id: number; note: string | null }>('Mark').filtered('id == 7')[0]!.note = 'y';
        },
      },
      {
        schema: [mark({ ...added, later: 'string?' })],
        schemaVersion: 4,
        onMigration: (_old, db) => {
          seen.push(found(db, 'later != $0 OR note != $1'), found(db, 'later != $0 OR added != $1'));
        },
      },
    ]);
    // In order: nothing found and nothing parsed in step 2, then 42 by its note; in step 4 both 7
    // and 42 by their notes, then nothing, as `later` and `added` are null throughout.
    expect(seen).toEqual([[], false, [42], [7, 42], []]);
  });

  // `failing` is an index into `steps`, `stored` the version left in the file and `writes` the
  // number of file writes. If index 0 fails, version 1 stays and nothing is written; if index 2
  // fails, the results of versions 2 and 3 go to the file in one write.
  it.each([
    ['the first step', 0, 1, 0],
    ['a later step', 2, 3, 1],
  ])('where %s fails, leaves the file at the last step that passed', (_label, failing, stored, writes) => {
    version1();
    const failingSteps = steps.map((config, i) =>
      i === failing ? step(config.schemaVersion, {}, true) : config,
    );
    // The error is caught by the inner `expect`, inside the counted function. Otherwise it would
    // leave `replacesDuring` before the count could be returned.
    expect(replacesDuring(() => expect(() => climbSchemaVersions(failingSteps)).toThrow('failed'))).toBe(
      writes,
    );
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(stored);
  });
});

test('in a climb of versions that declare their classes as classes, each migration gets the records of its own version', () => {
  version1();
  const seen: string[] = [];
  // The versions declare Pet alike: only the class that each of them names differs.
  const versionOf = (version: number): Realm.Configuration => {
    // Declared inside the function, so each call makes a distinct class although all of them share
    // the schema `Pet`. `instanceof` can therefore tell the versions apart.
    class VersionPet extends Realm.Object {
      static schema = Pet;
      label(): string {
        return `v${version} ${String((this as unknown as { kind: string }).kind)}`;
      }
    }
    return {
      schema: [Person, VersionPet, Old],
      schemaVersion: version,
      onMigration: (_old, realm) =>
        realm.objects<VersionPet>('Pet').forEach((pet) => {
          // The closure refers to the class of its own version. Records reused from an earlier
          // step would be instances of another class and give 'not its class', or a label with the
          // wrong number.
          seen.push(pet instanceof VersionPet ? pet.label() : 'not its class');
        }),
    };
  };
  climbSchemaVersions([versionOf(2), versionOf(3), versionOf(4)]);
  expect(seen).toEqual(['v2 cat', 'v3 cat', 'v4 cat']);
});

describe('a climb gives what opening each step in turn gives', () => {
  const { nick: _nick, ...withoutNick } = Person.properties;
  // Going down the list, `email` is added; then `nick` goes while `tags` and `level` with a
  // default come; then `level` loses its default and `age` becomes a string; last, `nick` returns
  // as a new property, so its old values must not come back.
  const shapes: Realm.ObjectSchema['properties'][] = [
    { ...Person.properties, email: 'string?' },
    { ...withoutNick, email: 'string?', tags: 'string[]', level: { type: 'int', default: 3 } },
    { ...withoutNick, email: 'string?', tags: 'string[]', level: 'int', age: 'string' },
    { ...withoutNick, email: 'string?', tags: 'string[]', level: 'int', age: 'string', nick: 'string?' },
  ];
  type Steps = (path: string) => Realm.Configuration[];
  // The file starts at version 1, so the shape at index 0 becomes version 2. `migrations` is keyed
  // by version, not by index: the entry 3 belongs to the second shape. A version without an entry
  // has no callback.
  const stepsOf =
    (
      properties: Realm.ObjectSchema['properties'][],
      migrations: Record<number, Realm.MigrationCallback> = {},
    ) =>
    (path: string): Realm.Configuration[] =>
      properties.map((shape, i) => ({
        path,
        schema: [withProperties(shape), Pet, Old],
        schemaVersion: i + 2,
        onMigration: migrations[i + 2],
      }));
  // Takes the names from the old database and writes them to the new one, so Ann's `email` becomes
  // 'Ann@x'. A wrong old database would show up in the stored values.
  const reading: Realm.MigrationCallback = (oldRealm, realm) => {
    const names = new Map(
      oldRealm.objects<{ id: string; name: string }>('Person').map((p) => [p.id, p.name]),
    );
    realm
      .objects<{ id: string; email: string | null; tags: string[] }>('Person')
      .forEach((person) => Object.assign(person, { email: `${names.get(person.id)}@x`, tags: ['a', 'b'] }));
  };
  // Each reads every person, as the kept migrations do, and changes the people or their pets or nothing.
  const leaving: Realm.MigrationCallback = (_old, realm) =>
    realm.objects<{ email: string | null }>('Person').forEach((person) => {
      // Assigns the value the record already holds: the class is read and written to, yet its
      // content stays the same.
      Object.assign(person, { email: person.email });
    });
  const adding: Realm.MigrationCallback = (oldRealm, realm) => {
    leaving(oldRealm, realm);
    realm.create('Pet', { id: 'y', kind: 'dog' });
  };
  const deleting: Realm.MigrationCallback = (oldRealm, realm) => {
    leaving(oldRealm, realm);
    // Deletes the cat, which Ann's list links to, so the list has to lose that element too.
    realm.delete(realm.objectForPrimaryKey('Pet', 'x'));
  };

  it.each<[string, Steps]>([
    ['where no step reads the class that each step reshapes', stepsOf(shapes)],
    [
      'where a step between the changes changes nothing',
      stepsOf([shapes[0]!, shapes[0]!, ...shapes.slice(1)]),
    ],
    ['where a step in the middle reads and changes the class', stepsOf(shapes, { 3: reading })],
    ['where the first step reads the class', stepsOf(shapes, { 2: reading })],
    ['where a step reads the class and leaves it as it was', stepsOf(shapes, { 3: leaving })],
    ['where a step reads the class and adds an object of another', stepsOf(shapes, { 3: adding })],
    ['where a step reads the class and deletes an object its lists hold', stepsOf(shapes, { 3: deleting })],
    [
      'where a step leaves the class as it was and a later one changes it',
      stepsOf(shapes, { 2: leaving, 4: reading }),
    ],
  ])('%s', (_label, steps) => {
    version1();
    const stepwise = climbBesideStepwise(steps);
    const dump = (path: string) => {
      // Opens with the configuration the file already stands at, so no migration runs and the two
      // dumps show what was stored.
      const realm = new Realm(steps(path).at(-1)!);
      const objects = ['Person', 'Pet'].map((name) => realm.objects(name).map((o) => o.toJSON()));
      realm.close();
      return objects;
    };
    expect(dump(Realm.defaultPath)).toEqual(dump(stepwise));
    // Without this, two files that had both lost their people would also compare as equal.
    expect(dump(Realm.defaultPath)[0]).toHaveLength(2);
  });

  it('where a step deletes an object that the lists of a class no step reads hold, and writes follow', () => {
    const steps = stepsOf(shapes, {
      // Only the pet is touched; the people, whose list links to it, are not read by any step. The
      // climb has to keep the dead link from showing although it does not go through those rows.
      3: (_old, realm) => realm.delete(realm.objectForPrimaryKey('Pet', 'x')),
    });
    version1();
    const stepwise = climbBesideStepwise(steps);
    // Each write reads the people only after the new pets, which take the next keys, are stored.
    const seen = (path: string) => {
      const config = steps(path).at(-1)!;
      let realm = new Realm(config);
      // If the deleted cat's key were given out again, Ann's old link would now point at one of
      // these dogs. The counts below would show it: no one may own a dog and no list may have an
      // element.
      realm.write(() => ['y', 'z'].forEach((id) => realm.create('Pet', { id, kind: 'dog' })));
      realm.compact();
      realm.close();
      realm = new Realm(config);
      const [ann] = realm.objects<{ pets: Realm.List<{ id: string }> }>('Person');
      const seen = {
        pets: ann?.pets.map((pet) => pet.id),
        valid: ann?.pets.isValid(),
        dogOwners: realm.objects('Person').filtered("ANY pets.kind == 'dog'").length,
        withPets: realm.objects('Person').filtered('pets.@count > 0').length,
        people: realm.objects('Person').map((o) => o.toJSON()),
      };
      // Adds to the list once its state has been recorded. After another opening it must hold just
      // 'y', which shows that nothing of the old link comes back with the next write of that row.
      realm.write(() => ann?.pets.push(realm.objectForPrimaryKey('Pet', 'y')!));
      realm.close();
      realm = new Realm(config);
      const after = realm
        .objects<{ pets: Realm.List<{ id: string }> }>('Person')[0]
        ?.pets.map((pet) => pet.id);
      realm.close();
      return { ...seen, after };
    };
    const climbed = seen(Realm.defaultPath);
    expect(climbed).toEqual(seen(stepwise));
    expect(climbed).toMatchObject({ pets: [], valid: true, dogOwners: 0, withPets: 0, after: ['y'] });
  });

  // The step before the failing one changed the people and the pets, and the failing one keeps their
  // shapes, so it works on the rows that step left in memory: none of its changes may reach the file,
  // which the next climb resumes from.
  const failing =
    (change: Realm.MigrationCallback): Realm.MigrationCallback =>
    (oldRealm, realm) => {
      // The change runs to its end before the throw, so the altered rows are in memory at the
      // moment the step fails.
      change(oldRealm, realm);
      throw new Error('failed midway');
    };
  it.each<[string, Realm.MigrationCallback]>([
    ['changes a value', (_old, realm) => realm.objects('Person').forEach((p) => (p.name = 'changed'))],
    [
      'changes a value of a class without lists',
      (_old, realm) => realm.objects('Pet').forEach((pet) => (pet.kind = 'changed')),
    ],
    [
      'changes a list',
      (_old, realm) =>
        realm.objects<{ tags: Realm.List<string> }>('Person').forEach((p) => {
          p.tags.push('c');
          p.tags[0] = 'z';
        }),
    ],
    [
      'changes a list of objects',
      (_old, realm) => {
        const dog = realm.create('Pet', { id: 'y', kind: 'dog' });
        realm.objects<{ pets: Realm.List<unknown> }>('Person').forEach((p) => {
          p.pets.splice(0, 1);
          p.pets.push(dog);
        });
      },
    ],
    ['deletes objects', (_old, realm) => realm.delete(realm.objects('Pet'))],
    ['creates objects', (_old, realm) => realm.create('Old', { a: 'new' })],
    ['deletes a class', (_old, realm) => realm.deleteModel('Old')],
  ])('where a step %s and then fails, and a later climb resumes', (_label, change) => {
    const steps = (path: string, fail: boolean) => {
      const migrations: Record<number, Realm.MigrationCallback> = {
        2: (oldRealm, realm) => {
          reading(oldRealm, realm);
          realm.objects('Pet').forEach((pet) => (pet.kind = `${String(pet.kind)} at 2`));
        },
      };
      // The failing migration belongs to version 3, whose shape equals that of version 2; version
      // 4 is the one that changes it. With `fail` false, version 3 has no migration at all, so the
      // resumed climb passes it.
      if (fail) migrations[3] = failing(change);
      return stepsOf([shapes[1]!, shapes[1]!, shapes[2]!], migrations)(path);
    };
    version1();
    const stepwise = `${Realm.defaultPath}.stepwise`;
    copyFileSync(Realm.defaultPath, stepwise);
    // Opens the copy step by step and stops at the first opening that throws. Version 2 passes and
    // version 3 fails, so `failed` is 1 and the copy stays at version 2, the state the climbed
    // file is compared with.
    const failed = steps(stepwise, true).findIndex((step) => {
      try {
        new Realm(step).close();
        return false;
      } catch {
        return true;
      }
    });
    expect(() => climbSchemaVersions(steps(Realm.defaultPath, true))).toThrow('failed midway');
    // Overrides the path, because the same step is used for both files, and includes `Old`, since
    // some of the changes create an object of it or delete the class.
    const dump = (path: string, step: Realm.Configuration) => {
      const realm = new Realm({ ...step, path, onMigration: undefined });
      const objects = ['Person', 'Pet', 'Old'].map((name) => realm.objects(name).map((o) => o.toJSON()));
      realm.close();
      return objects;
    };
    const lastPassed = steps(stepwise, true)[failed - 1]!;
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(lastPassed.schemaVersion);
    expect(dump(Realm.defaultPath, lastPassed)).toEqual(dump(stepwise, lastPassed));
    // Both files go on from version 2 with the steps from the failed one onwards, this time
    // without the failure, so any leftover of the failed step would show as a difference in the
    // last comparison.
    for (const path of [stepwise, Realm.defaultPath]) climbSchemaVersions(steps(path, false).slice(failed));
    const last = steps(stepwise, false).at(-1)!;
    expect(dump(Realm.defaultPath, last)).toEqual(dump(stepwise, last));
  });
});

describe('a climb writing the classes no step read', () => {
  // Enough rows that the file holds each class's rows as several pieces of text. The one value of
  // `early` is in the first row and that of `late` in the last, so that only every piece read tells
  // that they are not null everywhere.
  const COUNT = 4000;
  // `empty` is null in all rows, while `early` and `late` have a value in just one row each.
  // Wrongly listing one of those two as null everywhere would make a query miss its single object.
  const properties = {
    n: 'int',
    text: 'string',
    early: 'string?',
    late: 'string?',
    empty: 'string?',
  } as const;
  const Log = (extra: Realm.ObjectSchema['properties'] = {}): Realm.ObjectSchema => ({
    name: 'Log',
    properties: { ...properties, ...extra },
  });
  const keyed = (name: string): Realm.ObjectSchema => ({ name, primaryKey: 'n', properties });
  const [Mark, Edited, Pruned] = ['Mark', 'Edited', 'Pruned'].map(keyed) as [
    Realm.ObjectSchema,
    Realm.ObjectSchema,
    Realm.ObjectSchema,
  ];
  const names = ['Log', 'Mark', 'Edited', 'Pruned'];
  // The first step reshapes one class, the others keep theirs; no step reads any of them.
  const steps = (path: string): Realm.Configuration[] => [
    { path, schema: [Log({ added: 'string?' }), Mark, Edited, Pruned], schemaVersion: 2 },
    { path, schema: [Log({ added: 'string?' }), Mark, Edited, Pruned], schemaVersion: 3 },
  ];

  // Hides the outer `version1` within this group and writes four large classes in place of the
  // people and pets.
  function version1(): void {
    const realm = new Realm({ schema: [Log(), Mark, Edited, Pruned], schemaVersion: 1 });
    realm.write(() => {
      for (const name of names) {
        for (let n = 0; n < COUNT; n++) {
          realm.create(name, {
            n,
            text: `${name} entry ${n} `.padEnd(48, '.'),
            early: n === 0 ? `first ${name}` : null,
            late: n === COUNT - 1 ? `last ${name}` : null,
            empty: null,
          });
        }
      }
    });
    // Commits after the rows were written change two classes: their rows are no longer one stored text.
    realm.write(() => {
      realm.objectForPrimaryKey<{ n: number; text: string }>('Edited', 7)!.text = 'edited';
    });
    // The deleted row is neither the first nor the last, so `Pruned` keeps its `early` and `late`
    // values and is only one row shorter than the others.
    realm.write(() => realm.delete(realm.objectForPrimaryKey('Pruned', 8)));
    realm.close();
  }

  it('stores every row as opening each step in turn does, and tells the values null in every row', () => {
    version1();
    const stepwise = climbBesideStepwise(steps);
    const seen = (path: string) => {
      const realm = new Realm(steps(path).at(-1)!);
      // Asked before anything reads the classes: the file's own list of values null in every row answers.
      const values = names.map((name) =>
        ['early', 'late', 'empty'].map(
          (property) => realm.objects(name).filtered(`${property} != null`).length,
        ),
      );
      // Must come after the queries above: listing the objects reads all rows, and the queries
      // could then be answered from those.
      const objects = names.map((name) => realm.objects(name).map((o) => o.toJSON()));
      realm.close();
      return { values, objects };
    };
    const climbed = seen(Realm.defaultPath);
    expect(climbed).toEqual(seen(stepwise));
    // For each of the four classes, one object has `early`, one has `late` and none has `empty`.
    expect(climbed.values).toEqual(names.map(() => [1, 1, 0]));
    expect(climbed.objects.map((rows) => rows.length)).toEqual([COUNT, COUNT, COUNT, COUNT - 1]);
    expect(climbed.objects[2]?.[7]).toMatchObject({ n: 7, text: 'edited' });
  });
});

test('in a climb, a migration sees the old database as the file holds it, without the defaults the step before declared', () => {
  const level = { type: 'int', default: 3 } as const;
  // What each step's migration saw of the old database, by the path it climbed.
  const seen: Record<string, unknown[]> = {};
  const steps = (path: string): Realm.Configuration[] => [
    { path, schema: [withProperties({ ...Person.properties, level }), Pet, Old], schemaVersion: 2 },
    {
      path,
      schema: [withProperties({ ...Person.properties, level: 'int' }), Pet, Old],
      schemaVersion: 3,
      onMigration: (oldRealm) =>
        (seen[path] ??= []).push(oldRealm.schema.find((s) => s.name === 'Person')?.properties.level),
    },
  ];
  version1();
  const stepwise = climbBesideStepwise(steps);
  expect(seen[Realm.defaultPath]).toEqual(seen[stepwise]);
  expect(seen[Realm.defaultPath]).toEqual([{ name: 'level', type: 'int', optional: false, indexed: false }]);
});

test('in a climb, a migration that changes a class of unchanged shape reads the old values from the old database', () => {
  version1();
  const seen: string[] = [];
  const renaming = {
    schema: [Person, Pet, Old],
    schemaVersion: 3,
    onMigration: (oldRealm: Realm, realm: Realm) => {
      realm.objects('Pet').forEach((pet) => Object.assign(pet, { kind: `${String(pet.kind)}!` }));
      oldRealm.objects('Pet').forEach((pet) => seen.push(String(pet.kind)));
    },
  };
  const next = { schema: [Person, Pet, Old], schemaVersion: 4 };
  // The renaming is the second step: its old database is the first step's result, held in memory.
  climbSchemaVersions([{ schema: [Person, Pet, Old], schemaVersion: 2 }, renaming, next]);
  expect(seen).toEqual(['cat']);
  const realm = new Realm(next);
  expect(realm.objects('Pet').map((pet) => pet.kind)).toEqual(['cat!']);
  realm.close();
});

describe('a climb step reading objects it does not lay out anew at once', () => {
  // A class without lists of objects, whose shape each step changes: its rows come to a step in the
  // layout of an earlier one, and are laid out in the step's own when something needs them so.
  const noteProperties = {
    id: 'string',
    text: 'string',
    when: 'date?',
    tags: 'string[]',
    copy: 'string?',
  } as const;
  // Each version has a property of its own, and every other version lists the rest the other way
  // round, so that every value moves to another place from one step to the next.
  const Note = (version: number): Realm.ObjectSchema => {
    const properties = Object.entries({ [`v${version}`]: 'string?', ...noteProperties });
    return {
      name: 'Note',
      primaryKey: 'id',
      properties: Object.fromEntries(version % 2 === 0 ? properties : properties.reverse()),
    };
  };
  type Plain = { id: string; text: string; when: Date | null; tags: string[] };
  type NoteRecord = Realm.Object & Plain & { copy: string | null } & Record<string, unknown>;
  const describeNote = (note: Plain) =>
    `${note.id} ${note.text} ${note.when?.toISOString() ?? '-'} ${[...note.tags].join('+')}`;
  const start = (): Plain[] =>
    ['a', 'b', 'c'].map((id, i) => ({
      id,
      text: `note ${id}`,
      when: i === 1 ? null : new Date(Date.UTC(2026, 0, i + 1)),
      tags: [id, `${id}${id}`],
    }));

  function notes(): void {
    const realm = new Realm({ schema: [Note(1)], schemaVersion: 1 });
    realm.write(() => start().forEach((note) => realm.create('Note', note)));
    realm.close();
  }

  const texts = (notes: Iterable<Plain>) => Array.from(notes, (note) => note.text);
  type Touch = (realm: Realm, note: NoteRecord) => unknown;
  // What a migration does with the second object of its pass, what that gives, and what it leaves of
  // the plain objects the file started with. The pass sets new properties to the null they start with
  // before and after it, and every object kept from the pass is read at the end.
  const touches: Array<[string, Touch, unknown, (notes: Plain[]) => Plain[]]> = [
    ['nothing', () => undefined, undefined, (notes) => notes],
    [
      'sets a value that differs',
      (_realm, note) => (note.text = 'changed'),
      'changed',
      ([a, b, c]) => [a!, { ...b!, text: 'changed' }, c!],
    ],
    [
      'sets a value it holds already',
      (_realm, note) => (note.text = `${note.text}`),
      'note b',
      (notes) => notes,
    ],
    [
      'adds an element to a list',
      (_realm, note) => note.tags.push('more'),
      3,
      ([a, b, c]) => [a!, { ...b!, tags: ['b', 'bb', 'more'] }, c!],
    ],
    ['reads a list', (_realm, note) => [...note.tags], ['b', 'bb'], (notes) => notes],
    [
      'queries the class',
      (realm) => texts(realm.objects<NoteRecord>('Note').filtered('when == nil')),
      ['note b'],
      (notes) => notes,
    ],
    [
      'sorts the class',
      (realm) => texts(realm.objects<NoteRecord>('Note').sorted('when', true)),
      ['note c', 'note a', 'note b'],
      (notes) => notes,
    ],
    [
      'looks an object up by its key',
      (realm) => realm.objectForPrimaryKey<NoteRecord>('Note', 'c')?.text,
      'note c',
      (notes) => notes,
    ],
    ['counts the objects', (realm) => realm.objects('Note').length, 3, (notes) => notes],
    [
      'creates an object',
      (realm) => realm.create<NoteRecord>('Note', { id: 'd', text: 'note d', tags: [] }).text,
      'note d',
      (notes) => [...notes, { id: 'd', text: 'note d', when: null, tags: [] }],
    ],
    [
      'updates an object by its key',
      (realm) => realm.create<NoteRecord>('Note', { id: 'c', text: 'new c' }, Realm.UpdateMode.Modified).when,
      new Date(Date.UTC(2026, 0, 3)),
      ([a, b, c]) => [a!, b!, { ...c!, text: 'new c' }],
    ],
    [
      'deletes another object',
      (realm) => realm.delete(realm.objectForPrimaryKey('Note', 'c')),
      undefined,
      ([a, b]) => [a!, b!],
    ],
  ];

  const stepsOf =
    (touch: Touch, seen: unknown[]) =>
    (path: string): Realm.Configuration[] =>
      [2, 3, 4].map((version) => ({
        path,
        schema: [Note(version)],
        schemaVersion: version,
        onMigration: (_old: Realm, realm: Realm) => {
          const kept: NoteRecord[] = [];
          realm.objects<NoteRecord>('Note').forEach((note, i) => {
            // An object deleted earlier in the pass is handed on invalid.
            if (!note.isValid()) return;
            Object.assign(note, { [`v${version}`]: null });
            if (version === 3 && i === 1) seen.push(touch(realm, note));
            kept.push(note);
          });
          for (const note of kept) if (note.isValid()) note.copy = `${version}: ${describeNote(note)}`;
        },
      }));

  it.each(touches)('where a migration %s, reads and stores what it should', (_label, touch, gives, left) => {
    notes();
    const stepwise = `${Realm.defaultPath}.stepwise`;
    copyFileSync(Realm.defaultPath, stepwise);
    const seenStepwise: unknown[] = [];
    const seenClimbing: unknown[] = [];
    for (const step of stepsOf(touch, seenStepwise)(stepwise)) new Realm(step).close();
    const steps = stepsOf(touch, seenClimbing);
    climbSchemaVersions(steps(Realm.defaultPath));
    const dump = (path: string) => {
      const realm = new Realm(steps(path).at(-1)!);
      const objects = realm.objects<NoteRecord>('Note').map(({ id, text, when, tags, copy }) => ({
        id,
        text,
        when,
        tags: [...tags],
        copy,
      }));
      realm.close();
      return objects;
    };
    const expected = left(start()).map((note) => ({ ...note, copy: `4: ${describeNote(note)}` }));
    expect(dump(Realm.defaultPath)).toEqual(expected);
    expect(dump(stepwise)).toEqual(expected);
    expect(seenClimbing).toEqual([gives]);
    expect(seenStepwise).toEqual([gives]);
  });
});

describe('an object a migration made', () => {
  const Person2 = withProperties({ ...Person.properties, email: 'string?' });
  const opened = () =>
    new Realm({
      schema: [Person2, Pet, Old],
      schemaVersion: 2,
      onMigration: (_old, realm) => {
        realm.create('Person', { id: 'p3', name: 'Cy', age: 20, pets: [] });
      },
    });
  const reopened = () => {
    Realm.shutdown();
    return new Realm({ schema: [Person2, Pet, Old], schemaVersion: 2 });
  };

  // After the migration the object is stored like any other: a later write must store what it changes.
  it.each<[string, (realm: Realm, cy: Record<string, unknown>) => void, unknown]>([
    ['a changed field is stored', (_realm, cy) => (cy.name = 'Cyd'), 'Cyd'],
    ['its deletion is stored', (realm, cy) => realm.delete(cy), undefined],
  ])('%s by a later write', (_label, change, name) => {
    version1();
    const realm = opened();
    const cy = realm.objectForPrimaryKey<Record<string, unknown>>('Person', 'p3')!;
    realm.write(() => change(realm, cy));
    expect(reopened().objectForPrimaryKey<{ name: string }>('Person', 'p3')?.name).toBe(name);
  });

  it('tells its listeners of a later change', async () => {
    version1();
    const realm = opened();
    const cy = realm.objectForPrimaryKey<{ name: string } & Realm.Object>('Person', 'p3')!;
    const changes: string[][] = [];
    cy.addListener((_object, change) => changes.push(change.changedProperties));
    await notificationsDelivered();
    realm.write(() => (cy.name = 'Cyd'));
    await notificationsDelivered();
    expect(changes).toEqual([[], ['name']]);
  });
});

describe('a climb step after one that read the class', () => {
  // Every other version lists the properties the other way round: each version moves every value.
  const Tag = (version: number, extra: Realm.ObjectSchema['properties'] = {}): Realm.ObjectSchema => ({
    name: 'Tag',
    properties: version % 2 === 0 ? { text: 'string', ...extra } : { ...extra, text: 'string' },
  });
  function tags(): void {
    const realm = new Realm({ schema: [Tag(1, { k: 'string?' })], schemaVersion: 1 });
    realm.write(() => ['a', 'b'].forEach((text) => realm.create('Tag', { text })));
    realm.close();
  }
  type TagRecord = { text: string };
  const texts = (realm: Realm) => realm.objects<TagRecord>('Tag').map((tag) => tag.text);
  const marking = (realm: Realm, mark: string) =>
    realm.objects<TagRecord>('Tag').forEach((tag) => (tag.text = `${tag.text}${mark}`));
  const leaving = (realm: Realm) => realm.objects<TagRecord>('Tag').forEach((tag) => (tag.text = tag.text));

  // The second step's migration reads the objects as the first left them from its old database, before
  // or after it changes them in the new one; the first step changed them or only read them.
  const firsts: Array<[string, Realm.ObjectSchema, (realm: Realm) => void, string[]]> = [
    [
      'changed them, and the second keeps their shape',
      Tag(2, { m: 'string?' }),
      (realm) => marking(realm, '!'),
      ['a!', 'b!'],
    ],
    [
      'changed them, and the second changes their shape',
      Tag(3, { m: 'string?', n: 'int' }),
      (realm) => marking(realm, '!'),
      ['a!', 'b!'],
    ],
    ['read them, and the second keeps their shape', Tag(2, { m: 'string?' }), leaving, ['a', 'b']],
    [
      'read them, and the second changes their shape',
      Tag(3, { m: 'string?', n: 'int' }),
      leaving,
      ['a', 'b'],
    ],
  ];
  it.each(
    (['before', 'after'] as const).flatMap((when) =>
      firsts.map(([label, ...rest]) => [label, when, ...rest] as const),
    ),
  )('where the first %s, it reads their old values %s changing them', (_label, when, second, first, old) => {
    tags();
    const seen: string[][] = [];
    climbSchemaVersions([
      {
        schema: [Tag(2, { m: 'string?' })],
        schemaVersion: 2,
        onMigration: (_old, realm) => first(realm),
      },
      {
        schema: [second],
        schemaVersion: 3,
        onMigration: (oldRealm, realm) => {
          if (when === 'before') seen.push(texts(oldRealm));
          marking(realm, '?');
          seen.push(texts(oldRealm), texts(realm));
        },
      },
    ]);
    expect(seen).toEqual([...(when === 'before' ? [old] : []), old, old.map((text) => `${text}?`)]);
    const realm = new Realm({ schema: [second], schemaVersion: 3 });
    expect(texts(realm)).toEqual(old.map((text) => `${text}?`));
  });
});
