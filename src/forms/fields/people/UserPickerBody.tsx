/*
 * Draws the picker from props alone and keeps no state, so the owner holds the chosen tab and the
 * search text and passes them back after each change. The tab row is always drawn; below it comes
 * either the choice of contact kind, for the 'new' tab, or a search bar over the list of entries.
 * Presses go back to the owner through the callbacks, and closing is left to it as well.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Searchbar } from 'react-native-paper';

import { Text } from '../../../components/Text';
import { ModalText, TabButtonText, TabButtonView } from '../../../components/sharedStyles';
import { Colors, Metrics } from '../../../components/theme';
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
import type { UserEntry, UserTab } from './userChoices';

/**
 * Both kinds get a button in the new-contact tab, whichever are allowed; 'Account' is captioned as
 * a company.
 */
export type ContactKind = 'Person' | 'Account';

type Props = {
  /**
   * The visible tabs in drawing order. The names serve as React keys and as translation keys, so a
   * name may appear just once.
   */
  readonly tabs: readonly UserTab[];
  readonly tab: UserTab;
  readonly onTab: (tab: UserTab) => void;
  readonly onClose: () => void;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  /**
   * Expected to be filtered already: the body draws the entries as given and does not apply the
   * search text itself. The list key joins index and guid, so two entries sharing a guid still get
   * different keys.
   */
  readonly entries: readonly UserEntry[];
  /**
   * Receives the whole entry, not its guid, so the owner decides what to take from it.
   */
  readonly onPick: (entry: UserEntry) => void;
  /** The kinds of contact the new-contact tab may start; the others are drawn disabled. */
  readonly newKinds: readonly ContactKind[];
  readonly onNewContact: (kind: ContactKind) => void;
};

/** The body of a user picker: its tabs with a close, the new-contact choice, or a searchable user list. */
export function UserPickerBody(props: Props) {
  const { tabs, tab, onTab, onClose, newKinds, onNewContact } = props;
  // Widths are shares of the tab count plus a quarter for the close button. Three tabs give 3.25,
  // so each tab takes about 30.8% and the close button 25 / 3.25, about 7.7%, which together fill
  // the row. Changing the 0.25 means changing the 25 in the close button's width too.
  const width = tabs.length + 0.25;
  return (
    <Card style={styles.card}>
      <TabRow>
        {tabs.map((name) => (
          <Pressable
            key={name}
            style={{ width: `${100 / width}%` }}
            onPress={() => onTab(name)}
            testID={`tab-${name}`}
          >
            <TabButtonView width={1} isActive={tab === name}>
              <TabButtonText isActive={tab === name}>{formatMessage(name).toUpperCase()}</TabButtonText>
            </TabButtonView>
          </Pressable>
        ))}
        <Pressable style={{ width: `${25 / width}%` }} onPress={onClose} testID="tab-close">
          <TabButtonView width={1}>
            <MaterialCommunityIcons name="close" size={20} color={Colors.secondaryText} />
          </TabButtonView>
        </Pressable>
      </TabRow>
      {tab === 'new' ? (
        <View style={styles.newTab}>
          <ModalText>{formatMessage('selectContactType')}</ModalText>
          {(['Person', 'Account'] as const).map((kind) => (
            <Button
              key={kind}
              mode="contained"
              buttonColor={Colors.primary}
              disabled={!newKinds.includes(kind)}
              onPress={() => onNewContact(kind)}
              style={styles.newButton}
            >
              {formatMessage(kind === 'Person' ? 'person' : 'company')}
            </Button>
          ))}
        </View>
      ) : (
        // A view, not a fragment: the card hands each child its place props, which a fragment refuses.
        <View>
          <Searchbar
            placeholder={formatMessage('search')}
            value={props.search}
            onChangeText={props.onSearch}
            style={styles.search}
          />
          <FlatList
            style={{ height: 0.7 * Metrics.screenHeight }}
            data={props.entries}
            keyExtractor={(entry, index) => `${index}:${entry.guid}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => <UserItem entry={item} onPress={() => props.onPick(item)} />}
          />
        </View>
      )}
    </Card>
  );
}

/**
 * One row of the list. The card and the plus area are separate touch targets given the same
 * handler, so a press on either picks the entry. The job title line is left out when it is empty,
 * which leaves the name alone.
 */
function UserItem({ entry, onPress }: { entry: UserEntry; onPress: () => void }) {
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
