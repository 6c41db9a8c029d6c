/*
 * Runs the participant signing step against a test database rebuilt before each test with one
 * absent participant, P1, and one already present, P2. A successful export has to store the
 * drawing and leave the signer present, while an unusable one has to change neither. The refresh
 * callback is a counted mock because it runs on both paths.
 */
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import type { StoredRow } from '../people/responsibleWrites';
import { signParticipant } from './participantSignature';
import { isPresent } from './participantWrites';

const database = setUpTestDatabase();
const fetchData = jest.fn(async () => undefined);

beforeEach(() => {
  fetchData.mockClear();
  const realm = database.realm();
  realm.write(() => {
    realm.deleteAll();
    realm.create('CompanyResponsible', {
      guid: 'P1',
      recordGuid: 'M',
      roleCode: 'Participant',
      changeType: null,
    });
    realm.create('CompanyResponsible', {
      guid: 'P2',
      recordGuid: 'M',
      roleCode: 'Participant',
      changeType: 1,
    });
    realm.create('CompanyResponsibleRole', {
      guid: 'PR2',
      companyResponsibleCode: 'P2',
      roleCode: 'Present',
      changeType: 1,
    });
  });
});

const row = (guid: string) => database.realm().objectForPrimaryKey<StoredRow>('CompanyResponsible', guid)!;

test('signing marks an absent participant present and leaves a present one so', async () => {
  await signParticipant({ drawing: 'JPEG' }, 'P1', 'SESSION', fetchData);
  await signParticipant({ drawing: 'JPEG' }, 'P2', 'SESSION', fetchData);
  expect([isPresent(database.realm(), row('P1')), isPresent(database.realm(), row('P2'))]).toEqual([
    true,
    true,
  ]);
  // P1 started with a null mark, so saving the drawing turns it to 2; a row made here would carry
  // 1.
  expect(row('P1')).toMatchObject({ signature: 'JPEG', changeType: 2 });
  // P1 gains a role row beside PR2. Had P2 been toggled too, PR2, marked 1, would have been
  // deleted and one row would remain.
  expect(database.realm().objects('CompanyResponsibleRole')).toHaveLength(2);
  expect(fetchData).toHaveBeenCalledTimes(2);
});

test.each([
  ['a failed export', { error: new Error('export') }],
  ['an untouched canvas', { drawing: null }],
])('%s signs nobody and marks nobody present', async (_, exported) => {
  await signParticipant(exported, 'P1', 'SESSION', fetchData);
  expect(isPresent(database.realm(), row('P1'))).toBe(false);
  expect(row('P1').signature).toBeNull();
  // The refresh stands outside the check on the save, so it runs even when nothing was stored.
  expect(fetchData).toHaveBeenCalledTimes(1);
});
