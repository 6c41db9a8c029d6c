import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';

import { ModalCard } from '../../../components/sharedStyles';
import { DateTimePicker, pickerBehaviour, type PickerMode } from '../../../platform/dateTimePicker';
import { useModal } from '../../../services/useModal';

export type OpenPicker = (mode: PickerMode, value: Date, onPicked: (picked: Date) => void) => void;

/**
 * The one picker of a field, in the field's own modal: a picker that reports every change stays open,
 * any other closes with its pick or its dismissal.
 */
export function usePicker(): { readonly openPicker: OpenPicker; readonly modal: ReactElement } {
  const { showModal, hideModal, modal } = useModal();
  const openPicker: OpenPicker = (mode, value, onPicked) => {
    Keyboard.dismiss();
    const picked = (date: Date) => {
      if (!pickerBehaviour.reportsEveryChange) hideModal();
      onPicked(date);
    };
    const picker = <DateTimePicker value={value} mode={mode} onPicked={picked} onDismissed={hideModal} />;
    showModal(pickerBehaviour.inCard ? <ModalCard>{picker}</ModalCard> : picker);
  };
  return { openPicker, modal };
}

/** Whether opening an empty field gives it the current value at once: a picker that reports only changes
 * would otherwise never report the value it starts at. */
export const fillsEmptyFieldOnOpen = pickerBehaviour.reportsEveryChange;
