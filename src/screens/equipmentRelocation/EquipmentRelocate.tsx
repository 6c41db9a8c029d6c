/*
 * Lets the user split active equipment between a selected list and an offered list, then hands the
 * selection to EquipmentRelocateDetail. State holds the choice as guids, and the records behind
 * them are looked up again at each draw and press, so a deleted record drops out by itself. The
 * offered list is worked out from the live query, the search text, the filters and the chosen
 * guids. Rows and section headers change just the guids, and both lists follow from that on the
 * next draw. The info card gets a plain copy, as does the next screen, so neither depends on a
 * record that may go away.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, useMemo, useState } from 'react';
import { SectionList, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { BarcodeScanner } from '../../components/BarcodeScanner';
import { SignedInLayout } from '../../components/SignedInLayout';
import { messageBarClearance } from '../../components/StyledSnackbar';
import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import { RealmContext } from '../../database/RealmContext';
import type Realm from '../../platform/database';
import { isStillStored, recordKey } from '../../database/reads';
import { NavigationService } from '../../services/NavigationService';
import type { ActiveFilter, ScreenProps } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { useModal } from '../../services/useModal';
import { useRealm } from '../../services/useRealm';
import { FilterPanel } from '../modules/FilterPanel';
import { useStoredFilters } from '../modules/useStoredFilters';
import { moduleKeys } from '../../cards/listDefinitions';
import { cardDate, equipmentIdentification, type CardRecord } from '../../cards/moduleCards';
import { EquipmentInfoModal, type EquipmentInfoItem } from './EquipmentInfoModal';
import { EquipmentRelocateCard } from './EquipmentRelocateCard';
import {
  availableCondition,
  availableItems,
  insertByName,
  mergeByName,
  type RelocationItem,
} from './relocationLists';

/**
 * The fields the list, the rows and the info card read from an equipment record. The ones added
 * here may be missing or null, so the row needs a fallback for a date that isn't there.
 */
export type RelocationEquipment = RelocationItem &
  EquipmentInfoItem & {
    readonly inspectionValidityDate?: Date | null;
    readonly identificationNumber?: string | null;
    readonly serialNumber?: string | null;
    readonly equipmentCode?: string | null;
  };

/**
 * The same two words serve as section keys, as fields of Lists, as message keys for the header
 * titles and as part of the test IDs. Renaming one means changing all of these together.
 */
type SectionKey = 'selectedEquipment' | 'equipment';
type Lists = { readonly selectedEquipment: RelocationEquipment[]; readonly equipment: RelocationEquipment[] };
/**
 * A stored record as looked up by key. A changeType of 0 counts as deleted here, while null or a
 * missing value counts as present.
 */
type Stored = RelocationEquipment & { readonly changeType?: number | null };

/**
 * Read once when the module loads and shared by useStoredFilters and FilterPanel, so both work
 * from the same definitions. A form without filters gives an empty list.
 */
const available = moduleKeys.Equipment.form.availableFilters ?? [];
/**
 * The order here is the order of the sections on the screen, with the selection on top.
 */
const sectionKeys: readonly SectionKey[] = ['selectedEquipment', 'equipment'];

/** What the info card shows, copied: the card stays readable when a wipe removes the item under it. */
const infoOf = (item: RelocationEquipment): EquipmentInfoItem => ({
  guid: item.guid,
  equipmentName: item.equipmentName,
  entityGuid: item.entityGuid,
  companySiteGuid: item.companySiteGuid,
  companyDepartmentGuid: item.companyDepartmentGuid,
  projectGuid: item.projectGuid,
  locationGuid: item.locationGuid,
  localisation: item.localisation,
});

/** A chosen item's own fields, readable whatever is written after the press. */
const copyOf = (item: RelocationEquipment): RelocationEquipment =>
  (item as unknown as Realm.Object<RelocationEquipment>).toJSON() as unknown as RelocationEquipment;

/** The first screen of a relocation: the active equipment to move, chosen by search, barcode and filters. */
export function EquipmentRelocate({ route }: ScreenProps<'EquipmentRelocate'>) {
  // Goes on unchanged to the detail screen but is inverted on the way back to EquipmentSelection,
  // so that screen gets a value different from the one this screen was opened with.
  const forceUpdate = route.params?.forceUpdate;
  const realm = useContext(RealmContext);
  const { height } = useWindowDimensions();
  const { showModal, hideModal, modal } = useModal();
  // The changeType condition covers just this live list. chosenOf looks records up by key, which
  // bypasses the query, so it has to repeat the same test itself.
  const { objects } = useRealm([
    { object: 'Equipment', name: 'equipment', query: 'changeType != 0' },
    { object: 'Session', name: 'session' },
  ]);
  // Null until a session record is there. It is needed here for nothing but the filter panel.
  const session = (objects.session?.[0] ?? null) as { userCode?: string | null } | null;
  // The choice by guid, in the order it was made: a package writes the chosen items anew under them.
  const [chosenGuids, setChosenGuids] = useState<readonly string[]>([]);
  // Folding is separate from choosing: a folded section loses its rows on the screen, but its
  // items stay chosen or offered.
  const [expanded, setExpanded] = useState<Record<SectionKey, boolean>>({
    selectedEquipment: true,
    equipment: true,
  });
  // The text outlives the search row. Hiding the row with the header button leaves the text in
  // place, and the list stays narrowed by it.
  const [searchText, setSearchText] = useState('');
  const [searchShown, setSearchShown] = useState(false);
  const [panelShown, setPanelShown] = useState(false);
  const [chosenFilters, setFilters] = useState<readonly ActiveFilter[]>([]);
  // The list, the panel and the count in the header use what this hook returns, not chosenFilters
  // directly, so the three agree with each other.
  const filters = useStoredFilters(chosenFilters, setFilters, available);

  const records = objects.equipment;
  /** The items of these guids as stored now; one deleted under the screen is no longer chosen. */
  const chosenOf = (guids: readonly string[]): RelocationEquipment[] =>
    guids.flatMap((guid) => {
      // The lookup gives nothing for a guid that is no longer stored or while there is no realm,
      // and flatMap drops the empty result. With guids a, b, c and b at changeType 0, the result
      // is a and c, in that order.
      const item = realm?.objectForPrimaryKey<Stored>('Equipment', guid);
      return item && item.changeType !== 0 ? [item] : [];
    });
  // Keyed on the results, which the live query hands anew at every change of the equipment.
  const offer = useMemo(() => {
    // Until the query has delivered its results there is nothing to filter, so the offer is empty.
    if (!records) return [];
    // The user's text and filter values travel as query arguments next to the condition, in the
    // order its placeholders expect, so query and args must be passed on together.
    const condition = availableCondition(searchText, filters);
    const passing = records.filtered(
      condition.query,
      ...condition.args,
    ) as unknown as Iterable<RelocationEquipment>;
    // The chosen items are passed as bare guids, which avoids reading stored records that may have
    // been deleted since they were chosen.
    return availableItems(
      passing,
      chosenGuids.map((guid) => ({ guid })),
    );
  }, [records, searchText, filters, chosenGuids]);

  // The rows hand over guids: an item may be deleted after its row was drawn, before the press.
  function move(guid: string, from: SectionKey) {
    // Taking an item out needs its guid alone, so it works without a database lookup, and the
    // remaining guids keep their order.
    if (from === 'selectedEquipment') {
      setChosenGuids((current) => current.filter((entry) => entry !== guid));
      return;
    }
    // Adding needs the record itself, because its place in the selection depends on its name. If
    // the record is gone by the time of the press, nothing happens.
    const [item] = chosenOf([guid]);
    // Working from the current state rather than from the drawn list keeps the first of two quick
    // presses from being lost. Reading the current guids through chosenOf also clears out those
    // deleted in the meantime.
    if (item) setChosenGuids((current) => insertByName(chosenOf(current), item).map((entry) => entry.guid));
  }

  // The selected header empties the selection. The other header adds what is on offer at that
  // moment, so items held back by the search text or a filter are not taken along, while items
  // chosen earlier stay chosen even if they don't match.
  function moveAll(header: SectionKey) {
    // Deleted records are filtered out first, since the merge has to read names and a deleted
    // Realm object can't be read.
    const all = mergeByName(offer.filter(isStillStored), chosenOf(chosenGuids)).map((item) => item.guid);
    setChosenGuids(header === 'selectedEquipment' ? [] : all);
  }

  // A scanned code doesn't choose an item. It becomes the search text, and the user picks from the
  // narrowed list.
  function scan() {
    showModal(
      <BarcodeScanner
        handleBarCodeRead={({ data }) => {
          // An empty read or a code equal to the present text leaves the search untouched.
          // Otherwise the search row is opened too, so that the user can see what the list is
          // narrowed by.
          if (data != null && data !== searchText) {
            setSearchText(data);
            setSearchShown(true);
          }
          // Closes the scanner after a read in either case, including one that changed nothing.
          hideModal();
        }}
      />,
    );
  }

  function showInfo(guid: string) {
    // Looked up again at the press, because the row may have been drawn before the item was
    // deleted. In that case no card opens.
    const [item] = chosenOf([guid]);
    if (!realm || !item) return;
    // Using the guid as key makes React mount a new card for another item instead of reusing the
    // state of the previous one.
    showModal(
      <EquipmentInfoModal key={item.guid} equipmentItem={infoOf(item)} hideModal={hideModal} realm={realm} />,
    );
  }

  // An item deleted under the screen (a package, another screen's write) is no longer offered or chosen.
  const shown: Lists = {
    selectedEquipment: chosenOf(chosenGuids),
    equipment: offer.filter(isStillStored),
  };
  // A folded section keeps its entry with empty data, so its header stays on the screen and can
  // unfold it again. The header checkboxes read shown, not this data, and so folding doesn't
  // change them.
  const sections = sectionKeys.map((key) => ({ key, data: expanded[key] ? shown[key] : [] }));
  const chosen = shown.selectedEquipment;
  // Counts chosen values, not filters: one filter with two values and another with one give 3.
  const filterCount = filters.reduce((sum, entry) => sum + entry.values.length, 0);

  return (
    <SignedInLayout
      headerTitle={formatMessage('manageLocation')}
      headerIcon="arrow-left"
      headerIconAction={() => NavigationService.navigate('EquipmentSelection', { forceUpdate: !forceUpdate })}
      showSearch
      handleSearchPress={() => setSearchShown(!searchShown)}
      showFilters
      handleFilterPress={() => setPanelShown(!panelShown)}
      filterCount={filterCount}
    >
      <View style={styles.body} testID="route-EquipmentRelocate">
        {searchShown ? (
          <View style={styles.searchRow}>
            <Searchbar
              style={styles.search}
              placeholder={formatMessage('search')}
              value={searchText}
              onChangeText={setSearchText}
              autoFocus
              testID="relocate-search"
            />
            <TouchableOpacity onPress={scan} testID="relocate-barcode">
              <MaterialCommunityIcons name="barcode" size={30} color={Colors.primaryText} />
            </TouchableOpacity>
          </View>
        ) : null}
        {panelShown ? (
          <FilterPanel
            height={0.5 * height}
            filters={available}
            activeFilters={filters}
            session={session}
            setActiveFilters={setFilters}
            testID="relocate-filter-panel"
          />
        ) : null}
        <SectionList
          sections={sections}
          keyExtractor={recordKey}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={styles.list}
          renderSectionHeader={({ section }) => {
            const key = section.key as SectionKey;
            // The two checkboxes mean different things. The upper one is checked once something is
            // selected, the lower one once nothing is left to offer. With 0 selected and 4 offered
            // both are blank; after the lower one is pressed both are checked.
            const checked =
              key === 'selectedEquipment' ? shown.selectedEquipment.length > 0 : shown.equipment.length === 0;
            return (
              <View style={styles.header} testID={`section-${key}`}>
                <TouchableOpacity
                  onPress={() => moveAll(key)}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked }}
                  testID={`section-${key}-check`}
                >
                  <MaterialCommunityIcons
                    name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                    size={24}
                    color={checked ? Colors.accent : Colors.secondaryText}
                  />
                </TouchableOpacity>
                <Text style={styles.headerTitle}>{formatMessage(key)}</Text>
                <TouchableOpacity
                  onPress={() => setExpanded((current) => ({ ...current, [key]: !current[key] }))}
                  testID={`section-${key}-chevron`}
                >
                  <MaterialCommunityIcons
                    name={expanded[key] ? 'chevron-up' : 'chevron-down'}
                    size={28}
                    color={Colors.primaryText}
                  />
                </TouchableOpacity>
              </View>
            );
          }}
          renderItem={({ item, section }) => {
            // The list can draw a row again after its record was deleted, and reading a field of a
            // deleted Realm object throws. This check must therefore come before the first field
            // access.
            if (!isStillStored(item)) return null;
            // Taken out while the record is readable, so that the press handlers below hold a
            // string and not the record.
            const { guid } = item;
            return (
              <EquipmentRelocateCard
                title={item.equipmentName ?? ''}
                firstInfo={cardDate(item.inspectionValidityDate) ?? formatMessage('noExpirationDate')}
                secondInfo={equipmentIdentification(item as unknown as CardRecord)}
                active={section.key === 'selectedEquipment'}
                handleCardPress={() => showInfo(guid)}
                handleCheckBoxPress={() => move(guid, section.key as SectionKey)}
                testID={`relocate-row-${guid}`}
              />
            );
          }}
        />
        <TouchableOpacity
          style={[
            styles.next,
            { backgroundColor: chosen.length > 0 ? Colors.accent : Colors.backgroundDisabled },
          ]}
          onPress={() => {
            // Read at the press and handed on as copies: the next screen takes their guids when it
            // first draws, and a package may write the items anew before that.
            const equipment = chosenOf(chosenGuids).map(copyOf);
            // The button isn't disabled for touch, it merely looks and is announced so. This check
            // is what stops a press with an empty selection, including one whose items were
            // deleted since the last draw.
            if (equipment.length > 0) {
              NavigationService.navigate('EquipmentRelocateDetail', { equipment, forceUpdate });
            }
          }}
          accessibilityState={{ disabled: chosen.length === 0 }}
          testID="relocate-next"
        >
          <MaterialCommunityIcons name="arrow-right" size={28} color={Colors.primaryTextLight} />
        </TouchableOpacity>
      </View>
      {modal}
    </SignedInLayout>
  );
}

/**
 * Shared by the button and the padding under the list, so that a larger button also gets more
 * room. The radius is half of it, 30, which makes the button round.
 */
const nextSize = 60;

/**
 * The next button is positioned absolutely over the list and doesn't scroll with it, which is why
 * the list needs its bottom padding.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.backgroundGray },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingRight: Metrics.smallMargin },
  search: { flex: 1, margin: Metrics.smallMargin },
  // Room under the last row for the next button over the message bar.
  list: { paddingBottom: messageBarClearance + nextSize + Metrics.baseMargin },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.smallMargin,
    paddingVertical: Metrics.smallMargin,
  },
  headerTitle: { flex: 1, marginLeft: Metrics.smallMargin, fontSize: 16, fontWeight: '500' },
  next: {
    position: 'absolute',
    right: Metrics.baseMargin,
    bottom: messageBarClearance,
    width: nextSize,
    height: nextSize,
    borderRadius: nextSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
