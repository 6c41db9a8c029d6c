/*
 * Exercises the storage module against real database files: the climb from older schema versions
 * to 36, write transactions with and without a given handle, and the refusal to open before the
 * migrations have run. Each test works on its own default path and loads the storage module
 * afresh, because that module remembers whether its migrations are done and holds a shared handle.
 * The database engine itself is shared between those loads. One test swaps the file engine for
 * IndexedDB to check when a write counts as stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Realm, { climbSchemaVersions, whenWritten } from '../platform/database';
import { refuseNthPut, useIndexedDbForTests } from '../platform/database/useIndexedDbForTests';

type Storage = typeof import('./currentSchema').default;

let dir: string;
let originalDefaultPath: string;

// The configurations name no path of their own here, so moving the default path sends the files of
// a test into its temporary directory.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'storage-'));
  originalDefaultPath = Realm.defaultPath;
  Realm.defaultPath = join(dir, 'default.realm');
});

afterEach(() => {
  Realm.defaultPath = originalDefaultPath;
  rmSync(dir, { recursive: true, force: true });
});

// The climb requires the kept configurations when it runs: a test's own list stands in until the next load.
let mockKept: (Realm.Configuration | undefined)[] | undefined;
/** How often the kept configurations were loaded. */
let mockKeptLoads = 0;
// The factory runs once for each module registry that loads the kept configurations, so the
// counter tells whether a start needed them. Jest lets a hoisted factory refer to outer variables
// only when their names begin with "mock".
jest.mock('../storage/history/keptConfigurations', () => ({
  loaded: (mockKeptLoads += 1),
  // A getter, so the list is chosen when the climb reads it; the real one is loaded only if the
  // test gave none.
  get keptConfigurations() {
    return (
      mockKept ??
      (jest.requireActual('../storage/history/keptConfigurations') as { keptConfigurations: unknown })
        .keptConfigurations
    );
  },
}));

/** A fresh storage module, as at an app start. */
function loadStorage(keptConfigurations?: (Realm.Configuration | undefined)[]): Storage {
  // Set on each load, so a list given by an earlier test is cleared when none is passed.
  mockKept = keptConfigurations;
  let storage!: Storage;
  jest.isolateModules(() => {
    // The engine stays shared: it holds the open files and the redirected default path.
    jest.doMock('../platform/database', () => ({
      __esModule: true,
      default: Realm,
      climbSchemaVersions,
      whenWritten,
    }));
    storage = require('./currentSchema').default;
  });
  return storage;
}

/**
 * Leaves a closed file of version 35 at the default path, as an older app would have; the handle
 * is closed so that the climb can open the file under other schemas.
 */
function writeVersion35File(records: (realm: Realm) => void) {
  const schemaV35 = require('../storage/history/schemaV35').default as Realm.Configuration;
  const realm = new Realm(schemaV35);
  realm.write(() => records(realm));
  realm.close();
}

describe('performMigrations', () => {
  test('with no file it opens nothing, and the first open creates version 36 with empty classes', () => {
    const storage = loadStorage();
    storage.performMigrations();
    // The version -1 means that there is no file. performMigrations then skips the climb but still
    // lifts the gate, which lets the next open succeed.
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(-1);
    const realm = new Realm(storage.config);
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(36);
    expect(realm.objects('Action').length).toBe(0);
    realm.close();
  });

  test('a file of version 36 is left as it is, and none of the kept versions is loaded', () => {
    // Counted before both starts: the first finds no file and the second finds version 36, so
    // neither should load the kept list.
    const loads = mockKeptLoads;
    const first = loadStorage();
    first.performMigrations();
    const realm = new Realm(first.config);
    realm.write(() => realm.create('Caption', { captionCode: 'hello', captionValue: 'Hello' }));
    realm.close();

    const storage = loadStorage();
    storage.performMigrations();
    const reopened = new Realm(storage.config);
    expect(reopened.objectForPrimaryKey('Caption', 'hello')?.captionValue).toBe('Hello');
    reopened.close();
    expect(mockKeptLoads).toBe(loads);
  });

  test('a file of version 35 with data reaches 36 with the four new properties empty and the rest kept', () => {
    writeVersion35File((realm) => {
      realm.create('Accident', { guid: 'A1', description: 'Fell from a ladder' });
      realm.create('File', { guid: 'F1', fileName: 'photo.jpg', title: 'Ladder' });
    });
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(35);

    const storage = loadStorage();
    storage.performMigrations();
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(36);
    const realm = new Realm(storage.config);
    const accident = realm.objectForPrimaryKey('Accident', 'A1');
    expect(accident?.description).toBe('Fell from a ladder');
    expect(accident?.victimResumeDate).toBeNull();
    expect(accident?.oldVictimResumeDate).toBeNull();
    const file = realm.objectForPrimaryKey('File', 'F1');
    expect([file?.title, file?.keywords, file?.linkUri]).toEqual(['Ladder', null, null]);
    realm.close();
  });

  test('a file written by a later version is left untouched, and opening it with the current configuration fails', () => {
    const later = new Realm({
      schema: [{ name: 'Thing', primaryKey: 'guid', properties: { guid: 'string' } }],
      schemaVersion: 37,
    });
    later.close();
    const storage = loadStorage();
    storage.performMigrations();
    // 37 is not below 36, so no climb is attempted; the engine then refuses to open a file with a
    // lower schema version than it has.
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(37);
    expect(() => new Realm(storage.config)).toThrow();
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(37);
  });

  test('a migration that throws part-way keeps the steps already taken, and the next start resumes there', () => {
    const thing = (extra: Record<string, string>) => [
      { name: 'Thing', primaryKey: 'guid', properties: { guid: 'string', ...extra } },
    ];
    let failAt35 = true;
    const opened: number[] = [];
    const step = (version: number, extra: Record<string, string>): Realm.Configuration => ({
      schema: thing(extra),
      schemaVersion: version,
      // Records the version before throwing, so a failed step appears in the list too.
      onMigration: () => {
        opened.push(version);
        if (version === 35 && failAt35) throw new Error('step 35 failed');
      },
    });
    // The climb slices this list by the stored version, so the index must equal the version: 36
    // slots give the indexes 0 to 35.
    const kept: (Realm.Configuration | undefined)[] = Array.from({ length: 36 }, () => undefined);
    kept[32] = step(32, {});
    kept[33] = step(33, { a: 'string?' });
    kept[34] = step(34, { a: 'string?', b: 'string?' });
    kept[35] = step(35, { a: 'string?', b: 'string?', c: 'string?' });
    new Realm(kept[32]!).close();

    expect(() => loadStorage(kept).performMigrations()).toThrow('step 35 failed');
    // From stored version 32 the climb takes 32 to 35 and then the current one. Version 32
    // migrates nothing because the file already has it, and the throw in 35 leaves the file at 34.
    expect(opened).toEqual([33, 34, 35]);
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(34);

    failAt35 = false;
    opened.length = 0;
    loadStorage(kept).performMigrations();
    // The second start reads 34 from the file, so 33 and 34 do not migrate again; 35 does, and the
    // current configuration then brings the file to 36.
    expect(opened).toEqual([35]);
    expect(Realm.schemaVersion(Realm.defaultPath)).toBe(36);
  });
});

describe('writeTransaction', () => {
  let storage: Storage;
  let realm: Realm;

  // Runs after the outer hook has moved the default path; the migrations must come before the
  // open, as the configuration refuses otherwise.
  beforeEach(() => {
    storage = loadStorage();
    storage.performMigrations();
    realm = new Realm(storage.config);
  });

  // Inner hooks finish before outer ones, so the handle is closed before its directory is removed.
  afterEach(() => realm.close());

  test('with a database, the write is done before the promise is awaited', async () => {
    // The promise is deliberately left unawaited until the record has been read: with a given
    // handle the callback runs synchronously.
    const written = storage.writeTransaction((db) => {
      db.create('Caption', { captionCode: 'save', captionValue: 'Save' });
    }, realm);
    expect(realm.objectForPrimaryKey('Caption', 'save')?.captionValue).toBe('Save');
    await expect(written).resolves.toBeUndefined();
  });

  test.each([
    ['with a database', true, 'disk full'],
    ['without a database', false, 'disk full'],
    // A database failure stays one whatever its text says.
    ['with a database, a lock that timed out', true, 'lock timeout'],
  ])(
    '%s, a failing callback rejects with the database failure "Realm Error: " and stores nothing',
    async (_label, withDb, reason) => {
      // Creates a record before throwing, so the null lookup below proves that the transaction was
      // rolled back.
      const failing = (db: Realm) => {
        db.create('Caption', { captionCode: 'partial', captionValue: 'Partial' });
        throw new Error(reason);
      };
      // A write that wrongly succeeded would yield undefined and fail the match below, where a
      // bare catch could hide it.
      const failure = await storage.writeTransaction(failing, withDb ? realm : undefined).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toMatchObject({
        name: 'DatabaseError',
        kind: 'database',
        retryHelps: false,
        message: `Realm Error: ${reason}`,
      });
      expect(realm.objectForPrimaryKey('Caption', 'partial')).toBeNull();
    },
  );

  test('a record the database refuses rejects with the database message', async () => {
    // The callback itself does not throw a reason of its own: the record lacks logDate, and the
    // engine's complaint naming it is wrapped with the prefix.
    await expect(
      storage.writeTransaction((db) => {
        db.create('UserLog', { guid: 'L1', message: 'no date' });
      }, realm),
    ).rejects.toThrow(/^Realm Error: .*logDate/);
  });

  test('without a database, the write lands through a handle of its own that sees the same file', async () => {
    // No handle is passed, so the callback runs later on the module's shared handle; the test's
    // own handle then sees the commit.
    await storage.writeTransaction((db) => {
      db.create('Caption', { captionCode: 'later', captionValue: 'Later' });
    });
    expect(realm.objectForPrimaryKey('Caption', 'later')?.captionValue).toBe('Later');
  });
});

test("on web, a write resolves once IndexedDB has it; one IndexedDB refuses rejects with the browser's reason, and so does every later write", async () => {
  const { web, restore } = await useIndexedDbForTests();
  try {
    Realm.defaultPath = 'web.realm';
    const storage = loadStorage();
    storage.performMigrations();
    const realm = new Realm(storage.config);
    const create = (code: string) => (db: Realm) => {
      db.create('Caption', { captionCode: code, captionValue: code });
    };
    const stored = storage.writeTransaction(create('kept'), realm);
    // The record is already in the open database, but the promise is held back until the browser's
    // storage has taken it.
    expect(web.hasPendingWrites()).toBe(true);
    await stored;
    expect(web.hasPendingWrites()).toBe(false);

    const restorePut = refuseNthPut(1);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reason =
      /^Realm Error: The browser did not store a change \(QuotaExceededError: The quota has been exceeded\.\)/;
    try {
      await expect(storage.writeTransaction(create('lost'), realm)).rejects.toMatchObject({
        name: 'DatabaseError',
        message: expect.stringMatching(reason),
      });
      // One refused change blocks the writes after it: this one rejects with the earlier reason
      // and its record is absent from the open database as well.
      await expect(storage.writeTransaction(create('later'), realm)).rejects.toThrow(reason);
      expect(realm.objectForPrimaryKey('Caption', 'later')).toBeNull();
    } finally {
      restorePut();
      logged.mockRestore();
    }
    realm.close();
  } finally {
    // Both steps stand in the finally block so that a failed expectation does not leave the
    // IndexedDB engine in place for the next test.
    Realm.shutdown();
    restore();
  }
});

test('nothing can open the current configuration before the migrations have run', async () => {
  const storage = loadStorage();
  // The schema is a getter that throws until the migrations are done, so the constructor,
  // Realm.open and the shared handle all meet the same refusal. The version -1 at the end shows
  // that none of the attempts created a file.
  expect(() => new Realm(storage.config)).toThrow(
    'The database cannot be opened before its migrations have run.',
  );
  await expect(Realm.open(storage.config)).rejects.toThrow(/before its migrations have run/);
  await expect(storage.writeTransaction(() => undefined)).rejects.toThrow(/before its migrations have run/);
  expect(Realm.schemaVersion(Realm.defaultPath)).toBe(-1);
});
