import { useMemo } from 'react';
import { Keyboard, View } from 'react-native';

import { needsPickerSearch, Picker } from '../../../components/Picker';
import { TextField as KitTextField } from '../../../components/TextField';
import { useModal } from '../../../services/useModal';
import { choiceWrites } from './choiceWrites';
import { dropdownOffer, shownValue } from './dropdownOptions';
import type { DropdownProps } from './dropdownProps';

/**
 * A field holding the guid of a reference record: shows the record's name and offers the records in a
 * searchable list. Not drawn at all when nothing is on offer.
 */
export function Dropdown(props: DropdownProps) {
  const { data, name, label, mode, errorMessage, disabled, required, info, onChange } = props;
  const { filterField, filterFieldValue, filterFieldDataName, dataFilter } = props;
  const { showModal, hideModal, modal } = useModal();
  const options = useMemo(
    () =>
      dropdownOffer(data, {
        disabled,
        required,
        info,
        filterField,
        filterFieldValue,
        filterFieldDataName,
        dataFilter,
      }),
    [data, disabled, required, info, filterField, filterFieldValue, filterFieldDataName, dataFilter],
  );
  if (options.length === 0) return null;

  // Started in order without waiting: each write is made when its call starts.
  const choose = (key: string | null) => {
    hideModal();
    for (const [field, value] of choiceWrites({ ...props, key })) void onChange(field, value);
  };

  const open = () => {
    if (disabled) return;
    Keyboard.dismiss();
    showModal(<Picker options={options} showSearch={needsPickerSearch(options)} onOptionPress={choose} />);
  };

  return (
    <View testID={`field-${name}`}>
      <KitTextField
        name={name}
        label={label}
        mode={mode}
        value={shownValue(data, props.initialValue)}
        errorMessage={errorMessage}
        disabled={disabled}
        onPress={open}
      />
      {modal}
    </View>
  );
}
