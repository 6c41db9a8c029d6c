/*
 * Draws one module's list on a tabbed screen: templates on the first tab and stored records on the
 * others, with search, filters, barcode scanning and a month view for appointments. ModuleList
 * owns the worker's choices through useListState, and ListView reads and changes them through the
 * state object it is given. ListView hands those choices to useModuleLists and gets back the list,
 * session, lookups, markings and write function that the cards are drawn from. Deleting runs in a
 * fixed order: offerDelete checks the stored record and notes its guid, a modal asks, and
 * confirmDelete writes.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text as PlainText, View, useWindowDimensions } from 'react-native';
import { FAB, Searchbar } from 'react-native-paper';

import { BarcodeScanner } from '../../components/BarcodeScanner';
import { RealmContext } from '../../database/RealmContext';
import { isStillStored, readSession, recordKey, recordOf } from '../../database/reads';
import { ModalCardRounded } from '../../components/ModalCardRounded';
import { SignedInLayout } from '../../components/SignedInLayout';
import { floatingButtonRoom, messageBarClearance } from '../../components/StyledSnackbar';
import { TopBar } from '../../components/TopBar';
import { Colors, Metrics } from '../../components/theme';
import { NavigationService } from '../../services/NavigationService';
import type { ModulesParams, ScreenProps } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { useModal } from '../../services/useModal';
import { deleteFormItem } from '../../storage/deleteFormItem';
import { setCalendarLanguage } from './calendarLocales';
import { DateControlHeader } from './DateControlHeader';
import { stepDay, stepMonth } from './dayStrip';
import { changeFilters, FilterSection } from './FilterSection';
import { FilterPanel } from './FilterPanel';
import {
  isModuleName,
  moduleKeys,
  userFilterKeys,
  type ActiveFilter,
  type FilterDefinition,
  type ModuleName,
} from '../../cards/listDefinitions';
import {
  cardDate,
  equipmentIdentification,
  moduleCardContent,
  type CardRecord,
} from '../../cards/moduleCards';
import { AssignmentMarker, ModuleListItem } from '../../cards/ModuleListItem';
import { MonthView } from './MonthView';
import { TemplateCard } from '../../forms/creators/TemplateCard';
import { useModuleLists } from './useModuleLists';
import { useStoredFilters } from './useStoredFilters';

/**
 * For these modules the header's back arrow leads to EquipmentSelection, whatever returnLocation
 * says.
 */
const equipmentModules: readonly ModuleName[] = [
  'Equipment',
  'EquipmentInspection',
  'EquipmentMaintenance',
  'EquipmentSchedule',
  'EquipmentCommissioning',
];
/**
 * On the template tab these modules may open the filter panel, and their cards carry an inspection
 * date and an equipment identification.
 */
const equipmentTemplateModules: readonly ModuleName[] = [
  'EquipmentMaintenance',
  'EquipmentInspection',
  'EquipmentCommissioning',
];
const ownTitles: Partial<Record<ModuleName, string>> = {
  ToolboxMeeting: 'toolboxes',
  Equipment: 'equipment',
  EquipmentMaintenance: 'equipmentMaintenance',
  Appointment: 'appointments',
};

/** The caption key of a module's list: its own, else the module key and "s" in lower camel case. */
export function moduleTitleKey(moduleName: ModuleName): string {
  // An entry in ownTitles wins; otherwise only the first letter is lowered, so CheckList gives
  // "checkLists". ToolboxMeeting needs its entry because the rule would give "toolboxMeetings".
  return ownTitles[moduleName] ?? `${moduleName.charAt(0).toLowerCase()}${moduleName.slice(1)}s`;
}

/** Whether the user may delete this record of the module; an approval action from the back-end never. */
export function mayDelete(moduleName: ModuleName, record: CardRecord, userCode: string | null): boolean {
  // This refusal comes before the permission list is read, so not even "all" overrides it. An
  // approval with changeType 1 falls through to the ordinary rules.
  if (moduleName === 'Action' && record.actionTypeCode === 'Approval' && record.changeType !== 1)
    return false;
  const permissions = moduleKeys[moduleName].form.deletePermissions;
  // Only the first entry is tested for the words "all" and "new", so either must stand first to
  // count. Any other list is read as names of record fields, and an empty one permits nothing.
  const [first] = permissions;
  if (first === 'all') return true;
  if (first === 'new') return record.changeType === 1;
  // One field holding the user's code is enough. The check on userCode comes first so that a
  // missing code cannot match a field that is null as well.
  return !!userCode && permissions.some((field) => record[field] === userCode);
}

/**
 * One shared array, so a part without filters yields the same reference on every render instead of
 * a fresh empty array.
 */
const none: readonly FilterDefinition[] = [];
const noFilters = (part: { readonly availableFilters?: readonly FilterDefinition[] | null }) =>
  part.availableFilters ?? none;

/**
 * Counts chosen values, not filters: one filter with two values and another with one give 3, and a
 * filter with no values adds nothing.
 */
const filterCount = (filters: readonly ActiveFilter[]) =>
  filters.reduce((sum, filter) => sum + filter.values.length, 0);

/** The worker's side of a list: what stays while the same module's list is opened again. */
function useListState(params: ModulesParams) {
  // The parameters seed these states on the first render only; later changes to activeSection and
  // forceUpdate come in through the effect below.
  const [tab, setTab] = useState(params.activeSection ?? 0);
  const [searchShown, setSearchShown] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  const [formFilters, setFormFilters] = useState<readonly ActiveFilter[]>(params.formFilters ?? []);
  const [templateFilters, setTemplateFilters] = useState<readonly ActiveFilter[]>(
    params.templateFilters ?? [],
  );
  // The initializer is a function, so the current date is taken once at mount and not on each
  // render.
  const [selectedDay, setSelectedDay] = useState(() => params.selectedDate ?? new Date());
  const [monthOpen, setMonthOpen] = useState(true);
  const [refresh, setRefresh] = useState(params.forceUpdate);
  // A counter whose value means nothing in itself; raising it tells useModuleLists that the
  // markings are to be worked out again.
  const [markingsVersion, setMarkingsVersion] = useState(0);

  // The same module's list takes a changed tab and refresh from the opener and keeps the rest.
  const previous = useRef(params);
  // Compares with the previous parameters, not with the state, so a tab the worker chose survives
  // new parameters with the same activeSection. If the opener gave 1 and the worker moved to 2,
  // another 1 leaves tab 2 showing. On the first run both sides are the same object and nothing is
  // set.
  useEffect(() => {
    const before = previous.current;
    previous.current = params;
    // An activeSection that has been dropped from the parameters counts as a change and returns
    // the list to tab 0.
    if (params.activeSection !== before.activeSection) setTab(params.activeSection ?? 0);
    if (params.forceUpdate !== before.forceUpdate) {
      setRefresh(params.forceUpdate);
      setMarkingsVersion((version) => version + 1);
    }
  }, [params]);

  return {
    tab,
    setTab,
    searchShown,
    setSearchShown,
    searchText,
    setSearchText,
    filterOpen,
    setFilterOpen,
    formFilters,
    setFormFilters,
    templateFilters,
    setTemplateFilters,
    selectedDay,
    setSelectedDay,
    monthOpen,
    setMonthOpen,
    refresh,
    markingsVersion,
    setMarkingsVersion,
  };
}

/**
 * Derived from the hook, so a value added to its return object reaches ListView without a second
 * declaration.
 */
type ListState = ReturnType<typeof useListState>;

function ModuleList({
  params,
  moduleName,
  queryKey,
}: {
  params: ModulesParams;
  moduleName: ModuleName;
  queryKey: string;
}) {
  // The state must be held here, above the keyed ListView: a changed queryKey discards everything
  // ListView holds itself, such as its modal and pending delete, but not this.
  const state = useListState(params);
  return <ListView key={queryKey} params={params} moduleName={moduleName} state={state} />;
}

function ListView({
  params,
  moduleName,
  state,
}: {
  params: ModulesParams;
  moduleName: ModuleName;
  state: ListState;
}) {
  const definition = moduleKeys[moduleName];
  const { form } = definition;
  const { height } = useWindowDimensions();
  const { showModal, hideModal, modal } = useModal();
  // The guid awaiting confirmation. A ref lets confirmDelete read the current value even though
  // the modal holds the function from an earlier render.
  const pendingDelete = useRef<string | null>(null);
  const realm = useContext(RealmContext);

  // Tab 0 shows templates and every other tab shows records; most choices below follow from this
  // flag.
  const template = state.tab === 0;
  const part = template ? definition.template : form;
  // Both filter sets are resolved whichever tab is open, since hooks must run in the same order on
  // each render. Templates and records therefore keep separate selections.
  const formFilters = useStoredFilters(state.formFilters, state.setFormFilters, noFilters(form));
  const templateFilters = useStoredFilters(
    state.templateFilters,
    state.setTemplateFilters,
    noFilters(definition.template),
  );
  // The resolved filters are spread after the state on purpose: they replace the raw formFilters
  // and templateFilters of the same name.
  const { list, session, lookups, markings, write } = useModuleLists(
    moduleName,
    definition,
    params.filterQuery,
    { ...state, formFilters, templateFilters },
    state.markingsVersion,
  );

  const languageCode = session?.languageCode;
  // Waits for a session, so the calendar language is not touched before the user's language code
  // can be read.
  useEffect(() => {
    if (session) setCalendarLanguage(languageCode);
  }, [session, languageCode]);

  const isAppointment = moduleName === 'Appointment';
  const filters = (template ? definition.template.availableFilters : form.availableFilters) ?? [];
  const userFilters = template ? null : form.availableUserFilters;
  const activeFilters = template ? templateFilters : formFilters;
  const setActiveFilters = template ? state.setTemplateFilters : state.setFormFilters;
  const hasFilters = filters.length > 0 || !!userFilters;
  // Works on the current value inside the setter, so two changes made before the next render both
  // count.
  const changeFilter = (entry: ActiveFilter | null, field: string | null) =>
    setActiveFilters((current) => changeFilters(current, entry, field));
  const searchAlways = !!part.searchAlwaysVisible;
  const barcode = !!part.barCodeSearchEnabled;
  // Record tabs may always open the panel, the template tab only for the listed equipment modules
  // and appointments. The filter button itself depends on hasFilters, not on this flag.
  const panelAllowed = !template || equipmentTemplateModules.includes(moduleName) || isAppointment;

  function toggleSearch() {
    // Runs while searchShown still holds the old value: closing the search drops its text, opening
    // leaves the text alone.
    if (state.searchShown) state.setSearchText('');
    state.setSearchShown(!state.searchShown);
    if (isAppointment) state.setMonthOpen(false);
  }

  function toggleFilters() {
    state.setFilterOpen(!state.filterOpen);
    if (isAppointment) state.setMonthOpen(false);
  }

  function back() {
    // The equipment check comes first. A Project list always returns to ProjectSelection, but
    // Appointment and CheckList do so only when returnLocation names it; all else goes to the
    // Dashboard.
    if (equipmentModules.includes(moduleName)) NavigationService.navigate('EquipmentSelection');
    else if (
      moduleName === 'Project' ||
      ((moduleName === 'Appointment' || moduleName === 'CheckList') &&
        params.returnLocation === 'ProjectSelection')
    ) {
      // The flag carries no meaning by its value, only by being different from the one received:
      // true becomes false, and an absent one becomes true.
      NavigationService.navigate('ProjectSelection', { forceUpdate: !params.forceUpdate } as never);
    } else NavigationService.navigate('Dashboard');
  }

  function fling(step: number) {
    // Tabs run from 0 to 2, and a fling past either end is ignored: from tab 2 a step of 1 gives 3
    // and nothing changes. Modules without a top bar don't react to flings.
    const next = state.tab + step;
    if (form.topBarVisible && next >= 0 && next <= 2) state.setTab(next);
  }

  function scan() {
    showModal(
      <BarcodeScanner
        handleBarCodeRead={({ data }) => {
          // The modal closes on any reading, even an empty one. A new code becomes the search text
          // and opens the search bar, so the worker sees what the list was searched for.
          hideModal();
          if (data != null && data !== state.searchText) {
            state.setSearchText(data);
            state.setSearchShown(true);
          }
        }}
      />,
    );
  }

  function confirmDelete() {
    // The guid is cleared after use, so a second confirmation finds null and writes nothing. The
    // realm in the callback is the one write passes in, not the one from the context.
    const guid = pendingDelete.current;
    if (guid) write((realm) => deleteFormItem(realm, guid, form.name));
    pendingDelete.current = null;
    // Raised after the write is requested, because a deleted appointment may have left a marking
    // in the month.
    state.setMarkingsVersion((version) => version + 1);
    hideModal();
  }

  /** The record as stored now: a package or a wipe may have removed it since its card was drawn. */
  const storedRecord = (guid: string) =>
    realm ? (recordOf(realm, form.name, guid) as CardRecord | null) : null;

  function openRecord(guid: string) {
    // A press on a card whose record has since been removed does nothing, rather than opening
    // Details on a missing guid.
    if (!storedRecord(guid)) return;
    // Tab 1 alone passes workflowStatusType 1; tab 2 passes 0.
    NavigationService.navigate('Details', {
      step: 0,
      formName: moduleName,
      formGuid: guid,
      workflowStatusType: state.tab === 1 ? 1 : 0,
      lastStep: false,
      forceUpdate: state.refresh,
    });
  }

  function offerDelete(guid: string) {
    // Existence and permission are both checked at the moment of the long press, against the
    // stored record and session and not the drawn card. If either fails, no dialog appears.
    const record = storedRecord(guid);
    if (!realm || !record) return;
    // Without a session the user code is null, so only the "all" and "new" permissions can still
    // pass.
    if (!mayDelete(moduleName, record, readSession(realm)?.userCode ?? null)) return;
    pendingDelete.current = guid;
    showModal(
      <ModalCardRounded
        handleConfirmAction={confirmDelete}
        handleCancelAction={() => {
          // Cancelling must forget the guid too, so that nothing stays marked for deletion once
          // the dialog is gone.
          pendingDelete.current = null;
          hideModal();
        }}
      />,
    );
  }

  function renderRecord(record: CardRecord) {
    const content = moduleCardContent(moduleName, record, state.tab, lookups);
    // A record for which moduleCardContent yields nothing takes its place in the list without a
    // card.
    if (!content) return null;
    const additional: ReactNode[] = content.markers.map((side) => (
      <AssignmentMarker key={side} side={side} />
    ));
    // Tested against undefined and not for truthiness, so a percentage of 0 is still shown.
    if (content.percentage !== undefined) {
      additional.push(
        <PlainText key="percentage" style={styles.percentage}>
          {content.percentage}
        </PlainText>,
      );
    }
    // Accident records on tab 2 get no long press handler, so the delete dialog can't be reached
    // there, whatever mayDelete would answer.
    const deletable = !(moduleName === 'Accident' && state.tab === 2);
    // Taken as it draws: the record may be deleted before the press.
    const { guid } = record;
    return (
      <ModuleListItem
        {...content}
        additionalInfo={additional}
        testID={`record-${guid}`}
        onPress={() => openRecord(guid)}
        onLongPress={deletable ? () => offerDelete(guid) : undefined}
      />
    );
  }

  function renderTemplate(item: CardRecord) {
    // TemplateCard needs a session, so templates stay blank until one has been read.
    if (!session) return null;
    const asEquipment = equipmentTemplateModules.includes(moduleName);
    // Used for the equipment template modules only. There a missing date shows the translated word
    // for "none" in brackets, while other modules pass undefined for both info lines.
    const inspected = cardDate(item.inspectionDate);
    return (
      <TemplateCard
        data={item}
        location={moduleName}
        session={session}
        write={write}
        testID={`template-${item.guid}`}
        firstInfo={asEquipment ? (inspected ?? `(${formatMessage('none')})`) : undefined}
        secondInfo={asEquipment ? equipmentIdentification(item) : undefined}
        onBeforeCreateForm={() => state.setSearchText('')}
      />
    );
  }

  return (
    <SignedInLayout
      headerTitle={formatMessage(params.headerTitle ?? moduleTitleKey(moduleName))}
      headerIcon="arrow-left"
      headerIconAction={back}
      showDashboard
      showSearch={!searchAlways}
      handleSearchPress={toggleSearch}
      showFilters={hasFilters}
      handleFilterPress={toggleFilters}
      filterCount={filterCount(activeFilters)}
      onLeftFlingGesture={() => fling(1)}
      onRightFlingGesture={() => fling(-1)}
    >
      {form.topBarVisible ? (
        <TopBar
          topBarItems={form.topBarItems.map((item) => formatMessage(item))}
          activeIndex={state.tab}
          setActiveIndex={state.setTab}
        />
      ) : null}
      <View style={styles.body}>
        {isAppointment && !template ? (
          <>
            <DateControlHeader
              selectedDate={state.selectedDay}
              opened={state.monthOpen}
              handleSelectedDateChange={(direction) =>
                state.setSelectedDay(stepDay(state.selectedDay, direction))
              }
              handleMonthPress={(direction) => state.setSelectedDay(stepMonth(state.selectedDay, direction))}
              handleTodayPress={() => state.setSelectedDay(new Date())}
              handleCalendarVisibilityChange={() => {
                // Opening or closing the month hides both search and filters, just as toggleSearch
                // and toggleFilters fold the month, so these areas don't crowd out the cards.
                state.setSearchShown(false);
                state.setFilterOpen(false);
                state.setMonthOpen(!state.monthOpen);
              }}
            />
            {session ? (
              <MonthView
                selectedDate={state.selectedDay}
                opened={state.monthOpen}
                markings={markings}
                onDayPress={state.setSelectedDay}
              />
            ) : null}
          </>
        ) : null}
        {state.searchShown || searchAlways ? (
          <Searchbar
            style={styles.search}
            placeholder={formatMessage('search')}
            value={state.searchText}
            onChangeText={state.setSearchText}
            traileringIcon={barcode ? 'barcode-scan' : undefined}
            onTraileringIconPress={barcode ? scan : undefined}
            testID="modules-search"
          />
        ) : null}
        {state.filterOpen && panelAllowed ? (
          <FilterPanel
            height={0.3 * height}
            filters={filters}
            activeFilters={activeFilters}
            session={session}
            setActiveFilters={setActiveFilters}
            testID="filter-panel"
          >
            {session && userFilters && userFilterKeys[moduleName] ? (
              <FilterSection
                filter={{ field: userFilterKeys[moduleName], data: 'UserFilters' }}
                activeFilter={{
                  field: userFilterKeys[moduleName],
                  values: userFilters.filter((field) => activeFilters.some((entry) => entry.field === field)),
                }}
                session={session}
                userFilters={userFilters}
                handleFilterChange={changeFilter}
              />
            ) : null}
          </FilterPanel>
        ) : null}
        <FlatList<CardRecord>
          data={list}
          keyExtractor={recordKey}
          initialNumToRender={10}
          // Two screens of cards either side of the shown one: the default of ten each way drew about
          // 150 cards of a long list before a worker could scroll, at the cost of their next taps.
          windowSize={5}
          renderItem={({ item }) =>
            !isStillStored(item) ? null : template ? renderTemplate(item) : renderRecord(item)
          }
          contentContainerStyle={styles.list}
          testID="modules-list"
        />
        {barcode ? (
          <FAB
            icon={({ size }) => (
              <MaterialCommunityIcons name="barcode-scan" size={size} color={Colors.primaryTextLight} />
            )}
            style={styles.fab}
            color={Colors.primaryTextLight}
            onPress={scan}
            testID="barcode-fab"
          />
        ) : null}
      </View>
      {modal}
    </SignedInLayout>
  );
}

/**
 * The "Modules" route. Another module starts the list again from its parameters; a new opener's
 * condition mounts the list anew too, since its live queries are fixed when it mounts, but then keeps
 * the worker's tab, search, filters and day.
 */
export function ModulesScreen({ route }: ScreenProps<'Modules'>) {
  const params = route.params ?? { moduleName: '' };
  const moduleName = params.moduleName;
  // Serialized so that queries are compared by content: a new object with the same fields in the
  // same order gives the same key and doesn't remount the list. An absent query and null share one
  // key. The hook stands before the early return below because hooks may not be skipped between
  // renders.
  const queryKey = useMemo(() => JSON.stringify(params.filterQuery ?? null), [params.filterQuery]);
  // A route opened without a known module (a test of the navigator, a stale link) shows an empty list.
  if (!isModuleName(moduleName)) return <View style={styles.body} testID="route-Modules" />;
  return (
    <View style={styles.body} testID="route-Modules">
      <ModuleList key={moduleName} params={params} moduleName={moduleName} queryKey={queryKey} />
    </View>
  );
}

/**
 * The scan button is positioned absolutely, so it floats over the list and takes no height from
 * it; the list's bottom padding leaves room to scroll the last card above it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.background },
  search: { margin: Metrics.smallMargin },
  list: { paddingTop: Metrics.smallMargin, paddingBottom: floatingButtonRoom },
  percentage: { fontSize: 12, color: Colors.secondaryText, marginLeft: 4 },
  fab: {
    position: 'absolute',
    right: Metrics.baseMargin,
    bottom: messageBarClearance,
    backgroundColor: Colors.accent,
  },
});
