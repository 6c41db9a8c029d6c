import { StyleSheet, View } from 'react-native';

import { FinalButton } from '../../components/FinalButton';
import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import { formatMessage } from '../../services/translations/formatMessage';
import type { WorkflowAction, WorkflowButton } from './workflowButtons';

type Props = {
  readonly buttons: readonly WorkflowButton[];
  readonly hasErrors: boolean;
  readonly onAction: (action: WorkflowAction) => void;
};

/** The last step's buttons; while a field shows an error every one but Cancel is greyed, yet still acts. */
export function WorkflowButtons({ buttons, hasErrors, onAction }: Props) {
  return (
    <View testID="workflow-buttons">
      {buttons.map((button, index) => (
        <FinalButton
          key={button.caption}
          text={formatMessage(button.caption)}
          icon={button.icon}
          isFirst={index === 0}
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
        <Text style={styles.note} testID="incomplete-sections">
          {`${formatMessage('missingSections')}\n${incompleteSections.join(', ')}`}
        </Text>
      ) : null}
      {missingSignatures.length > 0 ? (
        <Text style={styles.note} testID="missing-signatures">
          {`${formatMessage('signatureIsMissingFor')}\n${missingSignatures.join(', ')}`}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, color: Colors.error, padding: Metrics.baseMargin, textAlign: 'center' },
});
