import type { IconName } from '../../components/IconName';
import storage from '../../database/currentSchema';
import { createContact } from '../../forms/creators/createContact';
import type Realm from '../../platform/database';
import { message, MessageType } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import type { ReturnLocationEntry } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { deleteContact, deleteUserRelationship } from '../../storage/deletion';
import { addRelationship, type ContactType } from './contactQueries';

/** What the contact steps need of the screen that runs them. */
export type ContactScreen = {
  /** The screen's open database; absent until the app has opened it. */
  realm?: Realm;
  /** Reads the screen's records again after a write. */
  fetchData: () => Promise<void>;
};

export type ContactLink = 'Employee' | 'Person' | 'Account';

/** A tile of the contacts hub: it opens the list of one link kind, or creates a contact. */
export type HubTile = { name: string; icon: IconName; link?: ContactLink; creates?: ContactLink };

const personLinks: ReadonlySet<string> = new Set(['Employee', 'Person', 'User']);

export function tabType(tab: number): ContactType {
  return tab === 0 ? 'Persons' : 'Companies';
}

/** The hub's tiles of a tab; a company of the online product keeps only the received contacts. */
export function hubTiles(tab: number, online: boolean): HubTile[] {
  const tiles: (HubTile | false)[] =
    tab === 0
      ? [
          { name: 'employees', icon: 'format-list-bulleted', link: 'Employee' },
          !online && { name: 'personContacts', icon: 'format-list-bulleted', link: 'Person' },
          !online && { name: 'createEmployeePersonContact', icon: 'plus', creates: 'Person' },
        ]
      : [
          { name: 'accountContacts', icon: 'format-list-bulleted', link: 'Account' },
          !online && { name: 'createCompanyAccountContact', icon: 'plus', creates: 'Account' },
        ];
  return tiles.filter((tile): tile is HubTile => tile !== false);
}

/** The badge of a tab: its number of contacts with the singular caption for exactly one. */
export function contactCountText(users: Iterable<{ link?: string | null }>, tab: number): string {
  let count = 0;
  for (const user of users) {
    const isPerson = personLinks.has(user.link ?? '');
    if (tab === 0 ? isPerson : user.link === 'Account') count += 1;
  }
  const key = tab === 0 ? (count === 1 ? 'person' : 'persons') : count === 1 ? 'company' : 'companies';
  return `${count} ${formatMessage(key)}`;
}

async function report(screen: ContactScreen, error: unknown): Promise<void> {
  await message({
    message: error,
    messageType: MessageType.CriticalError,
    ...(screen.realm ? { realm: screen.realm } : {}),
  });
}

/** Makes a new contact of the link and opens its form; the way back leads to the hub. */
export async function createHubContact(
  screen: ContactScreen,
  link: ContactLink,
  returnLocationParams: readonly ReturnLocationEntry[],
): Promise<void> {
  let guid = '';
  try {
    await storage.writeTransaction((db) => {
      guid = createContact({ realm: db, link }).guid;
    }, screen.realm);
  } catch (error) {
    await report(screen, error);
    return;
  }
  await screen.fetchData();
  NavigationService.navigate('Details', {
    step: 0,
    formName: link === 'Account' ? 'ContactCompany' : 'ContactPerson',
    formGuid: guid,
    returnLocation: 'Contacts',
    returnLocationParams: [...returnLocationParams, { type: link === 'Account' ? 'Companies' : 'Persons' }],
    workflowStatusType: 1,
  });
}

/** Deletes a contact made on the device with its relationships; a failure is reported, not re-read. */
export async function deleteListedContact(
  screen: ContactScreen,
  guid: string,
  type: ContactType,
): Promise<void> {
  try {
    await storage.writeTransaction((db) => deleteContact(db, guid, type), screen.realm);
  } catch (error) {
    await report(screen, error);
    return;
  }
  await screen.fetchData();
}

/** Links the shown contact and the chosen one, then reads again; nothing without a shown contact. */
export async function addChosenRelationship(
  screen: ContactScreen,
  shownGuid: string | undefined,
  type: ContactType,
  chosenGuid: string,
): Promise<void> {
  const { realm } = screen;
  if (!shownGuid || !realm) return;
  try {
    addRelationship(realm, shownGuid, type, chosenGuid);
  } catch (error) {
    await report(screen, error);
    return;
  }
  await screen.fetchData();
}

/** Removes one relationship by the back-end-number rule, then reads again. */
export async function removeRelationship(screen: ContactScreen, relationshipGuid: string): Promise<void> {
  try {
    await storage.writeTransaction((db) => {
      const row = db.objectForPrimaryKey<Record<string, unknown> & { guid: string }>(
        'UserRelationship',
        relationshipGuid,
      );
      if (row) deleteUserRelationship(db, row);
    }, screen.realm);
  } catch (error) {
    await report(screen, error);
    return;
  }
  await screen.fetchData();
}
