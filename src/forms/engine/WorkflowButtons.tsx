import { StyleSheet, View } from 'react-native';

import { FinalButton } from '../../components/FinalButton';
import { Colors, Metrics } from '../../components/theme';
import { formatMessage } from '../../services/translations/formatMessage';
import { IncompleteSectionsText, MissingSignaturesText } from './formStyles';
import type { WorkflowAction, WorkflowButton } from './workflowButtons';

type Props = {
  readonly buttons: readonly WorkflowButton[];
  readonly hasErrors: boolean;
  readonly onAction: (action: WorkflowAction) => void;
  /** Side by side, sharing the width: the closing buttons in a quick form's footer. */
  readonly inRow?: boolean;
};

/** The last step's buttons; while a field shows an error every one but Cancel is greyed, yet still acts. */
export function WorkflowButtons({ buttons, hasErrors, onAction, inRow }: Props) {
  return (
    <View testID="workflow-buttons" style={inRow && styles.row}>
      {buttons.map((button, index) => (
        <FinalButton
          key={button.caption}
          text={formatMessage(button.caption)}
          icon={button.icon}
          isFirst={index === 0 && !inRow}
          style={inRow && styles.inRow}
          color={hasErrors && button.action !== 'cancel' ? Colors.backgroundDisabled : Colors[button.color]}
          handlePress={() => onAction(button.action)}
          testID={`workflow-${button.caption}`}
        />
      ))}
    </View>
  );
}

/** The sections still to answer and the participants still to sign, under their titles. */
export function CompletenessNotes({
  incompleteSections,
  missingSignatures,
}: {
  readonly incompleteSections: readonly string[];
  readonly missingSignatures: readonly string[];
}) {
  return (
    <>
      {incompleteSections.length > 0 ? (
        <IncompleteSectionsText testID="incomplete-sections">
          {`${formatMessage('missingSections')}\n${incompleteSections.join(', ')}`}
        </IncompleteSectionsText>
      ) : null}
      {missingSignatures.length > 0 ? (
        <MissingSignaturesText testID="missing-signatures">
          {`${formatMessage('signatureIsMissingFor')}\n${missingSignatures.join(', ')}`}
        </MissingSignaturesText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', gap: Metrics.smallMargin },
  inRow: { flex: 1, width: 'auto', marginTop: 0 },
});
