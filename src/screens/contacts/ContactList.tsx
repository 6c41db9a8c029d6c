import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { ModalCardRounded } from '../../components/ModalCardRounded';
import { NavigationService } from '../../services/NavigationService';
import type { RouteParams, ScreenProps } from '../../services/routeParams';
import { useModal } from '../../services/useModal';
import { withStorage, type StorageProps } from '../../storage/withStorage';
import type { ContactListEntry } from './ContactListCard';
import { ContactListView } from './ContactListView';
import { contactList, searchedFields } from './contactQueries';
import { deleteListedContact } from './contactSteps';
import { useReadAgainOnChange } from '../useReadAgainOnChange';

type Props = StorageProps & ScreenProps<'ContactList'> & { session?: unknown; user?: unknown };

const titles: Readonly<Record<string, string>> = {
  Person: 'PersonContacts',
  Employee: 'Employees',
  Account: 'AccountContacts',
};

const entryFields = ['id', 'changeType', ...searchedFields] as const;

/** A plain copy of what a row shows or searches. */
function entryOf(user: ContactListEntry): ContactListEntry {
  return Object.fromEntries(entryFields.map((field) => [field, user[field]])) as ContactListEntry;
}

function ContactListScreen({ realm, fetchData, session, user, route }: Props) {
  // Opened without parameters (a stale link), the screen shows an empty list of persons.
  const params: RouteParams['ContactList'] = route.params ?? { type: 'Persons' };
  const { type, link = '' } = params;
  const [search, setSearch] = useState('');
  const { showModal, hideModal, modal } = useModal();
  useFocusEffect(
    useCallback(() => {
      void fetchData();
    }, [fetchData]),
  );
  useReadAgainOnChange(user, fetchData);

  // The bound records are the dependencies: each read gives new ones.
  const entries = useMemo(
    () => (realm && user ? contactList(realm, link, search).map(entryOf) : []),
    [realm, link, search, session, user], // eslint-disable-line react-hooks/exhaustive-deps
  );

  const onBack = () => NavigationService.navigate('Contacts', { activeSection: type === 'Persons' ? 0 : 1 });

  const onEntryLongPress = (entry: ContactListEntry) => {
    if (entry.changeType !== 1) return;
    showModal(
      <ModalCardRounded
        title="deleteUser"
        hideModal={hideModal}
        handleCancelAction={hideModal}
        handleConfirmAction={async () => {
          await deleteListedContact({ realm, fetchData }, entry.guid, type);
          hideModal();
        }}
      />,
    );
  };

  return (
    <ContactListView
      title={titles[link] ?? 'list'}
      type={type}
      search={search}
      setSearch={setSearch}
      entries={entries}
      onEntryPress={(entry) =>
        NavigationService.navigate('ContactDetail', {
          type,
          userGuid: entry.guid,
          returnLocation: 'ContactList',
          returnLocationParams: { type },
        })
      }
      onEntryLongPress={onEntryLongPress}
      onBack={onBack}
      modal={modal}
    />
  );
}

export const ContactList = withStorage([
  { object: 'Session', name: 'session' },
  { object: 'User', name: 'user' },
])(ContactListScreen as never) as unknown as (props: ScreenProps<'ContactList'>) => React.JSX.Element;
