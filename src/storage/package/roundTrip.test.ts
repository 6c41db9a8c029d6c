/*
 * Runs whole synchronisation cycles between a test database and a locally started back-end. A
 * package is fetched and applied, records are edited as the screens would edit them, the
 * put-package is collected and posted, and a second package is fetched from the change date of the
 * first. That second apply is handed the put-package that was posted, and afterwards the server's
 * store and the device's records are compared field by field. The server and the token are shared
 * by the tests, while the server's state is reset before each one.
 */
import type { RunningServer } from '../../../server/createServer';
import { call, signIn, startTestServer } from '../../../server/testClient';
import type Realm from '../../platform/database';
import { newGuid } from '../../platform/guid';
import { logInformationMessage } from '../../services/message/logInformationMessage';
import storage from '../../database/currentSchema';
import { changeTypeClasses, type ClassName } from '../schema/schemaTable';
import { applyPackageToStorage } from './applyPackageToStorage';
import { getPutPackage } from './getPutPackage';
import { openTestDatabase } from '../../testing/openTestDatabase';
import type { PutPackage } from './remapItems';
import { propertyNameOf } from './remapToRealmFormat';

/**
 * This is a function that gives the open database, and the helpers call it at the moment they run
 * instead of holding on to a realm.
 */
const database = openTestDatabase();

type Row = Record<string, unknown>;

/**
 * Both are set in `beforeAll`, so what reads them, such as `packageUrl`, has to be called from
 * within a test and not while the file loads.
 */
let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server);
});
afterAll(() => server.close());
// The token was issued before the first reset and is used after every one, so a reset must leave
// it valid.
beforeEach(() => server.state.reset());

const packageUrl = () => `${server.url}/mobile/${server.state.settings.packageCode}/package`;

async function fetchPackage(changeDate?: string): Promise<Row> {
  // The change date holds a space between date and time, so it has to be encoded to fit in a
  // query. Without a date the parameter is left out altogether.
  const query = changeDate === undefined ? '' : `?ChangeDate=${encodeURIComponent(changeDate)}`;
  const answer = await call(`${packageUrl()}${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.body as Row;
}

async function postPutPackage(putPackage: PutPackage): Promise<Row> {
  const answer = await call(packageUrl(), { method: 'POST', token, json: putPackage });
  // Status and body are compared together so that a refused post shows the server's answer in the
  // failure, not just a number.
  expect([answer.status, answer.body]).toEqual([200, expect.anything()]);
  return answer.body as Row;
}

/** What the synchronisation does once the put-package is posted: the lines it carried are uploaded. */
const markUserLogUploaded = () =>
  write((realm) => {
    // Setting `isUploaded` takes a line out of the live filtered results; the snapshot keeps the
    // list fixed while it is walked, so no line is skipped. The filter also takes lines whose flag
    // is null.
    for (const line of realm.objects('UserLog').filtered('isUploaded != true').snapshot()) {
      line.isUploaded = true;
    }
  });

/** The next package asks for the changes since the time of the one before, as the synchronisation does. */
const changeDateOf = (dataPackage: Row) =>
  String((dataPackage.Session as Row).PackageDatetime).replace('T', ' ');

// Writes as the screens do: one write transaction on the open database.
const write = (callback: (realm: Realm) => void) => storage.writeTransaction(callback, database());

const deviceRecord = (className: ClassName, guid: string) =>
  database().objectForPrimaryKey<Row>(className, guid) as Row | null;

/**
 * The cast hides that an index past the last record gives undefined.
 */
const firstOnDevice = (className: ClassName, index = 0) =>
  database().objects<Row>(className)[index]?.guid as string;

/** A field change as a form saves it: the values, and the mark of a received record. */
const change = (className: ClassName, guid: string, values: Row) =>
  write((realm) => {
    const record = realm.objectForPrimaryKey<Row>(className, guid)!;
    Object.assign(record, values);
    // Only null counts as unmarked. A record marked 1 (new) keeps that mark when edited, and the
    // comparison must be with null because 0 is a mark too, that of a deletion.
    if (record.changeType === null) record.changeType = 2;
  });

// The back-end keeps date texts without a zone, in the stored form's UTC reading.
function wireValue(value: unknown): unknown {
  // For example, 16:30 on 3 July 2026 becomes "2026-07-03T16:30:00": zero milliseconds go together
  // with the Z, other milliseconds stay.
  return value instanceof Date ? value.toISOString().replace(/(\.000)?Z$/, '') : value;
}

/** Every field the back-end holds for the record, beside the device's value of its property. */
function expectSameOnBoth(
  className: ClassName,
  guid: string,
  onServer: Row | undefined = server.state.store.records[className]?.[guid],
): void {
  const onDevice = deviceRecord(className, guid);
  // Existence is checked first, with class and guid in the comparison so that a failure names the
  // record. The non-null assertions below rely on it.
  expect([className, guid, Boolean(onServer), Boolean(onDevice)]).toEqual([className, guid, true, true]);
  // The walk goes over the server's keys, so a property that only the device holds is not
  // compared.
  for (const [key, value] of Object.entries(onServer!)) {
    // Line maps and section lists are compared by the tests themselves.
    if (typeof value === 'object' && value !== null) continue;
    // The same key rule as in the package apply: a key without a property on the device reads as
    // undefined and fails the comparison.
    const property = propertyNameOf(key);
    expect([className, key, wireValue(onDevice![property])]).toEqual([className, key, value]);
  }
}

/**
 * Gives texts such as "Action <guid> 1" rather than a count, so that a failing test shows which
 * records kept their mark.
 */
function markedRecords(): string[] {
  return changeTypeClasses.flatMap((className) =>
    database()
      .objects<Row>(className)
      .filtered('changeType != null')
      .map((record) => `${className} ${String(record.guid)} ${String(record.changeType)}`),
  );
}

describe('a round trip through the local back-end', () => {
  test('the device changes arrive, and the next package leaves server and device equal, unmarked', async () => {
    const first = await fetchPackage();
    // Taken before any edit, so that the second fetch reaches back past everything posted in
    // between.
    const firstChangeDate = changeDateOf(first);
    await applyPackageToStorage(first, database());

    const newAction = newGuid();
    const changedTask = firstOnDevice('ProjectTask');
    const deletedTask = firstOnDevice('ProjectTask', 1);
    const form = firstOnDevice('InspectionForm');
    const line = (deviceRecord('InspectionForm', form)!.lines as Row[])[0]!.guid as string;
    // Read before the edit, because the database record is live and would give the new text
    // afterwards.
    const oldDescription = deviceRecord('ProjectTask', changedTask)!.description;

    await write((realm) =>
      realm.create('Action', {
        guid: newAction,
        changeType: 1,
        companyCode: 'ACME',
        description: 'Fence off the loading bay',
        dueDateTime: new Date('2026-07-03T16:30:00Z'),
        reminderDateTime: new Date('2026-07-01T00:00:00Z'),
      }),
    );
    await change('ProjectTask', changedTask, {
      description: 'Replace the guard rail',
      startDate: new Date('2026-07-06T00:00:00Z'),
    });
    // A deletion is only a mark of 0; the record stays in place so that its guid can still be
    // sent.
    await write((realm) => {
      realm.objectForPrimaryKey<Row>('ProjectTask', deletedTask)!.changeType = 0;
    });
    await change('Lines', line, { remark: 'Blocked by pallets' });
    // The form has no changed values of its own, but its line is sent inside it, so the form needs
    // a mark as well.
    await change('InspectionForm', form, {});
    await logInformationMessage({ message: 'Round trip', realm: database() });

    const sent = (await getPutPackage())!;
    // The order of the classes is part of the check. Lines are missing here because they travel
    // within their form.
    expect(Object.keys(sent)).toEqual(['InspectionForm', 'Action', 'UserLog', 'ProjectTask']);
    // The deleted task sends its mark and nothing else. The changed one sends the old description
    // beside the new, and its start date without a time.
    expect(sent.ProjectTask).toEqual({
      [deletedTask]: { ChangeType: 0 },
      [changedTask]: expect.objectContaining({
        ChangeType: 2,
        Description: 'Replace the guard rail',
        OldDescription: oldDescription,
        StartDate: '2026-07-06',
      }),
    });
    expect(sent.InspectionForm![form]).toEqual({
      ChangeType: 2,
      Lines: { [line]: expect.objectContaining({ ChangeType: 2, Remark: 'Blocked by pallets' }) },
    });
    expect(sent.Action![newAction]).toMatchObject({ ChangeType: 1, DueDateTime: '2026-07-03T16:30:00.000Z' });

    // The two changes are the task and the form; the edited line is not counted apart from its
    // form.
    expect(await postPutPackage(sent)).toMatchObject({ created: 1, changed: 2, deleted: 1, userLogLines: 1 });
    // Has to come before the last check, which expects that no put-package is left: a line not yet
    // marked as uploaded would still be waiting to go.
    await markUserLogUploaded();
    await applyPackageToStorage(await fetchPackage(firstChangeDate), database(), sent);

    expectSameOnBoth('Action', newAction);
    expectSameOnBoth('ProjectTask', changedTask);
    expectSameOnBoth('InspectionForm', form);
    const serverForm = server.state.store.records.InspectionForm![form]!;
    // The server keeps lines in a map inside the form's record, so the line is passed in instead
    // of being looked up by class.
    expectSameOnBoth('Lines', line, (serverForm.Lines as Record<string, Row>)[line]);
    // Compares the order of the lines as well as their guids.
    expect((deviceRecord('InspectionForm', form)!.lines as Row[]).map((item) => item.guid)).toEqual(
      Object.keys(serverForm.Lines as Row),
    );
    // Equality alone would also hold if both sides had ended with the old remark, so the new text
    // is checked by itself.
    expect((serverForm.Lines as Record<string, Row>)[line]!.Remark).toBe('Blocked by pallets');
    expect(server.state.store.records.ProjectTask?.[deletedTask]).toBeUndefined();
    expect(deviceRecord('ProjectTask', deletedTask)).toBeNull();
    expect(server.state.store.userLog).toEqual([
      expect.objectContaining({ MessageLevelCode: 'Information', Message: 'Round trip' }),
    ]);
    expect(markedRecords()).toEqual([]);
    // With no changes left the result is undefined, not an empty package.
    expect(await getPutPackage()).toBeUndefined();
  });

  test('a change made while the put-package was on its way survives the package and goes next time', async () => {
    const first = await fetchPackage();
    const firstChangeDate = changeDateOf(first);
    await applyPackageToStorage(first, database());
    const task = firstOnDevice('ProjectTask');
    await change('ProjectTask', task, { description: 'First text' });

    const sent = (await getPutPackage())!;
    await postPutPackage(sent);
    // From here on the two sides differ: the server was sent "First text", while the device holds
    // a newer one.
    await change('ProjectTask', task, { description: 'Edited while posting' });
    const second = await fetchPackage(firstChangeDate);
    const secondChangeDate = changeDateOf(second);
    await applyPackageToStorage(second, database(), sent);

    // The second apply is given `sent`, which still has the first text. The newer text must win
    // over the package and keep its mark, or the edit would be lost without ever being sent.
    expect(deviceRecord('ProjectTask', task)).toMatchObject({
      description: 'Edited while posting',
      changeType: 2,
    });
    expect(server.state.store.records.ProjectTask![task]!.Description).toBe('First text');

    const next = (await getPutPackage())!;
    expect(next.ProjectTask![task]).toMatchObject({ ChangeType: 2, Description: 'Edited while posting' });
    await postPutPackage(next);
    // This time the record is as it was posted, so the apply clears the mark and both sides agree.
    await applyPackageToStorage(await fetchPackage(secondChangeDate), database(), next);
    expectSameOnBoth('ProjectTask', task);
    expect(markedRecords()).toEqual([]);
  });
});
