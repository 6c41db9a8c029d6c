/*
 * Draws the end screen from its props alone, with no state and no database access of its own. The
 * open sections choose the icon and whether the list appears, while the status also bears on the
 * result texts. Optional props decide what exists at all: without `signature` there is no
 * signature button, and without `statusButton` only the save button is left. Each action goes
 * straight back to the caller through a callback.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ConfirmationIcon } from '../../components/ConfirmationIcon';
import { ErrorIcon } from '../../components/ErrorIcon';
import { FinalButton, FooterButtons, SignedInLayout } from '../../components';
import { ContainerView } from '../../components/sharedStyles';
import { Colors, Metrics } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { formatMessage } from '../../services/translations/formatMessage';
import {
  IncompleteSectionsText,
  RemarkField,
  ResultRow,
  ResultText,
  ResultTitle,
  SignatureButton,
  SignatureText,
} from '../engine/formStyles';

export type InspectionEndViewProps = {
  readonly title: string;
  /** The record's own status: 0 is closed. */
  readonly workflowStatusType?: number | null;
  readonly incompleteSections: readonly string[];
  /**
   * The text to show, which can be ahead of the stored remark while a write is under way.
   */
  readonly remark: string;
  readonly remarkError?: string;
  /**
   * Receives the whole text at each change, not only when the field is left.
   */
  readonly onRemarkChange: (text: string) => void;
  /** Absent: the inspection asks for no signature. */
  readonly signature?: { readonly added: boolean; readonly onPress: () => void };
  /** The workflow button offered, if any. */
  readonly statusButton?: { readonly captionKey: 'executed' | 'reopen'; readonly onPress: () => void };
  readonly isSynchronizing: boolean;
  readonly onSynchronize: () => void;
  /**
   * Shared by the header arrow and the save button. The save button only leaves the screen,
   * because the remark and the signature are written through their own callbacks.
   */
  readonly goToModuleList: () => void;
  /**
   * Shared by the right fling and the back button in the footer.
   */
  readonly goBackToForm: () => void;
  readonly modal: ReactNode;
};

/**
 * Returns the title key and the text key, in that order. Status 0 is tested first, so a closed
 * record with open sections reads as closed; with a null or undefined status the texts follow
 * completeness.
 */
function resultTexts(workflowStatusType: number | null | undefined, incomplete: boolean) {
  if (workflowStatusType === 0) return ['inspectionClosed', 'inspectionClosedInfo'] as const;
  return incomplete
    ? (['inspectionIncomplete', 'inspectionIncompleteInfo'] as const)
    : (['inspectionComplete', 'inspectionCompleteInfo'] as const);
}

export function InspectionEndView({
  title,
  workflowStatusType,
  incompleteSections,
  remark,
  remarkError,
  onRemarkChange,
  signature,
  statusButton,
  isSynchronizing,
  onSynchronize,
  goToModuleList,
  goBackToForm,
  modal,
}: InspectionEndViewProps) {
  // Also picks the icon, whatever the status: a closed record with one open section shows the
  // error icon beside the closed title.
  const incomplete = incompleteSections.length > 0;
  const [titleKey, textKey] = resultTexts(workflowStatusType, incomplete);
  // Handed over as a component, so its identity matters: React treats a new function as a new
  // component type and would mount the row again. The dependencies are a boolean and two strings,
  // compared by value, so typing a remark leaves it unchanged.
  const Result = useCallback(
    () => (
      <ResultRow testID="inspection-result">
        {incomplete ? <ErrorIcon width={64} height={64} /> : <ConfirmationIcon width={64} height={64} />}
        <View style={styles.resultTexts}>
          <ResultTitle>{formatMessage(titleKey)}</ResultTitle>
          <ResultText>{formatMessage(textKey)}</ResultText>
        </View>
      </ResultRow>
    ),
    [incomplete, titleKey, textKey],
  );

  // Once a signature is added, its button has no press handler, so it shows a check mark and can't
  // open the canvas again. The modal is placed after the screen content, inside the layout.
  return (
    <SignedInLayout
      headerTitle={title}
      headerIcon="arrow-left"
      headerIconAction={goToModuleList}
      onRightFlingGesture={goBackToForm}
      synchronizeAction={onSynchronize}
      isSynchronizing={isSynchronizing}
    >
      <View style={styles.screen}>
        <TopBar topBarComponent={Result} />
        <ContainerView style={styles.content}>
          {incomplete ? (
            <IncompleteSectionsText testID="incomplete-sections">
              {`${formatMessage('missingSections')}\n${incompleteSections.join(', ')}`}
            </IncompleteSectionsText>
          ) : null}
          <RemarkField
            name="remark"
            mode="outlined"
            multiline
            fullHeight
            label={formatMessage('remark')}
            value={remark}
            errorMessage={remarkError}
            onChangeFieldValue={(_name, text) => onRemarkChange(text)}
          />
          {signature ? (
            <SignatureButton>
              <TouchableOpacity
                testID="signature-button"
                style={styles.signatureTouch}
                onPress={signature.added ? undefined : signature.onPress}
              >
                <MaterialCommunityIcons
                  name={signature.added ? 'check' : 'clipboard-text'}
                  size={24}
                  color={signature.added ? Colors.accent : Colors.secondaryText}
                />
                <SignatureText>
                  {formatMessage(signature.added ? 'signatureAdded' : 'addSignature')}
                </SignatureText>
              </TouchableOpacity>
            </SignatureButton>
          ) : null}
          <View style={styles.buttons}>
            <FinalButton
              text={formatMessage('save')}
              color={Colors.accent}
              icon="content-save"
              isFirst
              handlePress={goToModuleList}
            />
            {statusButton ? (
              <FinalButton
                text={formatMessage(statusButton.captionKey)}
                color={Colors.primary}
                icon="flag-variant"
                handlePress={statusButton.onPress}
              />
            ) : null}
          </View>
        </ContainerView>
        <FooterButtons backAction={goBackToForm} />
      </View>
      {modal}
    </SignedInLayout>
  );
}

/**
 * `signatureTouch` lays the icon and caption side by side and stretches, so that the press area is
 * not limited to the caption.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Metrics.baseMargin },
  resultTexts: { flex: 1, marginLeft: Metrics.baseMargin },
  buttons: { marginTop: Metrics.baseMargin },
  signatureTouch: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
