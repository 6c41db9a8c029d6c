/*
 * Runs the report functions against a real test database and reads back the two places a report
 * can land: the `UserSession` record behind the message bar and the `UserLog` lines. Each test
 * starts from an empty log and a session with no error and the loading flag on, so any change to
 * either shows. Most tests hand over the shared database; the others cover a closed handle, the
 * functions' own handle, and one that cannot be opened.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Realm from '../../platform/database';
import { clearKeyValueStoreForTests, kvStore } from '../../platform/kvStore';
import storage from '../../database/currentSchema';
import { toStoredForm } from '../dates/storedDates';
import { debugMessage, logInformationMessage, message } from '.';
import { onUnstoredMessage } from './unstoredMessage';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';

type LogLine = {
  guid: string;
  logDate: Date;
  messageLevelCode: string;
  message: string;
  changeType: number | null;
  isUploaded: boolean | null;
};
type SessionRecord = { error: string | null; loading: boolean; email: string | null; tokenCheck: boolean };

const database = setUpTestDatabase();
let realm: Realm;

beforeAll(() => {
  realm = database.realm();
});

// The session is keyed by "singleInstance", so `Modified` updates the existing record or creates
// it after a test that deleted it. `loading` and `tokenCheck` start true, so that a dropped flag
// and a kept one can be told apart.
beforeEach(() => {
  clearKeyValueStoreForTests();
  realm.write(() => {
    realm.delete(realm.objects('UserLog'));
    realm.create(
      'UserSession',
      { type: 'singleInstance', email: 'ann@example.com', error: null, loading: true, tokenCheck: true },
      Realm.UpdateMode.Modified,
    );
  });
});

/**
 * The lines come back in no set order, so tests with several lines compare them as a group.
 */
function logLines(): LogLine[] {
  return realm.objects('UserLog').map((line) => line as unknown as LogLine);
}

function session(): SessionRecord {
  return realm.objectForPrimaryKey<SessionRecord & { type: string }>(
    'UserSession',
    'singleInstance',
  ) as SessionRecord;
}

describe('message', () => {
  // The bar write names only `error` and `loading` besides the key. In `Modified` mode the fields
  // left out keep their values, which is why `email` and `tokenCheck` must survive.
  test('"CriticalError" shows the text, drops the loading flag, keeps the other session fields and logs one line', async () => {
    await message({
      message: 'Upload failed',
      messageType: 'CriticalError',
      additionalInfo: 'file F1',
      realm,
    });
    expect(session()).toMatchObject({
      error: 'Upload failed',
      loading: false,
      email: 'ann@example.com',
      tokenCheck: true,
    });
    const [line, ...others] = logLines();
    expect(others).toHaveLength(0);
    expect(line).toMatchObject({
      messageLevelCode: 'CriticalError',
      message: 'Upload failed (file F1)',
      changeType: 1,
    });
    expect(line?.guid).toMatch(/^[0-9A-F-]{36}$/);
    // `createUserLogLine` never sets this field, so a new line reads null here.
    expect(line?.isUploaded).toBeNull();
  });

  // The report error becomes the shown text and the body's own message the secondary one. With no
  // `additionalInfo` the log text joins them with a blank: "Invalid record" and "Rejected" give
  // "Invalid record Rejected".
  test('the log line carries the secondary back-end message when there is no additional information', async () => {
    await message({
      message: { data: { reportError: 'Invalid record', message: 'Rejected' } },
      messageType: 'CriticalError',
      realm,
    });
    expect(session().error).toBe('Invalid record');
    expect(logLines()[0]?.message).toBe('Invalid record Rejected');
  });

  // The only text found becomes the main one, so the secondary text is empty, yet the joining
  // blank is still written: "Locked" is logged as "Locked ".
  test('a failed request with an answer message logs that message and one blank', async () => {
    await message({
      message: { response: { data: { message: 'Locked' } } },
      messageType: 'CriticalError',
      realm,
    });
    expect(logLines()[0]?.message).toBe('Locked ');
  });

  test('"Information" with supressLog shows the text and writes no line', async () => {
    await message({ message: 'Copied', messageType: 'Information', supressLog: true, realm });
    expect(session().error).toBe('Copied');
    expect(logLines()).toHaveLength(0);
  });

  // Both kinds skip the session write, so the loading flag stays on as well. "SilentError" has no
  // stored level of its own and is logged as "CriticalError".
  test.each([
    ['SilentError', 'CriticalError'],
    ['Debug', 'Debug'],
  ] as const)('"%s" leaves the message bar alone and logs with level %s', async (messageType, level) => {
    await message({ message: 'Quiet', messageType, realm });
    expect(session()).toMatchObject({ error: null, loading: true });
    expect(logLines()).toEqual([
      expect.objectContaining({ messageLevelCode: level, message: 'Quiet ', changeType: 1 }),
    ]);
  });

  test('"SilentError" with supressLog writes nothing', async () => {
    await message({ message: 'Quiet', messageType: 'SilentError', supressLog: true, realm });
    expect(session().error).toBeNull();
    expect(logLines()).toHaveLength(0);
  });

  // Both bounds go through `toStoredForm` because the line's date is in that form; a raw `new
  // Date()` might not compare with it. Equal texts still have to give two lines with different
  // guids.
  test('each line is new and dated now as a date in the stored form', async () => {
    const before = toStoredForm(new Date());
    await message({ message: 'One', messageType: 'Information', realm });
    await message({ message: 'One', messageType: 'Information', realm });
    const after = toStoredForm(new Date());
    const lines = logLines();
    expect(new Set(lines.map((line) => line.guid)).size).toBe(2);
    for (const { logDate } of lines) {
      expect(logDate).toBeInstanceOf(Date);
      expect(logDate.getTime()).toBeGreaterThanOrEqual(before.getTime());
      expect(logDate.getTime()).toBeLessThanOrEqual(after.getTime());
    }
  });

  // With no session to update, the write also sets `tokenCheck` to false; with one present it
  // leaves that field alone, as the first test shows.
  test('before the root component has made the user session, a shown message makes it', async () => {
    realm.write(() => realm.delete(realm.objects('UserSession')));
    await message({ message: 'Welcome', messageType: 'Information', realm });
    expect(session()).toMatchObject({ error: 'Welcome', loading: false, tokenCheck: false });
  });

  // The promise is deliberately not awaited: the session is read straight after the call. An
  // `await` placed before the write in `message` would break this.
  test('with a database, the write is done when the call returns', () => {
    void message({ message: 'At once', messageType: 'Information', realm });
    expect(session().error).toBe('At once');
  });

  // Both calls reject, but only the shown kind passes its text to the unstored-message listeners.
  // "SilentError" returns the failed write as it is, so `shown` ends with "Lost" alone.
  test('with a database, a failed write rejects with the storage error, and a shown text still reaches the bar', async () => {
    const closed = new Realm(storage.config);
    closed.close();
    const shown: string[] = [];
    const stop = onUnstoredMessage((text) => shown.push(text));
    try {
      await expect(message({ message: 'Lost', messageType: 'CriticalError', realm: closed })).rejects.toThrow(
        /^Realm Error: /,
      );
      await expect(
        message({ message: 'Not shown', messageType: 'SilentError', realm: closed }),
      ).rejects.toThrow(/^Realm Error: /);
    } finally {
      // Listeners live in a set shared by the whole module, so this one must be removed even when
      // an expectation fails.
      stop();
    }
    expect(shown).toEqual(['Lost']);
  });

  test('without a database it writes through its own handle', async () => {
    await message({ message: 'Own handle', messageType: 'CriticalError' });
    expect(session().error).toBe('Own handle');
    expect(logLines()[0]?.message).toBe('Own handle ');
  });
});

describe('debugMessage', () => {
  test.each([
    ['"true"', 'true', 1],
    ['"false"', 'false', null],
    ['nothing', undefined, null],
  ])('with %s under "sendDebugInfo" the line is marked %p', async (_case, stored, changeType) => {
    if (stored) await kvStore.setItem('sendDebugInfo', stored);
    await debugMessage({ message: 'Start /app/package API Call', realm });
    expect(logLines()).toEqual([
      expect.objectContaining({
        messageLevelCode: 'Debug',
        message: 'Start /app/package API Call',
        changeType,
      }),
    ]);
    expect(session().error).toBeNull();
  });
});

describe('logInformationMessage', () => {
  test('adds an information line to be uploaded and leaves the message bar alone', async () => {
    await logInformationMessage({ message: 'Synchronization executing for the first time', realm });
    expect(logLines()).toEqual([
      expect.objectContaining({
        messageLevelCode: 'Information',
        message: 'Synchronization executing for the first time',
        changeType: 1,
      }),
    ]);
    expect(session()).toMatchObject({ error: null, loading: true });
  });
});

// Without a caller's database, a failed write is caught in `writeReport` and logged to the
// console, so the promise resolves instead of rejecting.
describe('a report whose own database cannot be opened', () => {
  test.each([
    [
      'message',
      (reports: typeof import('.')) =>
        reports.message({ message: 'Unwritten', messageType: 'CriticalError' }),
    ],
    ['debugMessage', (reports: typeof import('.')) => reports.debugMessage({ message: 'Unwritten' })],
    [
      'logInformationMessage',
      (reports: typeof import('.')) => reports.logInformationMessage({ message: 'Unwritten' }),
    ],
  ])('%s goes to the console and lets the caller go on', async (_name, report) => {
    // A plain file stands where the database path needs a folder, so nothing can be opened beneath
    // it.
    const notAFolder = join(database.folder(), 'plain-file');
    writeFileSync(notAFolder, '');
    const defaultPath = Realm.defaultPath;
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      let reports!: typeof import('.');
      // Fresh module copies are loaded here, and the default path is set before the schema and the
      // reports are required. The functions under test must come from this `require`, not from the
      // import at the top, which is bound to the working database.
      jest.isolateModules(() => {
        const isolatedRealm = require('../../platform/database').default as typeof Realm;
        isolatedRealm.defaultPath = join(notAFolder, 'default.realm');
        require('../../database/currentSchema').default.performMigrations();
        reports = require('.');
      });
      await expect(report(reports)).resolves.toBeUndefined();
      expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('Unwritten'), expect.anything());
    } finally {
      consoleError.mockRestore();
      // Puts the path back for whatever opens a default database afterwards.
      Realm.defaultPath = defaultPath;
    }
  });
});
