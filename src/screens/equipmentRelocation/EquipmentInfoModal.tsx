/*
 * Draws a card for one piece of equipment: its name, its five places, its localisation and its
 * owner. One useRealm call asks for the item, the place classes, the owner rows and the users. The
 * guids on the item, and the user code on the owner row, then pick the names out of those results,
 * and the names become label and value lines. A name that can't be found becomes an empty value,
 * so its line is still drawn.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FinalButton } from '../../components/FinalButton';
import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import type Realm from '../../platform/database';
import { formatMessage } from '../../services/translations/formatMessage';
import { useRealm, type LiveQuery } from '../../services/useRealm';

export type EquipmentInfoItem = {
  readonly guid: string;
  readonly equipmentName?: string | null;
  readonly entityGuid?: string | null;
  readonly companySiteGuid?: string | null;
  readonly companyDepartmentGuid?: string | null;
  readonly projectGuid?: string | null;
  readonly locationGuid?: string | null;
  readonly localisation?: string | null;
};

type Props = { equipmentItem: EquipmentInfoItem; hideModal: () => void; realm: Realm };

type Named = Record<string, unknown>;

/**
 * In each tuple the first entry does three jobs: query name, translation key and testID suffix.
 * Then come the class to read, the item's field with the guid, and the field with the name to
 * show. The constant assertion keeps the field names literal, so item[field] type-checks.
 */
const places = [
  ['entity', 'Entity', 'entityGuid', 'entityName'],
  ['companySite', 'CompanySite', 'companySiteGuid', 'companySiteName'],
  ['companyDepartment', 'CompanyDepartment', 'companyDepartmentGuid', 'companyDepartmentName'],
  ['project', 'Project', 'projectGuid', 'projectName'],
  ['location', 'Location', 'locationGuid', 'locationName'],
] as const;

/**
 * Only null and undefined become empty; a stored 0 would show as "0".
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/**
 * Where one item is and who owns it; drawn in the modal layer, so it is handed the database. It follows
 * the item as stored, which a package may rename or move while the card is open; once the item is gone
 * (a wipe) it keeps the copy it was opened with.
 */
export function EquipmentInfoModal({ equipmentItem, hideModal, realm }: Props) {
  const { objects } = useRealm(
    [
      { object: 'Equipment', name: 'item', query: 'guid == $0', args: [equipmentItem.guid] },
      ...places.map(([name, object]) => ({ object, name }) as LiveQuery),
      {
        object: 'CompanyResponsible',
        name: 'owner',
        query: 'recordGuid == $0 AND roleCode == $1 AND changeType != 0',
        args: [equipmentItem.guid, 'Owner'],
      },
      { object: 'User', name: 'users' },
    ],
    realm,
  );
  const item = (objects.item?.[0] as EquipmentInfoItem | undefined) ?? equipmentItem;
  // The same results under a wider type, so that placeOf can look them up by a computed name.
  const found = objects as Record<string, Realm.Results<Realm.Object> | undefined>;
  // A null guid skips the query. A guid without a row gives undefined as well, and text() turns
  // both into an empty value.
  const placeOf = (name: string, guid: string | null | undefined) =>
    guid == null ? undefined : (found[name]?.filtered('guid == $0', guid)[0] as Named | undefined);
  // With several live owner rows the first one is shown.
  const ownerCode = (found.owner?.[0] as Named | undefined)?.userCode;
  const ownerName = useMemo(() => {
    if (ownerCode == null || !objects.users) return '';
    return text(objects.users.filtered('guid == $0', ownerCode)[0]?.userName);
  }, [objects.users, ownerCode]);

  // The labels must stay unique, because each one is also the React key of its line.
  const lines: [string, string][] = [
    ...places.map(([name, , field, nameField]): [string, string] => [
      name,
      text(placeOf(name, item[field])?.[nameField]),
    ]),
    ['localisation', text(item.localisation)],
    ['owner', ownerName],
  ];

  return (
    <View style={styles.card} testID="equipment-info">
      <Text style={styles.title}>{text(item.equipmentName)}</Text>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text style={styles.label}>{`${formatMessage(label)}: `}</Text>
          <Text style={styles.value} testID={`equipment-info-${label}`}>
            {value}
          </Text>
        </View>
      ))}
      <FinalButton
        text={formatMessage('close')}
        icon="door-closed"
        color={Colors.accent}
        handlePress={hideModal}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.primaryTextLight,
    margin: Metrics.baseMargin,
    padding: Metrics.baseMargin,
    borderRadius: Metrics.roundness,
  },
  title: { fontSize: 18, fontWeight: '500', color: Colors.primaryText, marginBottom: Metrics.smallMargin },
  line: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 2 },
  label: { fontWeight: '500', color: Colors.primaryText },
  value: { color: Colors.secondaryText },
});
