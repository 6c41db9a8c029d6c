/*
 * Checks how presence, adding and removing move the changeType marks of a participant and its role
 * rows in a test database emptied before each test. A null mark stands for a row as received, 1
 * for one made on the device and 0 for one deleted there. Rows are seeded through the helpers,
 * changed inside a write as the tested functions require, then compared as pairs of guid and mark.
 */
import type Realm from '../../../platform/database';
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import type { StoredRow } from '../people/responsibleWrites';
import { addParticipant, changePresence, isPresent, removeParticipant } from './participantWrites';

const database = setUpTestDatabase();
const meeting = { guid: 'MEET', id: 3, companyCode: 'C1' };

beforeEach(() => {
  const realm = database.realm();
  realm.write(() => realm.deleteAll());
});

/**
 * The tested functions open no transaction of their own, so each call to them is wrapped here.
 */
function write(callback: (realm: Realm) => void): void {
  const realm = database.realm();
  realm.write(() => callback(realm));
}

/**
 * The record guid equals that of the meeting above, so adding the same user to that meeting finds
 * this row again.
 */
function participant(guid: string, userCode: string, changeType: number | null) {
  write((realm) =>
    realm.create('CompanyResponsible', {
      guid,
      recordGuid: 'MEET',
      roleCode: 'Participant',
      userCode,
      changeType,
    }),
  );
}

function present(guid: string, responsibleGuid: string, changeType: number | null, roleCode = 'Present') {
  write((realm) =>
    realm.create('CompanyResponsibleRole', {
      guid,
      companyResponsibleCode: responsibleGuid,
      roleCode,
      changeType,
    }),
  );
}

/**
 * Looks the row up anew at each call, so an assertion after a write sees the stored state. The
 * guid must exist, since the result is asserted to be non-null.
 */
const row = (guid: string) => database.realm().objectForPrimaryKey<StoredRow>('CompanyResponsible', guid)!;
const marks = (className: string) =>
  database
    .realm()
    .objects<StoredRow>(className)
    .map((stored) => [stored.guid, stored.changeType]);

describe('presence', () => {
  it('of a received "Present" row is as received after two toggles', () => {
    participant('P1', 'U1', null);
    present('PR1', 'P1', null);
    write((realm) => changePresence(realm, row('P1'), 'C1'));
    expect(isPresent(database.realm(), row('P1'))).toBe(false);
    write((realm) => changePresence(realm, row('P1'), 'C1'));
    // The mark goes from null to 0 and back to null, in the same row, so nothing is left to tell
    // the row from a received one.
    expect(marks('CompanyResponsibleRole')).toEqual([['PR1', null]]);
    expect(isPresent(database.realm(), row('P1'))).toBe(true);
  });

  it('made here is deleted when turned off and made anew with the session company when turned on', () => {
    participant('P1', 'U1', 1);
    write((realm) => changePresence(realm, row('P1'), 'SESSION'));
    const [made] = database.realm().objects<StoredRow>('CompanyResponsibleRole');
    expect(made!.toJSON()).toMatchObject({
      companyCode: 'SESSION',
      companyResponsibleCode: 'P1',
      roleCode: 'Present',
      changeType: 1,
    });
    write((realm) => changePresence(realm, row('P1'), 'SESSION'));
    // A row marked 1 is deleted outright when turned off; marking it 0 would leave a deletion of
    // something made only here.
    expect(marks('CompanyResponsibleRole')).toEqual([]);
  });
});

describe('adding and removing', () => {
  it('adds a present participant, both rows marked 1', () => {
    write((realm) => addParticipant(realm, meeting, 'U1'));
    const [added] = database.realm().objects<StoredRow>('CompanyResponsible');
    expect(added!.toJSON()).toMatchObject({
      companyCode: 'C1',
      recordGuid: 'MEET',
      recordId: 3,
      roleCode: 'Participant',
      tableCode: 'dbo.MeetingHeader',
      userCode: 'U1',
      changeType: 1,
    });
    expect(isPresent(database.realm(), added!)).toBe(true);
    // The guid is generated during the write, so only its type can be checked.
    expect(marks('CompanyResponsibleRole')).toEqual([[expect.any(String), 1]]);
  });

  it('leaves nothing of a participant added and removed here', () => {
    write((realm) => addParticipant(realm, meeting, 'U1'));
    write((realm) => removeParticipant(realm, realm.objects<StoredRow>('CompanyResponsible')[0]!));
    expect(marks('CompanyResponsible')).toEqual([]);
    expect(marks('CompanyResponsibleRole')).toEqual([]);
  });

  it('marks a received participant 0 with its received role rows, deleting those made here', () => {
    participant('P1', 'U1', null);
    present('PR1', 'P1', null);
    // A second role, made here, shows that removal goes through all role rows and not just the
    // "Present" one, and picks delete or mark for each by its own changeType.
    present('PR2', 'P1', 1, 'ReceiveReport');
    write((realm) => removeParticipant(realm, row('P1')));
    expect(marks('CompanyResponsible')).toEqual([['P1', 0]]);
    expect(marks('CompanyResponsibleRole')).toEqual([['PR1', 0]]);
  });

  it('brings a removed participant back in its own rows rather than a second pair', () => {
    participant('P1', 'U1', null);
    present('PR1', 'P1', null);
    write((realm) => removeParticipant(realm, row('P1')));
    write((realm) => addParticipant(realm, meeting, 'U1'));
    // Removal had set both marks to 0 and adding again clears them to null. The guids stay P1 and
    // PR1, which proves that the old rows were reused.
    expect(marks('CompanyResponsible')).toEqual([['P1', null]]);
    expect(marks('CompanyResponsibleRole')).toEqual([['PR1', null]]);
    expect(isPresent(database.realm(), row('P1'))).toBe(true);
  });

  it('gives a brought-back participant without a "Present" row a new one', () => {
    // Seeded as already removed and without any role row, so bringing it back has no "Present" row
    // to restore.
    participant('P1', 'U1', 0);
    write((realm) => addParticipant(realm, meeting, 'U1'));
    expect(marks('CompanyResponsible')).toEqual([['P1', null]]);
    // The two marks differ on purpose: the participant is a received row restored to null, its
    // role row is new and so gets 1.
    expect(marks('CompanyResponsibleRole')).toEqual([[expect.any(String), 1]]);
  });
});
