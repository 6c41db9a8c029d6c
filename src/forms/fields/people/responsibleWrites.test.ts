/*
 * Checks the writes on responsible rows and their extra-role rows, with the change mark as the
 * main thing watched: null is as received, 0 removed, 1 made here, 2 changed. Helpers seed rows
 * with a chosen mark, run one operation and reduce the stored rows to plain objects. The tests
 * then compare whole lists, so a row that wrongly stays or appears fails them as surely as a wrong
 * mark.
 */
import type Realm from '../../../platform/database';
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import {
  pickResponsible,
  removeRow,
  storeSignature,
  toggleRole,
  type Pick,
  type StoredRow,
} from './responsibleWrites';

const database = setUpTestDatabase();
const parent = { guid: 'INSP', id: 7, companyCode: 'C1', tableCode: 'dbo.InspectionHeader' };

beforeEach(() => {
  const realm = database.realm();
  realm.write(() => realm.deleteAll());
});

/**
 * The tested functions expect to run inside the caller's write, and Realm refuses changes outside
 * one. Write transactions do not nest, so a callback must not call this helper again.
 */
function write(callback: (realm: Realm) => void): void {
  const realm = database.realm();
  realm.write(() => callback(realm));
}

/**
 * The extra values are spread last, so they can override a default as well as add fields such as a
 * signature.
 */
function responsible(guid: string, userCode: string, changeType: number | null, extra: StoredRow = {}) {
  write((realm) =>
    realm.create('CompanyResponsible', {
      guid,
      recordGuid: 'INSP',
      roleCode: 'Inspector',
      userCode,
      changeType,
      ...extra,
    }),
  );
}

function roleRow(
  guid: string,
  responsibleGuid: string,
  changeType: number | null,
  roleCode = 'ReceiveReport',
) {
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
 * toJSON copies each row out of Realm, so a result stays readable after its row is deleted; the
 * test that toggles a role off and on again compares such a guid.
 */
function rows(className = 'CompanyResponsible') {
  return database
    .realm()
    .objects<StoredRow>(className)
    .map((row) => {
      const { guid, userCode, changeType, companyResponsibleCode, roleCode } = row.toJSON() as StoredRow;
      return className === 'CompanyResponsible'
        ? { guid, userCode, changeType }
        : { guid, companyResponsibleCode, roleCode, changeType };
    });
}

/**
 * By default this is single-user mode without a previousHolder. No row's userCode equals
 * undefined, so such a pick removes nobody.
 */
function pick(values: Partial<Pick>) {
  write((realm) =>
    pickResponsible(realm, {
      parent,
      userCode: 'U2',
      roleCode: 'Inspector',
      singleUser: true,
      singleResponsible: false,
      ...values,
    }),
  );
}

/**
 * The guid differs on each run, so only its shape is matched: 36 characters, all hyphens, digits
 * or capitals A to F.
 */
const created = (userCode: string) => ({
  guid: expect.stringMatching(/^[0-9A-F-]{36}$/),
  userCode,
  changeType: 1,
});

describe('a pick', () => {
  it('removes the previous holder: a row made here goes with its role rows, a received one is marked 0', () => {
    responsible('R1', 'U1', 1);
    roleRow('RR1', 'R1', 1);
    responsible('R0', 'U0', null);
    roleRow('RR0', 'R0', null);
    // Both rows are live, but only R1 belongs to previousHolder U1. It has mark 1, so it is
    // deleted with RR1, and then U2 gets a new row.
    pick({ previousHolder: 'U1' });
    expect(rows()).toEqual([{ guid: 'R0', userCode: 'U0', changeType: null }, created('U2')]);
    expect(rows('CompanyResponsibleRole')).toEqual([
      { guid: 'RR0', companyResponsibleCode: 'R0', roleCode: 'ReceiveReport', changeType: null },
    ]);
    // R0 was received, so it stays with mark 0. U2 keeps its row, because without
    // singleResponsible only the previous holder's row goes.
    pick({ userCode: 'U3', previousHolder: 'U0' });
    expect(rows()).toEqual([{ guid: 'R0', userCode: 'U0', changeType: 0 }, created('U2'), created('U3')]);
  });

  it('writes the new row from the parent record', () => {
    pick({});
    const [row] = database.realm().objects<StoredRow>('CompanyResponsible');
    // The row's own id stays null, while recordId takes the parent's 7.
    expect(row!.toJSON()).toMatchObject({
      id: null,
      companyCode: 'C1',
      recordGuid: 'INSP',
      recordId: 7,
      roleCode: 'Inspector',
      tableCode: 'dbo.InspectionHeader',
      userCode: 'U2',
      changeType: 1,
    });
  });

  it.each([
    ['made here and signed', 1, 'SIG'],
    ['received and signed here', 2, 'SIG'],
    ['as received', null, null],
  ])('of the person who already holds the role changes no row (%s)', (_, changeType, signature) => {
    responsible('R1', 'U2', changeType, { signature });
    roleRow('RR1', 'R1', 1);
    // Here U2 is previous holder and pick at once, so the row is first selected for removal and
    // then spared because it is the held one. The next two picks reach the same row through list
    // mode and through singleResponsible.
    pick({ previousHolder: 'U2' });
    pick({ singleUser: false, previousHolder: undefined });
    pick({ singleResponsible: true });
    expect(rows()).toEqual([{ guid: 'R1', userCode: 'U2', changeType }]);
    expect(rows('CompanyResponsibleRole')).toHaveLength(1);
  });

  it('revives a row marked 0, marking it changed when it holds a signature not sent', () => {
    responsible('R1', 'U2', 0);
    responsible('R2', 'U3', 0, { signature: 'NEW', oldSignature: 'OLD' });
    pick({});
    // This pick also removes R1, which the pick before had revived to null, so it goes back to 0.
    // R2 comes back as 2 because NEW differs from OLD.
    pick({ userCode: 'U3', singleResponsible: true });
    expect(rows()).toEqual([
      { guid: 'R1', userCode: 'U2', changeType: 0 },
      { guid: 'R2', userCode: 'U3', changeType: 2 },
    ]);
    // The marks swap: R2 goes from 2 to 0, and R1, holding no signature, returns to null.
    pick({ singleResponsible: true });
    expect(rows()).toEqual([
      { guid: 'R1', userCode: 'U2', changeType: null },
      { guid: 'R2', userCode: 'U3', changeType: 0 },
    ]);
  });

  it('with singleResponsible removes every live row of the role; "none" adds nothing', () => {
    responsible('R1', 'U1', 1);
    responsible('R2', 'U3', null);
    // An empty userCode holds and attaches nobody, so both live rows are removed: R1 by deletion,
    // R2 by mark.
    pick({ userCode: '', singleResponsible: true });
    expect(rows()).toEqual([{ guid: 'R2', userCode: 'U3', changeType: 0 }]);
  });

  it('in list mode, "none" changes no row and a second person joins the role', () => {
    responsible('R1', 'U1', null);
    // In list mode the candidates for removal are the rows of the picked user, and an empty code
    // matches none.
    pick({ userCode: '', singleUser: false });
    pick({ singleUser: false });
    expect(rows()).toEqual([{ guid: 'R1', userCode: 'U1', changeType: null }, created('U2')]);
  });
});

describe('removing a responsible', () => {
  it('deletes a row made here with its role rows and marks a received one 0, its role rows kept', () => {
    responsible('R1', 'U1', 1);
    roleRow('RR1', 'R1', 1);
    // RR2 is marked as received and still goes, because removeRow looks at the mark of the
    // responsible and not at that of the role row.
    roleRow('RR2', 'R1', null, 'Present');
    responsible('R2', 'U2', null);
    roleRow('RR3', 'R2', null);
    write((realm) => {
      realm.objects<StoredRow>('CompanyResponsible').forEach((row) => removeRow(realm, row));
    });
    expect(rows()).toEqual([{ guid: 'R2', userCode: 'U2', changeType: 0 }]);
    expect(rows('CompanyResponsibleRole')).toEqual([
      { guid: 'RR3', companyResponsibleCode: 'R2', roleCode: 'ReceiveReport', changeType: null },
    ]);
  });
});

describe('an extra role', () => {
  // The role row is looked up afresh on each call, whatever its mark, since toggleRole decides by
  // it: no row creates one, 1 deletes it, 0 turns to null, and another mark turns to 0.
  function toggle() {
    write((realm) => {
      const row = realm.objectForPrimaryKey<StoredRow>('CompanyResponsible', 'R1')!;
      const roleRows = realm.objects<StoredRow>('CompanyResponsibleRole');
      toggleRole(
        realm,
        row,
        'ReceiveReport',
        roleRows.find((candidate) => candidate.roleCode === 'ReceiveReport'),
      );
    });
  }

  it('received and toggled twice is as received again', () => {
    responsible('R1', 'U1', null);
    roleRow('RR1', 'R1', null);
    toggle();
    expect(rows('CompanyResponsibleRole')).toEqual([expect.objectContaining({ changeType: 0 })]);
    toggle();
    expect(rows('CompanyResponsibleRole')).toEqual([
      expect.objectContaining({ guid: 'RR1', changeType: null }),
    ]);
  });

  it('made here is deleted when toggled off and made anew when toggled on', () => {
    // The company differs from the parent's C1 to show that the role row takes its companyCode
    // from the responsible.
    responsible('R1', 'U1', 1, { companyCode: 'C9' });
    toggle();
    const [first] = rows('CompanyResponsibleRole');
    expect(first).toEqual({
      guid: expect.any(String),
      companyResponsibleCode: 'R1',
      roleCode: 'ReceiveReport',
      changeType: 1,
    });
    toggle();
    expect(rows('CompanyResponsibleRole')).toEqual([]);
    toggle();
    const [again] = database.realm().objects<StoredRow>('CompanyResponsibleRole');
    expect(again!.guid).not.toBe(first!.guid);
    expect(again!.companyCode).toBe('C9');
  });
});

describe('a signature', () => {
  // Only null turns to 2. A row made here must keep its 1, or a later removeRow would mark it 0
  // instead of deleting it.
  it.each([
    [null, 2],
    [1, 1],
    [2, 2],
  ])('on a row marked %p leaves it marked %p', (changeType, expected) => {
    responsible('R1', 'U1', changeType);
    write((realm) =>
      storeSignature(realm.objectForPrimaryKey<StoredRow>('CompanyResponsible', 'R1')!, 'SIG'),
    );
    expect(database.realm().objectForPrimaryKey<StoredRow>('CompanyResponsible', 'R1')).toMatchObject({
      signature: 'SIG',
      changeType: expected,
    });
  });

  it('never replaces one the row holds', () => {
    responsible('R1', 'U1', null, { signature: 'FIRST', oldSignature: 'FIRST' });
    write((realm) =>
      storeSignature(realm.objectForPrimaryKey<StoredRow>('CompanyResponsible', 'R1')!, 'SECOND'),
    );
    // The early return skips the mark as well, so a refused signature does not turn the row into a
    // change to send.
    expect(database.realm().objectForPrimaryKey<StoredRow>('CompanyResponsible', 'R1')).toMatchObject({
      signature: 'FIRST',
      changeType: null,
    });
  });
});
