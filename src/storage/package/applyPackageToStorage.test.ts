/*
 * Runs whole packages through applyPackageToStorage on a test database and checks the stored
 * records, the image files on disk and what getPutPackage would send next. Most tests follow one
 * path: put local records in place, apply a received package, then read the records back by class
 * and guid. Where the device had changes to send, the put-package is built first and handed to the
 * apply, which compares it with the records as they are by then. The last group applies broken
 * packages and compares the contents of the whole database before and after.
 */
import { testFolders } from '../../testing/testFolders';

import fs from 'fs';
import path from 'path';

import Realm from '../../platform/database';
import { kvStore } from '../../platform/kvStore';
import { toStoredForm } from '../../services/dates/storedDates';
import { objectSchemas } from '../schema/schemaTable';
import { applyPackageToStorage } from './applyPackageToStorage';
import { isPartialPackage } from './DataPackage';
import { deleteLocalData } from './deleteLocalData';
import { getPutPackage } from './getPutPackage';
import { demoPackage, openTestDatabase } from '../../testing/openTestDatabase';
import { lineClasses, plainPackageClasses } from './packageClasses';
import type { PutPackage } from './remapItems';

/**
 * This is a function, called again at each use to get the open database. The tests count on not
 * seeing each other's records: several of them create a File with the guid F1.
 */
const database = openTestDatabase();

type Row = Record<string, unknown>;

/**
 * The smallest package that is accepted: without a Session, an EquipmentSetup or its GUID the
 * apply is refused, as the last group shows. With no PackageType it counts as complete. Extra is
 * spread last, so a test can also replace the EquipmentSetup or the Session as a whole.
 */
function basePackage(extra: Row = {}, session: Row = {}): Row {
  return {
    Session: { PackageDatetime: '2026-06-15T12:00:00', LanguageCode: 'en', ...session },
    EquipmentSetup: { GUID: 'SETUP' },
    ...extra,
  };
}

/**
 * The same package with the one session field that isPartialPackage looks at.
 */
const partial = (extra: Row = {}) => basePackage(extra, { PackageType: 'Partial' });

function record(className: string, guid: string): Row | null {
  return database().objectForPrimaryKey<Row>(className, guid) as Row | null;
}

/**
 * The guids come in the order the database lists them, so tests that expect more than one sort
 * both sides first.
 */
function guidsOf(className: string): string[] {
  return database()
    .objects(className)
    .map((item) => item.guid as string);
}

/**
 * The database accepts changes only inside a write transaction; this wraps the local edits that a
 * test makes between applies.
 */
function write(callback: (realm: Realm) => void): void {
  database().write(() => callback(database()));
}

/** Every record of every class, as plain data, to tell whether a failed apply left anything behind. */
function databaseContents(): string {
  // Records are taken in the order each class lists them, so a record that was removed and created
  // again in another place can show up as a difference too.
  return JSON.stringify(objectSchemas.map((schema) => database().objects(schema.name).toJSON()));
}

/**
 * Takes the path as a File record holds it in uri, such as "/R1/photo.jpg". path.join puts it
 * below the documents folder despite its leading slash, and the full path is returned for checking
 * whether the image still exists.
 */
function writeDocument(uri: string): string {
  const file = path.join(testFolders().documents, uri);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, 'image');
  return file;
}

// One generated package serves all tests of this group. Each applies a clone, because the apply
// takes the object it is given apart.
describe('a complete package of the local back-end', () => {
  const pkg = demoPackage(1500);

  test('fills every class with its records, lists in document order and the session', async () => {
    await applyPackageToStorage(structuredClone(pkg), database());
    for (const className of [
      ...plainPackageClasses,
      ...lineClasses,
      'Action',
      'Accident',
      'User',
      'File',
    ] as const) {
      // A class the package does not carry is expected to be empty. The class name is part of both
      // sides so that a failing comparison tells which class it was.
      const expected = Object.keys((pkg[className] as Row | undefined) ?? {});
      expect([className, guidsOf(className).sort()]).toEqual([className, expected.sort()]);
    }
    // Takes a form with at least two lines, since a shorter list could not show a wrong order.
    const [formGuid, form] = Object.entries(pkg.InspectionForm as Record<string, Row>).find(
      ([, candidate]) => Object.keys((candidate.Lines as Row) ?? {}).length > 1,
    )!;
    const stored = record('InspectionForm', formGuid)!;
    // Not sorted, unlike the guids above: the stored list has to follow the order of the keys in
    // the package.
    expect((stored.lines as Row[]).map((line) => line.guid)).toEqual(Object.keys(form.Lines as Row));
    expect([...(stored.sections as string[])]).toEqual(Object.values(form.Sections as Row));
    const session = record('Session', 'singleInstance')!;
    expect(session.languageCode).toBe((pkg.Session as Row).LanguageCode);
    // The package gives times without a zone and they are stored as if they were UTC, hence the
    // added "Z". The test then gives the same result in whatever time zone it runs.
    expect(session.packageDatetime).toEqual(new Date(`${(pkg.Session as Row).PackageDatetime as string}Z`));
  });

  // The passed object ends up without any key, so a caller who needs the package afterwards has to
  // keep a copy.
  test('lets go of every part of the package it applied', async () => {
    const taken = structuredClone(pkg);
    await applyPackageToStorage(taken, database());
    expect(Object.keys(taken)).toEqual([]);
  });

  test('leaves every received record unchanged: shadows equal to their fields, no change marks', async () => {
    await applyPackageToStorage(structuredClone(pkg), database());
    // Undefined means there is nothing to send. A received record that came out marked as changed
    // would appear here.
    expect(await getPutPackage()).toBeUndefined();
    const roles = guidsOf('Role');
    // Without this check, a package with no roles would let the comparison below pass on empty
    // lists.
    expect(roles.length).toBeGreaterThan(0);
    for (const user of database().objects('User'))
      expect([...(user.roles as string[])].sort()).toEqual(roles.sort());
  });
});

describe('the key rule on stored records', () => {
  // Field names are turned into property names, so "CompanySiteGUID" becomes companySiteGuid, and
  // the value is also written to the old twin where the class declares one. A field the class does
  // not know is passed over without an error.
  test('a user gets its fields and shadows, and no twin the class lacks', async () => {
    await applyPackageToStorage(
      basePackage({ User: { U1: { CompanySiteGUID: 'C1', ID: 12, Street1: 'x', Unknown: 'y' } } }),
      database(),
    );
    expect(record('User', 'U1')).toMatchObject({
      guid: 'U1',
      companySiteGuid: 'C1',
      oldCompanySiteGuid: 'C1',
      id: 12,
      street1: 'x',
      oldStreet1: 'x',
    });
    // toMatchObject ignores surplus keys, so the absence of a twin for id needs a check of its
    // own.
    expect(Object.keys(record('User', 'U1')!)).not.toContain('oldId');
  });

  // The keys are given as L3, L1, L2 on purpose: sorting by guid would give a, b, c, while the
  // order of the document gives c, a, b.
  test('an investigation fills only the lists the package names; lines keep document order', async () => {
    await applyPackageToStorage(
      basePackage({
        InvestigationForm: {
          I1: {
            CauseLines: { L3: { ItemName: 'c' }, L1: { ItemName: 'a' }, L2: { ItemName: 'b' } },
            SolutionSections: ['Fix', 'Check'],
            InvestigationDate: '2026-06-01T08:30:00',
          },
        },
      }),
      database(),
    );
    const form = record('InvestigationForm', 'I1')!;
    expect((form.causeLines as Row[]).map((line) => line.itemName)).toEqual(['c', 'a', 'b']);
    expect([...(form.solutionSections as string[])]).toEqual(['Fix', 'Check']);
    // Lists the package leaves out exist on the record but are empty.
    for (const list of ['pointLines', 'problemLines', 'solutionLines', 'causeSections', 'pointSections']) {
      expect(form[list]).toHaveLength(0);
    }
    expect(form.investigationDate).toEqual(new Date('2026-06-01T08:30:00Z'));
    // The shadow gets the same moment as the field, so the date does not look edited on the
    // device.
    expect(form.oldInvestigationDate).toEqual(new Date('2026-06-01T08:30:00Z'));
  });

  // The purchase date arrives as midnight without a zone and must stay midnight UTC. Converting it
  // from local time could move it to the day before.
  test('an accident gets its injuries and protective equipment; a date-only value is stored as received', async () => {
    await applyPackageToStorage(
      basePackage({
        Accident: {
          A1: {
            VictimInjuryLinks: { J1: { Description: 'cut' } },
            VictimPPEs: { P1: {} },
            AccidentDateTime: '2026-06-01T07:00:00',
          },
        },
        Equipment: { E1: { PurchaseDate: '2026-02-03T00:00:00' } },
      }),
      database(),
    );
    const accident = record('Accident', 'A1')!;
    expect((accident.victimInjuryLinks as Row[]).map((item) => item.description)).toEqual(['cut']);
    // An entry without fields, such as P1 here, still becomes an item of the list.
    expect(accident.victimPPEs).toHaveLength(1);
    expect(accident.oldAccidentDateTime).toEqual(new Date('2026-06-01T07:00:00Z'));
    expect(record('Equipment', 'E1')!.purchaseDate).toEqual(new Date('2026-02-03T00:00:00Z'));
  });
});

// Only the exact text "Partial" counts. A missing package, session or type gives false instead of
// an error, and so does the lower-case spelling.
test.each([
  [undefined, false],
  [{}, false],
  [{ Session: {} }, false],
  [{ Session: { PackageType: 'Full' } }, false],
  [{ Session: { PackageType: 'partial' } }, false],
  [{ Session: { PackageType: 'Partial' } }, true],
])('isPartialPackage(%j) is %s', (pkg, expected) => {
  expect(isPartialPackage(pkg)).toBe(expected);
});

describe('complete and partial packages', () => {
  // The partial package has no Action key at all, and yet both actions go: for this class a
  // partial package is no addition to what is stored.
  test('a partial package still replaces every action, also those just sent', async () => {
    await applyPackageToStorage(basePackage({ Action: { A1: {}, A2: {} } }), database());
    await applyPackageToStorage(partial(), database());
    expect(guidsOf('Action')).toEqual([]);
  });

  test('a partial package keeps users, clears their marks and keeps captions it does not name', async () => {
    await applyPackageToStorage(
      basePackage({ Caption: { A: 'first', B: 'bee' }, User: { U1: {} } }),
      database(),
    );
    // U2 exists on the device only and is marked as new. Building the put-package after this makes
    // it a record that was sent.
    write((realm) => realm.create('User', { guid: 'U2', changeType: 1, firstName: 'Ann' }));
    const sent = await getPutPackage();
    await applyPackageToStorage(partial({ Caption: { B: 'second' } }), database(), sent);
    // The user is not in the received package, but it was sent and has not changed since, so its
    // mark is cleared while its fields stay. Left marked, it would be sent again with the next
    // put-package.
    expect(record('User', 'U2')).toMatchObject({ changeType: null, firstName: 'Ann' });
    expect(guidsOf('User').sort()).toEqual(['U1', 'U2']);
    // Captions are merged by key: A is not named and keeps its text, B is overwritten.
    expect(record('Caption', 'A')!.captionValue).toBe('first');
    expect(record('Caption', 'B')!.captionValue).toBe('second');
  });

  test('users and equipment named as gone are removed; an unknown guid is no failure', async () => {
    await applyPackageToStorage(basePackage({ User: { U1: {}, U2: {} }, Equipment: { E1: {} } }), database());
    // The keys alone tell which records go; their values are empty here. NOBODY matches no stored
    // user and is passed over.
    await applyPackageToStorage(
      partial({ InactiveUser: { U1: {}, NOBODY: {} }, DeletedEquipment: { E1: {} } }),
      database(),
    );
    expect(guidsOf('User')).toEqual(['U2']);
    expect(guidsOf('Equipment')).toEqual([]);
  });

  // The second package does not name U1, and being complete it replaces the users instead of
  // adding to them.
  test('a complete package removes the users and the user log', async () => {
    await applyPackageToStorage(basePackage({ User: { U1: {} } }), database());
    await applyPackageToStorage(basePackage({ User: { U2: {} } }), database());
    expect(guidsOf('User')).toEqual(['U2']);
    expect(database().objects('UserLog')).toHaveLength(0);
  });
});

describe('the user log', () => {
  const now = new Date('2026-06-15T12:00:00Z');
  // The clock stands still at a fixed moment, so the ages below are exact to the millisecond. The
  // three functions left real are those that asynchronous code may wait on; faked, they would not
  // run by themselves and the apply could hang.
  beforeEach(() => jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('drops uploaded lines and day-old debug lines, and marks the rest of the non-debug lines for upload', async () => {
    // Log dates are kept in the stored form, so the ages have to be counted back from the present
    // moment in that same form.
    const storedNow = toStoredForm(now).getTime();
    const line = (guid: string, level: string, msAgo: number, isUploaded: boolean | null) => ({
      guid,
      messageLevelCode: level,
      logDate: new Date(storedNow - msAgo),
      isUploaded,
    });
    write((realm) => {
      // A day is 24 * 60 * 60 * 1000 = 86,400,000 ms. This line is one millisecond older and goes;
      // the next is exactly a day old and stays.
      realm.create('UserLog', line('OLD-DEBUG', 'Debug', 86_400_001, null));
      realm.create('UserLog', line('DAY-DEBUG', 'Debug', 86_400_000, null));
      realm.create('UserLog', line('SENT-INFO', 'Information', 10, true));
      realm.create('UserLog', line('NEW-INFO', 'Information', 10, null));
      realm.create('UserLog', line('SENT-DEBUG', 'Debug', 10, true));
    });
    await kvStore.setItem('sendDebugInfo', 'true');
    await applyPackageToStorage(partial(), database());
    const lines = database().objects('UserLog');
    // SENT-INFO is gone because it was uploaded, while SENT-DEBUG stays although it was: a recent
    // debug line is kept, without a mark. The last two entries are lines the apply wrote itself,
    // so their guids are not known beforehand.
    expect(lines.map((item) => [item.guid, item.changeType])).toEqual([
      ['DAY-DEBUG', null],
      ['NEW-INFO', 1],
      ['SENT-DEBUG', null],
      [expect.any(String), 1],
      [expect.any(String), 1],
    ]);
    // Skips the three lines that survived the clean-up and leaves the two written during it.
    expect(lines.slice(3).map((item) => item.message)).toEqual([
      'Start deleting UserLog records',
      'End deleting UserLog records',
    ]);
  });
});

describe('files', () => {
  // The two times are a day apart. A local record that holds the first counts as changed when the
  // package brings the second.
  const fileTime = '2026-05-01T10:00:00';
  const later = '2026-05-02T10:00:00';

  // The columns after the name are the local record, the file type, the download type, the
  // received time and the expected download status. An automatic file is pending when it has no
  // content or its time differs; a manual one only when it has content and its time differs. With
  // a local time of 1 May and a received time of 2 May, a downloaded file of either kind becomes
  // pending. Without a local time nothing counts as changed, so the last row gives null.
  test.each<[string, { uri?: string; fileDateTime?: string } | null, string, string, string, string | null]>([
    [
      'a downloaded automatic file, unchanged',
      { uri: '/F/a.pdf', fileDateTime: fileTime },
      'File',
      'Automatic',
      fileTime,
      null,
    ],
    [
      'a downloaded automatic file, changed',
      { uri: '/F/a.pdf', fileDateTime: fileTime },
      'File',
      'Automatic',
      later,
      'pending',
    ],
    [
      'a downloaded manual file, changed',
      { uri: '/F/a.pdf', fileDateTime: fileTime },
      'File',
      'Manual',
      later,
      'pending',
    ],
    ['a manual file never downloaded', { fileDateTime: fileTime }, 'File', 'Manual', later, null],
    ['a new automatic file', null, 'File', 'Automatic', fileTime, 'pending'],
    ['a link', null, 'Link', 'Automatic', fileTime, null],
    ['a folder', null, 'Folder', 'Automatic', fileTime, null],
    [
      'a device file without time, with content, manual',
      { uri: '/F/a.pdf' },
      'File',
      'Manual',
      fileTime,
      null,
    ],
  ])('%s', async (_case, local, fileType, downloadType, time, expected) => {
    // A row with null stands for a file the device does not know yet. The local time gets the same
    // "Z" reading as a received one, or equal times would compare as different.
    if (local)
      write((realm) =>
        realm.create('File', {
          guid: 'F1',
          ...local,
          fileDateTime: local.fileDateTime ? new Date(`${local.fileDateTime}Z`) : null,
        }),
      );
    await applyPackageToStorage(
      partial({
        File: {
          F1: { FileType: fileType, DownloadType: downloadType, FileDateTime: time, FileName: 'a.pdf' },
        },
      }),
      database(),
    );
    expect(record('File', 'F1')).toMatchObject({
      downloadStatus: expected,
      visibilityStatus: 'active',
      changeType: null,
    });
    // The path survives even where a new download is pending, so the content already on the device
    // stays reachable.
    if (local?.uri) expect(record('File', 'F1')!.uri).toBe(local.uri);
  });

  test('a package cannot set where a file lies nor whether it is to be sent', async () => {
    write((realm) => realm.create('File', { guid: 'OWN', uri: '/R1/own.jpg', uploadStatus: 'complete' }));
    // Both fields belong to the device. "failed" is one of the states that protect a file from
    // removal, so taking it from a package would keep the record and queue an image the device
    // does not own.
    const planted = { FileType: 'File', Uri: '/R1/own.jpg', UploadStatus: 'failed', FileName: 'own.jpg' };
    await applyPackageToStorage(
      partial({ File: { OWN: { ...planted, Uri: '/R9/other.jpg' }, NEW: planted } }),
      database(),
    );
    // applyFiles sets both values to undefined before writing: an existing record then keeps what
    // it has, and a new one starts with null.
    expect(record('File', 'OWN')).toMatchObject({ uri: '/R1/own.jpg', uploadStatus: 'complete' });
    expect(record('File', 'NEW')).toMatchObject({ uri: null, uploadStatus: null, fileName: 'own.jpg' });
  });

  test('a partial package leaves a file it does not carry, inactive', async () => {
    write((realm) => realm.create('File', { guid: 'F1', uri: '/R/a.jpg', visibilityStatus: 'active' }));
    await applyPackageToStorage(partial(), database());
    // Files are first set inactive and the carried ones set active again. The removal that follows
    // is for complete packages only, so here the record stays.
    expect(record('File', 'F1')!.visibilityStatus).toBe('inactive');
  });

  test('a complete package keeps photos waiting for upload with their images, and deletes what it removes', async () => {
    const pendingImage = writeDocument('/R1/pending.jpg');
    const failedImage = writeDocument('/R1/failed.jpg');
    const goneImage = writeDocument('/R2/gone.pdf');
    const carriedImage = writeDocument('/R3/kept.pdf');
    // Each record is one case of the removal: PENDING and FAILED still wait for upload, GONE has
    // been sent, ELSEWHERE points to an image outside the documents folder, and CARRIED is in the
    // package with an unchanged time.
    write((realm) => {
      realm.create('File', {
        guid: 'PENDING',
        uri: '/R1/pending.jpg',
        uploadStatus: 'pending',
        changeType: 1,
      });
      realm.create('File', { guid: 'FAILED', uri: '/R1/failed.jpg', uploadStatus: 'failed' });
      realm.create('File', { guid: 'GONE', uri: '/R2/gone.pdf', uploadStatus: 'complete' });
      realm.create('File', { guid: 'ELSEWHERE', uri: 'content://media/photo/1' });
      realm.create('File', { guid: 'CARRIED', uri: '/R3/kept.pdf', fileDateTime: new Date(`${fileTime}Z`) });
    });
    await applyPackageToStorage(
      basePackage({
        File: { CARRIED: { FileType: 'File', DownloadType: 'Automatic', FileDateTime: fileTime } },
      }),
      database(),
    );
    // ELSEWHERE has no upload status, so its record goes like that of GONE.
    expect(guidsOf('File').sort()).toEqual(['CARRIED', 'FAILED', 'PENDING']);
    expect(record('File', 'CARRIED')).toMatchObject({ uri: '/R3/kept.pdf', downloadStatus: null });
    expect([pendingImage, failedImage, carriedImage].map((file) => fs.existsSync(file))).toEqual([
      true,
      true,
      true,
    ]);
    // applyFiles returns the paths of the records it removed, and their images are deleted as
    // well. For the three files kept above the images have to remain.
    expect(fs.existsSync(goneImage)).toBe(false);
  });

  test('deleteLocalData empties the package classes with their files and asks for a complete package', async () => {
    const image = writeDocument('/R1/photo.jpg');
    await applyPackageToStorage(
      basePackage({ Caption: { A: 'a' }, Action: { A1: {} }, User: { U1: {} } }),
      database(),
    );
    // Created after the apply because that package is complete: a file it does not carry, with no
    // upload waiting, would have been removed already.
    write((realm) => realm.create('File', { guid: 'F1', uri: '/R1/photo.jpg' }));
    await deleteLocalData(database());
    for (const className of ['Action', 'User', 'File', 'UserLog', 'EquipmentSetup'])
      expect(guidsOf(className)).toEqual([]);
    // Captions are not part of what is emptied.
    expect(record('Caption', 'A')).not.toBeNull();
    // The session record itself stays, but without the time of the last package.
    expect(record('Session', 'singleInstance')!.packageDatetime).toBeNull();
    expect(fs.existsSync(image)).toBe(false);
  });
});

describe('changes made on the device after the put-package was built', () => {
  const receivedForm = { F1: { Remark: 'received', Lines: { L1: { Remark: 'ok' } } } };

  // Leaves the form edited and marked as changed, and returns the put-package that holds this
  // edit. Whether the test touches the form again before the apply decides which side wins.
  async function formEditedThenSent(): Promise<PutPackage | undefined> {
    await applyPackageToStorage(basePackage({ InspectionForm: receivedForm }), database());
    write((realm) =>
      Object.assign(realm.objectForPrimaryKey('InspectionForm', 'F1')!, {
        remark: 'first edit',
        changeType: 2,
      }),
    );
    return getPutPackage();
  }

  // The form still equals what was sent, so the package takes over: the mark is cleared and the
  // empty Lines map removes the line L1.
  test('a record sent as it is now takes the package version', async () => {
    const sent = await formEditedThenSent();
    await applyPackageToStorage(
      basePackage({ InspectionForm: { F1: { Remark: 'first edit', Lines: {} } } }),
      database(),
      sent,
    );
    expect(record('InspectionForm', 'F1')).toMatchObject({ remark: 'first edit', changeType: null });
    expect(record('InspectionForm', 'F1')!.lines).toHaveLength(0);
  });

  test('a record edited again keeps its local state, its lines and its mark, and goes out next time', async () => {
    const sent = await formEditedThenSent();
    // Both changes come after the put-package was built: the form no longer equals what was sent,
    // and the action was not sent at all.
    write((realm) => {
      realm.objectForPrimaryKey('InspectionForm', 'F1')!.remark = 'second edit';
      realm.create('Action', { guid: 'NEW-ACTION', description: 'made during the run', changeType: 1 });
    });
    await applyPackageToStorage(
      basePackage({ InspectionForm: { F1: { Remark: 'first edit', Lines: {} } } }),
      database(),
      sent,
    );
    expect(record('InspectionForm', 'F1')).toMatchObject({ remark: 'second edit', changeType: 2 });
    // The package brings an empty Lines map, but a kept record keeps its lines along with its
    // fields.
    expect((record('InspectionForm', 'F1')!.lines as Row[]).map((line) => line.remark)).toEqual(['ok']);
    // The complete package does not carry this action. It survives because it still has to go out,
    // unlike the unmarked actions that an apply replaces.
    expect(record('Action', 'NEW-ACTION')).toMatchObject({ changeType: 1 });
    const next = await getPutPackage();
    expect(Object.keys(next!)).toEqual(['InspectionForm', 'Action']);
    // The old value is still "received", the text of the first package: the version that came back
    // with "first edit" was not taken over, so neither was its shadow.
    expect(next!.InspectionForm!.F1).toMatchObject({ Remark: 'second edit', OldRemark: 'received' });
  });

  // The deletion leaves no local record to compare, only the entry in the put-package. Taking the
  // package as it is would bring the action back for the worker, so it is stored with change type
  // 0, which tells the back-end to delete it.
  test('a record sent as new and deleted since comes back marked deleted', async () => {
    write((realm) => realm.create('Action', { guid: 'A1', description: 'new', changeType: 1 }));
    const sent = await getPutPackage();
    write((realm) => realm.delete(realm.objectForPrimaryKey('Action', 'A1')!));
    await applyPackageToStorage(
      basePackage({ Action: { A1: { Description: 'new', ID: 5 } } }),
      database(),
      sent,
    );
    expect(record('Action', 'A1')).toMatchObject({ changeType: 0, id: 5 });
    // The entry of a deleted record carries the mark and none of its fields.
    expect((await getPutPackage())!.Action).toEqual({ A1: { ChangeType: 0 } });
  });

  type DuringRun = {
    what: string;
    /** The device's record before the put-package is built, given as the fields a worker left. */
    before: Row;
    /** What the worker does to it while the run is on its way. */
    during: Row;
    /** The record after the package apply, and the entry of the next put-package. */
    kept: Row;
    /**
     * Compared with toMatchObject, as the stored record is, so a row names only the fields that
     * matter to it.
     */
    next: Row;
  };

  // The package carries the action as the back-end took the put-package; each change since must win.
  test.each<DuringRun>([
    {
      what: 'a received action changed, sent, then deleted',
      before: { description: 'edited', changeType: 2 },
      during: { changeType: 0 },
      kept: { changeType: 0 },
      next: { ChangeType: 0 },
    },
    {
      what: 'a new action sent, then edited again',
      before: { description: 'new', changeType: 1 },
      during: { description: 'edited again' },
      kept: { description: 'edited again', changeType: 1 },
      next: { ChangeType: 1, Description: 'edited again' },
    },
    {
      what: 'a received action changed, sent, then its text emptied',
      before: { description: 'edited', changeType: 2 },
      during: { description: '' },
      kept: { description: '', changeType: 2 },
      next: { ChangeType: 2, Description: '', OldDescription: 'received' },
    },
  ])('$what keeps the worker’s last change and sends it next', async ({ before, during, kept, next }) => {
    await applyPackageToStorage(
      basePackage({ Action: { A1: { Description: 'received', ID: 5 } } }),
      database(),
    );
    // The action was received before, so the row for a new action only sets its mark to 1 on a
    // record that already exists.
    write((realm) => Object.assign(realm.objectForPrimaryKey('Action', 'A1')!, before));
    const sent = await getPutPackage();
    write((realm) => Object.assign(realm.objectForPrimaryKey('Action', 'A1')!, during));
    // The back-end answers with the text it was sent. "received" applies only to a row whose first
    // change leaves the description alone.
    const taken = { ID: 5, Description: (before.description as string | undefined) ?? 'received' };
    await applyPackageToStorage(partial({ Action: { A1: taken } }), database(), sent);
    expect(record('Action', 'A1')).toMatchObject(kept);
    // In the last row an emptied text is a change like any other: it goes out as "" next to the
    // old "received", and is not dropped as missing.
    expect((await getPutPackage())!.Action!.A1).toMatchObject(next);
  });
});

const demo = demoPackage(300, 11);
const firstGuid = (map: unknown) => Object.keys(map as Row)[0]!;
/**
 * Breaking the last record matters: those before it may have been written by the time the failure
 * comes, and they have to be undone.
 */
const lastGuid = (map: unknown) => Object.keys(map as Row).at(-1)!;

/**
 * Changes one record in a clone of the demo package, so the shared original stays whole for the
 * other rows and for filling the database.
 */
function brokenDemo(className: string, change: (record: Row) => void, pick = lastGuid): Row {
  const copy = structuredClone(demo);
  change((copy[className] as Record<string, Row>)[pick(copy[className])]!);
  return copy;
}

describe('a package that cannot be applied leaves the database as it was', () => {
  // Each row builds its package in a function, so nothing is shared between rows. Some use
  // JSON.parse because a literal would not do: __proto__ in an object literal sets the prototype,
  // while JSON.parse makes it a key of its own, and 1e400 in JSON text is read as Infinity. The
  // patterns also check that the message names the class, the key and the field.
  test.each<[string, () => unknown, RegExp]>([
    ['a text instead of a package', () => 'package', /not an object/],
    ['null', () => null, /not an object/],
    ['a list', () => [basePackage()], /not an object/],
    ['no session', () => ({ EquipmentSetup: { GUID: 'S' } }), /no "Session"/],
    ['no equipment setup', () => ({ Session: {} }), /no "EquipmentSetup"/],
    [
      'an equipment setup without GUID',
      () => basePackage({ EquipmentSetup: { Code: 'x' } }),
      /"GUID" is missing/,
    ],
    [
      'a record map that is a list',
      () => basePackage({ Action: [{ Description: 'x' }] }),
      /"Action" of the package must be an object/,
    ],
    [
      'a record map that is a text',
      () => basePackage({ User: 'U1' }),
      /"User" of the package must be an object/,
    ],
    ['a record that is a number', () => basePackage({ Action: { A1: 5 } }), /Action "A1" must be an object/],
    [
      'a prototype key as a GUID',
      () => JSON.parse('{"Session":{},"EquipmentSetup":{"GUID":"S"},"Action":{"__proto__":{}}}'),
      /"__proto__" cannot be a key/,
    ],
    [
      'a prototype key as a field',
      () => JSON.parse('{"Session":{},"EquipmentSetup":{"GUID":"S"},"Action":{"A1":{"__proto__":{"x":1}}}}'),
      /"__proto__" cannot be a key/,
    ],
    [
      'constructor as a field',
      () => basePackage({ User: { U1: { constructor: 'x' } } }),
      /"constructor" cannot be a key/,
    ],
    ['constructor as a class', () => basePackage({ constructor: {} }), /"constructor" cannot be a key/],
    [
      'a number for a text',
      () => basePackage({ Action: { A1: { Description: 5 } } }),
      /Action "A1": "Description" must be a text/,
    ],
    [
      'a text for a number',
      () => basePackage({ Action: { A1: { ID: '5' } } }),
      /"ID" must be a whole number/,
    ],
    [
      'an unreadable date',
      () => basePackage({ Action: { A1: { DueDateTime: 'tomorrow' } } }),
      /"DueDateTime" is not a readable date/,
    ],
    [
      'an impossible date',
      () => basePackage({ Equipment: { E1: { PurchaseDate: '2026-02-30' } } }),
      /"PurchaseDate" is not a readable date/,
    ],
    [
      'no value for a required field',
      () => basePackage({ Result: { R1: { OrderNumber: null } } }),
      /Result "R1": "OrderNumber" must have a value/,
    ],
    ['a missing required field', () => basePackage({ Result: { R1: {} } }), /Result "R1"/],
    [
      'a line map where the class has no list',
      () => basePackage({ EquipmentScheduleTemplate: { T1: { Lines: { L1: {} } } } }),
      /EquipmentScheduleTemplate has no list for "Lines"/,
    ],
    [
      'a line map that is a list',
      () => basePackage({ InspectionForm: { F1: { Lines: [{}] } } }),
      /InspectionForm "F1": "Lines" must be an object/,
    ],
    [
      'a line of the wrong type',
      () => basePackage({ AuditForm: { F1: { Lines: { L1: { Weight: 'heavy' } } } } }),
      /AuditForm "F1": Lines "L1": "Weight" must be a whole number/,
    ],
    [
      'a section list with a number',
      () => basePackage({ CheckListForm: { F1: { Sections: ['A', 2] } } }),
      /"Sections" must be a list of section names/,
    ],
    ...(['GUID', 'guid', '_GUID_'] as const).map((key): [string, () => unknown, RegExp] => [
      `a record whose own "${key}" names the device's unsent record`,
      () => basePackage({ Action: { X: { [key]: 'LOCAL', Description: 'planted' } } }),
      new RegExp(`Action "X": its "${key}" "LOCAL" differs from its key`),
    ]),
    [
      'a line whose own GUID names another line',
      () => basePackage({ InspectionForm: { F1: { Lines: { L1: { GUID: 'L2' } } } } }),
      /InspectionForm "F1": Lines "L1": its "GUID" "L2" differs from its key/,
    ],
    [
      'a decimal number beyond the number range',
      () =>
        JSON.parse(
          '{"Session":{},"EquipmentSetup":{"GUID":"S"},"EquipmentMaintenance":{"M1":{"MaintenanceCost":1e400}}}',
        ),
      /EquipmentMaintenance "M1": "MaintenanceCost" must be a finite number, not a number \(Infinity\)/,
    ],
    [
      'a negative decimal number beyond the number range',
      () =>
        JSON.parse(
          '{"Session":{},"EquipmentSetup":{"GUID":"S"},"ToolboxMeetingForm":{"T1":{"MeetingDuration":-1e400}}}',
        ),
      /ToolboxMeetingForm "T1": "MeetingDuration" must be a finite number, not a number \(-Infinity\)/,
    ],
    [
      'a caption that is not a text',
      () => basePackage({ Caption: { hello: 5 } }),
      /Caption "hello" must be a text/,
    ],
    [
      'demo data with its last action broken',
      () => brokenDemo('Action', (action) => (action.Description = 12)),
      /Action ".*": "Description" must be a text/,
    ],
    [
      'demo data with a broken inspection line',
      () =>
        brokenDemo('InspectionForm', (form) => {
          const lines = form.Lines as Record<string, Row>;
          // A wrong value inside a line has to refuse the whole package, with the line named in
          // the message.
          lines[firstGuid(lines)]!.Weight = 'x';
        }),
      /Lines ".*": "Weight" must be a whole number/,
    ],
    [
      'demo data with a broken date',
      () => brokenDemo('Appointment', (appointment) => (appointment.StartDateTime = '15/06/2026'), firstGuid),
      /"StartDateTime" is not a readable date/,
    ],
    [
      'demo data without its session',
      () => {
        const copy = structuredClone(demo);
        // Deleted from a clone, since the test itself fills the database from the shared demo
        // package.
        delete copy.Session;
        return copy;
      },
      /no "Session"/,
    ],
  ])('%s', async (_case, makePackage, reason) => {
    // The database starts full and holds an unsent action, so a failed apply has something to
    // lose: received records as well as work that exists only on this device.
    await applyPackageToStorage(structuredClone(demo), database());
    write((realm) => realm.create('Action', { guid: 'LOCAL', description: 'made here', changeType: 1 }));
    const before = databaseContents();
    // Not awaited here, because both expectations below look at the rejection of this same
    // promise. A second call would apply the package twice.
    const failure = applyPackageToStorage(makePackage(), database());
    await expect(failure).rejects.toThrow(/^Realm Error: /);
    await expect(failure).rejects.toThrow(reason);
    // Nothing may remain of a refused package, whether it failed at the first check or after many
    // records. The comparison covers every class, so a half-finished clean-up would show too.
    expect(databaseContents()).toBe(before);
  });
});
