/*
 * Draws the project hub from live database records. The sets read by `useRealm` go to
 * `projectRows`, which pairs each count with the navigation parameters its row opens with. The
 * rows are then handed to `HubRows` together with the module records and the counts for the number
 * column. The refresh flag travels inside the appointment and check list rows, so a new
 * `forceUpdate` on this route reaches the screens they open.
 */
import { StyleSheet, View } from 'react-native';
import { useMemo } from 'react';

import { SignedInLayout } from '../../components/SignedInLayout';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { useRealm } from '../../services/useRealm';
import { HubRows } from './HubRows';
import { projectRows } from './hubRows';
import { useRefreshFlag } from './useRefreshFlag';

/** The entry to the project module: all and own projects, the project appointments and check lists. */
export function ProjectSelection({ route }: ScreenProps<'ProjectSelection'>) {
  const refresh = useRefreshFlag(route.params?.forceUpdate);
  const { objects } = useRealm([
    { object: 'Project', name: 'projects' },
    { object: 'PlanningLayer', name: 'layers', query: 'planningLayerCode == $0', args: ['Project'] },
    { object: 'Appointment', name: 'appointments' },
    { object: 'CheckListForm', name: 'checkLists', query: 'workflowOriginCode == $0', args: ['Projects'] },
    { object: 'Session', name: 'session' },
    { object: 'Module', name: 'modules' },
  ]);
  // While the set is missing this is an empty list, which `isRowShown` takes as no module set up,
  // so no row is held back.
  const modules = [...(objects.modules ?? [])];
  // The session and the layer are each read from the first record of their set. With no session
  // the user code stays undefined, and `myProjects` then matches no project.
  const rows = useMemo(
    () =>
      projectRows({
        projects: objects.projects,
        appointments: objects.appointments,
        checkLists: objects.checkLists,
        userCode: objects.session?.[0]?.userCode,
        layerGuid: objects.layers?.[0]?.guid ?? '',
        refresh,
      }),
    [objects, refresh],
  );
  // Every appointment counts towards the width, not only those of the project layer.
  const widthCounts = [objects.projects?.length ?? 0, objects.appointments?.length ?? 0];

  return (
    <View style={styles.screen} testID="route-ProjectSelection">
      <SignedInLayout
        headerTitle={formatMessage('projects')}
        headerIcon="arrow-left"
        headerIconAction={() => NavigationService.navigate('Dashboard')}
      >
        <HubRows rows={rows} modules={modules} widthCounts={widthCounts} />
      </SignedInLayout>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
