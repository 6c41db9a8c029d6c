/*
 * Checks that database files stored at older schema versions climb to version 36, or to a chosen
 * stop, with the right values. A test writes a file with writeFile, runs climb, which loads a
 * fresh storage module through loadStorage, and looks at the result through read or dump. The
 * versions opened and migrated on the way gather in `opened` and `migrated`, which each
 * loadStorage call empties. expectClimb works out the expected records from the stored ones plus a
 * list of exceptions, and the last tests check which classes and properties may disappear.
 */
import Realm, { climbSchemaVersions } from '../../platform/database';
import { withTemporaryDatabaseFolder } from '../../testing/withTemporaryDatabaseFolder';
import { objectSchemas } from '../schema/schemaTable';
import { keptConfigurations } from './keptConfigurations';

withTemporaryDatabaseFolder();

type Storage = typeof import('../../database/currentSchema').default;
type Values = Record<string, unknown>;
type ClassSchema = { name: string; primaryKey: string; properties: Record<string, unknown> };

/**
 * The tests below use 35 as the last kept version, one less than this, so the two move together.
 * Lower versions are read from keptConfigurations, the current one from the app's own schema and
 * storage module.
 */
const current = 36;
/**
 * Both ends are included, and an end one below the start gives an empty list: range(36, 35) is [],
 * the migrations expected for a file of version 35.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const kept = (version: number) => keptConfigurations[version]!;
// From version 29 on a configuration lists classes that carry their schema.
const schemaOf = (entry: unknown) => ((entry as { schema?: ClassSchema }).schema ?? entry) as ClassSchema;
const classesOf = (version: number): ClassSchema[] =>
  version === current
    ? (objectSchemas as unknown as ClassSchema[])
    : (kept(version).schema as unknown[]).map(schemaOf);

/**
 * Both lists hold schema versions in the order they were reached since the latest loadStorage
 * call. A test must check them before it calls read at the current version, because that loads the
 * module again.
 */
let opened: number[] = [];
let migrated: number[] = [];
/**
 * The version whose migration is made to throw once its work is done; undefined lets every step
 * pass.
 */
let failingStep: number | undefined;

/** The engine, noting the version of every configuration opened with it. */
class RecordingRealm extends Realm {
  constructor(config: Realm.Configuration) {
    // Noted before the engine is asked, so an open that throws counts too. A configuration without
    // a version counts as 0, the engine's default.
    opened.push(config.schemaVersion ?? 0);
    super(config);
  }
}

/** A step of a climb, noted as opened when the engine first reads its schema. */
function noted(config: Realm.Configuration): Realm.Configuration {
  let seen = false;
  // climbSchemaVersions is handed plain configurations and not RecordingRealm, so the first
  // reading of the schema serves as the sign that a step is being opened. The getter goes on a
  // copy, which leaves the kept configuration as it is.
  return Object.defineProperty({ ...config }, 'schema', {
    get() {
      if (!seen) opened.push(config.schemaVersion ?? 0);
      seen = true;
      return config.schema;
    },
  });
}

function recorded(config: Realm.Configuration): Realm.Configuration {
  const migration = config.onMigration;
  if (!migration) return config;
  return {
    ...config,
    onMigration: (oldRealm, newRealm) => {
      // Noted before the migration runs, so a failing step is listed as well: a failure at 9 after
      // a start from 0 gives 1 to 9.
      migrated.push(config.schemaVersion!);
      migration(oldRealm, newRealm);
      // Throws after the step has made its changes, so the test also shows that these are undone.
      if (failingStep === config.schemaVersion) throw new Error(`step ${failingStep} failed`);
    },
  };
}

// Stands in for the version after the last one climbed: the climb stops there.
const stopAfter = (version: number): Realm.Configuration => ({
  schema: kept(version).schema,
  schemaVersion: version + 1,
  // The schema is the same one version higher, so opening it has to migrate, and the throw makes
  // the engine give that attempt up. With stopAfter(16) the open asks for 17, fails with 'stopped'
  // and leaves the file at 16.
  onMigration: () => {
    throw new Error('stopped');
  },
});

let climbList: Realm.Configuration[] = [];

/** A fresh storage module, as at an app start, over the kept configurations, noting what runs. */
function loadStorage(climbTo = current): Storage {
  let storage!: Storage;
  jest.isolateModules(() => {
    jest.doMock('../../platform/database', () => ({
      __esModule: true,
      default: RecordingRealm,
      climbSchemaVersions: (steps: Realm.Configuration[]) => climbSchemaVersions(steps.map(noted)),
    }));
    // For climbTo 16, entries 0 to 16 are the kept ones and each later entry is the same stop at
    // 17, so the climb gets no further than the first of those.
    climbList = keptConfigurations.map((config, version) =>
      version <= climbTo ? recorded(config) : stopAfter(climbTo),
    );
    // The climb requires the list when it runs, outside this sandbox, and the first module it gets is
    // kept: it reads the latest list.
    jest.doMock('./keptConfigurations', () => ({
      get keptConfigurations() {
        return climbList;
      },
    }));
    storage = require('../../database/currentSchema').default;
  });
  // Emptied after the load, so that the lists show only what performMigrations and later calls do.
  opened = [];
  migrated = [];
  return storage;
}

/** Climbs from the stored version, to the current one or, stopping there, to `climbTo`. */
function climb(climbTo = current): unknown {
  try {
    loadStorage(climbTo).performMigrations();
  } catch (error) {
    // The message comes back as text so that a test can tell the planned 'stopped' from another
    // failure; undefined means that the climb went through.
    return error instanceof Error ? error.message : error;
  }
  return undefined;
}

const expectedEnd = (climbTo: number) => (climbTo === current ? undefined : 'stopped');

/**
 * All records go in within one transaction, so two with the same primary key in one class make the
 * whole write fail.
 */
function writeFile(version: number, records: [className: string, values: Values][] = []): void {
  const realm = new Realm(kept(version));
  realm.write(() => records.forEach(([className, values]) => realm.create(className, values)));
  // The engine refuses to open a path under another schema version while it is still open, so the
  // file has to be closed before the climb.
  realm.close();
}

/** The app's own configuration, opened as the app opens it: after the climb. */
function currentConfig(): Realm.Configuration {
  const storage = loadStorage();
  storage.performMigrations();
  return storage.config;
}

/**
 * At the current version this loads storage and climbs first, so a file still at a lower version
 * would be raised by the mere reading. The reader has to return plain values, as live records
 * can't be used after the close.
 */
function read<T>(version: number, reader: (realm: Realm) => T): T {
  const realm = new Realm(version === current ? currentConfig() : kept(version));
  try {
    return reader(realm);
  } finally {
    realm.close();
  }
}

const classOf = (version: number, name: string) => classesOf(version).find((schema) => schema.name === name);

/**
 * The engine answers -1 when there is no file.
 */
const storedVersion = () => Realm.schemaVersion(Realm.defaultPath);

describe('the chain of kept configurations', () => {
  // A file of version n opens n itself and each version up to 36, but migrates only from n + 1.
  // The migrations end at 35 because only the kept configurations are wrapped by recorded. A
  // missing file, a current one and one of the newer version 37 are left alone.
  test.each<[start: number, opens: number[], migrations: number[]]>([
    [-1, [], []],
    ...range(0, 35).map((start): [number, number[], number[]] => [
      start,
      range(start, current),
      range(start + 1, 35),
    ]),
    [36, [], []],
    [37, [], []],
  ])('a file of version %i opens %j and migrates %j on its way', (start, opens, migrations) => {
    if (start >= 0 && start <= 35) writeFile(start);
    if (start === current) read(current, () => undefined);
    if (start === 37) {
      new Realm({
        schema: [{ name: 'Thing', primaryKey: 'guid', properties: { guid: 'string' } }],
        schemaVersion: 37,
      }).close();
    }
    expect(climb()).toBeUndefined();
    expect([opened, migrated]).toEqual([opens, migrations]);
    expect(storedVersion()).toBe(start === 37 ? 37 : start === -1 ? -1 : current);
  });

  test('a step that fails leaves the file at the last completed version, and the next start resumes there', () => {
    writeFile(0, [['Action', { guid: 'A1', oldActionExecutorCode: 'E0' }]]);
    failingStep = 9;
    try {
      expect(climb()).toBe('step 9 failed');
    } finally {
      // Reset even when the expectation fails, or later tests would break at step 9 as well.
      failingStep = undefined;
    }
    // Step 9 is opened and started but not completed, so the file stays at 8 and still holds the
    // value under its old property name.
    expect([opened, migrated, storedVersion()]).toEqual([range(0, 9), range(1, 9), 8]);
    expect(read(8, (realm) => realm.objectForPrimaryKey('Action', 'A1')?.oldActionExecutorCode)).toBe('E0');

    expect(climb()).toBeUndefined();
    // The second start opens 8 again and migrates from 9, without going back to 0. Both lists are
    // checked before the read below, which empties them.
    expect([opened, migrated, storedVersion()]).toEqual([range(8, current), range(9, 35), current]);
    expect(read(current, (realm) => realm.objectForPrimaryKey('Action', 'A1')?.oldExecutorCode)).toBe('E0');
  });
});

/** A record of a class with every property filled, each value telling where it was written. */
function filled({ name, primaryKey, properties }: ClassSchema): Values {
  // A text names its own source, so 'Action.oldActionExecutorCode' found later in oldExecutorCode
  // proves where it came from. A type given as an object is taken for a list of texts.
  const valueOf = (property: string, type: unknown): unknown => {
    if (typeof type === 'object') return ['first', 'second'];
    const base = String(type).replace('?', '');
    if (base === 'string') return `${name}.${property}`;
    if (base === 'int') return 2;
    if (base === 'double') return 2.5;
    if (base === 'bool') return true;
    if (base === 'date') return new Date('2020-02-02T10:00:00.000Z');
    if (base === 'string[]') return ['first', 'second'];
    // Whatever is left is taken for a list of line records. The guid includes owner and property,
    // as in 'InspectionForm.lines.line', so lines of different owners don't collide on their key.
    return [{ guid: `${name}.${property}.line`, itemName: `line of ${name}` }];
  };
  // The key comes last so that it replaces the value given by its type; tests can then find the
  // record as, say, 'Action.filled'.
  return {
    ...Object.fromEntries(
      Object.entries(properties).map(([property, type]) => [property, valueOf(property, type)]),
    ),
    [primaryKey]: `${name}.filled`,
  };
}

type Expected = [className: string, key: string, values: Values][];

/**
 * The list check comes first, since a list starts empty even when its items are optional. Any
 * other required property is taken to start at 0, so one that starts as false must be named in
 * `expected`.
 */
function startValue(type: unknown): unknown {
  if (typeof type === 'object' || String(type).endsWith('[]')) return [];
  return String(type).endsWith('?') ? null : 0;
}

/**
 * The engine promises no order for the records of a class, so both sides are sorted before they
 * are compared.
 */
const byKey = (primaryKey: string) => (a: Values, b: Values) =>
  String(a[primaryKey]).localeCompare(String(b[primaryKey]));

/** Every record of every class of a version; listed records by their keys, as their class holds them. */
function dump(version: number): Record<string, Values[]> {
  // A listed record becomes its guid, and the list keeps its order, so a step that reorders lines
  // is noticed.
  const plain = (value: unknown) =>
    Array.isArray(value) ? value.map((item) => (item && typeof item === 'object' ? item.guid : item)) : value;
  return read(version, (realm) =>
    Object.fromEntries(
      classesOf(version).map(({ name }) => [
        name,
        realm
          .objects(name)
          .map((record) =>
            Object.fromEntries(Object.entries(record.toJSON()).map(([key, value]) => [key, plain(value)])),
          ),
      ]),
    ),
  );
}

/**
 * Writes `fixture`, and a record with every property filled in each class, at version `from`, climbs to
 * `to` and compares every record there: a value stored at `from` stays unless `expected` says otherwise,
 * a new property holds its start value, and `expected` also names the records a step creates.
 */
function expectClimb(from: number, to: number, fixture: [string, Values][], expected: Expected): void {
  writeFile(from, [
    ...classesOf(from).map((schema): [string, Values] => [schema.name, filled(schema)]),
    ...fixture,
  ]);
  // Read back from the file rather than taken from the fixture, so properties the fixture leaves
  // out appear with the value the engine stored for them.
  const before = dump(from);
  expect(climb(to)).toBe(expectedEnd(to));
  const after = dump(to);
  const dropped = classesOf(from).filter(({ name }) => !classesOf(to).some((schema) => schema.name === name));
  // A class dropped on the way must be unknown to the engine, not just empty.
  read(to, (realm) => dropped.forEach(({ name }) => expect(() => realm.objects(name)).toThrow()));
  for (const { name, primaryKey, properties } of classesOf(to)) {
    // A class whose key changes keeps none of its stored records.
    const carried = classOf(from, name)?.primaryKey === primaryKey ? (before[name] ?? []) : [];
    // The first match is taken, so all exceptions for one record must stand in a single entry.
    const overridesOf = (key: unknown) => expected.find(([c, k]) => c === name && k === key)?.[2] ?? {};
    // A key in `expected` that no carried record has stands for a record made by a step, such as
    // RS in Result. It begins with its key alone; the rest comes from `expected` or the start
    // values.
    const created = expected
      .filter(([c, key]) => c === name && !carried.some((record) => record[primaryKey] === key))
      .map(([, key]): Values => ({ [primaryKey]: key }));
    const records = [...carried, ...created].map((record) => {
      const overrides = overridesOf(record[primaryKey]);
      // Three sources in order: an exception, the stored value, the start value. Testing with `in`
      // lets null count as an exception, as for the companyCode of RS. Only properties the class
      // has at `to` are asked for, so dropped ones need no entry.
      return Object.fromEntries(
        Object.entries(properties).map(([property, type]) => [
          property,
          property in overrides
            ? overrides[property]
            : property in record
              ? record[property]
              : startValue(type),
        ]),
      );
    });
    expect([name, [...after[name]!].sort(byKey(primaryKey))]).toEqual([
      name,
      records.sort(byKey(primaryKey)),
    ]);
  }
}

// Roles with repeats, a missing code and near misses; files of every change mark; actions stored out of
// key order with each kind of executor shadow; a caption record with nothing but its key.
const version0Fixture: [className: string, values: Values][] = [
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

/**
 * Roles go by the exact user code, so R5 with 'u1' and R6 with ' U1' give nothing, and R4 has no
 * role to give. U1 gets those of R1, R3 and R7, the repeat included; dates and company play no
 * part. Among these files, only the one with changeType 1 and a uri becomes 'pending', and only
 * the one with a null changeType becomes 'inactive'.
 */
const expectedAt16: Expected = [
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

test('a version 0 file reaches version 16 with every value kept that no step drops or sets', () => {
  expectClimb(0, 16, version0Fixture, expectedAt16);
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

// The stored version decides which steps still run: from 6, F1 still gets 'inactive' for its
// missing changeType, while from 7 the stored 'active' stays. An empty uri counts as none, so F2
// from version 4 is not 'pending'.
test.each(laterFiles)('a file of version %i reaches version 16 as expected', (from, records, expected) => {
  writeFile(from, records);
  expect(climb(16)).toBe('stopped');
  const found = read(16, (realm) =>
    expected.map(([className, key]) => [className, key, realm.objectForPrimaryKey(className, key)?.toJSON()]),
  );
  expect(found).toMatchObject(expected);
});

// Results of both kinds, one guid shared; lines of every combination of result references, standalone
// and listed; accidents with their injuries, protective equipment and location contact and category;
// action templates with and without a type.
const version17Fixture: [string, Values][] = [
  [
    'InspectionResult',
    {
      guid: 'RS',
      companyCode: 'INSPECTED',
      resultName: 'inspected',
      orderNumber: 1,
      answerType: 'Score',
      inspectionResultClassGuid: 'IC',
    },
  ],
  [
    'AuditResult',
    { guid: 'RS', resultName: 'audited', orderNumber: 2, auditResultClassGuid: 'AC', companyCode: null },
  ],
  ['InspectionResult', { guid: 'RI', resultCode: 'OK', orderNumber: 3, inspectionResultClassGuid: 'IC' }],
  ['AuditResult', { guid: 'RA', resultCode: 'NOK', orderNumber: 4, auditResultClassGuid: 'AC' }],
  [
    'InspectionForm',
    {
      guid: 'IF1',
      lines: [
        {
          guid: 'L-both',
          inspectionResultClassGuid: 'IC',
          inspectionResultGuid: 'RI',
          auditResultClassGuid: 'AC',
          auditResultGuid: 'RA',
          oldInspectionResultGuid: 'RI0',
          oldAuditResultGuid: 'RA0',
        },
        { guid: 'L-unclassed', inspectionResultGuid: 'RI', auditResultClassGuid: 'AC' },
      ],
    },
  ],
  [
    'AuditForm',
    {
      guid: 'AF1',
      lines: [
        { guid: 'L-audit', auditResultClassGuid: 'AC', auditResultGuid: 'RA', oldAuditResultGuid: 'RA0' },
      ],
    },
  ],
  [
    'Lines',
    {
      guid: 'L-empty-text',
      inspectionResultClassGuid: '',
      inspectionResultGuid: '',
      auditResultGuid: null,
      oldInspectionResultGuid: 'RI0',
    },
  ],
  ['Lines', { guid: 'L-none' }],
  [
    'Accident',
    {
      guid: 'AC1',
      locationAccountContact: 'ACME',
      oldLocationAccountContact: 'ACME-OLD',
      locationCategory: 'Site',
      oldLocationCategory: null,
      changeType: 2,
      victimInjuryLinks: [
        { guid: 'I2', description: 'cut' },
        { guid: 'I1', description: 'bruise' },
      ],
      victimPPEs: [{ guid: 'P1', worn: true }],
    },
  ],
  ['Accident', { guid: 'AC2', changeType: 0, locationCategory: '', oldLocationCategory: 'Yard' }],
  ['ActionTemplate', { guid: 'AT1', workflowActionType: 'Corrective' }],
  ['ActionTemplate', { guid: 'AT2', workflowActionType: null }],
  ['InspectionForm', { guid: 'IF2', signatureIsRequired: null }],
];

/**
 * The filled results as they should look once both kinds are in Result: each text still names its
 * old class, and resultClassGuid comes from the inspection or the audit property by kind. The 2s
 * are what filled gives an int. answerType is passed in because an audit result has none to carry.
 */
const filledResult = (kind: 'Inspection' | 'Audit', answerType: string | null): Values => ({
  id: 2,
  companyCode: `${kind}Result.companyCode`,
  resultCode: `${kind}Result.resultCode`,
  resultName: `${kind}Result.resultName`,
  orderNumber: 2,
  backgroundColorHex: `${kind}Result.backgroundColorHex`,
  fontColorHex: `${kind}Result.fontColorHex`,
  answerType,
  resultClassGuid: `${kind}Result.${kind.toLowerCase()}ResultClassGuid`,
});

/**
 * Where both kinds share the guid RS, the audit values win, its null companyCode included, and
 * answerType stays from the inspection result. In Lines each reference is chosen by itself, the
 * inspection one if it has text and else the audit one, so L-unclassed pairs class AC with result
 * RI. An empty text counts as none there, while Accident AC2 keeps its '' category.
 */
const expectedFrom17: Expected = [
  [
    'Result',
    'RS',
    { resultName: 'audited', orderNumber: 2, answerType: 'Score', resultClassGuid: 'AC', companyCode: null },
  ],
  ['Result', 'RI', { resultCode: 'OK', orderNumber: 3, resultClassGuid: 'IC' }],
  ['Result', 'RA', { resultCode: 'NOK', orderNumber: 4, resultClassGuid: 'AC' }],
  ['Result', 'InspectionResult.filled', filledResult('Inspection', 'InspectionResult.answerType')],
  ['Result', 'AuditResult.filled', filledResult('Audit', null)],
  ['Lines', 'L-both', { resultClassGuid: 'IC', resultGuid: 'RI', oldResultGuid: 'RI0' }],
  ['Lines', 'L-unclassed', { resultClassGuid: 'AC', resultGuid: 'RI', oldResultGuid: null }],
  ['Lines', 'L-audit', { resultClassGuid: 'AC', resultGuid: 'RA', oldResultGuid: 'RA0' }],
  ['Lines', 'L-empty-text', { resultClassGuid: null, resultGuid: null, oldResultGuid: 'RI0' }],
  [
    'Lines',
    'Lines.filled',
    {
      resultClassGuid: 'Lines.inspectionResultClassGuid',
      resultGuid: 'Lines.inspectionResultGuid',
      oldResultGuid: 'Lines.oldInspectionResultGuid',
    },
  ],
  [
    'Accident',
    'AC1',
    {
      locationAccountContactGuid: 'ACME',
      oldLocationAccountContactGuid: 'ACME-OLD',
      locationContactCategoryGuid: 'Site',
      oldLocationContactCategoryGuid: null,
    },
  ],
  [
    'Accident',
    'AC2',
    {
      locationAccountContactGuid: null,
      locationContactCategoryGuid: '',
      oldLocationContactCategoryGuid: 'Yard',
    },
  ],
  [
    'Accident',
    'Accident.filled',
    {
      locationAccountContactGuid: 'Accident.locationAccountContact',
      oldLocationAccountContactGuid: 'Accident.oldLocationAccountContact',
      locationContactCategoryGuid: 'Accident.locationCategory',
      oldLocationContactCategoryGuid: 'Accident.oldLocationCategory',
    },
  ],
  ['ActionTemplate', 'AT1', { actionTypeCode: 'Corrective' }],
  ['ActionTemplate', 'AT2', { actionTypeCode: null }],
  ['ActionTemplate', 'ActionTemplate.filled', { actionTypeCode: 'ActionTemplate.workflowActionType' }],
  ['Equipment', 'Equipment.filled', { isOwnedEquipment: false, isProjectEquipment: false }],
];

// Result impacts named in the old place, examinations with a group name, equipment of the time.
const version23Fixture: [string, Values][] = [
  ['ResultImpact', { guid: 'RI1', resultClassName: 'Severe', resultImpactCode: 'S' }],
  ['ResultImpact', { guid: 'RI2', resultClassName: null }],
  ['EquipmentExamination', { guid: 'EE1', equipmentGroupName: 'Lifts', equipmentExaminationCode: 'LIFT' }],
  ['Equipment', { guid: 'EQ1', changeType: 2, projectGuid: 'PR1' }],
];

/**
 * resultClassName is carried to resultImpactName, but equipmentGroupName goes nowhere: EE1 ends
 * without an equipmentExaminationName. EQ1 gets no oldProjectGuid, although its changeType is 2
 * and its projectGuid is set.
 */
const expectedFrom23: Expected = [
  ['ResultImpact', 'RI1', { resultImpactName: 'Severe' }],
  ['ResultImpact', 'RI2', { resultImpactName: null }],
  ['ResultImpact', 'ResultImpact.filled', { resultImpactName: 'ResultImpact.resultClassName' }],
  ['EquipmentExamination', 'EE1', { equipmentExaminationType: null, equipmentExaminationName: null }],
  ['Equipment', 'EQ1', { isOwnedEquipment: false, isProjectEquipment: false, oldProjectGuid: null }],
  ['Equipment', 'Equipment.filled', { isOwnedEquipment: false, isProjectEquipment: false }],
];

// Check lists and templates with their workflow origin, one changed on the device.
const version24Fixture: [string, Values][] = [
  ['CheckListForm', { guid: 'CL1', workflowOriginGuid: 'WO1', oldWorkflowOriginGuid: 'WO1' }],
  ['CheckListForm', { guid: 'CL2', changeType: 2, workflowOriginGuid: 'WO2', oldWorkflowOriginGuid: 'WO1' }],
  ['CheckListForm', { guid: 'CL3', workflowOriginGuid: null, oldWorkflowOriginGuid: null }],
  ['CheckListTemplate', { guid: 'CT1', workflowOriginGuid: 'WO1' }],
  [
    'Action',
    { guid: 'A1', requesterCode: 'Q1', oldActionRequesterCode: 'Q0', oldActionResponsibleCode: 'P0' },
  ],
];

/**
 * The value and its old shadow are carried separately and unchanged, so CL2 keeps WO2 beside WO1.
 * Action A1 of the fixture has no entry here, which means that all its values must come through as
 * stored.
 */
const expectedFrom24: Expected = [
  ['CheckListForm', 'CL1', { workflowOriginCode: 'WO1', oldWorkflowOriginCode: 'WO1' }],
  ['CheckListForm', 'CL2', { workflowOriginCode: 'WO2', oldWorkflowOriginCode: 'WO1' }],
  ['CheckListForm', 'CL3', { workflowOriginCode: null, oldWorkflowOriginCode: null }],
  [
    'CheckListForm',
    'CheckListForm.filled',
    {
      workflowOriginCode: 'CheckListForm.workflowOriginGuid',
      oldWorkflowOriginCode: 'CheckListForm.oldWorkflowOriginGuid',
    },
  ],
  ['CheckListTemplate', 'CT1', { workflowOriginCode: 'WO1' }],
  [
    'CheckListTemplate',
    'CheckListTemplate.filled',
    { workflowOriginCode: 'CheckListTemplate.workflowOriginGuid' },
  ],
];

// These climbs end at 28, before the step to 29 takes the caption texts away.
test.each<[number, [string, Values][], Expected]>([
  [17, version17Fixture, expectedFrom17],
  [23, version23Fixture, expectedFrom23],
  [24, version24Fixture, expectedFrom24],
])(
  'a file of version %i reaches version 28 with the values the steps carry and every other kept',
  (from, fixture, expected) => {
    expectClimb(from, 28, fixture, expected);
  },
);

// IF1 holds null to show that the step does not write false into a form that had the property
// before; IF2 shows that true stays as well.
test('a version 16 file takes the signature flags false at version 17, and a form keeps its own', () => {
  writeFile(16, [
    ['InspectionTemplate', { guid: 'IT1' }],
    ['ToolboxMeetingForm', { guid: 'TM1' }],
    ['ToolboxMeetingTemplate', { guid: 'TT1' }],
    ['InspectionForm', { guid: 'IF1', signatureIsRequired: null }],
    ['InspectionForm', { guid: 'IF2', signatureIsRequired: true }],
  ]);
  expect(climb(17)).toBe('stopped');
  expect(
    read(17, (realm) => [
      realm.objectForPrimaryKey('InspectionTemplate', 'IT1')?.signatureIsRequired,
      realm.objectForPrimaryKey('ToolboxMeetingForm', 'TM1')?.participantSignatureRequired,
      realm.objectForPrimaryKey('ToolboxMeetingTemplate', 'TT1')?.participantSignatureRequired,
      realm.objectForPrimaryKey('InspectionForm', 'IF1')?.signatureIsRequired,
      realm.objectForPrimaryKey('InspectionForm', 'IF2')?.signatureIsRequired,
    ]),
  ).toEqual([false, false, false, null, true]);
});

/**
 * InspectionResult and AuditResult are gone by 36, so their entries are left out and their filled
 * records are expected in Result. They carry orderNumber 0, as at version 16, and not the 2 of a
 * climb that starts at 17.
 */
const expectedAt36: Expected = [
  ...expectedAt16.filter(([className]) => !className.endsWith('Result')),
  ['Result', 'InspectionResult.filled', { ...filledResult('Inspection', null), orderNumber: 0 }],
  ['Result', 'AuditResult.filled', { ...filledResult('Audit', null), orderNumber: 0 }],
  [
    'Lines',
    'Lines.filled',
    {
      resultClassGuid: 'Lines.inspectionResultClassGuid',
      resultGuid: 'Lines.inspectionResultGuid',
      oldResultGuid: 'Lines.oldInspectionResultGuid',
    },
  ],
  ['InspectionTemplate', 'InspectionTemplate.filled', { signatureIsRequired: false }],
  ['ActionTemplate', 'ActionTemplate.filled', { actionTypeCode: 'ActionTemplate.workflowActionType' }],
];

// Caption records of the wide kind, which the step to version 29 cannot key; schedules, categories and
// check-list templates that the step widens; actions with the two older shadows that version 28 keeps.
const version28Fixture: [string, Values][] = [
  ['EquipmentSchedule', { guid: 'ES1', changeType: 0, responsibleCode: 'R1', oldResponsibleCode: 'R0' }],
  ['EquipmentCategory', { guid: 'EC1', equipmentType: 'Crane' }],
  ['CheckListTemplate', { guid: 'CT1', locationGuid: 'L1', remark: 'Daily' }],
  ['Action', { guid: 'A1', requesterCode: 'Q1', oldActionRequesterCode: 'Q0', oldRequesterCode: null }],
  ['Accident', { guid: 'AC1', victimEstimatedResumeDate: new Date('2024-05-01T00:00:00.000Z') }],
];

/**
 * New properties start as null and are not worked out from similar ones: ES1 has a responsibleCode
 * but no ownerCode, and AC1 gets no victimResumeDate from its estimated date. The two requester
 * shadows of A1 are not merged either.
 */
const expectedFrom28: Expected = [
  [
    'EquipmentSchedule',
    'ES1',
    { ownerCode: null, oldOwnerCode: null, entityGuid: null, oldEntityGuid: null },
  ],
  ['EquipmentCategory', 'EC1', { equipmentType: 'Crane', maintenanceTemplateGuid: null }],
  ['CheckListTemplate', 'CT1', { tableCode: null, recordGuid: null, recordId: null, remark: 'Daily' }],
  ['Action', 'A1', { oldActionRequesterCode: 'Q0', oldRequesterCode: null, entityGuid: null }],
  ['Accident', 'AC1', { victimResumeDate: null, reference: null }],
];

// Records of the entity era whose own values the last steps must leave alone.
const version33Fixture: [string, Values][] = [
  ['Action', { guid: 'A1', entityGuid: 'E1', oldEntityGuid: 'E0', companySiteGuid: 'S1', projectGuid: 'P1' }],
  ['ActionTemplate', { guid: 'AT1', actionTypeCode: 'Corrective' }],
  ['EquipmentInspection', { guid: 'EI1', entityGuid: 'E1', oldEntityguid: 'E0', equipmentCode: 'EQ-7' }],
  ['Brand', { guid: 'B1', brandName: 'Acme' }],
  ['File', { guid: 'F1', title: 'Plan', uri: '/R1/plan.pdf' }],
];

const expectedFrom33: Expected = [
  ['Action', 'A1', { entityGuid: 'E1', oldEntityGuid: 'E0', companySiteGuid: 'S1', projectGuid: 'P1' }],
  [
    'ActionTemplate',
    'AT1',
    { entityGuid: null, companySiteGuid: null, projectGuid: null, locationGuid: null },
  ],
  ['EquipmentInspection', 'EI1', { entityGuid: 'E1', oldEntityguid: 'E0', equipmentCode: 'EQ-7' }],
  ['Brand', 'B1', { brandName: 'Acme', equipmentType: null }],
  ['File', 'F1', { title: 'Plan', keywords: null, linkUri: null }],
];

describe('to the current version', () => {
  // Only the start at 28 expects a new Caption. Its file holds one, the filled record, which
  // arrives under the empty key; the version 0 file holds two, 'bare' and the filled one, and
  // neither is left. From 33 the record is carried like any other.
  test.each<[number, [string, Values][], Expected]>([
    [0, version0Fixture, expectedAt36],
    [28, version28Fixture, [...expectedFrom28, ['Caption', '', { captionValue: null }]]],
    [33, version33Fixture, expectedFrom33],
  ])(
    'a file of version %i reaches version 36 with the values the steps carry and every other kept',
    (from, fixture, expected) => {
      expectClimb(from, current, fixture, expected);
    },
  );

  // What a file loses on its way up, by design: each is dropped by a step, or carried to a new place.
  const goneByDesign = [
    'UserRole',
    'Action.oldActionExecutorCode',
    'InspectionResult',
    'AuditResult',
    'Lines.inspectionResultClassGuid',
    'Lines.inspectionResultGuid',
    'Lines.oldInspectionResultGuid',
    'Lines.auditResultClassGuid',
    'Lines.auditResultGuid',
    'Lines.oldAuditResultGuid',
    'Accident.locationAccountContact',
    'Accident.oldLocationAccountContact',
    'Accident.locationCategory',
    'Accident.oldLocationCategory',
    'ActionTemplate.workflowActionType',
    'EquipmentExamination.equipmentGroupName',
    'ResultImpact.resultClassName',
    'CheckListForm.workflowOriginGuid',
    'CheckListForm.oldWorkflowOriginGuid',
    'CheckListTemplate.workflowOriginGuid',
    // Version 29 keys captions by code: the wide record and its texts go.
    'Caption',
  ];

  // A class that is gone or has another key is reported by its name alone, otherwise each missing
  // property as 'Class.property'. goneByDesign uses the same two forms, so the lists can be
  // compared directly.
  function lostOnTheWay(start: number): string[] {
    return classesOf(start).flatMap(({ name, primaryKey, properties }) => {
      const now = classOf(current, name);
      if (!now || now.primaryKey !== primaryKey) return [name];
      return Object.keys(properties)
        .filter((property) => !(property in now.properties))
        .map((property) => `${name}.${property}`);
    });
  }

  test.each(range(0, 35))(
    'a file of version %i with every class filled reaches version 36 and keeps every value no step drops',
    (start) => {
      writeFile(
        start,
        classesOf(start).map((schema): [string, Values] => [schema.name, filled(schema)]),
      );
      const before = dump(start);
      expect(climb()).toBeUndefined();
      const after = dump(current);
      const lost = lostOnTheWay(start);
      expect(lost.sort()).toEqual(
        goneByDesign
          .filter((gone) => {
            const [name, property] = gone.split('.') as [string, string?];
            // An entry counts only if the start version had that class and, where one is named,
            // that property. For a whole class the key must differ from the current one, and a
            // class that is gone gives undefined. So 'Caption' counts for starts up to 28 and no
            // longer from 29 on.
            const then = classOf(start, name);
            if (!then) return false;
            return property
              ? property in then.properties
              : classOf(current, name)?.primaryKey !== then.primaryKey;
          })
          .sort(),
      );
      for (const { name, properties } of classesOf(start)) {
        if (lost.includes(name)) continue;
        // Holds property names, and hides the helper of the same name inside this loop.
        const kept = Object.keys(properties).filter((property) => !lost.includes(`${name}.${property}`));
        const pick = (records: Values[] | undefined) =>
          (records ?? []).map((record) =>
            Object.fromEntries(kept.map((property) => [property, record[property]])),
          );
        // Unlike expectClimb, this compares records in the order the two dumps return them and
        // leaves later properties aside.
        expect([name, pick(after[name])]).toEqual([name, pick(before[name])]);
      }
    },
  );

  // At version 29 each old record would have the empty start value of captionCode as its key. One
  // record can take it; two can't share it, and the test expects neither to remain.
  test.each([
    [0, 0],
    [1, 1],
    [2, 0],
  ])('a version 28 file with %i caption records keeps %i at version 29', (stored, left) => {
    writeFile(
      28,
      range(1, stored).map((n): [string, Values] => ['Caption', { type: `record ${n}`, save: 'Save' }]),
    );
    expect(climb(29)).toBe('stopped');
    expect(storedVersion()).toBe(29);
    // The stored 'Save' is not carried over, so the one record left has neither a code nor a
    // value.
    expect(read(29, (realm) => realm.objects('Caption').map((caption) => caption.toJSON()))).toEqual(
      range(1, left).map(() => ({ captionCode: '', captionValue: null })),
    );
  });
});
