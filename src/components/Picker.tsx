import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { formatMessage } from '../services/translations/formatMessage';
import { PickerItem } from './PickerItem';
import { ModalCard } from './sharedStyles';
import { Metrics } from './theme';

export type PickerOption = {
  /** Handed back when chosen; null (or empty) for the entry that clears a choice. */
  key: string | null;
  label: string;
  info?: string | null;
};

type Props = {
  options: readonly PickerOption[];
  showSearch?: boolean;
  /** The picker never closes itself: the caller closes its modal here. */
  onOptionPress: (key: PickerOption['key']) => void;
};

/** Lists longer than this get the search bar. */
const unsearchedListLength = 10;

export function needsPickerSearch(options: readonly PickerOption[]): boolean {
  return options.length > unsearchedListLength;
}

/** The entry put first in a list that lets the user clear the choice. */
export function pickerNoneOption(): PickerOption {
  return { key: null, label: formatMessage('none') };
}

function contains(text: string | null | undefined, needle: string): boolean {
  return !!text && text.toLocaleLowerCase().includes(needle);
}

/** The options the search text keeps, in their given order; the clearing entry is always kept. */
export function filterPickerOptions(
  options: readonly PickerOption[],
  search: string,
): readonly PickerOption[] {
  if (search === '') return options;
  const needle = search.toLocaleLowerCase();
  return options.filter(
    (option) => !option.key || contains(option.label, needle) || contains(option.info, needle),
  );
}

export function Picker({ options, showSearch, onOptionPress }: Props) {
  const [search, setSearch] = useState('');
  const listHeight = (showSearch ? 0.7 : 0.8) * Metrics.screenHeight;

  return (
    <ModalCard>
      {showSearch ? (
        <Searchbar
          placeholder={formatMessage('search')}
          value={search}
          onChangeText={setSearch}
          style={styles.search}
        />
      ) : null}
      <FlatList
        style={[styles.list, { height: listHeight }]}
        data={filterPickerOptions(options, search)}
        keyExtractor={(option, index) => `${index}:${option.key ?? ''}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <PickerItem label={item.label} info={item.info} onPress={() => onOptionPress(item.key)} />
        )}
      />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  search: { marginTop: Metrics.halfLargeMargin },
  list: { marginTop: Metrics.smallMargin },
});
