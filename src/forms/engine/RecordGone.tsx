import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors, Metrics } from '../../components/theme';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';

/** Stands where a form was whose record a synchronisation, a wipe or another screen removed. */
export function RecordGone() {
  return (
    <View style={styles.screen} testID="record-gone">
      <Text style={styles.title}>{formatMessage('recordNoLongerOnDevice')}</Text>
      <Text style={styles.advice}>{formatMessage('recordNoLongerOnDeviceAdvice')}</Text>
      <Button
        mode="contained"
        buttonColor={Colors.accent}
        onPress={() => NavigationService.navigate('Dashboard')}
        testID="record-gone-home"
      >
        {formatMessage('backToStartScreen')}
      </Button>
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
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.primaryText, marginBottom: Metrics.baseMargin },
  advice: { fontSize: 14, color: Colors.secondaryText, marginBottom: Metrics.largeMargin },
});
