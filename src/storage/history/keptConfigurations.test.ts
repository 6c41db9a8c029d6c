import Realm from '../../platform/database';
import { withTemporaryDatabaseFolder } from '../../platform/database/withTemporaryDatabaseFolder';
import { keptConfigurations } from './keptConfigurations';

withTemporaryDatabaseFolder();

type Storage = typeof import('../../database/currentSchema').default;
type Values = Record<string, unknown>;
type ClassSchema = { name: string; primaryKey: string; properties: Record<string, unknown> };

const lastKept = 16;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const kept = (version: number) => keptConfigurations[version]!;
const classesOf = (version: number) => kept(version).schema as ClassSchema[];

let opened: number[] = [];
let migrated: number[] = [];
let failingStep: number | undefined;

/** The engine, noting the version of every configuration opened with it. */
class RecordingRealm extends Realm {
  constructor(config: Realm.Configuration) {
    opened.push(config.schemaVersion ?? 0);
    super(config);
  }
}

function recorded(config: Realm.Configuration | undefined): Realm.Configuration | undefined {
  const migration = config?.onMigration;
  if (!config || !migration) return config;
  return {
    ...config,
    onMigration: (oldRealm, newRealm) => {
      migrated.push(config.schemaVersion!);
      migration(oldRealm, newRealm);
      if (failingStep === config.schemaVersion) throw new Error(`step ${failingStep} failed`);
    },
  };
}

// Stands in for the versions not kept yet: the climb stops after the last kept one.
const notKeptYet: Realm.Configuration = {
  schema: kept(lastKept).schema,
  schemaVersion: lastKept + 1,
  onMigration: () => {
    throw new Error('not kept yet');
  },
};

/** A fresh storage module, as at an app start, over the kept configurations as they stand. */
function loadStorage(stopAfterLastKept: boolean): Storage {
  let storage!: Storage;
  jest.isolateModules(() => {
    jest.doMock('../../platform/database', () => ({ __esModule: true, default: RecordingRealm }));
    if (stopAfterLastKept) {
      const list = keptConfigurations.map((config, version) =>
        version <= lastKept ? recorded(config) : notKeptYet,
      );
      jest.doMock('./keptConfigurations', () => ({ keptConfigurations: list }));
    } else {
      jest.dontMock('./keptConfigurations');
    }
    storage = require('../../database/currentSchema').default;
  });
  opened = [];
  migrated = [];
  return storage;
}

/** Climbs from the stored version as far as the kept configurations go. */
function climb(): unknown {
  try {
    loadStorage(true).performMigrations();
  } catch (error) {
    return error instanceof Error ? error.message : error;
  }
  return undefined;
}

function writeFile(version: number, records: [className: string, values: Values][] = []): void {
  const realm = new Realm(kept(version));
  realm.write(() => records.forEach(([className, values]) => realm.create(className, values)));
  realm.close();
}

function read<T>(version: number, reader: (realm: Realm) => T): T {
  const realm = new Realm(kept(version));
  try {
    return reader(realm);
  } finally {
    realm.close();
  }
}

const storedVersion = () => Realm.schemaVersion(Realm.defaultPath);

describe('the chain of kept configurations', () => {
  test.each<[start: number, opens: number[], migrations: number[]]>([
    [-1, [], []],
    ...range(0, lastKept).map((start): [number, number[], number[]] => [
      start,
      range(start, lastKept + 1),
      range(start + 1, lastKept),
    ]),
  ])('a file of version %i opens %j and migrates %j', (start, opens, migrations) => {
    if (start >= 0) writeFile(start);
    const failure = climb();
    expect([opened, migrated]).toEqual([opens, migrations]);
    expect(failure).toBe(start >= 0 ? 'not kept yet' : undefined);
    expect(storedVersion()).toBe(start >= 0 ? lastKept : -1);
  });

  test.each([0, lastKept])(
    'today a file of version %i is refused, since the climb cannot reach the current version yet',
    (version) => {
      writeFile(version);
      const storage = loadStorage(false);
      expect(() => storage.performMigrations()).toThrow(`schema version ${version}`);
      expect(opened).toEqual([]);
      expect(storedVersion()).toBe(version);
    },
  );

  test('a step that fails leaves the file at the last completed version, and the next start resumes there', () => {
    writeFile(0, [['Action', { guid: 'A1', oldActionExecutorCode: 'E0' }]]);
    failingStep = 9;
    try {
      expect(climb()).toBe('step 9 failed');
    } finally {
      failingStep = undefined;
    }
    expect([opened, migrated, storedVersion()]).toEqual([range(0, 9), range(1, 9), 8]);
    expect(read(8, (realm) => realm.objectForPrimaryKey('Action', 'A1')?.oldActionExecutorCode)).toBe('E0');

    expect(climb()).toBe('not kept yet');
    expect([opened, migrated, storedVersion()]).toEqual([
      range(8, lastKept + 1),
      range(9, lastKept),
      lastKept,
    ]);
    expect(read(lastKept, (realm) => realm.objectForPrimaryKey('Action', 'A1')?.oldExecutorCode)).toBe('E0');
  });
});

/** A record of a class with every property filled, each value telling where it was written. */
function filled({ name, primaryKey, properties }: ClassSchema): Values {
  const valueOf = (property: string, type: unknown): unknown => {
    if (typeof type === 'object') return ['first', 'second'];
    const base = String(type).replace('?', '');
    if (base === 'string') return `${name}.${property}`;
    if (base === 'int') return 2;
    if (base === 'double') return 2.5;
    if (base === 'bool') return true;
    if (base === 'date') return new Date('2020-02-02T10:00:00.000Z');
    if (base === 'string[]') return ['first', 'second'];
    return [{ guid: `${name}.${property}.line`, itemName: `line of ${name}` }];
  };
  return {
    ...Object.fromEntries(
      Object.entries(properties).map(([property, type]) => [property, valueOf(property, type)]),
    ),
    [primaryKey]: `${name}.filled`,
  };
}

// Roles with repeats, a missing code and near misses; files of every change mark; actions stored out of
// key order with each kind of executor shadow; a caption record with nothing but its key.
const version0Fixture: [className: string, values: Values][] = [
  ...classesOf(0).map((schema): [string, Values] => [schema.name, filled(schema)]),
  ['User', { guid: 'U1', email: 'ann@example.com' }],
  ['User', { guid: 'U2' }],
  ['User', { guid: 'U3' }],
  ['UserRole', { guid: 'R1', userCode: 'U1', roleCode: 'Inspector' }],
  ['UserRole', { guid: 'R2', userCode: 'U2', roleCode: 'Executor', endDate: new Date('2001-01-01') }],
  ['UserRole', { guid: 'R3', userCode: 'U1', roleCode: 'Auditor', startDate: new Date('2099-01-01') }],
  ['UserRole', { guid: 'R4', userCode: 'U1', roleCode: null }],
  ['UserRole', { guid: 'R5', userCode: 'u1', roleCode: 'Admin' }],
  ['UserRole', { guid: 'R6', userCode: ' U1', roleCode: 'Admin' }],
  ['UserRole', { guid: 'R7', userCode: 'U1', roleCode: 'Inspector', companyCode: 'OTHER' }],
  ['UserRole', { guid: 'R8', userCode: 'NOBODY', roleCode: 'Ghost' }],
  ['File', { guid: 'F-received', changeType: null, uri: '/R1/received.jpg' }],
  ['File', { guid: 'F-new', changeType: 1, uri: '/R1/new.jpg' }],
  ['File', { guid: 'F-new-without-place', changeType: 1, uri: null }],
  ['File', { guid: 'F-changed', changeType: 2, uri: '/R1/changed.jpg' }],
  ['File', { guid: 'F-deleted', changeType: 0, uri: '/R1/deleted.jpg' }],
  ['Action', { guid: 'A3', executorCode: 'E3', oldActionExecutorCode: null }],
  ['Action', { guid: 'A1', executorCode: 'E1', oldActionExecutorCode: 'E0', oldActionRequesterCode: 'Q0' }],
  ['Action', { guid: 'A2', executorCode: 'E2', oldActionExecutorCode: '', oldActionResponsibleCode: 'P0' }],
  ['Caption', { type: 'bare' }],
];

// What the climb sets beyond a new property's start value; every other value is the one stored.
const expectedAt16: [className: string, key: string, values: Values][] = [
  ['User', 'U1', { roles: ['Inspector', 'Auditor', 'Inspector'] }],
  ['User', 'U2', { roles: ['Executor'] }],
  ['User', 'U3', { roles: [] }],
  ['User', 'User.filled', { roles: [] }],
  ['File', 'F-received', { uploadStatus: null, downloadStatus: null, visibilityStatus: 'inactive' }],
  ['File', 'F-new', { uploadStatus: 'pending', downloadStatus: null, visibilityStatus: null }],
  ['File', 'F-new-without-place', { uploadStatus: null, visibilityStatus: null }],
  ['File', 'F-changed', { uploadStatus: null, visibilityStatus: null }],
  ['File', 'F-deleted', { uploadStatus: null, visibilityStatus: null }],
  ['File', 'File.filled', { uploadStatus: null, visibilityStatus: null }],
  ['Action', 'A1', { oldExecutorCode: 'E0', oldActionRequesterCode: 'Q0' }],
  ['Action', 'A2', { oldExecutorCode: '', oldActionResponsibleCode: 'P0' }],
  ['Action', 'A3', { oldExecutorCode: null }],
  ['Action', 'Action.filled', { oldExecutorCode: 'Action.oldActionExecutorCode' }],
  ['InspectionResult', 'InspectionResult.filled', { orderNumber: 0 }],
  ['AuditResult', 'AuditResult.filled', { orderNumber: 0 }],
];

function startValue(type: unknown): unknown {
  if (typeof type === 'object' || String(type).endsWith('[]')) return [];
  return String(type).endsWith('?') ? null : 0;
}

const byKey = (primaryKey: string) => (a: Values, b: Values) =>
  String(a[primaryKey]).localeCompare(String(b[primaryKey]));

test('a version 0 file reaches version 16 with every value kept that no step drops or sets', () => {
  writeFile(0, version0Fixture);
  const before = read(0, (realm) =>
    Object.fromEntries(classesOf(0).map(({ name }) => [name, realm.objects(name).map((r) => r.toJSON())])),
  );
  expect(climb()).toBe('not kept yet');

  const after = read(lastKept, (realm) => {
    expect(() => realm.objects('UserRole')).toThrow();
    return Object.fromEntries(
      classesOf(lastKept).map(({ name }) => [name, realm.objects(name).map((r) => r.toJSON())]),
    );
  });
  for (const { name, primaryKey, properties } of classesOf(lastKept)) {
    const expected = (before[name] ?? []).map((record) => {
      const overrides = expectedAt16.find(([c, key]) => c === name && key === record[primaryKey])?.[2];
      return Object.fromEntries(
        Object.entries(properties).map(([property, type]) => [
          property,
          overrides && property in overrides
            ? overrides[property]
            : property in record
              ? record[property]
              : startValue(type),
        ]),
      );
    });
    expect([name, [...after[name]!].sort(byKey(primaryKey))]).toEqual([
      name,
      expected.sort(byKey(primaryKey)),
    ]);
  }
});

// Files stored at a later version, each taken through the rest of the climb.
const laterFiles: [from: number, records: [string, Values][], expected: [string, string, Values][]][] = [
  [
    4,
    [
      ['File', { guid: 'F1', changeType: 1, uri: '/R1/new.jpg', fileType: 'File' }],
      ['File', { guid: 'F2', changeType: 1, uri: '' }],
      ['Observation', { guid: 'O1', reporterCode: 'R' }],
    ],
    [
      ['File', 'F1', { uploadStatus: 'pending', visibilityStatus: null, fileType: 'File' }],
      ['File', 'F2', { uploadStatus: null, visibilityStatus: null }],
      ['Observation', 'O1', { reporterCode: 'R', oldReporterCode: null }],
    ],
  ],
  [
    6,
    [
      ['File', { guid: 'F1', uploadStatus: 'complete', downloadStatus: 'pending' }],
      ['File', { guid: 'F2', changeType: 1, uploadStatus: 'failed', downloadStatus: 'complete' }],
    ],
    [
      ['File', 'F1', { uploadStatus: 'complete', downloadStatus: 'pending', visibilityStatus: 'inactive' }],
      ['File', 'F2', { uploadStatus: 'failed', downloadStatus: 'complete', visibilityStatus: null }],
    ],
  ],
  [
    7,
    [
      ['Caption', { type: 'singleInstance', missingRequiredFields: 'Fill these in', open: 'Open' }],
      ['File', { guid: 'F1', visibilityStatus: 'active' }],
      ['UserLog', { guid: 'L1', logDate: new Date('2020-01-01'), messageLevelCode: 'Debug' }],
    ],
    [
      ['Caption', 'singleInstance', { missingRequiredFields: null, open: 'Open', downloadFiles: null }],
      ['File', 'F1', { visibilityStatus: 'active' }],
      ['UserLog', 'L1', { messageLevelCode: 'Debug', message: null }],
    ],
  ],
  [
    12,
    [
      ['User', { guid: 'U1', jobTitle: 'Welder', roles: ['Inspector'] }],
      ['InspectionResult', { guid: 'IR1', resultCode: 'OK' }],
    ],
    [
      ['User', 'U1', { jobTitle: 'Welder', oldJobTitle: null, roles: ['Inspector'] }],
      ['InspectionResult', 'IR1', { resultCode: 'OK', orderNumber: 0 }],
    ],
  ],
];

test.each(laterFiles)('a file of version %i reaches version 16 as expected', (from, records, expected) => {
  writeFile(from, records);
  expect(climb()).toBe('not kept yet');
  const found = read(lastKept, (realm) =>
    expected.map(([className, key]) => [className, key, realm.objectForPrimaryKey(className, key)?.toJSON()]),
  );
  expect(found).toMatchObject(expected);
});
