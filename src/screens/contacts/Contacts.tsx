/*
 * Runs the contacts hub: it holds the selected tab, derives the tiles and the count text from it,
 * and hands them to ContactsView to draw. A pressed tile comes back here and either creates a
 * contact or opens a contact list. The records arrive as props from the storage wrapper, and
 * fetchData asks for them again when the screen gains focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { StoredOf } from '../../database/reads';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { isTembraOnline } from '../../storage/storageQueries';
import { withStorage, type StorageProps } from '../../storage/withStorage';
import { ContactsView } from './ContactsView';
import { useReadAgainOnChange } from '../useReadAgainOnChange';
import { contactCountText, createHubContact, hubTiles, tabType, type HubTile } from './contactSteps';

type Props = StorageProps &
  ScreenProps<'Contacts'> & { session?: unknown; user?: Iterable<StoredOf<'User'>> };

function ContactsScreen({ realm, fetchData, session, user, route }: Props) {
  const activeSection = route.params?.activeSection ?? 0;
  const [tab, setTab] = useState(activeSection);
  // State takes its initial value once, so without this effect a new activeSection on the mounted
  // screen would leave the old tab selected.
  useEffect(() => setTab(activeSection), [activeSection]);
  // A contact made or edited in its form is counted on the way back.
  useFocusEffect(
    useCallback(() => {
      void fetchData();
    }, [fetchData]),
  );
  useReadAgainOnChange(user, fetchData);

  const online = useMemo(() => (session ? isTembraOnline(realm) : false), [realm, session]);
  const tiles = hubTiles(tab, online);
  // Null while either record is undefined, which hides the badge; an empty user collection still
  // gives a text, with the number 0.
  const countText = useMemo(
    () => (session !== undefined && user !== undefined ? contactCountText(user, tab) : null),
    [session, user, tab],
  );

  const onTilePress = (tile: HubTile) => {
    if (tile.creates) {
      // The return entries this screen received go along, and createHubContact appends its own
      // after them.
      void createHubContact({ realm, fetchData }, tile.creates, route.params?.returnLocationParams ?? []);
    } else if (tile.link) {
      NavigationService.navigate('ContactList', { type: tabType(tab), link: tile.link });
    }
  };

  return (
    <ContactsView
      tab={tab}
      setTab={setTab}
      tiles={tiles}
      countText={countText}
      onTilePress={onTilePress}
      onBack={() => NavigationService.navigate('Dashboard')}
    />
  );
}

/**
 * The names are the props that ContactsScreen reads, so both sides must change together.
 */
export const Contacts = withStorage([
  { object: 'Session', name: 'session' },
  { object: 'User', name: 'user' },
])(ContactsScreen as never) as unknown as (props: ScreenProps<'Contacts'>) => React.JSX.Element;
