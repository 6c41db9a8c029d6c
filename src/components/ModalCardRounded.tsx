/*
 * Draws a confirmation card from its props: a background ellipse, a still or turning icon, a
 * translated title and up to two texts, then a yes and a no button. It keeps no state, so showing
 * and hiding the card is up to the caller. Without props it reads as a delete confirmation, since
 * title, text, icon and both colours default to that case.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { formatMessage } from '../services/translations/formatMessage';
import type { IconName } from './IconName';
import { RotatingIcon } from './RotatingIcon';
import {
  ModalBackgroundEllipse,
  ModalButtonsContainer,
  ModalCardRounded as RoundedCard,
  ModalIcon,
  ModalRotatingIConContainer,
  ModalText,
  ModalTitle,
} from './sharedStyles';
import { Colors, Metrics } from './theme';

export type ModalCardRoundedProps = {
  /** Caption keys, translated when drawn. */
  title?: string;
  text?: string;
  /**
   * A second line below the text; undefined or an empty string draws none.
   */
  subText?: string;
  icon?: IconName;
  iconColor?: string;
  /**
   * Swaps the still icon for RotatingIcon with the same name, size and colour; the test id
   * modal-icon exists on the still one only.
   */
  rotatingIcon?: boolean;
  confirmButtonColor?: string;
  handleConfirmAction?: () => void;
  /**
   * Runs when no is pressed. It replaces hideModal rather than joining it, so a caller that passes
   * both has to close the card in here.
   */
  handleCancelAction?: () => void;
  hideModal?: () => void;
  /**
   * Drops yes and no together, after which nothing in the card calls the three handlers.
   */
  hideButtons?: boolean;
};

const iconSize = 36;

/** The app's confirmation card; it never closes itself on confirm, the caller's handler does. */
export function ModalCardRounded({
  title = 'deleteRecord',
  text = 'deleteConfirmation',
  subText,
  icon = 'delete',
  iconColor = Colors.errorLight,
  rotatingIcon,
  confirmButtonColor = Colors.errorLight,
  handleConfirmAction,
  handleCancelAction,
  hideModal,
  hideButtons,
}: ModalCardRoundedProps) {
  // The hook follows the window, so the ellipse gets the new width after a rotation or resize.
  const { width } = useWindowDimensions();

  return (
    <RoundedCard>
      <ModalBackgroundEllipse width={width} />
      {rotatingIcon ? (
        <ModalRotatingIConContainer>
          <RotatingIcon name={icon} size={iconSize} color={iconColor} />
        </ModalRotatingIConContainer>
      ) : (
        <ModalIcon name={icon} size={iconSize} color={iconColor} testID="modal-icon" />
      )}
      <ModalTitle>{formatMessage(title)}</ModalTitle>
      <ModalText>{formatMessage(text)}</ModalText>
      {subText ? <ModalText>{formatMessage(subText)}</ModalText> : null}
      {hideButtons ? null : (
        <ModalButtonsContainer>
          <Button
            mode="text"
            textColor={confirmButtonColor}
            style={styles.confirm}
            labelStyle={styles.confirmLabel}
            onPress={handleConfirmAction}
          >
            {formatMessage('yes').toLocaleUpperCase()}
          </Button>
          <Button
            mode="text"
            textColor={Colors.primaryText}
            labelStyle={styles.cancelLabel}
            onPress={handleCancelAction ?? hideModal}
          >
            {formatMessage('no').toLocaleUpperCase()}
          </Button>
        </ModalButtonsContainer>
      )}
    </RoundedCard>
  );
}

const styles = StyleSheet.create({
  confirm: { marginRight: Metrics.baseMargin },
  confirmLabel: { fontSize: 14, fontWeight: '800' },
  cancelLabel: { fontSize: 14, fontWeight: '400' },
});
