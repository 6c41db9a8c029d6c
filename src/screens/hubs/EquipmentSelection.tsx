import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useMemo, useState } from 'react';

import { CornerActions } from '../../components/CornerActions';
import { SignedInLayout } from '../../components/SignedInLayout';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { useRealm } from '../../services/useRealm';
import { HubRows } from './HubRows';
import { equipmentRows, isRowShown } from './hubRows';
import { useRefreshFlag } from './useRefreshFlag';

/** The entry to everything about equipment: one row per list with its count, and the relocation. */
export function EquipmentSelection({ route }: ScreenProps<'EquipmentSelection'>) {
  const refresh = useRefreshFlag(route.params?.forceUpdate);
  const { objects } = useRealm([
    { object: 'Equipment', name: 'equipment' },
    { object: 'EquipmentMaintenance', name: 'maintenances' },
    { object: 'EquipmentInspection', name: 'inspections' },
    { object: 'EquipmentSchedule', name: 'schedules' },
    { object: 'EquipmentCommissioning', name: 'commissionings' },
    { object: 'Module', name: 'modules' },
  ]);
  const [open, setOpen] = useState(false);
  const focused = useIsFocused();
  const modules = [...(objects.modules ?? [])];
  // The flag is a dependency so that a return from the relocation counts again.
  const rows = useMemo(() => equipmentRows(objects), [objects, refresh]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.screen} testID="route-EquipmentSelection">
      <SignedInLayout
        headerTitle={formatMessage('equipment')}
        headerIcon="arrow-left"
        headerIconAction={() => NavigationService.navigate('Dashboard')}
      >
        <HubRows rows={rows} modules={modules} />
        {/* Inside the screen and only while it is in front: the screens it opens lie above it. */}
        {focused && isRowShown(modules, 'EquipmentRelocate') ? (
          <CornerActions
            open={open}
            onStateChange={() => setOpen(!open)}
            actions={[
              {
                icon: 'map-marker',
                testID: 'relocate',
                onPress: () => NavigationService.navigate('EquipmentRelocate', { forceUpdate: refresh }),
              },
            ]}
            testID="relocation-button"
          />
        ) : null}
      </SignedInLayout>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
