/*
 * Lets the user browse, search, sort, open and share library files. The state holds only guids and
 * view choices; the rows, titles and parents are derived from the live `files` results at render.
 * Presses carry a guid and read the record again through `stillStored`, because a record may
 * vanish between drawing and pressing, or during an await. Files whose content is not yet on the
 * device pass through `downloadThenAct` before they are opened or shared.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { useMessageBarRoom } from '../../components/MessageBarShown';
import { Picker } from '../../components/Picker';
import { isStillStored, recordKey, recordOf } from '../../database/reads';
import { SignedInLayout } from '../../components/SignedInLayout';
import { TopBar } from '../../components/TopBar';
import { Metrics } from '../../components/theme';
import type Realm from '../../platform/database';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { useModal } from '../../services/useModal';
import { openUri } from '../../storage/files/openUri';
import { doesFileExist } from '../../storage/files/storedFiles';
import {
  createTemporaryCopies,
  openStoredFile,
  shareStoredFile,
  type StoredFile,
} from '../../storage/files/storedFileActions';
import { useReadAgainOnChange } from '../useReadAgainOnChange';
import { withStorage, type StorageProps } from '../../storage/withStorage';
import { FileRow, fileRowOf } from '../../forms/fields/attachments/FileRow';
import { downloadThenAct } from './downloadThenAct';
import { LibraryBar } from './LibraryBar';
import {
  libraryFolder,
  libraryRows,
  librarySortOrders,
  type LibraryFile,
  type LibrarySortKey,
} from './libraryRows';

type Props = StorageProps &
  Partial<ScreenProps<'Library'>> & {
    /**
     * Missing until the storage has delivered; the screen then draws an empty list and no bar.
     */
    readonly files?: Realm.Results<LibraryFile>;
  };

/**
 * The order of the keys in `librarySortOrders` is also the order of the picker's options.
 */
const sortKeys = Object.keys(librarySortOrders) as LibrarySortKey[];

/** The document library: folders, files and links, browsed, searched and sorted. */
export function LibraryScreen({ realm, fetchData, files }: Props) {
  const [folderGuid, setFolderGuid] = useState('');
  // The folder one level above the open one. It must change together with `folderGuid`, since
  // `goUp` and the fallback for a removed folder both rely on it.
  const [parentGuid, setParentGuid] = useState('');
  const [sortKey, setSortKey] = useState<LibrarySortKey>('default');
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The function itself is passed, so it runs once per mount and every opened file shares one set
  // of copies.
  const [temporaryCopies] = useState(createTemporaryCopies);
  const { showModal, hideModal, modal } = useModal();
  const barRoom = useMessageBarRoom();

  // The inner function is the cleanup: the copies are removed when the screen unmounts, not
  // before.
  useEffect(() => () => void temporaryCopies.removeAll(), [temporaryCopies]);
  // A package, a wipe or a finished download writes the files under the open library.
  useReadAgainOnChange(files, fetchData);

  // Built from the live results at every render: a copy kept in a memo would still hold the files a
  // package or a wipe removed meanwhile.
  const rows = files ? libraryRows(files, { folderGuid, sortKey, searchMode, searchText }) : [];

  const folderOf = (guid: string) => (files ? libraryFolder(files, guid) : undefined);

  // A package that takes away the open folder leaves the worker in the nearest one still there: the one
  // it was opened from, else home.
  useEffect(() => {
    // With `F-SUB` opened from `F-DOCS`, losing `F-SUB` opens `F-DOCS` and takes that folder's
    // parent; losing both goes home. At home the first test ends the effect, so it cannot loop.
    if (!files || !folderGuid || libraryFolder(files, folderGuid)) return;
    const parent = libraryFolder(files, parentGuid);
    setFolderGuid(parent?.guid ?? '');
    setParentGuid(parent?.parentGuid ?? '');
  }, [files, folderGuid, parentGuid]);

  const goHome = () => {
    setFolderGuid('');
    setParentGuid('');
  };
  const goUp = () => {
    if (!parentGuid) {
      goHome();
      return;
    }
    // The parent becomes the open folder and its own parent is looked up. From `F-SUB` inside
    // `F-DOCS` this leaves `parentGuid` empty, so the next call takes the home branch.
    setFolderGuid(parentGuid);
    setParentGuid(folderOf(parentGuid)?.parentGuid ?? '');
  };

  const open = (file: StoredFile) => openStoredFile(file, { realm, temporaryCopies, fetchData });

  // Opening wins when both flags are set; with neither, the file is only downloaded.
  const handleItemDownload = async (guid: string, openAfter: boolean, shareAfter: boolean) => {
    if (!realm) return;
    await downloadThenAct(
      realm,
      guid,
      async (file) => {
        if (openAfter) await open(file);
        else if (shareAfter) await shareStoredFile(file, realm);
      },
      fetchData,
    );
  };

  // A press reads its file again by guid: a complete package or a wipe may have removed it since the
  // row was drawn, and the screen is drawn again instead.
  const stillStored = (guid: string): LibraryFile | null => {
    // A null result means the press must stop; the records are then already being fetched again.
    const item = realm ? (recordOf(realm, 'File', guid) as LibraryFile | null) : null;
    if (!item) void fetchData();
    return item;
  };

  const onItemPress = (guid: string) => async () => {
    const item = stillStored(guid);
    if (!item) return;
    if (item.fileType === 'Folder') {
      // The folder left behind becomes the parent: pressing `F-SUB` inside `F-DOCS` sets the
      // parent to `F-DOCS` and opens `F-SUB`.
      setParentGuid(folderGuid);
      setFolderGuid(item.guid);
      return;
    }
    if (item.fileType === 'Link') {
      await openUri(item.linkUri);
      return;
    }
    // Taken before the look at the device's files, during which a package may remove the record.
    const { fileSize, uri } = item;
    // A file with a size that is not on the device is downloaded and then opened. Without a size,
    // a `uri` alone is enough to open it, and with neither the press does nothing.
    const stored = await doesFileExist(uri);
    if (fileSize && !stored) await handleItemDownload(guid, true, false);
    else if (uri) {
      // The record read before the await may be gone by now, so `open` gets a fresh one or is not
      // called.
      const again = stillStored(guid);
      if (again) await open(again);
    }
  };

  const share = async (guid: string) => {
    const item = stillStored(guid);
    if (!item) return;
    // Unlike a press on the row, this does not look at the device: having a `uri` decides between
    // sharing at once and downloading first.
    if (item.uri) await shareStoredFile(item, realm);
    else await handleItemDownload(guid, false, true);
  };

  const openSortPicker = () =>
    showModal(
      <Picker
        options={sortKeys.map((key) => ({ key, label: formatMessage(librarySortOrders[key].caption) }))}
        onOptionPress={(key) => {
          // The picker can answer without a key; the order then stays and the picker just closes.
          if (key) setSortKey(key as LibrarySortKey);
          hideModal();
        }}
      />,
    );

  const folderTitle = folderOf(folderGuid)?.title;
  const title = searchMode ? formatMessage('SearchFileLibrary') : folderTitle || formatMessage('home');
  const showFolderActions = folderGuid !== '' && !searchMode;
  // `Bar` is a component made on the fly, and React remounts it whenever the function is a new
  // one. The memo keeps it the same while the user types a search. `parentGuid` has to be a
  // dependency, because `goUp` is captured from the render that made the bar.
  const bar = useMemo(
    () =>
      function Bar() {
        return (
          <LibraryBar
            sortKey={sortKey}
            title={title}
            showFolderActions={showFolderActions}
            onSortPress={openSortPicker}
            onUpPress={goUp}
            onHomePress={goHome}
          />
        );
      },
    // The bar follows the folder, the records, the sort order and the search mode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [folderGuid, parentGuid, files, sortKey, searchMode],
  );

  const toggleSearch = () => {
    // The text is cleared in both directions, so a search starts empty and no old text is left
    // behind.
    setSearchMode((on) => !on);
    setSearchText('');
  };

  return (
    <SignedInLayout
      headerTitle={formatMessage('files')}
      headerIcon="arrow-left"
      headerIconAction={() => NavigationService.goBack()}
      showSearch
      handleSearchPress={toggleSearch}
      onRightFlingGesture={() => (folderGuid ? goUp() : NavigationService.goBack())}
    >
      <View style={styles.list} testID="route-Library">
        <TopBar topBarComponent={files ? bar : undefined} />
        {searchMode ? (
          <Searchbar
            placeholder={formatMessage('search')}
            value={searchText}
            onChangeText={setSearchText}
            style={styles.search}
            testID="library-search"
          />
        ) : null}
        <FlatList
          data={rows}
          contentContainerStyle={{ paddingBottom: barRoom }}
          keyExtractor={recordKey}
          initialNumToRender={10}
          renderItem={({ item }) => {
            // The list may draw a row again after its record was removed, so this check has to
            // come before any property is read.
            if (!isStillStored(item)) return null;
            // The handlers keep the guid rather than the record, so a late press looks it up
            // instead of touching a removed object.
            const { guid } = item;
            return (
              <FileRow
                file={fileRowOf(item)}
                onPress={() => void onItemPress(guid)()}
                menu={
                  item.fileType === 'Folder' || item.fileType === 'Link'
                    ? null
                    : [{ key: 'share', onPress: () => share(guid) }]
                }
              />
            );
          }}
        />
      </View>
      {modal}
    </SignedInLayout>
  );
}

/**
 * Binds the stored `File` records to the `files` prop. The unbound `LibraryScreen` stays exported
 * for callers that pass the records themselves.
 */
export const Library = withStorage([{ object: 'File', name: 'files', array: true }])(LibraryScreen);

const styles = StyleSheet.create({
  search: { margin: Metrics.smallMargin },
  list: { flex: 1 },
});
