import type Realm from '../../../platform/database';
import { newGuid } from '../../../platform/guid';

export type StoredRow = Record<string, unknown>;

const deletedOnDevice = 0;
const createdOnDevice = 1;
const changedOnDevice = 2;

export function isLive(row: StoredRow): boolean {
  return row.changeType !== deletedOnDevice;
}

/** The extra-role rows of one responsible, whatever their mark. */
export function roleRowsOf(realm: Realm, responsibleGuid: unknown): StoredRow[] {
  return [
    ...realm
      .objects<StoredRow>('CompanyResponsibleRole')
      .filtered('companyResponsibleCode == $0', responsibleGuid),
  ];
}

/**
 * Removes a responsible inside the caller's write: a row made here goes with its role rows, since those
 * would otherwise be sent pointing at a row that no longer exists; any other row is marked deleted.
 */
export function removeRow(realm: Realm, row: StoredRow): void {
  if (row.changeType === createdOnDevice) {
    const roleRows = roleRowsOf(realm, row.guid);
    realm.delete(row);
    roleRows.forEach((roleRow) => realm.delete(roleRow));
    return;
  }
  row.changeType = deletedOnDevice;
}

/**
 * Brings back a row marked deleted: a row whose signature differs from its received one keeps a change
 * still to send, so it is marked changed rather than as received.
 */
export function reviveRow(row: StoredRow): void {
  const unsent = row.signature != null && row.signature !== row.oldSignature;
  row.changeType = unsent ? changedOnDevice : null;
}

export type ParentRecord = {
  readonly guid: string;
  readonly id?: number | null;
  readonly companyCode?: string | null;
  readonly tableCode: string;
};

/** The responsible rows of a record in a role, whatever their mark, in stored order. */
export function rowsInRole(realm: Realm, recordGuid: string, roleCode: string): StoredRow[] {
  return [
    ...realm
      .objects<StoredRow>('CompanyResponsible')
      .filtered('recordGuid == $0 AND roleCode == $1', recordGuid, roleCode),
  ];
}

/** Attaches a user in a role inside the caller's write: a row marked deleted is revived, else one is made. */
export function attachUser(
  realm: Realm,
  parent: ParentRecord,
  roleCode: string,
  userCode: string,
): StoredRow {
  const rows = rowsInRole(realm, parent.guid, roleCode).filter((row) => row.userCode === userCode);
  const live = rows.find(isLive);
  if (live) return live;
  const deleted = rows[0];
  if (deleted) {
    reviveRow(deleted);
    return deleted;
  }
  return realm.create<StoredRow>('CompanyResponsible', {
    guid: newGuid(),
    id: null,
    companyCode: parent.companyCode ?? null,
    recordGuid: parent.guid,
    recordId: parent.id ?? null,
    roleCode,
    tableCode: parent.tableCode,
    userCode,
    changeType: createdOnDevice,
  });
}

export type Pick = {
  readonly parent: ParentRecord;
  /** The picked user's guid; empty for "none". */
  readonly userCode: string;
  readonly roleCode: string;
  /** Single-user mode: the user the record's own field held before the pick. */
  readonly previousHolder?: string;
  readonly singleUser: boolean;
  readonly singleResponsible: boolean;
};

/**
 * The rows of one pick, inside the caller's write. A user who already holds a live row in the role keeps
 * it untouched, so a signature made on it is neither lost nor left unsent; only with `singleResponsible`
 * do the other people's rows of the role go.
 */
export function pickResponsible(realm: Realm, pick: Pick): void {
  const { parent, userCode, roleCode } = pick;
  const liveRows = rowsInRole(realm, parent.guid, roleCode).filter(isLive);
  const held = userCode ? liveRows.find((row) => row.userCode === userCode) : undefined;
  const candidates = pick.singleUser ? liveRows : liveRows.filter((row) => row.userCode === userCode);
  const removed = pick.singleResponsible
    ? candidates
    : candidates.filter((row) => (pick.singleUser ? row.userCode === pick.previousHolder : true)).slice(0, 1);
  removed.filter((row) => row !== held).forEach((row) => removeRow(realm, row));
  if (userCode && !held) attachUser(realm, parent, roleCode, userCode);
}

/** Turns one extra role of a responsible on or off, inside the caller's write. */
export function toggleRole(
  realm: Realm,
  responsible: StoredRow,
  roleCode: string,
  roleRow: StoredRow | undefined,
): void {
  if (!roleRow) {
    realm.create('CompanyResponsibleRole', {
      guid: newGuid(),
      id: null,
      companyCode: responsible.companyCode ?? null,
      companyResponsibleCode: responsible.guid,
      roleCode,
      changeType: createdOnDevice,
    });
    return;
  }
  if (roleRow.changeType === createdOnDevice) realm.delete(roleRow);
  else if (roleRow.changeType === deletedOnDevice) roleRow.changeType = null;
  else roleRow.changeType = deletedOnDevice;
}

/** Stores a signature on a row that holds none yet, inside the caller's write; a row holds one at most. */
export function storeSignature(row: StoredRow, signature: string): void {
  if (row.signature) return;
  row.signature = signature;
  if (row.changeType == null) row.changeType = changedOnDevice;
}
