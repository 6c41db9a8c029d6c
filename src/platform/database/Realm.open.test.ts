/*
 * Checks what opening a database accepts, refuses and keeps. One `Realm` constructor serves the
 * whole suite: tables of faulty schemas and configurations are passed to it for their error
 * messages, and valid ones are opened, written to, closed and opened again to see what the file
 * kept. Tests without a path of their own share `Realm.defaultPath`, so the order of opening and
 * closing matters. While a handle is open, a second opening is held against that handle's
 * settings; after a close, against what the file stored.
 */
import fs from 'fs';
import path from 'path';
import Realm from '.';
import {
  notificationsDelivered,
  withTemporaryDatabaseFolder,
} from '../../testing/withTemporaryDatabaseFolder';

/**
 * This is a function rather than a path: tests call `folder()` when they run, to build the file
 * paths they expect.
 */
const folder = withTemporaryDatabaseFolder();

/**
 * The shape that records read by the name 'Note' are cast to. `text` may be null because the
 * schema marks it with `?`, while `count` is always a number thanks to its default.
 */
type Note = { id: string; text: string | null; tags: Realm.List<string>; count: number };

/**
 * Shared by plain and class-based tests. Only `id` and `tags` are given in most creates: `text`
 * can be left out because it is optional, and `count` because it has a default of 0.
 */
const NoteSchema: Realm.ObjectSchema = {
  name: 'Note',
  primaryKey: 'id',
  properties: { id: 'string', text: 'string?', tags: 'string[]', count: { type: 'int', default: 0 } },
};

/**
 * Uses the same schema as the plain object, so a record of it has the stored name 'Note' and can
 * also be read by that name. The getters exist to show that members of the class run on a record.
 */
class NoteClass extends Realm.Object<NoteClass> {
  id!: string;
  tags!: Realm.List<string>;
  get label(): string {
    return `note ${this.id}`;
  }
  /**
   * Lists the keys from inside the class, where `this` could be something other than the record
   * its callers hold; the test compares the result with the record's four schema properties.
   */
  get fields(): string[] {
    return Object.keys(this);
  }
  static schema = NoteSchema;
}

/**
 * Carries a valid schema but does not extend `Realm.Object`. It serves the table of refusals,
 * where the message names both the class, 'PlainNote', and the schema it declares, 'Note'.
 */
class PlainNote {
  static schema = NoteSchema;
}

/**
 * Stored under 'Tagged', not under its class name, so it can be registered beside `NoteClass`
 * without a duplicate type. It has no `tags` or `label`, which lets a test detect members leaking
 * from the other class.
 */
class TaggedNote extends Realm.Object<TaggedNote> {
  id!: string;
  text!: string | null;
  /**
   * Assigns to a stored property, so it has to be called inside a write transaction, as the test
   * does.
   */
  set shout(value: string) {
    this.text = value.toUpperCase();
  }
  static schema: Realm.ObjectSchema = {
    name: 'Tagged',
    primaryKey: 'id',
    properties: { id: 'string', text: 'string?' },
  };
}

describe('configurations', () => {
  it.each([
    ['a plain schema object', NoteSchema],
    ['a class extending Realm.Object', NoteClass],
  ])('accepts %s', (_, entry) => {
    const realm = new Realm({ schema: [entry as Realm.ObjectSchema], schemaVersion: 3 });
    // Leaves out `text` and `count` on purpose: the checks below expect null for the optional one
    // and the default 0 for the other.
    realm.write(() => realm.create('Note', { id: 'n1', tags: ['a'] }));
    // Looks the record up by the schema's name, which works the same whether the entry was a plain
    // object or a class.
    const note = realm.objectForPrimaryKey<Note>('Note', 'n1');
    expect(note?.text).toBeNull();
    expect(note?.count).toBe(0);
    expect(realm.schemaVersion).toBe(3);
  });

  it('gives records of a declared class that class, with its own members', () => {
    const realm = new Realm({ schema: [NoteClass] });
    const note = realm.write(() => realm.create(NoteClass, { id: 'n1', tags: [] }));
    expect(note).toBeInstanceOf(NoteClass);
    expect(note).toBeInstanceOf(Realm.Object);
    expect(note.label).toBe('note n1');
    // Reads the record again through a collection, since the object returned by `create` could
    // have the class while one read later does not.
    expect(realm.objects(NoteClass)[0]?.label).toBe('note n1');
    // A getter of the class sees the record as its callers do.
    expect(note.fields).toEqual(['id', 'text', 'tags', 'count']);
  });

  it('gives every record its own class, however many classes are read together', () => {
    // Both classes are registered in one schema and records of both are held at once, so a class
    // or field set up for one would show on the other.
    const realm = new Realm({ schema: [NoteClass, TaggedNote] });
    const [note, tagged] = realm.write(() => [
      realm.create(NoteClass, { id: 'n1', tags: [] }),
      realm.create(TaggedNote, { id: 't1' }),
    ]);
    // A second view of the same record, not a copy: the cast only lets the test set `extra`, a
    // name that the class does not declare.
    const noted = note as unknown as Record<string, unknown>;
    // Each row holds a label, a function that reads, and the expected result. The reads run in the
    // loop below, and the label is part of the compared pair so that a failure tells which row
    // broke.
    const cases: Array<[string, () => unknown, unknown]> = [
      ['its class', () => NoteClass.prototype.isPrototypeOf(note), true],
      ['the other class', () => TaggedNote.prototype.isPrototypeOf(note), false],
      ['the class of the other', () => TaggedNote.prototype.isPrototypeOf(tagged), true],
      ['a field it has', () => 'text' in note, true],
      ['a member of its class', () => 'label' in note, true],
      ['a member of the base', () => 'isValid' in tagged, true],
      ['a member of the other class', () => 'label' in tagged, false],
      ['a field of the other class', () => 'tags' in tagged, false],
      ['a field in the other class', () => (tagged as unknown as { tags?: unknown }).tags, undefined],
    ];
    // Compared by identity: equality would read the prototypes' field getters, which need a record.
    for (const [what, read, expected] of cases) expect([what, read() === expected]).toEqual([what, true]);
    // A setter of the class runs with the record as `this`, and a value of the app's own stays on it.
    realm.write(() => {
      // 'quiet' goes through the setter, which stores 'QUIET' in `text`; the check after the write
      // reads the stored property.
      tagged.shout = 'quiet';
      // `extra` is not in the schema, so it is kept on this record object and not as a database
      // property.
      noted.extra = 5;
    });
    expect(tagged.text).toBe('QUIET');
    expect(noted.extra).toBe(5);
    expect('extra' in note).toBe(true);
    // The order is part of the expectation: the app's own key comes first, then the properties in
    // the order the schema declares them.
    expect(Object.keys(note)).toEqual(['extra', 'id', 'text', 'tags', 'count']);
    // A copy takes the values, not the engine's state behind the record.
    expect(Object.getOwnPropertySymbols({ ...note })).toEqual([]);
  });

  // Mixes the string shorthands with the object form in one class. 'Line[]' must come out as type
  // 'list' with objectType 'Line', and 'string?' as type 'string' with optional true.
  it('reads every property form into one canonical schema', () => {
    const realm = new Realm({
      schema: [
        {
          name: 'Form',
          primaryKey: 'code',
          properties: {
            code: 'string',
            title: 'string?',
            kind: { type: 'string', indexed: true },
            roles: { type: 'list', objectType: 'string', default: [] },
            lines: 'Line[]',
            when: { type: 'date', optional: true },
            rate: 'double',
            active: 'bool',
          },
        },
        { name: 'Line', properties: { text: 'string' } },
      ],
    });
    const form = realm.schema.find((s) => s.name === 'Form');
    expect(form?.primaryKey).toBe('code');
    // `toMatchObject` compares only the fields listed here. `code` is expected to be indexed
    // although its declaration is just 'string': being the primary key is what makes it so.
    expect(form?.properties).toMatchObject({
      code: { type: 'string', optional: false, indexed: true },
      title: { type: 'string', optional: true },
      kind: { type: 'string', indexed: true },
      roles: { type: 'list', objectType: 'string', default: [] },
      lines: { type: 'list', objectType: 'Line', optional: false },
      when: { type: 'date', optional: true },
      rate: { type: 'double' },
      active: { type: 'bool' },
    });
  });

  it.each([
    [
      'an unknown type',
      { name: 'A', properties: { a: 'decimal128' } },
      "Invalid type declaration for property 'a' on 'A'",
    ],
    [
      'a single-object link',
      { name: 'A', properties: { b: 'A' } },
      "Invalid type declaration for property 'b' on 'A'",
    ],
    [
      'a primary key that is not a property',
      { name: 'A', primaryKey: 'id', properties: { a: 'string' } },
      "'id' is set as the primary key field but was not found in 'properties'.",
    ],
    [
      'an index on a double',
      { name: 'A', properties: { a: { type: 'double', indexed: true } } },
      "Schema validation failed due to the following errors:\n- Property 'A.a' of type 'double' cannot be indexed.",
    ],
    [
      'an index on a list of values',
      { name: 'A', properties: { a: { type: 'list', objectType: 'string', indexed: true } } },
      "Schema validation failed due to the following errors:\n- Property 'A.a' of type 'array' cannot be indexed.",
    ],
    [
      'an index on a list of objects of an unknown class',
      { name: 'A', properties: { b: { type: 'list', objectType: 'B', indexed: true } } },
      "Schema validation failed due to the following errors:\n- Property 'A.b' of type 'array' cannot be indexed.\n- Property 'A.b' of type 'array' has unknown object type 'B'",
    ],
    [
      'a list of an unknown class',
      { name: 'A', properties: { b: 'B[]' } },
      "Schema validation failed due to the following errors:\n- Property 'A.b' of type 'array' has unknown object type 'B'",
    ],
    [
      'an optional list',
      { name: 'A', properties: { b: 'string[]?' } },
      "Invalid type declaration for property 'b' on 'A': Collections cannot be optional. To allow elements of the collection to be optional, use '?' after the element type.",
    ],
    [
      'a nested list',
      { name: 'A', properties: { b: 'string[][]' } },
      "Invalid type declaration for property 'b' on 'A': Nested collections are not supported.",
    ],
    [
      'an index that is no boolean',
      { name: 'A', properties: { a: { type: 'string', indexed: 22 } } },
      "Invalid type declaration for property 'a' on 'A': Expected 'a.indexed' on 'A' to be a boolean or 'full-text'.",
    ],
    [
      'an unknown field of a property',
      { name: 'A', properties: { a: { type: 'string', required: true } } },
      "Invalid type declaration for property 'a' on 'A': Unexpected field(s) found on the schema for property 'a' on 'A': 'required'.",
    ],
    [
      'an unknown field of a class',
      { name: 'A', primary: 'a', properties: { a: 'string' } },
      "Invalid schema for object 'A': Unexpected field(s) found on the schema for object 'A': 'primary'.",
    ],
    [
      'properties that are no object',
      { name: 'A', properties: ['a'] },
      "Invalid schema for object 'A': Expected 'properties' on 'A' to be an object, got an array",
    ],
    [
      'a class without a name',
      { properties: { a: 'string' } },
      "Invalid schema for unnamed object: Expected 'name' on object schema to be a string, got undefined",
    ],
    [
      'a primary key of a type that cannot be one',
      { name: 'A', primaryKey: 'a', properties: { a: 'double' } },
      "- Property 'A.a' of type 'double' cannot be made the primary key.",
    ],
    [
      'a class that does not extend Realm.Object',
      PlainNote,
      "Invalid schema for object 'PlainNote': Class 'PlainNote' (declaring 'Note' schema) must extend Realm.Object",
    ],
    [
      'a shorthand in the object form',
      { name: 'A', properties: { a: { type: 'string[]', default: [] } } },
      "Cannot use shorthand '[]' in 'type' or 'objectType' when defining property objects.",
    ],
    [
      'an optional marker in the object form',
      { name: 'A', properties: { a: { type: 'string?' } } },
      "Cannot use shorthand '?' in 'type'",
    ],
    [
      'a class declared twice',
      { name: 'Note', properties: { a: 'string' } },
      "Schema validation failed due to the following errors:\n- Type 'Note' appears more than once in the schema.",
    ],
  ])('refuses %s', (_, schema, message) => {
    // The faulty entry comes second, after a valid 'Note'. That is why a further class named
    // 'Note' counts as declared twice, and why 'B' is unknown. `toThrow` with a string looks for a
    // part of the message, so a row may give only the line that matters.
    expect(() => new Realm({ schema: [NoteSchema, schema as Realm.ObjectSchema] })).toThrow(message);
  });
});

describe('configuration fields', () => {
  // realm's validateConfiguration (Configuration.js) and determineSchemaMode (Realm.js).
  it.each<[string, object, string]>([
    [
      'an onMigration that is no function',
      { onMigration: 'later' },
      "Expected 'onMigration' on realm configuration to be a function, got a string",
    ],
    [
      'a schema that is no list',
      { schema: NoteSchema },
      "Expected 'realm schema' to be an array, got an object",
    ],
    [
      'a schema version that is no number',
      { schemaVersion: '1' },
      "Expected 'schemaVersion' on realm configuration to be a number, got a string",
    ],
    [
      'a negative schema version',
      { schemaVersion: -1 },
      "'schemaVersion' on realm configuration must be 0 or a positive integer.",
    ],
    [
      'a readOnly that is no boolean',
      { readOnly: 1 },
      "Expected 'readOnly' on realm configuration to be a boolean, got a number",
    ],
    ['an empty path', { path: '' }, 'The path cannot be empty. Provide a path or remove the field.'],
    ['sync', { sync: {} }, "Expected 'sync' to be undefined, got an object"],
    [
      'deleteRealmIfMigrationNeeded with onMigration',
      { deleteRealmIfMigrationNeeded: true, onMigration: () => undefined },
      "Cannot set 'deleteRealmIfMigrationNeeded' when 'onMigration' is set.",
    ],
    [
      'deleteRealmIfMigrationNeeded with readOnly',
      { deleteRealmIfMigrationNeeded: true, readOnly: true },
      "Cannot set 'deleteRealmIfMigrationNeeded' when 'readOnly' is set.",
    ],
  ])('refuses %s', (_, config, message) => {
    // The cast is needed because these values break the configuration type; the checks under test
    // are those made at run time.
    expect(() => new Realm(config as Realm.Configuration)).toThrow(message);
  });

  it('opens readOnly for reading only', () => {
    // This writable handle creates the file and stays open for the next step, where a read-only
    // opening of the same path must be refused because the two permissions differ.
    const writer = new Realm({ schema: [NoteSchema] });
    writer.write(() => writer.create('Note', { id: 'n1', tags: [] }));
    expect(() => new Realm({ schema: [NoteSchema], readOnly: true })).toThrow(
      `Realm at path '${Realm.defaultPath}' already opened with different read permissions.`,
    );
    // Without this close the read-only opening below would fail with the message just checked.
    writer.close();
    const reader = new Realm({ schema: [NoteSchema], readOnly: true });
    expect(reader.isReadOnly).toBe(true);
    expect(reader.objects('Note')).toHaveLength(1);
    expect(() => reader.write(() => reader.create('Note', { id: 'n2', tags: [] }))).toThrow(
      "Can't perform transactions on read-only Realms.",
    );
    // Starting a transaction by hand is refused as well, not just the `write` wrapper around one.
    expect(() => reader.beginTransaction()).toThrow("Can't perform transactions on read-only Realms.");
    reader.close();
    // No handle is open by now, so the added property 'more' is compared with the stored schema.
    // Read-only mode cannot change the file, so the opening reports the difference.
    expect(
      () =>
        new Realm({
          schema: [{ ...NoteSchema, properties: { ...NoteSchema.properties, more: 'string?' } }],
          readOnly: true,
        }),
    ).toThrow(
      "The following changes cannot be made in read-only schema mode:\n- Property 'Note.more' has been added.",
    );
    // Opens for writing again, which also shows that the refused read-only opening left no claim
    // on the path. One note remains: 'n1' from the writer, since the attempt to create 'n2' was
    // refused.
    expect(new Realm({ schema: [NoteSchema] }).objects('Note')).toHaveLength(1);
  });

  it('refuses readOnly where there is no file', () => {
    expect(() => new Realm({ schema: [NoteSchema], readOnly: true })).toThrow(
      `Failed to open file at path '${Realm.defaultPath}': No such file or directory`,
    );
    // The refused opening must not have created an empty file as a side effect.
    expect(Realm.exists({})).toBe(false);
  });

  it('opens one path in memory or on file, not both at once', () => {
    // Kept open through the next two openings: the one on file conflicts with it, while the other
    // in-memory one joins it and sees its note.
    const memory = new Realm({ schema: [NoteSchema], inMemory: true });
    memory.write(() => memory.create('Note', { id: 'n1', tags: [] }));
    expect(() => new Realm({ schema: [NoteSchema] })).toThrow(
      `Realm at path '${Realm.defaultPath}' already opened with different inMemory settings.`,
    );
    expect(new Realm({ schema: [NoteSchema], inMemory: true }).objects('Note')).toHaveLength(1);
    // Ends the in-memory handles, which are not closed one by one. The opening on file that
    // follows is then allowed, and finds nothing because the note never reached a file.
    Realm.shutdown();
    expect(new Realm({ schema: [NoteSchema] }).objects('Note')).toHaveLength(0);
  });
});

describe('files', () => {
  it('reports -1 as the schema version where there is no file, and the stored version where there is', () => {
    // -1 cannot be confused with a real version, since a configuration accepts only 0 or a
    // positive integer.
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(-1);
    // Opening with a schema is enough to create the file and store version 7; no write is made.
    new Realm({ schema: [NoteSchema], schemaVersion: 7 }).close();
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(7);
    expect(fs.existsSync(path.join(folder(), 'default.realm'))).toBe(true);
  });

  it('resolves a relative path in the DATABASE_DIR folder', () => {
    const previous = process.env.DATABASE_DIR;
    // Set before the handle is made, so that 'named.realm' resolves against this folder. The test
    // then expects both `realm.path` and `Realm.exists` to use the same resolved place.
    process.env.DATABASE_DIR = folder();
    try {
      const realm = new Realm({ path: 'named.realm', schema: [NoteSchema] });
      expect(realm.path).toBe(path.join(folder(), 'named.realm'));
      expect(Realm.exists('named.realm')).toBe(true);
    } finally {
      process.env.DATABASE_DIR = previous;
    }
  });

  it('opens asynchronously with Realm.open', async () => {
    const realm = await Realm.open({ schema: [NoteSchema] });
    expect(realm.isClosed).toBe(false);
    expect(realm.objects('Note')).toHaveLength(0);
  });

  // Nothing is awaited between the close and the second opening, so a committed write must already
  // be readable from the file by then.
  it('can reopen a file right after closing it, with the data committed before', () => {
    const realm = new Realm({ schema: [NoteSchema] });
    realm.write(() => realm.create('Note', { id: 'n1', text: 'kept', tags: ['x', 'y'] }));
    realm.close();
    expect(realm.isClosed).toBe(true);
    const reopened = new Realm({ schema: [NoteSchema] });
    const note = reopened.objectForPrimaryKey<Note>('Note', 'n1');
    expect(note?.text).toBe('kept');
    expect(Array.from(note?.tags ?? [])).toEqual(['x', 'y']);
  });

  it('refuses every use of a closed handle', () => {
    const realm = new Realm({ schema: [NoteSchema] });
    const note = realm.write(() => realm.create<Note>('Note', { id: 'n1', tags: [] }));
    // The results and the note are taken while the handle is open, because the test is about
    // objects that outlive it. After the close each kind fails with its own message: realm,
    // results and single object.
    const notes = realm.objects('Note');
    realm.close();
    expect(() => realm.objects('Note')).toThrow('Cannot access realm that has been closed.');
    expect(() => realm.write(() => undefined)).toThrow('Cannot access realm that has been closed.');
    // Even reading the length must throw; returning 0 would make a closed database look like an
    // empty one.
    expect(() => notes.length).toThrow('Access to invalidated Results objects');
    expect(() => notes.filtered('id == $0', 'n1')).toThrow('Access to invalidated Results objects');
    expect(() => note.text).toThrow('Accessing object which has been invalidated or deleted');
  });

  it('opens without a schema using the stored one', () => {
    new Realm({ schema: [NoteSchema], schemaVersion: 2 }).close();
    // With no configuration at all, both the schema and version 2 come from the file at the
    // default path.
    const realm = new Realm();
    expect(realm.schemaVersion).toBe(2);
    expect(realm.schema.map((s) => s.name)).toEqual(['Note']);
  });

  // Two things are told apart: the data of a commit is visible on the other handle at once, before
  // anything is awaited, while the listener's call is awaited.
  it('lets handles on one path see each other’s commits and notifies them', async () => {
    const first = new Realm({ schema: [NoteSchema] });
    const second = new Realm({ schema: [NoteSchema] });
    const onChange = jest.fn();
    second.addListener('change', onChange);
    first.write(() => first.create('Note', { id: 'n1', tags: [] }));
    expect(second.objects('Note')).toHaveLength(1);
    await notificationsDelivered();
    expect(onChange).toHaveBeenCalledWith(second, 'change');
    // Closing one handle must not end the other on the same path, which still reads the committed
    // note.
    first.close();
    expect(second.objects('Note')).toHaveLength(1);
  });
});

describe('stored schema against the configuration', () => {
  // Opens a class always named 'Note' with the given properties, so that each call meets the
  // definition stored by the call before it. The primary key is 'id' unless a test passes another.
  const open = (
    properties: Realm.ObjectSchema['properties'],
    schemaVersion: number,
    primaryKey: string | undefined = 'id',
  ) => new Realm({ schema: [{ name: 'Note', primaryKey, properties }], schemaVersion });

  it('refuses a configuration whose version is below the stored one', () => {
    new Realm({ schema: [NoteSchema], schemaVersion: 5 }).close();
    // 4 is below the stored 5, and that alone is the reason for refusal: the schema is the same in
    // both openings.
    expect(() => new Realm({ schema: [NoteSchema], schemaVersion: 4 })).toThrow(
      'Provided schema version 4 is less than last set version 5.',
    );
  });

  it('ignores property order', () => {
    open({ id: 'string', a: 'string', b: 'int' }, 1).close();
    // The same three properties in another order, at the same version. The record is written under
    // this order and read under the first one, so values matched by position rather than by name
    // would swap `a` and `b`.
    const realm = open({ b: 'int', id: 'string', a: 'string' }, 1);
    realm.write(() => realm.create('Note', { id: '1', a: 'x', b: 2 }));
    realm.close();
    const again = open({ id: 'string', a: 'string', b: 'int' }, 1);
    expect(again.objects('Note')[0]?.toJSON()).toEqual({ id: '1', a: 'x', b: 2 });
  });

  // Each row is one change against a stored class with `id` and `a`, both strings, with `id` as
  // the primary key. The third entry is the primary key to open with, which differs only in the
  // last row.
  it.each([
    [
      'an added property',
      { id: 'string', a: 'string', c: 'string' },
      'id',
      "- Property 'Note.c' has been added.",
    ],
    ['a removed property', { id: 'string' }, 'id', "- Property 'Note.a' has been removed."],
    [
      'a changed type',
      { id: 'string', a: 'int' },
      'id',
      "- Property 'Note.a' has been changed from 'string' to 'int'.",
    ],
    [
      'a property made optional',
      { id: 'string', a: 'string?' },
      'id',
      "- Property 'Note.a' has been made optional.",
    ],
    [
      'a changed primary key',
      { id: 'string', a: 'string' },
      'a',
      "- Primary Key for class 'Note' has changed from 'id' to 'a'.",
    ],
  ])('refuses %s at the same version', (_, properties, primaryKey, line) => {
    open({ id: 'string', a: 'string' }, 1).close();
    // The version stays at 1 on both sides, so the changed definition cannot pass as a migration
    // and the message has to name the difference.
    expect(() => open(properties, 1, primaryKey)).toThrow(
      `Migration is required due to the following errors:\n${line}`,
    );
  });

  // realm-core adds a class or leaves one out without a migration (ObjectStore::verify_no_migration_required);
  // the class left out keeps its objects in the file.
  it('adds a class and leaves one out at the same version, keeping the objects of the one left out', () => {
    const extra: Realm.ObjectSchema = { name: 'Extra', properties: { a: 'string' } };
    const first = new Realm({ schema: [NoteSchema] });
    first.write(() => first.create('Note', { id: 'n1', tags: ['x'] }));
    first.close();
    const added = new Realm({ schema: [NoteSchema, extra] });
    added.write(() => added.create('Extra', { a: 'kept' }));
    added.close();
    // Opens with 'Extra' alone. 'Note' disappears from this handle's schema and cannot be queried,
    // though its object stays in the file.
    const without = new Realm({ schema: [extra] });
    expect(without.schema.map((s) => s.name)).toEqual(['Extra']);
    expect(() => without.objects('Note')).toThrow("Object type 'Note' not found in schema.");
    // A commit made while 'Note' is left out, to show that writing in this state does not drop its
    // objects.
    without.write(() => without.create('Extra', { a: 'more' }));
    without.close();
    const again = new Realm({ schema: [NoteSchema, extra] });
    expect(again.objects<Note>('Note').map((n) => [n.id, [...n.tags]])).toEqual([['n1', ['x']]]);
    // Two objects: 'kept', made while both classes were open, and 'more', made while 'Note' was
    // left out.
    expect(again.objects('Extra')).toHaveLength(2);
    again.close();
    // Opened without a schema, so the names come from the file, which again lists both classes.
    expect(new Realm().schema.map((s) => s.name)).toEqual(['Note', 'Extra']);
  });

  it('refuses a second handle whose schema or version differs from the open one', () => {
    // Left open on purpose, so that the two openings below are held against a live handle. The
    // first has the same version but fewer properties; the second has the same schema but version
    // 2 instead of 1.
    new Realm({ schema: [NoteSchema], schemaVersion: 1 });
    expect(() => open({ id: 'string' }, 1)).toThrow('Migration is required');
    expect(() => new Realm({ schema: [NoteSchema], schemaVersion: 2 })).toThrow(
      `Realm at path '${Realm.defaultPath}' already opened with different schema version.`,
    );
  });
});
