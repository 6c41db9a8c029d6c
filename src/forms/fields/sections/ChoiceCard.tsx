/*
 * Draws a card with one text button per choice, in the order given, and hands a press to that
 * choice's own `onPress`. The card closes nothing itself, so hiding the modal is up to the
 * handler.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { ModalCard } from '../../../components/sharedStyles';
import { Colors, Metrics } from '../../../components/theme';
import { formatMessage } from '../../../services/translations/formatMessage';

/**
 * `caption` is translation key, React key and test id at once, so two choices on one card must not
 * share it.
 */
export type Choice = { readonly caption: string; readonly onPress: () => void };

/** A modal card of a few choices, each named by its caption key. */
export function ChoiceCard({ choices }: { choices: readonly Choice[] }) {
  return (
    <ModalCard style={styles.card}>
      {choices.map(({ caption, onPress }) => (
        <Button
          key={caption}
          mode="text"
          textColor={Colors.primaryText}
          style={styles.choice}
          onPress={onPress}
          testID={`choice-${caption}`}
        >
          {formatMessage(caption)}
        </Button>
      ))}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: Metrics.smallMargin },
  choice: { marginVertical: Metrics.tinyMargin },
});
