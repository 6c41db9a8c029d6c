import storage from '../../database/currentSchema';
import Realm from '../../platform/database';

type Notification = { readonly guid: string; readonly workflowStatusCode?: string | null };

const read = (guid: string) => ({ guid, workflowStatusCode: 'Read', changeType: 2 });

/** Marks one notification read as a device change; one already read is left as it is. */
export function markNotificationRead(
  notifications: readonly Notification[],
  guid: string,
  realm?: Realm,
): Promise<void> {
  const notification = notifications.find((entry) => entry.guid === guid);
  if (!notification || notification.workflowStatusCode === 'Read') return Promise.resolve();
  return storage.writeTransaction((db) => {
    db.create('WorkflowNotification', read(guid), Realm.UpdateMode.Modified);
  }, realm);
}

/** Marks every new notification read in one write. */
export function markAllNotificationsRead(
  notifications: readonly Notification[],
  realm?: Realm,
): Promise<void> {
  const unread = notifications.filter((entry) => entry.workflowStatusCode === 'New');
  return storage.writeTransaction((db) => {
    for (const { guid } of unread) db.create('WorkflowNotification', read(guid), Realm.UpdateMode.Modified);
  }, realm);
}

export const unreadTab = (code: unknown) => code === 'New';
export const readTab = (code: unknown) => code === 'Read' || code === 'Sent';
