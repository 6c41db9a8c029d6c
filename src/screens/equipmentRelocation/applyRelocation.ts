import type Realm from '../../platform/database';
import { newGuid } from '../../platform/guid';

type Row = Record<string, unknown>;

export const placeFields = [
  'entityGuid',
  'companySiteGuid',
  'companyDepartmentGuid',
  'projectGuid',
  'locationGuid',
  'localisation',
  'ownerCode',
] as const;

export type ChoiceField = (typeof placeFields)[number] | 'signature';

/** The worker's choices; an absent choice keeps each item's own value. */
export type RelocationChoices = Partial<Record<ChoiceField, string>>;

const ownerRole = 'Owner';

const sameText = (a: unknown, b: unknown) => (a ?? '') === (b ?? '');

function ownerRows(db: Realm, recordGuid: string): Realm.Results<Realm.Object & Row> {
  return db
    .objects<Row>('CompanyResponsible')
    .filtered('recordGuid == $0 AND roleCode == $1', recordGuid, ownerRole);
}

/** The chosen owner's row for the item: revived when there is one, else made. */
function placeOwner(db: Realm, item: Row, ownerCode: string, signature: string | undefined) {
  const guid = String(item.guid);
  const live = ownerRows(db, guid).filtered('changeType != 0')[0];
  if (live) {
    if (live.changeType === 1) db.delete(live);
    else live.changeType = 0;
  }
  const own = ownerRows(db, guid).filtered('userCode == $0', ownerCode)[0];
  if (own) {
    // No new drawing keeps the signature the owner gave before.
    if (signature !== undefined) own.signature = signature;
    // A row made here stays new; a received one is sent again only when its signature changed.
    if (own.changeType !== 1) own.changeType = sameText(own.signature, own.oldSignature) ? null : 2;
    return;
  }
  db.create('CompanyResponsible', {
    guid: newGuid(),
    id: null,
    companyCode: item.companyCode ?? null,
    recordGuid: guid,
    recordId: item.id ?? null,
    roleCode: ownerRole,
    tableCode: 'dbo.Equipment',
    userCode: ownerCode,
    signature: signature ?? null,
    changeType: 1,
  });
}

/**
 * Gives every item, in the order given, the chosen place fields and owner, inside the caller's one
 * write. Each item is read afresh by guid; one that is gone or marked deleted is skipped, so none is
 * made again.
 */
export function applyRelocation(
  db: Realm,
  guids: readonly string[],
  choices: RelocationChoices,
  userCode: string | null | undefined,
): void {
  const { ownerCode, signature } = choices;
  for (const guid of guids) {
    const item = db.objectForPrimaryKey<Row>('Equipment', guid);
    if (!item || item.changeType === 0) continue;
    for (const field of placeFields) {
      const value = choices[field];
      if (value !== undefined) item[field] = value;
    }
    if (ownerCode !== undefined) item.isOwnedEquipment = ownerCode === userCode;
    if (item.changeType !== 1) item.changeType = 2;
    if (ownerCode !== undefined) placeOwner(db, item, ownerCode, signature);
  }
}
