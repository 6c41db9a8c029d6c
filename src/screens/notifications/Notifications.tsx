/*
 * Lists the stored notifications on an unread and a read tab, opens one as a card, and marks one
 * or all of them read. A stored record can disappear while the screen is open, so press handlers
 * and modals carry guids and look the record up again when they need it. Both ways of marking
 * follow the same order: write, read the list again, then close the modal.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Button, Card, FAB } from 'react-native-paper';

import { ModalCardRounded, SignedInLayout, Text } from '../../components';
import { isStillStored, recordKey, recordOf } from '../../database/reads';
import { ModalCard } from '../../components/sharedStyles';
import { floatingButtonRoom, messageBarClearance } from '../../components/StyledSnackbar';
import { Colors, Metrics } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import type Realm from '../../platform/database';
import { NavigationService } from '../../services/NavigationService';
import { localToUtc } from '../../services/dates/storedDates';
import type { ScreenProps } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { useCloseWhenGone } from '../../services/useCloseWhenGone';
import { useModal } from '../../services/useModal';
import { useRealm } from '../../services/useRealm';
import { withStorage, type StorageProps } from '../../storage/withStorage';
import { useReadAgainOnChange } from '../useReadAgainOnChange';
import { markAllNotificationsRead, markNotificationRead, readTab, unreadTab } from './markNotificationsRead';

/**
 * The fields this screen reads from a stored record. All but the guid may be empty, and the
 * drawing code puts an empty text in place of a missing name or description.
 */
type Notification = {
  readonly guid: string;
  readonly notificationName?: string | null;
  readonly description?: string | null;
  readonly openDateTime?: Date | null;
  readonly workflowStatusCode?: string | null;
};

/**
 * The notifications come from the storage wrapper at the end, under the name given there. Until
 * they are there the view works with an empty list.
 */
type Props = StorageProps & ScreenProps<'Notifications'> & { notifications?: Iterable<Notification> };

/**
 * The formatter prints in the device's zone, so the stored date goes through localToUtc first.
 * Without a date the result is undefined, and both the row and the card leave the date line out.
 */
function openDate(notification: Notification): string | undefined {
  const shifted = notification.openDateTime ? localToUtc(notification.openDateTime) : null;
  return shifted ? format(shifted, 'dd/MM/yyyy HH:mm') : undefined;
}

function NotificationsView({ notifications, realm, fetchData, route }: Props) {
  // 0 is unread and 1 is read, in the order of the tab bar's items.
  const [tab, setTab] = useState(0);
  const { showModal, hideModal, modal } = useModal();
  useReadAgainOnChange(notifications, fetchData);
  const all = [...(notifications ?? [])];
  // The tab picks the test that is applied to each status. The full list is kept apart, because
  // the confirmation collects its guids from it whichever tab is open.
  const shown = all.filter((entry) => (tab === 0 ? unreadTab : readTab)(entry.workflowStatusCode));

  // By guid: a package may have removed the notification since its row was drawn.
  const open = (guid: string) =>
    realm &&
    recordOf(realm as Realm, 'WorkflowNotification', guid) &&
    showModal(
      <NotificationCard
        key={guid}
        realm={realm as Realm}
        guid={guid}
        hideModal={hideModal}
        fetchData={fetchData}
      />,
    );

  // The guids the worker sees: the confirmation reads their records again when it is answered.
  const unreadGuids = all.filter((entry) => entry.workflowStatusCode === 'New').map((entry) => entry.guid);
  // The handler holds the guids from the moment the button was pressed. A notification that
  // arrives while the confirmation is open is not among them and stays unread.
  const markAll = () =>
    showModal(
      <ModalCardRounded
        icon="eye"
        iconColor={Colors.accent}
        title="markAllNotificationsAsRead"
        text="markUnreadNotificationsAsRead"
        confirmButtonColor={Colors.accent}
        hideModal={hideModal}
        handleCancelAction={hideModal}
        handleConfirmAction={async () => {
          // The modal closes last, so by then the list behind it has been read again.
          await markAllNotificationsRead(unreadGuids, realm as Realm | undefined);
          await fetchData();
          hideModal();
        }}
      />,
    );

  // Flings are held within the two tabs: a left fling moves from 0 to min(0 + 1, 1) = 1, and
  // another one stays at 1. Right flings stop at 0 in the same way.
  return (
    <SignedInLayout
      headerTitle={formatMessage('notifications')}
      headerIcon="arrow-left"
      headerIconAction={async () => {
        // Waits for the dashboard's own reading before going back, so that it is refreshed by the
        // time it shows. A route opened without that function goes straight back.
        await route.params?.fetchDashboardData?.();
        NavigationService.goBack();
      }}
      onLeftFlingGesture={() => setTab((current) => Math.min(current + 1, 1))}
      onRightFlingGesture={() => setTab((current) => Math.max(current - 1, 0))}
    >
      <View style={styles.screen} testID="route-Notifications">
        <TopBar
          topBarItems={[formatMessage('unread'), formatMessage('read')]}
          activeIndex={tab}
          setActiveIndex={setTab}
        />
        <FlatList
          data={shown}
          keyExtractor={recordKey}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            // The list can draw a row again after its record was deleted, and reading a field of a
            // deleted record throws. This check must therefore come before any field is read.
            if (!isStillStored(item)) return null;
            // The press handler uses this copy, so a press still works when the record is gone by
            // then.
            const { guid } = item;
            const date = openDate(item);
            return (
              <TouchableOpacity onPress={() => open(guid)} testID={`notification-${guid}`}>
                <Card style={styles.card}>
                  <Card.Content>
                    {date ? <Text style={styles.date}>{date}</Text> : null}
                    <Text style={styles.title}>{item.notificationName ?? ''}</Text>
                  </Card.Content>
                </Card>
              </TouchableOpacity>
            );
          }}
        />
        {tab === 0 && shown.length > 0 ? (
          <FAB
            icon="check"
            size="large"
            style={styles.fab}
            color={Colors.primaryTextLight}
            onPress={markAll}
            testID="notifications-mark-all"
          />
        ) : null}
        {modal}
      </View>
    </SignedInLayout>
  );
}

/**
 * The card gets a guid instead of a record, and a realm that is certain to be there, since the
 * screen opens no card without one.
 */
type NotificationCardProps = {
  readonly realm: Realm;
  readonly guid: string;
  readonly hideModal: () => void;
  readonly fetchData: () => Promise<void>;
};

/**
 * One notification, read live by guid while its card is open: a package that writes it anew shows the
 * new one, one that removes it closes the card.
 */
function NotificationCard({ realm, guid, hideModal, fetchData }: NotificationCardProps) {
  // The result arrives under the name "found", with the guid passed as the argument for $0.
  const { objects } = useRealm(
    [{ object: 'WorkflowNotification', name: 'found', query: 'guid == $0', args: [guid] }],
    realm,
  );
  const notification = objects.found?.[0] as Notification | undefined;
  // An undefined result means nothing has been read yet; an empty one means the record is gone.
  // Only the second closes the card, otherwise it could close before its first reading.
  useCloseWhenGone(objects.found !== undefined && !notification, hideModal);
  // Stays below the hooks, which must run in the same order on each draw.
  if (!notification) return null;
  const date = openDate(notification);
  return (
    <ModalCard>
      <Card.Content style={styles.modal} testID={`open-notification-${guid}`}>
        <Text style={styles.title}>{notification.notificationName ?? ''}</Text>
        {date ? <Text style={styles.date}>{date}</Text> : null}
        <Text>{notification.description ?? ''}</Text>
        <Button
          mode="contained"
          buttonColor={Colors.accent}
          style={styles.button}
          testID="notification-read"
          onPress={async () => {
            // A notification that is already read shows "Ok" on the button, but a press takes this
            // same path.
            await markNotificationRead(guid, realm);
            await fetchData();
            hideModal();
          }}
        >
          {notification.workflowStatusCode === 'Read' ? 'Ok' : formatMessage('read')}
        </Button>
      </Card.Content>
    </ModalCard>
  );
}

/**
 * The name here must match the property the view reads. The casts hide the storage properties, so
 * the navigator sees a component that takes screen properties only.
 */
export const Notifications = withStorage([
  { object: 'WorkflowNotification', name: 'notifications', array: true },
])(NotificationsView as never) as unknown as (props: ScreenProps<'Notifications'>) => React.JSX.Element;

/**
 * The button lies over the list with an absolute position, and the list's bottom padding lets the
 * last card scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundGray },
  list: { padding: Metrics.baseMargin, paddingBottom: floatingButtonRoom },
  card: { marginBottom: Metrics.baseMargin / 2 },
  modal: { paddingVertical: Metrics.baseMargin },
  title: { fontSize: 16, color: Colors.primaryText },
  date: { fontSize: 12, color: Colors.secondaryText },
  button: { marginTop: Metrics.baseMargin },
  fab: {
    position: 'absolute',
    bottom: messageBarClearance,
    alignSelf: 'center',
    backgroundColor: Colors.accent,
    borderRadius: 32,
  },
});
