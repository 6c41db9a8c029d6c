import type Realm from '../../../platform/database';
import {
  attachUser,
  isLive,
  roleRowsOf,
  toggleRole,
  type ParentRecord,
  type StoredRow,
} from '../people/responsibleWrites';

export const participantRole = 'Participant';
export const presentRole = 'Present';
export const meetingTableCode = 'dbo.MeetingHeader';

const deletedOnDevice = 0;
const createdOnDevice = 1;

function presentRow(realm: Realm, participant: StoredRow): StoredRow | undefined {
  return roleRowsOf(realm, participant.guid).find((row) => row.roleCode === presentRole);
}

export function isPresent(realm: Realm, participant: StoredRow): boolean {
  const row = presentRow(realm, participant);
  return !!row && isLive(row);
}

/** Toggles presence inside the caller's write; a new "Present" row takes the session's company. */
export function changePresence(
  realm: Realm,
  participant: StoredRow,
  companyCode: string | null | undefined,
): void {
  toggleRole(realm, { guid: participant.guid, companyCode }, presentRole, presentRow(realm, participant));
}

/**
 * Makes a user a participant, present, inside the caller's write. A removed participant's row and its
 * "Present" row are brought back rather than doubled.
 */
export function addParticipant(
  realm: Realm,
  meeting: Omit<ParentRecord, 'tableCode'>,
  userCode: string,
): void {
  const row = attachUser(realm, { ...meeting, tableCode: meetingTableCode }, participantRole, userCode);
  const present = presentRow(realm, row);
  if (!present)
    toggleRole(realm, { guid: row.guid, companyCode: meeting.companyCode }, presentRole, undefined);
  else if (present.changeType === deletedOnDevice) present.changeType = null;
}

/** Removes a participant and every role row under it, inside the caller's write. */
export function removeParticipant(realm: Realm, participant: StoredRow): void {
  for (const roleRow of roleRowsOf(realm, participant.guid)) {
    if (roleRow.changeType === createdOnDevice) realm.delete(roleRow);
    else roleRow.changeType = deletedOnDevice;
  }
  if (participant.changeType === createdOnDevice) realm.delete(participant);
  else participant.changeType = deletedOnDevice;
}
