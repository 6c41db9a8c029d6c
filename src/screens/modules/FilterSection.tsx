import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import { formatMessage } from '../../services/translations/formatMessage';
import { useRealm, type LiveQuery } from '../../services/useRealm';
import { propertiesOf, type ClassName } from '../../storage/schema/schemaTable';
import type { ActiveFilter, FilterDefinition } from '../../cards/listDefinitions';

/** The owner's list change: remove the entry of `field` when given, then add `entry` when it has values. */
export type FilterChange = (entry: ActiveFilter | null, field: string | null) => void;

type SectionFilter = { readonly field: string; readonly data: ClassName | 'UserFilters' };

export type FilterSectionProps = {
  filter: SectionFilter;
  activeFilter?: ActiveFilter;
  session: { readonly userCode?: string | null };
  /** The "my" fields; given only for the user-filter block. */
  userFilters?: readonly string[];
  handleFilterChange: FilterChange;
};

/** The caption key of a filter field: the field less its first "Guid" or "Code". */
export function filterTitleKey(field: string): string {
  return field.replace(/Guid|Code/, '');
}

/** The caption key of a "my" field: the field less "Guid" or "Code" in any case. */
export function userFilterKey(field: string): string {
  return field.replace(/guid|code/i, '');
}

/** The label field of a lookup class: its first field whose name holds "Name", in schema order. */
export function labelField(className: ClassName): string | undefined {
  return propertiesOf(className).find((property) => property.name.includes('Name'))?.name;
}

function OptionRow({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={styles.option}
      onPress={onPress}
      testID={testID}
      accessibilityState={{ checked }}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color={checked ? Colors.accent : Colors.secondaryText}
      />
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

function RecordOptions({
  filter,
  activeFilter,
  handleFilterChange,
}: {
  filter: FilterDefinition;
  activeFilter?: ActiveFilter;
  handleFilterChange: FilterChange;
}) {
  const { objects } = useRealm([{ object: filter.data, name: 'options' } as LiveQuery]);
  const field = useMemo(() => labelField(filter.data), [filter.data]);
  const values = activeFilter?.values ?? [];
  return (
    <>
      {[...(objects.options ?? [])].map((option) => {
        const record = option as unknown as Record<string, unknown>;
        const guid = String(record.guid);
        const checked = values.includes(guid);
        const label = field ? String(record[field] ?? '') : 'Untitled';
        const next = checked ? values.filter((value) => value !== guid) : [...values, guid];
        return (
          <OptionRow
            key={guid}
            label={label}
            checked={checked}
            testID={`filter-option-${filter.field}-${guid}`}
            onPress={() => handleFilterChange({ field: filter.field, values: next }, filter.field)}
          />
        );
      })}
    </>
  );
}

/** One collapsible block of a filter panel: the options of a lookup field, or the "my" fields. */
export function FilterSection({
  filter,
  activeFilter,
  session,
  userFilters,
  handleFilterChange,
}: FilterSectionProps) {
  const [open, setOpen] = useState(false);
  const title = userFilters ? filter.field : filterTitleKey(filter.field);
  return (
    <View testID={`filter-section-${filter.field}`}>
      <TouchableOpacity
        style={styles.header}
        onPress={() => setOpen(!open)}
        testID={`filter-header-${filter.field}`}
      >
        <Text style={styles.title}>{formatMessage(title)}</Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={Colors.primaryText}
        />
      </TouchableOpacity>
      {open && userFilters
        ? userFilters.map((field) => {
            const checked = !!activeFilter?.values.includes(field);
            return (
              <OptionRow
                key={field}
                label={formatMessage(userFilterKey(field))}
                checked={checked}
                testID={`filter-option-${field}`}
                onPress={() =>
                  checked
                    ? handleFilterChange(null, field)
                    : handleFilterChange({ field, values: [session.userCode ?? ''] }, null)
                }
              />
            );
          })
        : null}
      {open && !userFilters && filter.data !== 'UserFilters' ? (
        <RecordOptions
          filter={filter as FilterDefinition}
          activeFilter={activeFilter}
          handleFilterChange={handleFilterChange}
        />
      ) : null}
    </View>
  );
}

/** The owner's rule: drop the entry of the given field, then add the entry when it has values. */
export function changeFilters(
  filters: readonly ActiveFilter[],
  entry: ActiveFilter | null,
  field: string | null,
): ActiveFilter[] {
  const kept = field ? filters.filter((filter) => filter.field !== field) : [...filters];
  return entry && entry.values.length > 0 ? [...kept, entry] : kept;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Metrics.smallMargin,
  },
  title: { fontSize: 15, fontWeight: '500', color: Colors.primaryText },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { marginLeft: Metrics.smallMargin, color: Colors.primaryText },
});
