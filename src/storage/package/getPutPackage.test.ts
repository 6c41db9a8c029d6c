/*
 * Checks what getPutPackage returns for changes made on the device, running against a real test
 * database. Most tests first apply a small package through applyPackageToStorage, so that received
 * records and their old values are stored as in use, then edit records in write transactions and
 * compare the resulting entries. The change mark drives everything: 1 is new, 2 is modified, 0 is
 * deleted and null is untouched. Where the order of keys matters, the tests compare Object.keys or
 * Object.entries, because toEqual on objects ignores it.
 */
import { testFolders } from '../../testing/testFolders';

import fs from 'fs';
import path from 'path';

import type Realm from '../../platform/database';
import { kvStore } from '../../platform/kvStore';
import storage from '../../database/currentSchema';
import { applyPackageToStorage } from './applyPackageToStorage';
import { getPutPackage } from './getPutPackage';
import { openTestDatabase } from '../../testing/openTestDatabase';

const database = openTestDatabase();

type Row = Record<string, unknown>;

/** Writes as the screens do: one write transaction on the open database. */
const write = (callback: (realm: Realm) => void) => storage.writeTransaction(callback, database());

/** A field change as the form engine saves it: the value, and the change mark of a received record. */
const change = (className: string, guid: string, values: Row) =>
  write((realm) => {
    // A guid that is not stored gives null here, and Object.assign then throws, so a mistyped guid
    // fails the test instead of passing unnoticed.
    const record = realm.objectForPrimaryKey<Row>(className, guid)!;
    Object.assign(record, values);
    // Only an unmarked record becomes modified. One marked 1 stays new and is still sent whole. No
    // old value is written here, so the Old… values expected below must come from what the package
    // apply stored.
    if (record.changeType === null) record.changeType = 2;
  });

const markDeleted = (className: string, guid: string) =>
  write((realm) => {
    realm.objectForPrimaryKey<Row>(className, guid)!.changeType = 0;
  });

/**
 * The apply rejects a package without a Session object or without an EquipmentSetup that has a
 * non-empty GUID, so both are filled in for each test. No sent put-package is passed, so records
 * already marked on the device count as unsent and are kept.
 */
const receive = (records: Row) =>
  applyPackageToStorage(
    { Session: { PackageDatetime: '2026-06-15T12:00:00' }, EquipmentSetup: { GUID: 'S' }, ...records },
    database(),
  );

test('no change and no line to upload: no put-package', async () => {
  await receive({ Action: { A1: { Description: 'x' } } });
  // With nothing to send the result is undefined, not an empty object.
  expect(await getPutPackage()).toBeUndefined();
});

test('one unsent information line gives the user-log group alone', async () => {
  await write((realm) => {
    realm.create('UserLog', {
      guid: 'L1',
      logDate: new Date('2026-06-15T09:30:00.250Z'),
      messageLevelCode: 'Information',
      message: 'Hi',
      changeType: 1,
    });
    // L2 carries the same mark as L1 but is already uploaded, which alone must keep it out of the
    // group.
    realm.create('UserLog', {
      guid: 'L2',
      logDate: new Date(),
      messageLevelCode: 'Information',
      isUploaded: true,
      changeType: 1,
    });
  });
  expect(await getPutPackage()).toEqual({
    UserLog: {
      L1: {
        LogDate: '2026-06-15T09:30:00.250Z',
        MessageLevelCode: 'Information',
        Message: 'Hi',
        ChangeType: 1,
      },
    },
  });
});

describe('a changed record', () => {
  // The times have no zone and are stored as UTC: 17:00:00 comes back below as 17:00:00.000Z.
  beforeEach(() =>
    receive({
      Action: {
        A1: {
          Description: 'old text',
          TableCode: 'dbo.InspectionHeader',
          DueDateTime: '2026-06-20T17:00:00',
          ReminderDateTime: '2026-06-18T00:00:00',
          Remark: 'one\ntwo',
          ID: 7,
        },
      },
    }),
  );

  test('sends its mark, its table code and each changed field beside its shadow, in property order', async () => {
    await change('Action', 'A1', { description: 'new text' });
    const entry = (await getPutPackage())!.Action!.A1!;
    // TableCode is sent although it did not change, while the untouched remark, dates and ID are
    // left out. Comparing the entries as a list also checks their order.
    expect(Object.entries(entry)).toEqual([
      ['ChangeType', 2],
      ['Description', 'new text'],
      ['OldDescription', 'old text'],
      ['TableCode', 'dbo.InspectionHeader'],
    ]);
  });

  test('sends a date-time pair as UTC instants and a date-only pair as calendar dates', async () => {
    // The reminder moves from 00:00 to 14:00 on the same day, so its new and old texts are both
    // 2026-06-18. The pair is still sent, although the two dates read the same.
    await change('Action', 'A1', {
      dueDateTime: new Date('2026-06-21T09:15:00Z'),
      reminderDateTime: new Date('2026-06-18T14:00:00Z'),
    });
    expect((await getPutPackage())!.Action!.A1).toMatchObject({
      DueDateTime: '2026-06-21T09:15:00.000Z',
      OldDueDateTime: '2026-06-20T17:00:00.000Z',
      ReminderDateTime: '2026-06-18',
      OldReminderDateTime: '2026-06-18',
    });
  });

  test('sends remark lines split by a line feed and a carriage return; an emptied field with its shadow', async () => {
    await change('Action', 'A1', { remark: 'one\ntwo\nthree', description: null });
    // The separator is a line feed followed by a carriage return, the reverse of the usual pair:
    // 'one\ntwo' goes out as 'one\n\rtwo'. The emptied description is sent as null, so the key
    // must not be dropped.
    expect((await getPutPackage())!.Action!.A1).toMatchObject({
      Remark: 'one\n\rtwo\n\rthree',
      OldRemark: 'one\n\rtwo',
      Description: null,
      OldDescription: 'old text',
    });
  });

  test('a deleted record is sent as its mark alone, before new records and after nothing', async () => {
    await write((realm) => realm.create('Action', { guid: 'A2', description: 'new', changeType: 1 }));
    await markDeleted('Action', 'A1');
    const group = (await getPutPackage())!.Action!;
    expect(Object.keys(group)).toEqual(['A1', 'A2']);
    // toEqual fails on any further defined member, so this proves that no field of the deleted
    // record goes along.
    expect(group.A1).toEqual({ ChangeType: 0 });
  });
});

describe('a new record', () => {
  test('sends every property with a value, shadows and empty texts included, a remark unchanged', async () => {
    await write((realm) =>
      realm.create('Action', {
        guid: 'A1',
        changeType: 1,
        description: '',
        remark: 'a\nb',
        companySiteGuid: 'C1',
        oldCompanySiteGuid: 'C0',
        openDateTime: new Date('2026-06-15T08:00:00Z'),
        workflowStatusType: 1,
      }),
    );
    // Shadows are sent here without any comparison with the current value, and the remark keeps
    // its plain line feed, unlike in a modified record. Properties without a value are absent.
    expect(Object.entries((await getPutPackage())!.Action!.A1!)).toEqual([
      ['ChangeType', 1],
      ['CompanySiteGUID', 'C1'],
      ['OldCompanySiteGUID', 'C0'],
      ['Description', ''],
      ['OpenDateTime', '2026-06-15T08:00:00.000Z'],
      ['Remark', 'a\nb'],
      ['WorkflowStatusType', 1],
    ]);
  });

  test('an inspection sends its lines as a map with every property and its sections as texts', async () => {
    await write((realm) => {
      // L1 is marked 2 and L2 has no mark, yet both must go out with ChangeType 1, because their
      // inspection is new.
      const lines = [
        realm.create('Lines', { guid: 'L1', itemName: 'Ladder', remark: 'r', oldRemark: 'o', changeType: 2 }),
        realm.create('Lines', { guid: 'L2', itemName: 'Helmet' }),
      ];
      realm.create('InspectionForm', { guid: 'F1', changeType: 1, lines, sections: ['A', 'B'] });
      realm.create('InspectionForm', { guid: 'F2', changeType: 1 });
    });
    const group = (await getPutPackage())!.InspectionForm!;
    expect(group.F1!.Sections).toEqual(['A', 'B']);
    expect(Object.keys(group.F1!.Lines as Row)).toEqual(['L1', 'L2']);
    // Id is null here although it was never set: a line lists its empty properties too, whereas a
    // new record at the top level leaves them out.
    expect((group.F1!.Lines as Record<string, Row>).L1).toMatchObject({
      ItemName: 'Ladder',
      Remark: 'r',
      ChangeType: 1,
      Id: null,
    });
    // The old remark was stored as 'o', so its absence shows that lines of a new inspection go
    // without shadows.
    expect((group.F1!.Lines as Record<string, Row>).L1).not.toHaveProperty('OldRemark');
    expect((group.F1!.Lines as Record<string, Row>).L2!.ChangeType).toBe(1);
    expect(group.F2).toMatchObject({ Lines: {}, Sections: [] });
  });
});

describe('lists of a changed record', () => {
  test('an inspection sends only its changed lines', async () => {
    await receive({
      InspectionForm: { F1: { Remark: 'r', Lines: { L1: { Remark: 'x' }, L2: { Remark: 'y' } } } },
    });
    await change('Lines', 'L1', { remark: 'changed' });
    await write((realm) => {
      // A line marked as new inside a modified inspection is not sent; only L1, marked 2, appears
      // in the expected map.
      realm.objectForPrimaryKey<Row>('Lines', 'L2')!.changeType = 1;
      // The inspection needs a mark of its own, since a group is gathered from marked records of
      // its class and a changed line alone would not bring its owner in.
      realm.objectForPrimaryKey<Row>('InspectionForm', 'F1')!.changeType = 2;
    });
    expect((await getPutPackage())!.InspectionForm!.F1).toEqual({
      ChangeType: 2,
      Lines: { L1: { ChangeType: 2, Remark: 'changed', OldRemark: 'x' } },
    });
  });

  test('an accident always sends its injuries and protective equipment, by change mark', async () => {
    await receive({
      Accident: {
        A1: { Description: 'd', VictimInjuryLinks: { J1: { Description: 'cut' }, J2: {} }, VictimPPEs: {} },
      },
    });
    // With no values given, this only sets the mark to 2, so the two empty maps below are sent
    // without any change to a field or an injury.
    await change('Accident', 'A1', {});
    expect((await getPutPackage())!.Accident!.A1).toEqual({
      ChangeType: 2,
      VictimInjuryLinks: {},
      VictimPPEs: {},
    });
    await change('Injury', 'J1', { description: 'burn' });
    await markDeleted('Injury', 'J2');
    await write((realm) => {
      // Assigning the property replaces the whole list, so the present injuries are spread in
      // first; otherwise J1 and J2 would drop out of it.
      realm.objectForPrimaryKey<Row>('Accident', 'A1')!.victimInjuryLinks = [
        ...(realm.objectForPrimaryKey<Row>('Accident', 'A1')!.victimInjuryLinks as Row[]),
        realm.create('Injury', { guid: 'J3', bodySide: 'left', changeType: 1 }),
      ];
    });
    expect((await getPutPackage())!.Accident!.A1!.VictimInjuryLinks).toEqual({
      J1: { ChangeType: 2, Description: 'burn', OldDescription: 'cut' },
      J3: { BodySide: 'left', ChangeType: 1 },
      J2: { ChangeType: 0 },
    });
  });
});

test('groups come in the back-end order; a relationship sends no change, only new and deleted', async () => {
  await receive({ UserRelationship: { R1: {}, R2: {} }, User: { U1: { FirstName: 'Ann' } } });
  // The observation is created before the inspection, yet must come after it, so the order cannot
  // stem from the order of creation.
  await write((realm) => {
    realm.create('Observation', { guid: 'O1', changeType: 1 });
    realm.create('InspectionForm', { guid: 'F1', changeType: 1 });
    realm.objectForPrimaryKey<Row>('UserRelationship', 'R1')!.changeType = 2;
    realm.objectForPrimaryKey<Row>('UserRelationship', 'R2')!.changeType = 0;
  });
  await change('User', 'U1', { firstName: 'Anna' });
  const putPackage = (await getPutPackage())!;
  expect(Object.keys(putPackage)).toEqual(['InspectionForm', 'Observation', 'UserRelationship', 'User']);
  // R1 is marked 2 and is missing here, while R2 goes out as a deletion.
  expect(putPackage.UserRelationship).toEqual({ R2: { ChangeType: 0 } });
});

describe('files', () => {
  function storeImage(uri: string): string {
    // The uri starts with a slash, but path.join still places it below the documents folder of the
    // test.
    const file = path.join(testFolders().documents, uri);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'jpeg');
    return file;
  }

  // A file entry is built only when its recordGuid belongs to a stored record, so the line L1 and
  // the inspection F1 must exist first.
  beforeEach(() => receive({ InspectionForm: { F1: { Lines: { L1: {} } } } }));

  test('a photo of a line is described with its seven members; a library document is not', async () => {
    storeImage('/L1/photo.jpg');
    storeImage('/DOCS/manual.pdf');
    await write((realm) => {
      realm.create('File', {
        guid: 'P1',
        changeType: 1,
        uploadStatus: 'pending',
        uri: '/L1/photo.jpg',
        fileName: 'photo.jpg',
        recordGuid: 'L1',
        tableCode: 'dbo.InspectionLine',
        companyCode: 'ACME',
      });
      // The document is marked new and its image is on disk, so the only thing that keeps it out
      // is that no record has the guid DOCS.
      realm.create('File', { guid: 'D1', changeType: 1, uri: '/DOCS/manual.pdf', recordGuid: 'DOCS' });
    });
    expect((await getPutPackage())!.File).toEqual({
      P1: {
        ChangeType: 1,
        ID: null,
        CompanyCode: 'ACME',
        FileName: 'photo.jpg',
        TableCode: 'dbo.InspectionLine',
        RecordGUID: 'L1',
        RecordID: null,
      },
    });
  });

  test('file entries come deleted, then new, then modified, whatever the database order', async () => {
    await write((realm) => {
      // The marks are mixed on purpose: 2, 1, 0, 2, 1, 0 must come out as 0, 0, 1, 1, 2, 2. Files
      // with equal marks keep the order in which the query returned them.
      for (const [guid, changeType] of [
        ['M1', 2],
        ['N1', 1],
        ['D1', 0],
        ['M2', 2],
        ['N2', 1],
        ['D2', 0],
      ] as const) {
        realm.create('File', { guid, changeType, uri: `/L1/${guid}.jpg`, recordGuid: 'L1' });
      }
    });
    expect(Object.keys((await getPutPackage())!.File!)).toEqual(['D1', 'D2', 'N1', 'N2', 'M1', 'M2']);
  });

  test('a waiting photo whose image is gone loses its record, with one message', async () => {
    // No image is stored for this uri, while its owner F1 does exist, so the missing image is what
    // costs the record its place.
    await write((realm) =>
      realm.create('File', {
        guid: 'P1',
        changeType: 1,
        uploadStatus: 'failed',
        uri: '/F1/gone.jpg',
        recordGuid: 'F1',
      }),
    );
    const putPackage = (await getPutPackage())!;
    expect(database().objectForPrimaryKey('File', 'P1')).toBeNull();
    // The message about the loss is already in the put-package of the same call, so the check for
    // missing images has to run before the user-log group is built.
    expect(Object.keys(putPackage)).toEqual(['UserLog']);
    const messages = Object.values(putPackage.UserLog!);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({
      MessageLevelCode: 'CriticalError',
      Message: expect.stringContaining('fileWasRemovedFromDeviceStorage'),
    });
  });
});

test('with debug lines asked for, an unmarked debug line is marked for the next put-package, not this one', async () => {
  await kvStore.setItem('sendDebugInfo', 'true');
  await write((realm) =>
    realm.create('UserLog', { guid: 'D1', logDate: new Date(), messageLevelCode: 'Debug' }),
  );
  // Two calls are needed: the first returns nothing but leaves the line marked 1, and the second
  // sends it.
  expect(await getPutPackage()).toBeUndefined();
  expect(database().objectForPrimaryKey('UserLog', 'D1')!.changeType).toBe(1);
  expect(Object.keys((await getPutPackage())!.UserLog!)).toEqual(['D1']);
});
