import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Metrics } from '../components/theme';
import { formatMessage } from '../services/translations/formatMessage';
import { translationsStarted } from '../services/translations/startI18n';

/** Shown instead of the app when its database cannot be opened: the app never runs on without one. */
export function StartupErrorScreen({ error }: { error: Error }) {
  // The stored language may be read only after the first render.
  const [, setTranslated] = useState(false);
  useEffect(() => {
    let shown = true;
    void translationsStarted().then(() => shown && setTranslated(true));
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={styles.screen} testID="startup-error">
      <Text style={styles.title}>{formatMessage('databaseCouldNotBeOpened')}</Text>
      <Text style={styles.message}>{error.message}</Text>
      <Text style={styles.advice}>
        {formatMessage(
          error.name === 'DamagedDatabaseError' ? 'damagedDatabaseAdvice' : 'databaseErrorAdvice',
        )}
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
