import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { Text } from './Text';
import { Colors, Metrics } from './theme';

export type NoticeAction = {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
};

export type NoticeScreenProps = {
  /** The texts as shown: the caller translates them. */
  readonly title: string;
  readonly message?: string;
  readonly advice: string;
  /** A failure draws its title in the error colour; a plain notice in the text colour. */
  readonly failure?: boolean;
  readonly action?: NoticeAction;
  readonly testID: string;
};

/** A whole screen that tells why it stands where a screen was expected, and what to do. */
export function NoticeScreen({ title, message, advice, failure = false, action, testID }: NoticeScreenProps) {
  return (
    // Scrolls: an error's own text can be longer than a phone's screen.
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={testID}>
      <Text style={[styles.title, failure && styles.failure]}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Text style={[styles.advice, action && styles.beforeAction]}>{advice}</Text>
      {action ? (
        <Button mode="contained" buttonColor={Colors.accent} onPress={action.onPress} testID={action.testID}>
          {action.label}
        </Button>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: Metrics.largeMargin },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.primaryText, marginBottom: Metrics.baseMargin },
  failure: { color: Colors.error },
  message: { fontSize: 16, color: Colors.primaryText, marginBottom: Metrics.baseMargin },
  advice: { fontSize: 14, color: Colors.secondaryText },
  beforeAction: { marginBottom: Metrics.largeMargin },
});
