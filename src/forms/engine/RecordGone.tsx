import { NoticeScreen } from '../../components/NoticeScreen';
import { isStillStored } from '../../database/reads';
import { NavigationService } from '../../services/NavigationService';
import { formatMessage } from '../../services/translations/formatMessage';

/** Whether a read has found the record gone: deleted since it was handed over, or not found again. */
export function isRecordGone(form: unknown): boolean {
  if (!form || typeof form !== 'object') return false;
  if (!isStillStored(form)) return true;
  // A read that found no record hands over its empty results.
  return typeof (form as { guid?: unknown }).guid !== 'string' && (form as { length?: unknown }).length === 0;
}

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
