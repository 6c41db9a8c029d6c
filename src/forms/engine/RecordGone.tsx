import { NoticeScreen } from '../../components/NoticeScreen';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';

/** Stands where a form was whose record a synchronisation, a wipe or another screen removed. */
export function RecordGone() {
  return (
    <NoticeScreen
      testID="record-gone"
      title={formatMessage('recordNoLongerOnDevice')}
      advice={formatMessage('recordNoLongerOnDeviceAdvice')}
      action={{
        label: formatMessage('backToStartScreen'),
        onPress: () => NavigationService.navigate('Dashboard'),
        testID: 'record-gone-home',
      }}
    />
  );
}
