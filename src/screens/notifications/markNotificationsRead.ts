import storage from '../../database/currentSchema';
import type Realm from '../../platform/database';

type Notification = { workflowStatusCode?: string | null; changeType?: number | null };

/** A read mark goes on the stored record: a card or a confirmation holds only guids, which a package may
 * have removed meanwhile, and a read mark must never make a notification of its own. */
function markRead(db: Realm, guid: string, unreadOnly: boolean): void {
  const notification = db.objectForPrimaryKey<Notification>('WorkflowNotification', guid);
  if (!notification || notification.workflowStatusCode === 'Read') return;
  if (unreadOnly && notification.workflowStatusCode !== 'New') return;
  notification.workflowStatusCode = 'Read';
  notification.changeType = 2;
}

/** Marks one notification read as a device change; one already read is left as it is. */
export function markNotificationRead(guid: string, realm?: Realm): Promise<void> {
  return storage.writeTransaction((db) => markRead(db, guid, false), realm);
}

/** Marks every new notification among `guids` read in one write. */
export function markAllNotificationsRead(guids: readonly string[], realm?: Realm): Promise<void> {
  return storage.writeTransaction((db) => {
    for (const guid of guids) markRead(db, guid, true);
  }, realm);
}

export const unreadTab = (code: unknown) => code === 'New';
export const readTab = (code: unknown) => code === 'Read' || code === 'Sent';
