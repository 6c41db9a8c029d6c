import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Searchbar } from 'react-native-paper';

import { ModalText, TabButtonText, TabButtonView } from '../../../components/sharedStyles';
import { Colors, Metrics } from '../../../components/theme';
import storage from '../../../database/currentSchema';
import type Realm from '../../../platform/database';
import { formatMessage } from '../../../services/translations/formatMessage';
import { isTembraOnline } from '../../../storage/storageQueries';
import { TabRow } from '../people/peopleStyles';
import type { StoredRow } from '../people/responsibleWrites';
import { participantCandidates, type UserRecord, type UserTab } from '../people/userChoices';
import { UserItem } from '../people/UserSelectModal';
import { addParticipant } from './participantWrites';

type Props = {
  readonly realm?: Realm;
  readonly companyCode: string | null;
  readonly formId?: number | null;
  readonly formGuid: string;
  readonly users: readonly UserRecord[];
  /** The meeting's live participant rows. */
  readonly responsibles: readonly StoredRow[];
  readonly hideModal: () => void;
  readonly fetchData: () => Promise<void>;
  readonly onContactAddPress: (kind: 'Person') => void;
};

/** Adds employees and persons who may attend, several in a row, or starts a new contact person. */
export function AddParticipantModal(props: Props) {
  const { users, responsibles, hideModal } = props;
  const [tab, setTab] = useState<UserTab>('employees');
  const [search, setSearch] = useState('');
  const [added, setAdded] = useState<readonly string[]>([]);
  const online = isTembraOnline(props.realm);
  const tabs: UserTab[] = online ? ['employees'] : ['employees', 'contacts', 'new'];
  const width = tabs.length + 0.25;
  const taken = [...responsibles.map((row) => row.userCode), ...added];
  const candidates = participantCandidates(users, tab, search, taken);

  const add = (user: UserRecord) => {
    storage
      .writeTransaction((db) =>
        addParticipant(
          db,
          { guid: props.formGuid, id: props.formId, companyCode: props.companyCode },
          user.guid,
        ),
      )
      .then(() => {
        setAdded([...added, user.guid]);
        return props.fetchData();
      })
      .catch(() => undefined);
  };

  return (
    <Card style={styles.card}>
      <TabRow>
        {tabs.map((name) => (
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
        ))}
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
            style={styles.newButton}
            onPress={() => props.onContactAddPress('Person')}
          >
            {formatMessage('person')}
          </Button>
          <Button mode="contained" buttonColor={Colors.primary} style={styles.newButton} disabled>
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
            data={candidates}
            keyExtractor={(user) => user.guid}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <UserItem
                entry={{ guid: item.guid, userName: item.userName ?? '', jobTitle: item.jobTitle }}
                onPress={() => add(item)}
              />
            )}
          />
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: Metrics.baseMargin },
  newTab: { padding: Metrics.baseMargin, alignItems: 'center' },
  newButton: { marginTop: Metrics.halfLargeMargin, width: '70%' },
  search: { margin: Metrics.smallMargin },
});
