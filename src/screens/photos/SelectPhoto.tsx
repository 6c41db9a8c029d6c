/*
 * Shows the device's photos as a grid that loads page by page, and passes the picked ones on to be
 * stored. Once access is granted the first page is read; scrolling then either asks for the next
 * page or updates which cells draw their picture. Paging state lives in a ref, because it must be
 * current between renders, while entries and selection are state and drive the display. Confirming
 * starts the storing and closes the screen without waiting for it.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FAB } from 'react-native-paper';

import { floatingButtonRoom, messageBarClearance } from '../../components/StyledSnackbar';
import { Colors } from '../../components/theme';
import { RealmContext } from '../../database/RealmContext';
import { mediaLibrary, type LibraryPhoto } from '../../platform/mediaLibrary';
import { isIphoneX } from '../../services/isIphoneX';
import { message } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import {
  cellSide,
  drawnAround,
  entriesOfPage,
  nearTheEnd,
  pageSize,
  photosPerRow,
  storeSelection,
  toggled,
  type GalleryEntry,
  type Picked,
} from './gallery';

/** The device's photos in a grid; the picked ones are stored as photos of the record or line. */
export function SelectPhoto({ route }: ScreenProps<'SelectPhoto'>) {
  // Opened without parameters the screen still shows its frame.
  const { formGuid = '', formName = '', fetchData } = route.params ?? {};
  const realm = useContext(RealmContext) ?? undefined;
  const window = useWindowDimensions();
  // A first guess from the window; the layout of the list replaces it afterwards.
  const [portrait, setPortrait] = useState(window.height > window.width);
  const [entries, setEntries] = useState<readonly GalleryEntry[]>([]);
  const [selection, setSelection] = useState<readonly Picked[]>([]);
  // One page request at a time, and none once the library has said there is no further page.
  const paging = useRef({ loading: false, cursor: null as string | null, more: true });
  // Read after each wait, so that a screen already left neither fills its list nor goes back a
  // second time.
  const mounted = useRef(true);

  // With first set, reading starts over without a cursor and the result replaces the grid;
  // otherwise the page after the cursor is appended. A call made while a request is running is
  // dropped, not queued.
  const loadPage = useCallback(
    async (first: boolean) => {
      const state = paging.current;
      // A first read ignores the "no more" mark, since photos may have been added after the end
      // was reached.
      if (state.loading || (!first && !state.more)) return;
      state.loading = true;
      try {
        const page = await mediaLibrary.getPhotos({ first: pageSize, after: first ? null : state.cursor });
        if (!mounted.current) return;
        // Cursor and mark move only after a page has arrived, so after a failure the next scroll
        // near the end asks for the same page again.
        state.cursor = page.endCursor;
        state.more = page.hasNextPage;
        const arrived = entriesOfPage(page.photos);
        // Builds on the latest entries, because scrolling may have changed their drawn flags while
        // the page was loading.
        setEntries((shown) => (first ? arrived : [...shown, ...arrived]));
      } catch (error) {
        await message({ message: error, messageType: 'CriticalError', realm });
      } finally {
        // Runs on success, failure and the early return alike; a flag left set would block all
        // later pages.
        state.loading = false;
      }
    },
    [realm],
  );

  useEffect(() => {
    // Set here and not just at creation, because the cleanup of an earlier run of this effect
    // leaves it false.
    mounted.current = true;
    mediaLibrary.requestAccess().then(
      (granted) => {
        if (!mounted.current) return;
        // Without access there is nothing to show, so a refusal closes the screen at once.
        if (granted) void loadPage(true);
        else NavigationService.goBack();
      },
      (error: unknown) => console.warn('The photo permission could not be asked:', error),
    );
    return () => {
      mounted.current = false;
    };
  }, [loadPage]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
    // Near the end the next page takes precedence, and the drawn cells are left as they are for
    // this event.
    if (nearTheEnd(layoutMeasurement.height, contentOffset.y, contentSize.height)) {
      void loadPage(false);
      return;
    }
    // Entries not marked as drawn render an empty box of the same side, so the scroll position
    // holds while pictures come and go.
    setEntries((shown) => drawnAround(shown, contentOffset.y, contentSize.height));
  };

  const tap = async (photo: LibraryPhoto) => {
    try {
      // The selection is worked out asynchronously, with the library's detail lookup at hand. If
      // that fails, the old selection stays and the failure is reported.
      const next = await toggled(selection, photo, mediaLibrary.getPhotoDetails);
      if (mounted.current) setSelection(next);
    } catch (error) {
      await message({ message: error, messageType: 'CriticalError', realm });
    }
  };

  const confirm = () => {
    // The photos are stored after the screen has closed; each re-reads the caller when it is in.
    void storeSelection({ realm, formGuid, formName, selection, fetchData });
    NavigationService.goBack();
  };

  // Not every library offers this function; where it is absent the plus button is not rendered.
  const addFromFiles = mediaLibrary.addPhotos;
  const addPhotos = async () => {
    try {
      // Reloads from the first page only when something was added; a count of 0 leaves the grid
      // alone.
      if (addFromFiles && (await addFromFiles()) > 0) await loadPage(true);
    } catch (error) {
      await message({ message: error, messageType: 'CriticalError', realm });
    }
  };

  // Also serves as the key of the list: FlatList cannot change its number of columns while
  // mounted, so turning the device mounts a new one.
  const perRow = photosPerRow(portrait);
  const side = cellSide(window.width, perRow);
  // Gives each cell a quick lookup by photo id, used for both its frame colour and its test id.
  const selected = new Set(selection.map((picked) => picked.id));
  // Only portrait needs a gap at the top, 40 or 16 by device; landscape uses the full height.
  const topGap = portrait ? (isIphoneX() ? 40 : 16) : 0;

  return (
    <View style={[styles.screen, { paddingTop: topGap }]} testID="route-SelectPhoto">
      <FlatList
        key={perRow}
        data={entries}
        numColumns={perRow}
        contentContainerStyle={styles.grid}
        keyExtractor={(entry) => entry.photo.id}
        onLayout={({ nativeEvent: { layout } }) => setPortrait(layout.height > layout.width)}
        onScroll={onScroll}
        scrollEventThrottle={2}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => void tap(item.photo)}
            style={[styles.frame, { borderColor: selected.has(item.photo.id) ? Colors.primary : 'black' }]}
            testID={`gallery-photo${selected.has(item.photo.id) ? '-selected' : ''}`}
          >
            {item.drawn ? (
              <Image source={{ uri: item.photo.uri }} style={{ width: side, height: side }} />
            ) : (
              <View style={{ width: side, height: side }} />
            )}
          </Pressable>
        )}
      />
      {addFromFiles ? (
        <FAB
          icon="plus"
          style={[styles.button, styles.addButton]}
          color="white"
          onPress={() => void addPhotos()}
          testID="add-photo-files"
        />
      ) : null}
      <FAB icon="check" style={styles.button} color="white" onPress={confirm} testID="confirm-photos" />
    </View>
  );
}

/**
 * The frame is 4 wide whether or not a photo is picked, and only its colour changes, so tapping
 * never shifts the grid. The bottom padding lets the last row scroll clear of the floating
 * buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  grid: { paddingBottom: floatingButtonRoom },
  frame: { borderWidth: 4 },
  // Above the message bar, which shows a failure to read or add photos.
  button: {
    position: 'absolute',
    bottom: messageBarClearance,
    alignSelf: 'center',
    borderRadius: 28,
    backgroundColor: Colors.accent,
  },
  addButton: { alignSelf: 'flex-start', left: 24 },
});
