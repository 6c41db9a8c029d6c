/*
 * Draws the strip above the library's list and reports presses to its owner. It holds no state:
 * the sort key picks the icons, the title is shown as given, and one flag decides whether the way
 * up and home is offered.
 */
import { Feather, MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import type { LibrarySortKey } from './libraryRows';
import { SortIcons } from './SortIcons';

type Props = {
  readonly sortKey: LibrarySortKey;
  /**
   * Shown on one line only; a longer title is cut short.
   */
  readonly title: string;
  /** Whether the up and home icons show: a folder is open outside search mode. */
  readonly showFolderActions: boolean;
  readonly onSortPress: () => void;
  /**
   * This and `onHomePress` can only be called while `showFolderActions` is true, because their
   * buttons are not drawn otherwise.
   */
  readonly onUpPress: () => void;
  readonly onHomePress: () => void;
};

/** The library's bar: the sort button, the folder's title, and the way up and home. */
export function LibraryBar({
  sortKey,
  title,
  showFolderActions,
  onSortPress,
  onUpPress,
  onHomePress,
}: Props) {
  return (
    <View style={styles.bar}>
      <Pressable style={styles.sort} onPress={onSortPress} testID="library-sort">
        <SortIcons sortKey={sortKey} />
        <MaterialCommunityIcons name="chevron-down" size={20} color={Colors.secondaryText} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="library-title">
        {title}
      </Text>
      {showFolderActions ? (
        <View style={styles.actions}>
          <Pressable onPress={onUpPress} testID="library-up">
            <Feather name="corner-right-up" size={28} color={Colors.secondaryText} />
          </Pressable>
          <Pressable onPress={onHomePress} testID="library-home">
            <MaterialCommunityIcons name="home" size={28} color={Colors.secondaryText} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title takes the width left between the sort button and the folder icons and is centred
 * within that space, not within the whole bar. It therefore shifts when the icons come or go.
 */
const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
  },
  sort: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', marginHorizontal: Metrics.smallMargin },
  actions: { flexDirection: 'row', gap: Metrics.smallMargin },
});
