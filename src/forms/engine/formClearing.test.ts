/*
 * Checks what saving an accident field empties. Each test repeats the form's sequence, writeField
 * and then clearAfterSave, on one accident stored anew beforehand, and then reads its fields, list
 * entries and responsible rows. The value held before the save decides whether anything is emptied
 * at all.
 */
import type Realm from '../../platform/database';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { layoutOf } from '../layouts/layoutMap';
import { writeField } from './fieldWrites';
import { clearAfterSave } from './formClearing';

type Row = Record<string, unknown>;

const database = setUpTestDatabase();
const realm = (): Realm => database.realm();
/**
 * This is the layout the map holds for accidents, so the expected results rest on its own
 * exclusion entries and render conditions.
 */
const layout = layoutOf('Accident', 1);

beforeEach(() =>
  realm().write(() => {
    realm().deleteAll();
    realm().create('AccidentWorkDisability', { guid: 'PASSED', accidentWorkDisabilityCode: 'VictimPassed' });
    realm().create('AccidentWorkDisability', { guid: 'OFF', accidentWorkDisabilityCode: 'Off' });
    // The list entries differ in mark on purpose: I1 and E1 were made on the device, I2 is as
    // received, so clearing the lists shows both outcomes of a deletion.
    realm().create('Accident', {
      guid: 'X',
      changeType: 2,
      victimType: 'External',
      victimPersonContactGuid: 'P',
      victimFirstName: 'Ann',
      victimLastName: 'DE WIT',
      victimAccidentWorkDisabilityGuid: 'PASSED',
      accidentLocalisationGuid: 'CONTACT',
      locationContactCategoryGuid: 'CAT',
      locationAccountContactGuid: 'COMPANY',
      victimDateOfPassing: new Date(Date.UTC(2026, 4, 12)),
      victimInjuryLinks: [{ guid: 'I1', changeType: 1 }, { guid: 'I2' }],
      victimPPEs: [{ guid: 'E1', changeType: 1 }],
    });
    realm().create('CompanyResponsible', { guid: 'V', recordGuid: 'X', roleCode: 'Victim', userCode: 'P' });
    // The role hangs under the responsible through companyResponsibleCode, which holds the guid of
    // that row, here V.
    realm().create('CompanyResponsibleRole', { guid: 'VR', companyResponsibleCode: 'V', changeType: 1 });
    // A responsible of another role on the same accident, there to show that clearing the victim
    // leaves it alone.
    realm().create('CompanyResponsible', {
      guid: 'R',
      recordGuid: 'X',
      roleCode: 'Reporter',
      userCode: 'me',
    });
  }),
);

const accident = () => realm().objectForPrimaryKey<Row>('Accident', 'X') as Row;
/**
 * Tells a record that is still stored with mark 0, awaiting its deletion elsewhere, from one that
 * is no longer stored at all. Null means as received.
 */
function mark(className: string, guid: string): number | null | 'gone' {
  const record = realm().objectForPrimaryKey<Row>(className, guid);
  return record ? (record.changeType as number | null) : 'gone';
}

/** A field saved as the form saves it: the write, then what the change empties. */
async function save(field: string, value: unknown) {
  // Must be read before the write. The accident is a live object, so afterwards it would give the
  // new value, clearAfterSave would see no change and nothing would be emptied.
  const before = accident()[field];
  await writeField(realm(), accident(), field, value, 'Accident');
  return clearAfterSave(realm(), layout, 'Accident', accident(), field, before, value);
}

describe('what a saved field empties', () => {
  test('re-picking the same victim type keeps the victim, its names and its "Victim" rows', async () => {
    expect(await save('victimType', 'External')).toEqual([]);
    expect(accident()).toMatchObject({ victimPersonContactGuid: 'P', victimFirstName: 'Ann' });
    expect(mark('CompanyResponsible', 'V')).toBeNull();
  });

  test('switching to "Internal" empties the contact fields and the names but keeps the rows', async () => {
    const cleared = await save('victimType', 'Internal');
    // The list may hold further fields, as the layout can empty more than these three.
    expect(cleared).toEqual(
      expect.arrayContaining(['victimPersonContactGuid', 'victimFirstName', 'victimLastName']),
    );
    expect(accident()).toMatchObject({
      victimPersonContactGuid: null,
      victimFirstName: null,
      victimLastName: null,
    });
    expect(mark('CompanyResponsible', 'V')).toBeNull();
  });

  test('clearing the victim type empties every victim field, its lists and the "Victim" rows with their roles', async () => {
    // An empty value selects the exclusion entry under the key 'isNull'.
    await save('victimType', null);
    expect(accident()).toMatchObject({
      victimPersonContactGuid: null,
      victimDateOfPassing: null,
      victimAccidentWorkDisabilityGuid: null,
    });
    // Entries with mark 1 are removed outright, while I2 stays stored with mark 0. The same holds
    // below for V, as received, and its role VR, made on the device.
    expect([mark('Injury', 'I1'), mark('Injury', 'I2'), mark('PPE', 'E1')]).toEqual(['gone', 0, 'gone']);
    expect([mark('CompanyResponsible', 'V'), mark('CompanyResponsibleRole', 'VR')]).toEqual([0, 'gone']);
    expect(mark('CompanyResponsible', 'R')).toBeNull();
    // The clearing writes no mark of its own: the change that asked for it set one.
    expect(accident().changeType).toBe(2);
  });

  // The last column tells whether the dependent field keeps its value. Saving PASSED over PASSED
  // is no change, so the date of passing stays; OFF empties it.
  test.each([
    [
      'the same work disability again',
      'victimAccidentWorkDisabilityGuid',
      'PASSED',
      'victimDateOfPassing',
      true,
    ],
    ['another work disability', 'victimAccidentWorkDisabilityGuid', 'OFF', 'victimDateOfPassing', false],
    [
      'the same localisation again',
      'accidentLocalisationGuid',
      'CONTACT',
      'locationAccountContactGuid',
      true,
    ],
    ['another localisation', 'accidentLocalisationGuid', 'SITE', 'locationContactCategoryGuid', false],
  ])('%s', async (_, field, value, dependent, kept) => {
    await save(field, value);
    // The accident is stored with a value in each dependent field of the table, so null here can
    // only come from the clearing.
    expect(accident()[dependent] !== null).toBe(kept);
  });
});
