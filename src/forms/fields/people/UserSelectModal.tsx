import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Searchbar } from 'react-native-paper';

import { Text } from '../../../components/Text';
import { ModalText, TabButtonText, TabButtonView } from '../../../components/sharedStyles';
import { Colors, Metrics } from '../../../components/theme';
import type Realm from '../../../platform/database';
import { isTembraOnline } from '../../../storage/storageQueries';
import { formatMessage } from '../../../services/translations/formatMessage';
import {
  CardLeftContentContainer,
  ContentContainer,
  IconContainer,
  Info,
  ItemCard,
  TabRow,
  Title,
  TouchableRightContentContainer,
} from './peopleStyles';
import { relatedEntries, userChoices, type UserEntry, type UserRecord, type UserTab } from './userChoices';

export type ContactKind = 'Person' | 'Account';

export type UserSelectModalProps = {
  readonly realm?: Realm;
  readonly users: readonly UserRecord[];
  readonly role?: string | null;
  readonly currentRole?: string | null;
  readonly categoryFilter?: string | null;
  readonly groupFilter?: string | null;
  readonly relatedUserField?: string;
  readonly parentGuid?: string;
  readonly schemaName?: string;
  readonly link?: string;
  readonly showAccounts?: boolean;
  readonly required?: boolean;
  readonly returnLocationFormGuid?: string;
  readonly hideModal: () => void;
  readonly handleValueChange: (userGuid: string, roleCode: string) => void;
  readonly handleContactAddPress: (kind: ContactKind) => void;
};

function relatedPersons(props: UserSelectModalProps): UserEntry[] | undefined {
  const { realm, relatedUserField, schemaName, parentGuid } = props;
  if (!realm || !relatedUserField || !schemaName || !parentGuid) return undefined;
  const record = realm.objectForPrimaryKey<Record<string, unknown>>(schemaName, parentGuid);
  const company = record?.[relatedUserField];
  if (company == null || company === '') return undefined;
  return relatedEntries(
    [...realm.objects<Record<string, unknown>>('UserRelationship')],
    props.users,
    company,
  );
}

/** Picks the user of a role from the employees or contacts the field allows, or starts a new contact. */
export function UserSelectModal(props: UserSelectModalProps) {
  const { users, role, currentRole, link, showAccounts, required, hideModal } = props;
  const online = isTembraOnline(props.realm);
  const companyOrEmployee = !!role && (link === 'Employee' || !!showAccounts);
  const showEmployees = !showAccounts && (!link || link === 'Employee');
  const showContacts = !online && (!!showAccounts || !link || link === 'Person' || link === 'Account');
  const hiddenByReturn = !!props.returnLocationFormGuid && props.returnLocationFormGuid !== props.parentGuid;
  const showNew = !hiddenByReturn && !online && (!!showAccounts || !companyOrEmployee);
  const [tab, setTab] = useState<UserTab>(showEmployees ? 'employees' : 'contacts');
  const [search, setSearch] = useState('');

  const entries = useMemo(
    () =>
      userChoices(
        users,
        tab,
        search,
        {
          role,
          currentRole,
          categoryFilter: props.categoryFilter,
          groupFilter: props.groupFilter,
          showAccounts,
          required,
        },
        tab === 'contacts' && role ? relatedPersons(props) : undefined,
        formatMessage('none'),
      ),
    // The related persons are read with the list; the record's company does not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [users, tab, search, role, currentRole, showAccounts, required, props.categoryFilter, props.groupFilter],
  );

  const pick = (guid: string) => {
    hideModal();
    props.handleValueChange(guid, currentRole ?? '');
  };
  const addContact = (kind: ContactKind) => {
    hideModal();
    props.handleContactAddPress(kind);
  };

  const tabs: [UserTab, boolean][] = [
    ['employees', showEmployees],
    ['contacts', showContacts],
    ['new', showNew],
  ];
  const shown = tabs.filter(([, visible]) => visible);
  const width = shown.length + 0.25;
  const tabButton = (name: UserTab): ReactNode => (
    <Pressable
      key={name}
      style={{ width: `${100 / width}%` }}
      onPress={() => setTab(name)}
      testID={`tab-${name}`}
    >
      <TabButtonView width={1} isActive={tab === name}>
        <TabButtonText isActive={tab === name}>{formatMessage(name).toUpperCase()}</TabButtonText>
      </TabButtonView>
    </Pressable>
  );

  return (
    <Card style={styles.card}>
      <TabRow>
        {shown.map(([name]) => tabButton(name))}
        <Pressable style={{ width: `${25 / width}%` }} onPress={hideModal} testID="tab-close">
          <TabButtonView width={1}>
            <MaterialCommunityIcons name="close" size={20} color={Colors.secondaryText} />
          </TabButtonView>
        </Pressable>
      </TabRow>
      {tab === 'new' ? (
        <View style={styles.newTab}>
          <ModalText>{formatMessage('selectContactType')}</ModalText>
          <Button
            mode="contained"
            buttonColor={Colors.primary}
            disabled={companyOrEmployee}
            onPress={() => addContact('Person')}
            style={styles.newButton}
          >
            {formatMessage('person')}
          </Button>
          <Button
            mode="contained"
            buttonColor={Colors.primary}
            disabled={!showAccounts}
            onPress={() => addContact('Account')}
            style={styles.newButton}
          >
            {formatMessage('company')}
          </Button>
        </View>
      ) : (
        <>
          <Searchbar
            placeholder={formatMessage('search')}
            value={search}
            onChangeText={setSearch}
            style={styles.search}
          />
          <FlatList
            style={{ height: 0.7 * Metrics.screenHeight }}
            data={entries}
            keyExtractor={(entry, index) => `${index}:${entry.guid}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => <UserItem entry={item} onPress={() => pick(item.guid)} />}
          />
        </>
      )}
    </Card>
  );
}

export function UserItem({ entry, onPress }: { entry: UserEntry; onPress: () => void }) {
  return (
    <ItemCard onPress={onPress} testID={`user-${entry.guid}`}>
      <ContentContainer>
        <CardLeftContentContainer>
          <View>
            <Title>{entry.userName}</Title>
            {entry.jobTitle ? <Info>{entry.jobTitle}</Info> : null}
          </View>
        </CardLeftContentContainer>
        <TouchableRightContentContainer onPress={onPress}>
          <IconContainer>
            <Text style={styles.plus}>+</Text>
          </IconContainer>
        </TouchableRightContentContainer>
      </ContentContainer>
    </ItemCard>
  );
}

const styles = StyleSheet.create({
  card: { margin: Metrics.baseMargin },
  newTab: { padding: Metrics.baseMargin, alignItems: 'center' },
  newButton: { marginTop: Metrics.halfLargeMargin, width: '70%' },
  search: { margin: Metrics.smallMargin },
  plus: { color: Colors.primaryTextLight, fontWeight: '700' },
});
