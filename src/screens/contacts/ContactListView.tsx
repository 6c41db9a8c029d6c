import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { useMessageBarRoom } from '../../components/MessageBarShown';
import { SignedInLayout } from '../../components/SignedInLayout';
import { Colors, Metrics } from '../../components/theme';
import { formatMessage } from '../../services/translations/formatMessage';
import { ContactListCard, type ContactListEntry } from './ContactListCard';
import type { ContactType } from './contactQueries';

export type ContactListViewProps = {
  title: string;
  type: ContactType;
  search: string;
  setSearch: (search: string) => void;
  entries: readonly ContactListEntry[];
  onEntryPress: (entry: ContactListEntry) => void;
  onEntryLongPress: (entry: ContactListEntry) => void;
  onBack: () => void;
  /** The screen's modal slot. */
  modal: ReactNode;
};

export function ContactListView({
  title,
  type,
  search,
  setSearch,
  entries,
  onEntryPress,
  onEntryLongPress,
  onBack,
  modal,
}: ContactListViewProps) {
  const barRoom = useMessageBarRoom();
  return (
    <SignedInLayout
      headerTitle={formatMessage(title)}
      headerIcon="arrow-left"
      headerIconAction={onBack}
      onRightFlingGesture={onBack}
      showDashboard
    >
      <View style={styles.screen} testID="route-ContactList">
        <Searchbar
          placeholder={formatMessage('search')}
          value={search}
          onChangeText={setSearch}
          autoFocus
          style={styles.search}
          testID="contact-search"
        />
        <FlatList
          data={entries}
          contentContainerStyle={{ paddingBottom: barRoom }}
          keyExtractor={(entry) => entry.guid}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <ContactListCard
              entry={item}
              userType={type}
              onPress={() => onEntryPress(item)}
              onLongPress={() => onEntryLongPress(item)}
            />
          )}
        />
        {modal}
      </View>
    </SignedInLayout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundGray },
  search: { margin: Metrics.smallMargin },
});
