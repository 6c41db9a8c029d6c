/*
 * Decides which form step buttons to draw from the actions it receives, and draws nothing when
 * none apply. Quick edit replaces next and back with closing buttons supplied by the caller. The
 * row also leaves room below itself while the message bar is showing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { formatMessage } from '../services/translations/formatMessage';
import { useMessageBarRoom } from './MessageBarShown';
import { FooterButton, FooterButtonContainer } from './sharedStyles';
import { Colors, Metrics } from './theme';

type Props = {
  nextAction?: () => void;
  /**
   * Has no effect without nextAction; both are needed for the button.
   */
  showNextButton?: boolean;
  nextActionLabel?: string;
  backAction?: () => void;
  cancelAction?: () => void;
  quickEdit?: boolean;
  /**
   * Called only in quick edit, and drawn last, which is the left end of the row.
   */
  renderCloseButton?: () => ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** Next and back: contained, light label on the accent ground. */
function StepButton({ label, onPress, testID }: { label: string; onPress?: () => void; testID: string }) {
  return (
    <FooterButton
      mode="contained"
      dark
      buttonColor={Colors.accent}
      style={styles.spaced}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </FooterButton>
  );
}

/** Next, back and delete at the foot of a form step; the row is laid out from its right end. */
export function FooterButtons({
  nextAction,
  showNextButton,
  nextActionLabel,
  backAction,
  cancelAction,
  quickEdit,
  renderCloseButton,
  style,
}: Props) {
  // Read before the early return, because a hook must run on every render in the same order.
  const barRoom = useMessageBarRoom();
  const showNext = !!nextAction && !!showNextButton;
  // Quick edit keeps the container even without any action, since the caller's closing buttons may
  // be all it holds.
  if (!cancelAction && !backAction && !showNext && !quickEdit) return null;

  // The bar's room comes last in the style list so that it wins over the caller's bottom padding;
  // at 0 that padding is left alone.
  return (
    <FooterButtonContainer style={[style, barRoom > 0 && { paddingBottom: barRoom }]} testID="footer-buttons">
      {showNext && !quickEdit ? (
        <StepButton
          label={nextActionLabel ?? formatMessage('next')}
          onPress={nextAction}
          testID="footer-next"
        />
      ) : null}
      {backAction && !quickEdit ? (
        <StepButton label={formatMessage('back')} onPress={backAction} testID="footer-back" />
      ) : null}
      {cancelAction ? (
        <FooterButton mode="outlined" textColor={Colors.secondaryText} onPress={cancelAction}>
          {formatMessage('delete')}
        </FooterButton>
      ) : null}
      {quickEdit && renderCloseButton ? renderCloseButton() : null}
    </FooterButtonContainer>
  );
}

const styles = StyleSheet.create({
  spaced: { marginLeft: Metrics.baseMargin },
});
