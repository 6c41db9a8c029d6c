import type Realm from '../../platform/database';

type Row = Record<string, unknown>;

const changedOnDevice = 2;

const accidentLists: Readonly<Record<string, string>> = { Injury: 'victimInjuryLinks', PPE: 'victimPPEs' };

/**
 * The put-package carries an accident's injuries and protective equipment only inside a changed
 * accident, so a received accident is marked changed whenever one of them is added, changed or deleted.
 */
export function markAccidentChanged(accident: Row | null | undefined): void {
  if (accident && accident.changeType == null) accident.changeType = changedOnDevice;
}

/** Marks the accident holding this injury or protective equipment row; other classes have none. */
export function markAccidentOfRow(realm: Realm, className: string, guid: string): void {
  const list = accidentLists[className];
  if (!list) return;
  markAccidentChanged(realm.objects<Row>('Accident').filtered(`ANY ${list}.guid == $0`, guid)[0]);
}
