import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { ServerOptions } from '../../server/createServer';
import { call, signIn } from '../../server/testClient';
import { parseWireDate } from '../../server/wireForm';
import type Realm from '../platform/database';
import { fileSystem } from '../platform/fileSystem';
import { newGuid } from '../platform/guid';
import { kvStore } from '../platform/kvStore';
import { setNetworkStateForTests } from '../platform/networkState/testing';
import { secureStore } from '../platform/secureStore';
import { fetch } from '../services/backend/fetch';
import { account, setUpBackendTest } from './setUpBackendTest';
import { i18nStore } from '../services/translations/i18nStore';
import storage from '../database/currentSchema';
import * as download from '../storage/download/downloadFilesToLocalLibrary';
import { buildPutPackage } from '../storage/package/buildPutPackage';
import { propertyNameOf } from '../storage/package/remapToRealmFormat';
import { changeTypeClasses, type ClassName } from '../storage/schema/schemaTable';
import type { UploadProgressFactory } from '../storage/upload/UploadResult';
import { synchronize } from '../storage/sync/synchronize';

export type Row = Record<string, unknown>;

const notRecordMaps = new Set(['Session', 'Caption', 'InactiveUser', 'DeletedEquipment', 'EquipmentSetup']);

function isPlainObject(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The device's value beside the back-end's wire value, in one comparable form. */
function comparable(device: unknown, wire: unknown): [unknown, unknown] {
  if (device instanceof Date && typeof wire === 'string') {
    return [device.getTime(), parseWireDate(wire)?.getTime()];
  }
  return [device, wire];
}

/** Every difference between a device record and the back-end's, list items and sections included. */
function differences(path: string, device: Row, wire: Row): string[] {
  const found: string[] = [];
  for (const [key, value] of Object.entries(wire)) {
    const property = propertyNameOf(key);
    const mine = device[property];
    if (mine === undefined) continue;
    if (Array.isArray(value)) {
      const names = [...(mine as Iterable<unknown>)];
      if (JSON.stringify(names) !== JSON.stringify(value)) found.push(`${path}.${key}`);
    } else if (isPlainObject(value)) {
      const items = [...(mine as Iterable<Row>)];
      const guids = items.map((item) => item.guid);
      if (JSON.stringify(guids) !== JSON.stringify(Object.keys(value))) found.push(`${path}.${key} items`);
      for (const item of items) {
        const wireItem = value[item.guid as string];
        if (isPlainObject(wireItem))
          found.push(...differences(`${path}.${key}.${String(item.guid)}`, item, wireItem));
      }
    } else {
      const [a, b] = comparable(mine, value);
      if (a !== b)
        found.push(`${path}.${key}: device ${JSON.stringify(mine)}, back-end ${JSON.stringify(value)}`);
    }
  }
  return found;
}

/**
 * For tests of the synchronisation: the local back-end on a free port, the app's client signed in to it
 * with the password remembered, an empty database and documents folder for each test, and every file
 * download that a run starts in the background awaited before the next test.
 */
export function setUpSyncTest(options: ServerOptions = {}) {
  const backend = setUpBackendTest(options);
  const downloads: Promise<void>[] = [];
  const timeout = fetch.defaults.timeout;
  const fetchData = jest.fn();

  beforeAll(() => {
    const original = download.downloadFilesToLocalLibrary;
    jest.spyOn(download, 'downloadFilesToLocalLibrary').mockImplementation((...args) => {
      const run = original(...args);
      downloads.push(run);
      return run;
    });
  });
  beforeEach(async () => {
    const realm = backend.realm();
    realm.write(() => realm.deleteAll());
    rmSync(fileSystem.documentDirectory, { recursive: true, force: true });
    i18nStore.resetForTests();
    setNetworkStateForTests(null);
    fetchData.mockClear();
    await kvStore.setItem('apiUrl', backend.server().url);
    await fetch.logout(true, true, false);
    await fetch.login(account.userName, account.password);
    await secureStore.setGenericPassword(account.userName, account.password);
    backend.server().state.received.length = 0;
  });
  afterEach(async () => {
    await downloadsSettled();
    fetch.defaults.timeout = timeout;
    backend.server().state.clearFaults();
  });

  async function downloadsSettled(): Promise<void> {
    while (downloads.length > 0) await Promise.allSettled(downloads.splice(0));
  }

  const realm = () => backend.realm();

  /** A synchronisation as a screen starts it, with its re-read function and a progress recorder. */
  function sync(progressFactory: UploadProgressFactory = () => () => undefined) {
    return synchronize(realm(), fetchData, progressFactory);
  }

  /** A complete package of the back-end as it is now, fetched for the same account. */
  async function backendPackage(): Promise<Row> {
    const server = backend.server();
    const token = await signIn(server, account);
    const answer = await call(`${server.url}/mobile/${server.state.settings.packageCode}/package`, { token });
    return answer.body as Row;
  }

  /** The differences between the device's records and the back-end's complete package. */
  async function deviceVersusBackend(): Promise<string[]> {
    const found: string[] = [];
    for (const [className, map] of Object.entries(await backendPackage())) {
      if (notRecordMaps.has(className) || !isPlainObject(map)) continue;
      // A partial package leaves out the files that did not change: the device keeps them, inactive.
      const onDevice = [...realm().objects<Row>(className)];
      const deviceGuids = onDevice.map((record) => String(record.guid)).sort();
      const backendGuids = Object.keys(map).sort();
      if (JSON.stringify(deviceGuids) !== JSON.stringify(backendGuids)) {
        const missing = backendGuids.filter((guid) => !deviceGuids.includes(guid));
        const extra = deviceGuids.filter((guid) => !backendGuids.includes(guid));
        found.push(`${className}: missing ${missing.join(', ')}; extra ${extra.join(', ')}`);
      }
      for (const record of onDevice) {
        const wire = map[String(record.guid)];
        if (isPlainObject(wire))
          found.push(...differences(`${className}.${String(record.guid)}`, record, wire));
      }
    }
    return found;
  }

  /** The changes the device still has to send, user-log lines left out. */
  function unsentChanges(): string[] {
    const putPackage = buildPutPackage(realm());
    return Object.keys(putPackage).filter((className) => className !== 'UserLog');
  }

  // Writes as the screens do: one write transaction on the open database.
  const write = (callback: (db: Realm) => void) => storage.writeTransaction(callback, realm());

  /** A field change as a form saves it: the values, and the mark of a received record. */
  const change = (className: ClassName, guid: string, values: Row) =>
    write((db) => {
      const record = db.objectForPrimaryKey<Row>(className, guid);
      if (!record) throw new Error(`No ${className} ${guid}`);
      Object.assign(record, values);
      if (record.changeType === null) record.changeType = 2;
    });

  /** A photo taken for a record: its image under the record's folder and its `File`, waiting for upload. */
  async function addPhoto(tableCode: string, recordGuid: string, content: string): Promise<string> {
    const guid = newGuid();
    const fileName = `${guid}.jpg`;
    await fileSystem.makeDirectory(join(fileSystem.documentDirectory, recordGuid));
    await fileSystem.writeAsBase64(
      join(fileSystem.documentDirectory, recordGuid, fileName),
      Buffer.from(content).toString('base64'),
    );
    const owner = realm().objectForPrimaryKey<Row>(
      changeTypeClasses.find((className) => realm().objectForPrimaryKey<Row>(className, recordGuid)) ??
        'Action',
      recordGuid,
    );
    await write((db) =>
      db.create('File', {
        guid,
        changeType: 1,
        companyCode: owner?.companyCode ?? null,
        fileName,
        fileType: 'File',
        tableCode,
        recordGuid,
        recordId: owner?.id ?? null,
        uploadStatus: 'pending',
        visibilityStatus: 'active',
        uri: `/${recordGuid}/${fileName}`,
      }),
    );
    return guid;
  }

  const firstOnDevice = (className: ClassName, index = 0) =>
    String(realm().objects<Row>(className)[index]?.guid);

  return {
    ...backend,
    fetchData,
    sync,
    downloadsSettled,
    backendPackage,
    deviceVersusBackend,
    unsentChanges,
    write,
    change,
    addPhoto,
    firstOnDevice,
  };
}
