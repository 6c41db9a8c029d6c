import { View } from 'react-native';

import { TextField as KitTextField } from '../../../components/TextField';

type Props = {
  readonly name: string;
  readonly label: string;
  readonly text: string;
  readonly disabled: boolean;
  readonly errorMessage?: string;
  readonly onType: (text: string) => void;
};

/** The typed hours between a start and an end: at most four characters, on the numeric keyboard. */
export function DurationInput({ name, label, text, disabled, errorMessage, onType }: Props) {
  return (
    <View testID={`field-${name}`}>
      <KitTextField
        name={name}
        label={label}
        mode="outlined"
        value={text}
        maxLength={4}
        keyboardType="numeric"
        disabled={disabled}
        errorMessage={errorMessage}
        onChangeFieldValue={(_, typed) => onType(typed)}
      />
    </View>
  );
}
