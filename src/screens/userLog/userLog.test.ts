/*
 * Checks the user log screen's logic against a test database: which lines a filter shows, the
 * short texts, the upload marks and the mail to support. The log is seeded again before each test
 * with six lines whose level, mark and upload state differ, so an expected result can be read off
 * that table. Mark tests press boxes in sequence and then read the marks back from the database.
 * Mail tests go through a fake mail program or through the link that was opened, and parse what
 * would arrive.
 */
import { readFileSync } from 'node:fs';

import { clearKeyValueStoreForTests, kvStore } from '../../platform/kvStore';
import { takeOpenedUrlsForTests } from '../../platform/linking';
import { setMailComposerForTests } from '../../platform/mailComposer/testing';
import type { MailDraft } from '../../platform/mailComposer';
import { buildSettings } from '../../services/buildSettings';
import { formatMessage } from '../../services/translations/formatMessage';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { pressUploadBox, uncheckedBoxes, type UploadBox } from './uploadMarks';
import { linesShown } from './userLogLines';
import {
  boundedMailLink,
  deviceInfoOfMail,
  logOfMail,
  mailLinkLimit,
  sendUserLogMail,
  type DeviceFacts,
} from './userLogMail';
import { freeDiskSpaceText, messagePreview } from './userLogTexts';

/**
 * Note is optional because mailBody adds it only when it is given a text, which boundedMailLink
 * does once lines are left out.
 */
type MailJson = {
  deviceInfo: Record<string, string>;
  UserLog: Record<string, Record<string, unknown>>;
  Note?: string;
};

const database = setUpTestDatabase();
/**
 * A function, so the realm is asked for inside hooks and tests and not while the file loads.
 */
const realm = () => database.realm();

/**
 * A null isUploaded counts as not uploaded, since pressUploadBox filters on "isUploaded != true".
 * The minute is counted from 10:00 UTC on one fixed day and decides the order by logDate.
 */
type Seed = [
  guid: string,
  level: string,
  changeType: number | null,
  isUploaded: boolean | null,
  minute: number,
];

/**
 * A to D are open: a debug line without and with a mark, a marked information line and an unmarked
 * critical one. E and F are uploaded, one marked and one not, so a press that wrongly sets or
 * clears a mark on either shows up. Minutes rise from A to F, which makes F the newest.
 */
const seeds: Seed[] = [
  ['A', 'Debug', null, null, 1],
  ['B', 'Debug', 1, null, 2],
  ['C', 'Information', 1, null, 3],
  ['D', 'CriticalError', null, null, 4],
  ['E', 'CriticalError', 1, true, 5],
  ['F', 'Information', null, true, 6],
];

/**
 * Replaces the whole log in one write, so a test that passes its own entries never sees the
 * default ones mixed in.
 */
function seedLog(entries: Seed[] = seeds) {
  realm().write(() => {
    realm().delete(realm().objects('UserLog'));
    for (const [guid, messageLevelCode, changeType, isUploaded, minute] of entries)
      realm().create('UserLog', {
        guid,
        messageLevelCode,
        changeType,
        isUploaded,
        message: `line ${guid}`,
        logDate: new Date(Date.UTC(2026, 0, 2, 10, minute)),
      });
  });
}

/**
 * Keyed by guid, so the comparison does not depend on the order in which the database returns the
 * lines.
 */
const marks = () =>
  Object.fromEntries(
    realm()
      .objects<{ guid: string; changeType: number | null }>('UserLog')
      .map((line) => [line.guid, line.changeType]),
  );

beforeEach(() => {
  // The sendDebugInfo flag lives here, and a "true" left by one test would change the usual mark
  // of debug lines in the next.
  clearKeyValueStoreForTests();
  seedLog();
});

describe('the lines shown', () => {
  test.each([
    ['All', ['F', 'E', 'D', 'C', 'B', 'A']],
    ['Debug', ['B', 'A']],
    ['Information', ['F', 'C']],
    ['CriticalError', ['E', 'D']],
  ] as const)('%s gives the lines of its level, newest first', (filter, guids) => {
    expect(linesShown(realm(), filter).map((line) => line.guid)).toEqual(guids);
  });

  // The limit itself is not cut: 150 characters come back whole, while 151 become 150 plus three
  // dots. A null message reads as an empty text.
  test.each([
    ['x'.repeat(150), 'x'.repeat(150)],
    ['x'.repeat(151), `${'x'.repeat(150)}...`],
    [null, ''],
  ])('a message is cut after 150 characters only', (message, preview) => {
    expect(messagePreview(message)).toBe(preview);
  });

  // Exactly 1024 MB is 1 GB, which is not more than one, so it stays in megabytes. 12.005 GB times
  // 100 is 1200.5, rounded up to 1201 and shown as 12.01.
  test.each([
    [1024 * 1024 * 1024, '1024 MB'],
    [1536 * 1024 * 1024, '1.5 GB'],
    [870.25 * 1024 * 1024, '870.25 MB'],
    [12 * 1024 ** 3 + 0.005 * 1024 ** 3, '12.01 GB'],
    [12 * 1024 ** 3, '12 GB'],
  ])('%d free bytes read %s', (bytes, text) => {
    expect(freeDiskSpaceText(bytes)).toBe(text);
  });
});

describe('the upload marks', () => {
  // Each press gets the boxes the one before returned. The presses must run one after another,
  // because pressUploadBox takes "checked" from the boxes passed in, not from the database.
  const press = async (...boxes: UploadBox[]) => {
    let state = uncheckedBoxes;
    for (const box of boxes) state = await pressUploadBox(realm(), state, box);
    return state;
  };

  // Unchecking does not restore the earlier marks. With "send debug" pressed twice, the first
  // press marks A and D; the second resets marked debug lines to their usual mark, so B loses the
  // mark it was seeded with while D keeps its new one. Pressing "clear" twice ends with C and D
  // marked, although D began unmarked.
  test.each<[string, UploadBox[], boolean, Record<string, number | null>, object]>([
    [
      'checking "send debug" marks every unmarked line',
      ['sendDebugInformation'],
      false,
      { A: 1, B: 1, C: 1, D: 1, E: 1, F: null },
      { sendDebugInformation: true, clearUserLogFromPackage: false },
    ],
    [
      'unchecking it unmarks the debug lines while debug lines are not sent',
      ['sendDebugInformation', 'sendDebugInformation'],
      false,
      { A: null, B: null, C: 1, D: 1, E: 1, F: null },
      uncheckedBoxes,
    ],
    [
      'unchecking it keeps debug lines marked while they are sent',
      ['sendDebugInformation', 'sendDebugInformation'],
      true,
      { A: 1, B: 1, C: 1, D: 1, E: 1, F: null },
      uncheckedBoxes,
    ],
    [
      'checking "clear" unmarks every line not uploaded',
      ['clearUserLogFromPackage'],
      false,
      { A: null, B: null, C: null, D: null, E: 1, F: null },
      { sendDebugInformation: false, clearUserLogFromPackage: true },
    ],
    [
      '"send debug" then "clear" leaves every line not uploaded unmarked, only "clear" checked',
      ['sendDebugInformation', 'clearUserLogFromPackage'],
      false,
      { A: null, B: null, C: null, D: null, E: 1, F: null },
      { sendDebugInformation: false, clearUserLogFromPackage: true },
    ],
    [
      'unchecking "clear" gives each line the mark of its level',
      ['clearUserLogFromPackage', 'clearUserLogFromPackage'],
      false,
      { A: null, B: null, C: 1, D: 1, E: 1, F: null },
      uncheckedBoxes,
    ],
  ])('%s; uploaded lines are never touched', async (_, boxes, debugSent, expected, state) => {
    // Stored as text, because pressUploadBox compares the value with the string 'true'.
    await kvStore.setItem('sendDebugInfo', String(debugSent));
    expect(await press(...boxes)).toEqual(state);
    expect(marks()).toEqual(expected);
  });

  test('a failed write rejects and changes no mark', async () => {
    // Only the next write throws. The spy is set after beforeEach has seeded the log, so it meets
    // the write of the press.
    const write = jest.spyOn(realm(), 'write').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(press('sendDebugInformation')).rejects.toThrow('Realm Error: disk full');
    write.mockRestore();
    expect(marks()).toEqual({ A: null, B: 1, C: 1, D: null, E: 1, F: null });
  });
});

describe('the mail to support', () => {
  const facts: DeviceFacts = {
    uniqueId: 'device-1',
    operatingSystem: 'Android 15',
    brand: 'Samsung',
    appVersion: '1.2.3',
    freeDiskSpace: '1.5 GB',
    packageDate: '-',
    lastAppUpdate: '',
    signInMethod: 'Credentials',
  };
  // The mail program's own reading: the raw text after "body=", percent-decoded once.
  const bodyOf = (link: string) => JSON.parse(decodeURIComponent(link.split('&body=')[1] ?? '')) as MailJson;

  // Without this, a fake mail program would stay in place and later sends would never reach the
  // link.
  afterEach(() => setMailComposerForTests(null));

  test('the link carries every line whatever the filter, under captions, and "&#%" unchanged', async () => {
    // G has the oldest date but is created last. Its place at the end of the expected keys shows
    // that the mail does not sort by logDate.
    realm().write(() => {
      realm().create('UserLog', {
        guid: 'G',
        messageLevelCode: 'Debug',
        message: 'a&b #c 100%',
        logDate: new Date(0),
      });
    });
    await sendUserLogMail(realm(), facts);
    // The empty default makes a missing link fail the expectation below instead of throwing on
    // startsWith.
    const [link = ''] = takeOpenedUrlsForTests();
    expect(
      link.startsWith(
        `mailto:${buildSettings.SUPPORT_MAILBOX}?subject=Tembra%20Mobile%201.2.3%20UserLog&body=`,
      ),
    ).toBe(true);
    const body = bodyOf(link);
    expect(Object.keys(body.deviceInfo)).toEqual(Object.keys(deviceInfoOfMail(facts)));
    expect(body.deviceInfo.OS).toBe('Android 15');
    expect(body.deviceInfo[formatMessage('freeDiskSpace')]).toBe('1.5 GB');
    expect(Object.keys(body.UserLog)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    // The guid is the key and is not repeated among the fields. The mark and upload state were
    // never set, and logOfMail turns them into null so that JSON keeps them.
    expect(body.UserLog.G).toEqual({
      LogDate: '1970-01-01T00:00:00.000Z',
      MessageLevelCode: 'Debug',
      Message: 'a&b #c 100%',
      IsUploaded: null,
      ChangeType: null,
    });
  });

  test('an empty log gives an empty "UserLog" object', () => {
    seedLog([]);
    expect(logOfMail(realm())).toEqual({});
  });

  test('a log too long for a link keeps the newest lines that fit, with a note', () => {
    // The letter in front keeps the keys in insertion order; JavaScript would move keys such as
    // "100" to the front. Minutes repeat after 60 lines, so L199 has minute 19 and "newest" here
    // means last in the log.
    seedLog(
      Array.from({ length: 200 }, (_, index): Seed => [
        `L${String(index).padStart(3, '0')}`,
        'Information',
        1,
        null,
        index % 60,
      ]),
    );
    const { link, shortened } = boundedMailLink('subject', deviceInfoOfMail(facts), logOfMail(realm()));
    expect(shortened).toBe(true);
    expect(link.length).toBeLessThanOrEqual(mailLinkLimit);
    const body = bodyOf(link);
    const kept = Object.keys(body.UserLog);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.at(-1)).toBe('L199');
    // The note also carries the count, for example "(5/200)" if five lines fit, hence toContain.
    expect(body.Note).toContain(formatMessage('mailLinkShortened'));
  });

  test('with a mail program the whole log goes as a JSON attachment and no link is opened', async () => {
    const drafts: MailDraft[] = [];
    setMailComposerForTests({
      isAvailable: async () => true,
      // void drops the number push returns, so the promise settles without a value.
      compose: async (draft) => void drafts.push(draft),
    });
    await sendUserLogMail(realm(), facts);
    expect(takeOpenedUrlsForTests()).toEqual([]);
    expect(drafts).toHaveLength(1);
    const [draft] = drafts;
    expect(draft?.recipients).toEqual([buildSettings.SUPPORT_MAILBOX]);
    // Reads the file sendUserLogMail wrote to the cache directory, so the path in the draft must
    // point to a real file.
    const attached = JSON.parse(readFileSync(draft!.attachments[0]!, 'utf8'));
    expect(Object.keys(attached.UserLog)).toHaveLength(seeds.length);
  });

  test('a mail program that fails is reported, never silent', async () => {
    // The rejection ends in the catch of sendUserLogMail, which reports it through message(). The
    // send itself therefore settles normally, and the text is looked up in the session object.
    setMailComposerForTests({
      isAvailable: async () => true,
      compose: () => Promise.reject(new Error('no account')),
    });
    await sendUserLogMail(realm(), facts);
    const bar = realm().objectForPrimaryKey<{ error: string }>('UserSession', 'singleInstance');
    expect(bar?.error).toBe(formatMessage('mailCannotBeOpened'));
  });
});
