/*
 * Checks both ways a signature leaves the pad: stored on a responsible row, or handed to a
 * callback when there is no row. Each takes an export that is either an error or a drawing, which
 * may be null. Failures do not reach the caller as exceptions; the tests look for their text in
 * the user session.
 */
import storage from '../../../database/currentSchema';
import { readUserSession } from '../../../database/reads';
import Realm from '../../../platform/database';
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import { handOverSignature, saveSignature } from './signatureSaves';

const database = setUpTestDatabase();

type Row = Record<string, unknown>;

beforeEach(() => {
  const realm = database.realm();
  realm.write(() => {
    realm.deleteAll();
    realm.create('CompanyResponsible', { guid: 'R1', recordGuid: 'X', userCode: 'U1', changeType: null });
  });
});

const row = () => database.realm().objectForPrimaryKey<Row>('CompanyResponsible', 'R1')!;

/**
 * Gives null both when there is no session and when the session holds no error.
 */
const shownMessage = () => readUserSession(database.realm())?.error ?? null;

test.each([
  ['an untouched canvas', { drawing: null }, null],
  ['a failed export', { error: new Error('no canvas') }, 'Error: no canvas'],
])('%s writes nothing', async (_, exported, shown) => {
  await expect(saveSignature(exported, 'R1', database.realm())).resolves.toBe(false);
  expect(row()).toMatchObject({ signature: null, changeType: null });
  expect(shownMessage()).toBe(shown);
});

describe('a pad without a row', () => {
  const fetchData = jest.fn(async () => undefined);
  // The cases share one mock, so its calls are cleared to keep the count of one true for each
  // case.
  beforeEach(() => fetchData.mockClear());

  test.each([
    ['a drawing is handed over', { drawing: 'JPEG1' }, [['JPEG1']], null],
    ['an untouched canvas hands over nothing', { drawing: null }, [], null],
    [
      'a failed export hands over nothing and is reported',
      { error: new Error('no canvas') },
      [],
      'Error: no canvas',
    ],
  ])('%s', async (_, exported, handedOver, shown) => {
    const handleSaveSignature = jest.fn();
    await handOverSignature(exported, handleSaveSignature, fetchData);
    expect(handleSaveSignature.mock.calls).toEqual(handedOver);
    expect(shownMessage()).toBe(shown);
    // The refresh follows in every case, even after a failed export, because it does not depend on
    // a drawing.
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(database.realm().objects('CompanyResponsible')).toHaveLength(1);
  });
});

test('a drawing is stored once, marking a received row changed', async () => {
  await expect(saveSignature({ drawing: 'JPEG1' }, 'R1', database.realm())).resolves.toBe(true);
  // The row already holds JPEG1, so the write returns before noting a store, and the result is
  // false without an error.
  await expect(saveSignature({ drawing: 'JPEG2' }, 'R1', database.realm())).resolves.toBe(false);
  expect(row()).toMatchObject({ signature: 'JPEG1', changeType: 2 });
});

test('a write that fails after the pad closed is reported', async () => {
  // Writing through a closed Realm throws inside saveSignature; the assertions read through the
  // test database, which is still open.
  const closed = new Realm(storage.config);
  closed.close();
  await expect(saveSignature({ drawing: 'JPEG1' }, 'R1', closed)).resolves.toBe(false);
  expect(row().signature).toBeNull();
  expect(readUserSession(database.realm())?.error).toBeTruthy();
});
