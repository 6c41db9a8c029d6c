/*
 * Draws the contacts hub from its props: a tab bar, a card for each tile and, below them, the
 * count badge. It keeps no state of its own, so a tab change or a tile press goes up through a
 * callback and returns as new props.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SignedInLayout } from '../../components/SignedInLayout';
import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { formatMessage } from '../../services/translations/formatMessage';
import { ContactActionCard } from './ContactActionCard';
import type { HubTile } from './contactSteps';

export type ContactsViewProps = {
  tab: number;
  setTab: (tab: number) => void;
  /**
   * The tile's name doubles as the React key, so two tiles of one tab must not share a name.
   */
  tiles: readonly HubTile[];
  /** The count badge's text; none until the screen's records are read. */
  countText: string | null;
  /**
   * Receives the whole tile, because the screen picks the step from its creates or link value.
   */
  onTilePress: (tile: HubTile) => void;
  onBack: () => void;
};

export function ContactsView({ tab, setTab, tiles, countText, onTilePress, onBack }: ContactsViewProps) {
  // A left fling leads from tab 0 to 1 and a right fling from 1 to 0. On the other tab the
  // condition is false and setTab is not called, so a fling cannot leave the range.
  return (
    <SignedInLayout
      headerTitle={formatMessage('contacts')}
      headerIcon="arrow-left"
      headerIconAction={onBack}
      onLeftFlingGesture={() => tab === 0 && setTab(1)}
      onRightFlingGesture={() => tab === 1 && setTab(0)}
    >
      <View style={styles.screen} testID="route-Contacts">
        <TopBar
          topBarItems={[formatMessage('persons'), formatMessage('companies')]}
          activeIndex={tab}
          setActiveIndex={setTab}
        />
        <ScrollView contentContainerStyle={styles.tiles}>
          {tiles.map((tile) => (
            <ContactActionCard
              key={tile.name}
              icon={tile.icon}
              name={tile.name}
              onPress={() => onTilePress(tile)}
            />
          ))}
          {countText !== null ? (
            <View style={styles.badge} testID="contact-count">
              <Text style={styles.badgeText}>{countText}</Text>
            </View>
          ) : null}
        </ScrollView>
      </View>
    </SignedInLayout>
  );
}

/**
 * Half of this height is the corner radius, 16 for 32, which makes the ends of the badge full half
 * circles.
 */
const badgeHeight = 32;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundGray },
  tiles: { padding: Metrics.baseMargin },
  badge: {
    alignSelf: 'center',
    height: badgeHeight,
    borderRadius: badgeHeight / 2,
    justifyContent: 'center',
    paddingHorizontal: Metrics.baseMargin,
    marginTop: Metrics.smallMargin,
    backgroundColor: Colors.primary,
  },
  badgeText: { color: Colors.primaryTextLight, fontSize: 14 },
});
