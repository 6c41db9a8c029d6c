import { StyleSheet, Text, View } from 'react-native';

import { Colors, Metrics } from '../components/theme';
import { formatMessage } from '../services/translations/formatMessage';

/** Shown instead of the app when its database cannot be opened: the app never runs on without one. */
export function StartupErrorScreen({ error }: { error: Error }) {
  return (
    <View style={styles.screen} testID="startup-error">
      <Text style={styles.title}>{formatMessage('databaseCouldNotBeOpened')}</Text>
      <Text style={styles.message}>{error.message}</Text>
      <Text style={styles.advice}>
        {error.name === 'DamagedDatabaseError'
          ? 'Starting the app again will not mend the file. Contact support and quote the message above; the file stays on the device as it is.'
          : 'Close the app and start it again. If this keeps happening, contact support and quote the message above; your data stays on the device.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: Metrics.largeMargin,
    backgroundColor: Colors.background,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.error, marginBottom: Metrics.baseMargin },
  message: { fontSize: 16, color: Colors.primaryText, marginBottom: Metrics.baseMargin },
  advice: { fontSize: 14, color: Colors.secondaryText },
});
