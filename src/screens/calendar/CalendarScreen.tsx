/*
 * Shows a month calendar that marks the days holding records of one module and opens the module's
 * list for a pressed day. The route's module name selects a definition, which gives the Realm
 * class to query and the filters on offer. Chosen filters pass through useStoredFilters, and its
 * result feeds the marks, the badge, the panel and the params sent to the list, so these agree
 * with one another. The session supplies the language, which must be set before the calendar
 * draws.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { SignedInLayout } from '../../components/SignedInLayout';
import { Colors } from '../../components/theme';
import { NavigationService } from '../../services/NavigationService';
import type { ActiveFilter, RouteParams, ScreenProps } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { i18nStore } from '../../services/translations/i18nStore';
import { useRealm, type LiveQuery } from '../../services/useRealm';
import { setCalendarLanguage } from '../modules/calendarLocales';
import { FilterPanel } from '../modules/FilterPanel';
import { useStoredFilters } from '../modules/useStoredFilters';
import { isModuleName, moduleKeys, type FilterDefinition } from '../../cards/listDefinitions';
import { calendarDateFields, calendarFiltersCondition, markedDays, pressedDayStart } from './calendarDays';

/**
 * One constant array, so that a module without a definition hands useStoredFilters the same
 * reference on each render instead of a new empty array.
 */
const noFilters: readonly FilterDefinition[] = [];

type Session = { readonly userCode?: string | null; readonly languageCode?: string | null };

/**
 * CalendarScreen keys this view by module name, so a change of module mounts it afresh: the chosen
 * filters start from the new params and the panel starts closed.
 */
function CalendarView({ params }: { params: RouteParams['Calendar'] }) {
  const { moduleName } = params;
  const definition = isModuleName(moduleName) ? moduleKeys[moduleName] : undefined;
  const className = definition?.form.name;
  const { height } = useWindowDimensions();
  // For an unknown module only the session is queried. The records are then undefined, and the
  // calendar is drawn without any record marks.
  const { objects } = useRealm([
    ...(className ? [{ object: className, name: 'records' } as LiveQuery] : []),
    { object: 'Session', name: 'session' },
  ]);
  const session = (objects.session?.[0] ?? null) as Session | null;
  const [chosenFilters, setFilters] = useState<readonly ActiveFilter[]>(params.filters ?? []);
  const [panelOpen, setPanelOpen] = useState(false);

  // The initial state is read on mount alone, so filters that arrive later, while the screen stays
  // mounted, are taken over here. Params without filters leave the current choice as it is.
  useEffect(() => {
    if (params.filters) setFilters(params.filters);
  }, [params.filters]);

  // The month view reads the shared locale while it draws, so it is set before; a new language draws
  // the view anew through its key.
  const language = session?.languageCode ?? i18nStore.getCurrentLanguage();
  setCalendarLanguage(language);

  const available = definition?.form.availableFilters ?? noFilters;
  // Use this result below, not chosenFilters: a choice whose stored record has been deleted is
  // left out of it.
  const filters = useStoredFilters(chosenFilters, setFilters, available);

  const records = objects.records;
  // Recomputed when the class, the records or the filters change, not when the panel opens or
  // closes. With no filter condition the records are used unfiltered.
  const markings = useMemo(() => {
    const colors = { today: Colors.primary, record: Colors.accent };
    const today = new Date();
    if (!className || !records) return markedDays([], undefined, today, colors);
    const condition = calendarFiltersCondition(className, filters);
    const passing = condition ? records.filtered(condition.query, ...condition.args) : records;
    return markedDays(
      passing as unknown as Iterable<Record<string, unknown>>,
      calendarDateFields[className],
      today,
      colors,
    );
  }, [className, records, filters]);

  // Counts values, not fields: two layers plus one value of another field give 3.
  const filterCount = filters.reduce((sum, entry) => sum + entry.values.length, 0);

  return (
    <SignedInLayout
      headerTitle={formatMessage(params.caption)}
      headerIcon="arrow-left"
      headerIconAction={() => NavigationService.navigate('Dashboard')}
      showFilters
      handleFilterPress={() => setPanelOpen(!panelOpen)}
      filterCount={filterCount}
    >
      {panelOpen ? (
        <FilterPanel
          height={0.3 * height}
          filters={available}
          activeFilters={filters}
          session={session}
          setActiveFilters={setFilters}
          testID="calendar-filter-panel"
        />
      ) : null}
      <Calendar
        key={language}
        testID="calendar"
        firstDay={1}
        hideDayNames
        markedDates={markings}
        renderArrow={(direction) => (
          <MaterialCommunityIcons
            name={direction === 'left' ? 'chevron-left' : 'chevron-right'}
            size={28}
            color={Colors.primary}
          />
        )}
        theme={{ todayTextColor: Colors.primary }}
        onDayPress={(day) => {
          // Navigating may leave this screen mounted with its state, so the panel is closed first
          // and does not stand open on return.
          setPanelOpen(false);
          // The filters go along, so the list opens narrowed in the same way as the marks.
          NavigationService.navigate('Modules', {
            moduleName,
            activeSection: 1,
            selectedDate: pressedDayStart(day),
            formFilters: filters,
          });
        }}
      />
    </SignedInLayout>
  );
}

/** The route "Calendar": a month of a dated module's records, opening the list of a pressed day. */
export function CalendarScreen({ route }: ScreenProps<'Calendar'>) {
  const params = route.params ?? { moduleName: '' };
  return (
    <View style={styles.screen} testID="route-Calendar">
      <CalendarView key={params.moduleName} params={params} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
