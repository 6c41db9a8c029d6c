/*
 * Shows one contact, a person or a company, with its relationships and actions. The route names
 * the contact, and the record is looked up in the users that withStorage supplies. Focus and
 * changes in the followed classes cause a new read. Presses work from the guid and fetch the
 * record again, since a drawn contact may be deleted before it is pressed. Drawing is left to
 * ContactDetailView, while this component prepares the rows, the handlers and the dialogs.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ModalCardRounded } from '../../components/ModalCardRounded';
import { RecordGone } from '../../forms/engine/RecordGone';
import { Picker } from '../../components/Picker';
import { recordOf, type StoredOf } from '../../database/reads';
import { NavigationService } from '../../services/NavigationService';
import type { RouteParams, ScreenProps } from '../../services/routeParams';
import { useModal } from '../../services/useModal';
import { withStorage, type StorageProps } from '../../storage/withStorage';
import { contactActions } from './contactActions';
import { ContactDetailView, type RelationshipRow } from './ContactDetailView';
import { relationshipOptions, relationshipsOf, type ContactType } from './contactQueries';
import { addChosenRelationship, removeRelationship } from './contactSteps';
import { useReadAgainOnChange } from '../useReadAgainOnChange';

type User = StoredOf<'User'>;

type Props = StorageProps &
  ScreenProps<'ContactDetail'> & {
    session?: StoredOf<'Session'>;
    user?: readonly User[];
    userRelationship?: unknown;
    userCategory?: readonly StoredOf<'UserCategory'>[];
  };

const none: readonly never[] = [];

/**
 * A relationship joins a person and a company, so a related contact opens with the opposite type.
 */
function otherType(type: ContactType): ContactType {
  return type === 'Persons' ? 'Companies' : 'Persons';
}

/** The header: a person's first and last name when both are set, else the stored name. */
function contactTitle(contact: User | null, type: ContactType): string {
  if (!contact) return '';
  if (type === 'Persons' && contact.firstName && contact.lastName) {
    return `${contact.firstName} ${contact.lastName}`;
  }
  return contact.userName ?? '';
}

function ContactDetailScreen(props: Props) {
  const { realm, fetchData, session, userCategory = none, route } = props;
  // Undefined means the users have not been read yet, while an empty list means they were read and
  // none exist. Only the second may lead to the not-found screen.
  const read = props.user !== undefined;
  const user = props.user ?? none;
  // Opened without parameters (a stale link), the screen shows the signed-in user's own record.
  const params: RouteParams['ContactDetail'] = route.params ?? { type: 'Persons' };
  const { type, userGuid, returnLocation, returnLocationParams } = params;
  const [actionsOpen, setActionsOpen] = useState(false);
  const { showModal, hideModal, modal } = useModal();
  // Kept stable so the relationship steps get the realm and the reader as one object that changes
  // only when either does.
  const screen = useMemo(() => ({ realm, fetchData }), [realm, fetchData]);
  // The callback must be memoised: with a new function at each render, the focus effect would run
  // again after every render that its own read causes. Reading on focus also picks up edits made
  // in the form opened from here.
  useFocusEffect(
    useCallback(() => {
      void fetchData();
    }, [fetchData]),
  );
  useReadAgainOnChange(props.user, fetchData);
  useReadAgainOnChange(props.userRelationship, fetchData);
  useReadAgainOnChange(props.userCategory, fetchData);

  // A route without a guid falls back to the session's user. With neither, nothing is found.
  const shownGuid = userGuid ?? session?.userCode ?? undefined;
  // Looked up in the live results at every render: a contact removed under the screen (a package, a
  // wipe) is then shown as not found instead of being read after its deletion.
  const contact = user.find((entry) => entry.guid === shownGuid) ?? null;
  // The presses read the contact again by guid: it may be deleted after this drawing, before the press.
  const contactGuid = contact?.guid;
  const storedContact = () => (realm && contactGuid ? recordOf(realm, 'User', contactGuid) : null);
  // Contacts linked as Employee or User have no relationships.
  const hasRelationships = !!contact && contact.link !== 'Employee' && contact.link !== 'User';

  // Null says that this contact has no relationships by its kind; an empty array says that it
  // could have some but none can be shown.
  const relationships = ((): RelationshipRow[] | null => {
    if (!hasRelationships) return null;
    if (!realm || !contact) return [];
    // The field that holds the other side depends on the type: for a person the other contact is
    // in userGuid, for a company in relatedUserGuid.
    const otherField = type === 'Persons' ? 'userGuid' : 'relatedUserGuid';
    return relationshipsOf(realm, contact.guid, type).flatMap((row) => {
      // A relationship whose other contact is not among the users is left out, as there would be
      // no name to show and nothing to open.
      const other = user.find((entry) => entry.guid === row[otherField]);
      return other ? [{ relationshipGuid: row.guid, guid: other.guid, userName: other.userName }] : [];
    });
  })();

  const actions = contactActions(contact, Platform.OS === 'ios', realm);

  const onBack = () => {
    // The type is set after the spread, so it wins over a type in the returned parameters. Without
    // a return location, the contacts list opens on section 0 for persons or 1 for companies.
    if (returnLocation) NavigationService.navigate(returnLocation, { ...returnLocationParams, type });
    else NavigationService.navigate('Contacts', { activeSection: type === 'Persons' ? 0 : 1 });
  };

  const onAddRelationship = () => {
    // Read at the press, so the choices match the stored relationships of that moment. If the
    // contact is gone, the picker opens empty.
    const stored = storedContact();
    const options =
      realm && stored
        ? relationshipOptions(realm, stored.guid, type).map((option) => ({
            key: option.guid,
            label: option.userName || 'No User Name',
          }))
        : [];
    showModal(
      <Picker
        options={options}
        showSearch
        onOptionPress={(key) => {
          hideModal();
          // An empty key closes the picker and adds nothing.
          if (key) void addChosenRelationship(screen, contactGuid, type, key);
        }}
      />,
    );
  };

  const onRemoveRelationship = (row: RelationshipRow) =>
    showModal(
      <ModalCardRounded
        title="deleteUserRelationShip"
        hideModal={hideModal}
        handleCancelAction={hideModal}
        handleConfirmAction={async () => {
          // The removal is awaited first, so the dialog stays open until it has finished.
          await removeRelationship(screen, row.relationshipGuid);
          hideModal();
        }}
      />,
    );

  // Removed by a package or a wipe, or never here: the screen says so, as a form does.
  if (read && !contact) {
    // Before the first read the normal view is drawn with an empty title, which avoids a brief
    // not-found message while loading.
    return (
      <View style={styles.screen} testID="route-ContactDetail">
        <RecordGone />
      </View>
    );
  }

  return (
    <ContactDetailView
      title={contactTitle(contact, type)}
      type={type}
      contact={contact}
      userCategory={userCategory}
      onEdit={() => {
        const stored = storedContact();
        // A contact gone since the last drawing is drawn again, as not found.
        if (!stored) return void fetchData();
        // Type and guid travel with the form, so that coming back can show this same contact
        // instead of the signed-in user.
        NavigationService.navigate('Details', {
          step: 0,
          formName: type === 'Persons' ? 'ContactPerson' : 'ContactCompany',
          formGuid: stored.guid,
          workflowStatusType: 1,
          returnLocation: 'ContactDetail',
          returnLocationParams: [{ type, userGuid: stored.guid }],
        });
      }}
      relationships={relationships}
      onOpenRelated={(row) =>
        NavigationService.navigate('ContactDetail', { type: otherType(type), userGuid: row.guid })
      }
      onRemoveRelationship={onRemoveRelationship}
      onAddRelationship={onAddRelationship}
      actions={actions}
      actionsOpen={actionsOpen}
      setActionsOpen={setActionsOpen}
      onBack={onBack}
      modal={modal}
    />
  );
}

/**
 * The outer cast leaves only the route props for the navigator to supply; the stored records come
 * from withStorage.
 */
export const ContactDetail = withStorage([
  { object: 'Session', name: 'session' },
  { object: 'User', name: 'user', array: true },
  { object: 'UserRelationship', name: 'userRelationship', array: true },
  { object: 'UserCategory', name: 'userCategory', array: true },
])(ContactDetailScreen as never) as unknown as (props: ScreenProps<'ContactDetail'>) => React.JSX.Element;

const styles = StyleSheet.create({ screen: { flex: 1 } });
