import type Realm from '../../platform/database';
import { lineKind } from '../fields/sections/lineRules';
import type { FormValues } from './stepRules';

const isSet = (value: unknown) => value != null && value !== '';

/**
 * A question line is incomplete without a result, without its required remark, or without its required
 * action; an action deleted on the device no longer counts as one. A tick-box line is answered by its
 * box, ticked or not, and never gets a result.
 */
export function isLineIncomplete(realm: Realm, line: FormValues): boolean {
  const resultClass = isSet(line.resultClassGuid)
    ? realm.objects<FormValues>('ResultClass').filtered('guid == $0', line.resultClassGuid)[0]
    : undefined;
  if (lineKind(line, resultClass) !== 'checkbox' && !isSet(line.resultGuid)) return true;
  if (line.remarkRequired && !isSet(line.remark)) return true;
  if (!line.actionRequired) return false;
  return realm.objects('Action').filtered('recordGuid == $0 AND changeType != 0', line.guid).length === 0;
}

/** The sections holding an incomplete line, each once, in line order. */
export function listIncompleteSections(
  realm: Realm,
  record: FormValues | null | undefined,
): readonly string[] {
  const lines = record?.lines as Iterable<FormValues> | null | undefined;
  if (!lines) return [];
  const sections: string[] = [];
  for (const line of lines) {
    const section = String(line.section ?? '');
    if (!sections.includes(section) && isLineIncomplete(realm, line)) sections.push(section);
  }
  return sections;
}

/** The participants still to sign, by name, while the record asks for their signatures. */
export function listMissingSignatures(
  realm: Realm,
  record: FormValues | null | undefined,
): readonly string[] {
  if (!record || record.participantSignatureRequired !== true) return [];
  return [
    ...realm
      .objects<FormValues>('CompanyResponsible')
      .filtered('recordGuid == $0 AND changeType != 0 AND roleCode == $1', record.guid, 'Participant'),
  ]
    .filter((row) => !isSet(row.signature))
    .map((row) => {
      const user = realm.objects<FormValues>('User').filtered('guid == $0', row.userCode ?? null)[0];
      return String(user?.userName ?? '');
    });
}
