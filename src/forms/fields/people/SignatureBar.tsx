import { MaterialCommunityIcons } from '@expo/vector-icons';

import { Colors } from '../../../components/theme';
import { formatMessage } from '../../../services/translations/formatMessage';
import { SignatureButton, SignatureText } from './peopleStyles';

type SignatureBarProps = {
  readonly signed: boolean;
  /** The icon of a row still to be signed. */
  readonly unsignedIcon: 'clipboard-text' | 'pen';
  readonly required?: boolean;
  readonly disabled?: boolean;
  readonly onSign: () => void;
};

/** The bar that opens the pad; a signed row keeps its signature, so the bar then opens nothing. */
export function SignatureBar({ signed, unsignedIcon, required, disabled, onSign }: SignatureBarProps) {
  return (
    <SignatureButton
      testID="signature-bar"
      disabled={disabled}
      accessibilityState={{ disabled: !!disabled }}
      onPress={signed ? undefined : onSign}
    >
      <MaterialCommunityIcons
        name={signed ? 'check' : unsignedIcon}
        size={24}
        color={signed ? Colors.accent : Colors.secondaryText}
      />
      <SignatureText>
        {signed ? formatMessage('signatureAdded') : `${formatMessage('addSignature')}${required ? ' *' : ''}`}
      </SignatureText>
    </SignatureButton>
  );
}
