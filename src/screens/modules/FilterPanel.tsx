/*
 * Lays out one filter section per definition and hands it the active entry of the same field. The
 * list of active filters belongs to the owner: a section reports an entry and a field,
 * changeFilters turns them into a new list, and that list comes back through the props. Clearing
 * uses the same setter with an empty result, so it also drops entries whose field has no section
 * here.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import { formatMessage } from '../../services/translations/formatMessage';
import { changeFilters, FilterSection } from './FilterSection';
import type { ActiveFilter, FilterDefinition } from '../../cards/listDefinitions';

type Props = {
  height: number;
  /**
   * The field serves as React key and as the link to the active entry, so it must be unique in
   * this list.
   */
  filters: readonly FilterDefinition[];
  activeFilters: readonly ActiveFilter[];
  /**
   * While null, the title, the clear action and the children are still drawn.
   */
  session: { readonly userCode?: string | null } | null;
  /**
   * Takes an updater, so a change is worked out from the list passed in when it is applied, not
   * from the one last drawn.
   */
  setActiveFilters: (change: (current: readonly ActiveFilter[]) => readonly ActiveFilter[]) => void;
  testID: string;
  /** Sections of the screen's own below the filters' (the module list's "my" filters). */
  children?: ReactNode;
};

/** A scrolling panel of filter sections under its title, with the action that drops every filter. */
export function FilterPanel({
  height,
  filters,
  activeFilters,
  session,
  setActiveFilters,
  testID,
  children,
}: Props) {
  return (
    <ScrollView style={[styles.panel, { height }]} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>{formatMessage('filters')}</Text>
        <TouchableOpacity
          style={styles.clear}
          onPress={() => setActiveFilters(() => [])}
          testID="clear-filters"
        >
          <Text style={styles.clearText}>{formatMessage('clearFilters')}</Text>
          <MaterialCommunityIcons name="close" size={16} color={Colors.primary} />
        </TouchableOpacity>
      </View>
      {/* The sections wait for the session, which the "my" filters and the options read. */}
      {session
        ? filters.map((filter) => (
            <FilterSection
              key={filter.field}
              filter={filter}
              activeFilter={activeFilters.find((entry) => entry.field === filter.field)}
              session={session}
              handleFilterChange={(entry, field) =>
                setActiveFilters((current) => changeFilters(current, entry, field))
              }
            />
          ))
        : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.primaryTextLight, paddingHorizontal: Metrics.baseMargin },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Metrics.smallMargin,
  },
  title: { fontSize: 16, fontWeight: '500', color: Colors.primaryText },
  clear: { flexDirection: 'row', alignItems: 'center' },
  clearText: { color: Colors.primary, marginRight: 4 },
});
