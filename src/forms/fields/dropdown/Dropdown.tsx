import { useMemo } from 'react';
import { Keyboard, View } from 'react-native';

import { needsPickerSearch, Picker, pickerNoneOption } from '../../../components/Picker';
import { TextField as KitTextField } from '../../../components/TextField';
import { useModal } from '../../../services/useModal';
import { choiceWrites } from './choiceWrites';
import { dropdownOffer, shownValue } from './dropdownOptions';
import type { DropdownProps } from './dropdownProps';

/**
 * A field holding the guid of a reference record: shows the record's name and offers the records in a
 * searchable list. Drawn also when nothing is on offer, so that a worker sees the field a step asks for:
 * its list then holds only "none", which changes nothing.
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
  // Started in order without waiting: each write is made when its call starts.
  const choose = (key: string | null) => {
    hideModal();
    for (const [field, value] of choiceWrites({ ...props, key })) void onChange(field, value);
  };

  const open = () => {
    if (disabled) return;
    Keyboard.dismiss();
    if (options.length === 0) {
      showModal(<Picker options={[pickerNoneOption()]} onOptionPress={hideModal} />);
      return;
    }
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
