/*
 * Shows a record's photos as a row of thumbnails and opens a modal with the actions that each
 * allows. `fetchData` is the one path by which rows reach the screen: it runs on mount, after each
 * change to the stored files, after a deletion and during a download, and it is handed to the
 * screens for taking, picking and editing. The rows kept in state are live database objects that
 * can be deleted at any moment, so they pass through `stillStored` before use. A disabled field
 * loses adding, editing and deleting but keeps viewing and downloading.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { Text } from '../../../components/Text';
import { ModalCard } from '../../../components/sharedStyles';
import { Colors, Metrics } from '../../../components/theme';
import { RealmContext } from '../../../database/RealmContext';
import { isStillStored, objectsOf } from '../../../database/reads';
import { openSharedDatabase } from '../../../database/currentSchema';
import { useImageAddress } from '../../../platform/imageAddress';
import { message } from '../../../services/message';
import { NavigationService } from '../../../services/NavigationService';
import { formatMessage } from '../../../services/translations/formatMessage';
import { useModal } from '../../../services/useModal';
import { storedImageAddress } from '../../../storage/files/storedFiles';
import { recordClassOf } from '../../engine/stepQueries';
import type { RecordFilesProps } from '../shared/recordFilesProps';
import { useStoredRecord } from '../shared/useStoredRecord';
import {
  canDeletePhoto,
  deleteRecordPhoto,
  downloadRecordPhotos,
  readRecordPhotos,
  type PhotoFile,
} from './recordPhotos';

const tileSide = 64;

function PhotoTile({ uri, onPress }: { uri: string; onPress: () => void }) {
  // Until there is an address to show, the tile is drawn empty but can still be pressed.
  const shown = useImageAddress(storedImageAddress(uri));
  return (
    <Pressable style={styles.tile} onPress={onPress} testID="photo-tile">
      {shown ? <Image source={{ uri: shown }} style={styles.image} /> : null}
    </Pressable>
  );
}

/** The record's photos as thumbnails, with taking, picking, viewing, drawing on, deleting and downloading. */
export function PhotoPicker({ form, formName, disabled, fetchParentData, realm: given }: RecordFilesProps) {
  const contextRealm = useContext(RealmContext);
  // The realm from the context wins, then the one passed in; the shared database is opened only
  // when both are absent.
  const realm = contextRealm ?? given ?? openSharedDatabase();
  // Taken while the record is valid: the field redraws on its own, after a package may have written it anew.
  const { guid: formGuid } = useStoredRecord(form, recordClassOf(formName), realm);
  const [read, setPhotos] = useState<readonly PhotoFile[]>([]);
  // The last read's photos that are still stored, taken again by each press: a package or a wipe may
  // delete one before the field reads again.
  const stillStored = () => read.filter(isStillStored);
  const photos = stillStored();
  // `fetchData` may be called by another screen or a running download after this field has gone;
  // the flag then keeps it from setting state.
  const mounted = useRef(true);
  const { showModal, hideModal, modal } = useModal();

  // The read itself is synchronous; the promise is there because the download expects an async
  // callback. A new realm or guid gives a new function, which makes both effects below run again.
  const fetchData = useCallback(async () => {
    const read = readRecordPhotos(realm, formGuid);
    if (mounted.current) setPhotos(read);
  }, [realm, formGuid]);

  useEffect(() => {
    // Set again on every run, because the cleanup of the previous run cleared it. Without this
    // line a change of realm or guid would leave the field ignoring all later reads.
    mounted.current = true;
    void fetchData();
    return () => {
      mounted.current = false;
    };
  }, [fetchData]);

  // Read again after each change of the files: a package adds, removes or hides the record's photos.
  useEffect(() => {
    // Listens to all files rather than this record's alone; `readRecordPhotos` does the narrowing.
    // The same function must be passed to `removeListener`, or the listener would outlive the
    // field.
    const files = objectsOf(realm, 'File');
    const readAgain = () => void fetchData();
    files.addListener(readAgain);
    return () => files.removeListener(readAgain);
  }, [realm, fetchData]);

  const report = (error: unknown) => message({ message: error, messageType: 'CriticalError', realm });

  // Closes the modal before navigating, so it does not stay open over this field.
  const go = (action: () => void) => {
    hideModal();
    action();
  };
  const photoParams = { formGuid, formName, fetchData };

  // The modal closes only after the deletion and the new read succeed. On an error it stays open
  // and the error is reported.
  const remove = async (uri: string) => {
    try {
      await deleteRecordPhoto(realm, formGuid, uri);
      await fetchData();
      hideModal();
    } catch (error) {
      await report(error);
    }
  };

  // The label is a translation key; the test ID doubles as the React key, so it must be unique
  // within a modal.
  const choice = (label: string, testID: string, onPress: () => void) => (
    <Button key={testID} mode="text" onPress={onPress} testID={testID} textColor={Colors.primary}>
      {formatMessage(label)}
    </Button>
  );

  const openAdd = () =>
    showModal(
      <ModalCard>
        <Card.Content style={styles.choices}>
          {choice('newPhoto', 'new-photo', () =>
            go(() => NavigationService.navigate('NewPhoto', photoParams)),
          )}
          {choice('selectPhoto', 'select-photo', () =>
            go(() => NavigationService.navigate('SelectPhoto', photoParams)),
          )}
        </Card.Content>
      </ModalCard>,
    );

  // The content is built at the press, so the delete choice is decided from the rows stored at
  // that moment. Editing is offered for received photos too, deleting only for those with change
  // type 1.
  const openPhoto = (uri: string) =>
    showModal(
      <ModalCard>
        <Card.Content style={styles.choices}>
          {choice('viewPhoto', 'view-photo', () =>
            go(() => NavigationService.navigate('ViewPhoto', { uri })),
          )}
          {disabled
            ? null
            : choice('editPhoto', 'edit-photo', () =>
                go(() => NavigationService.navigate('EditPhoto', { ...photoParams, uri })),
              )}
          {!disabled && canDeletePhoto(stillStored(), uri)
            ? choice('deletePhoto', 'delete-photo', () => void remove(uri))
            : null}
        </Card.Content>
      </ModalCard>,
    );

  // Passes every stored photo, since `downloadRecordPhotos` itself picks those without a uri.
  const download = async () => {
    try {
      await downloadRecordPhotos(realm, stillStored(), fetchData, fetchParentData);
    } catch (error) {
      await report(error);
    }
  };

  // An empty uri counts as missing, like null. With three photos of which one has no uri, two
  // tiles are drawn and the button shows (1). The type guard lets the tiles take `uri` as a plain
  // string.
  const stored = photos.filter((photo): photo is PhotoFile & { uri: string } => Boolean(photo.uri));
  const missing = photos.length - stored.length;

  return (
    <View style={styles.container} testID="photo-picker">
      <Text style={styles.title}>{formatMessage('photos')}</Text>
      <ScrollView horizontal contentContainerStyle={styles.row}>
        {disabled ? null : (
          <Pressable style={[styles.tile, styles.add]} onPress={openAdd} testID="add-photo">
            <MaterialCommunityIcons name="plus" size={32} color={Colors.primary} />
          </Pressable>
        )}
        {stored.map(({ guid, uri }) => (
          <PhotoTile key={guid} uri={uri} onPress={() => openPhoto(uri)} />
        ))}
      </ScrollView>
      {missing > 0 ? (
        <Button mode="text" onPress={() => void download()} testID="download-photos">
          {`${formatMessage('downloadPhotos')} (${missing})`}
        </Button>
      ) : null}
      {modal}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: Metrics.baseMargin },
  title: { fontSize: 16, fontWeight: '500', color: Colors.primaryText, marginBottom: Metrics.smallMargin },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: tileSide,
    height: tileSide,
    marginRight: Metrics.smallMargin,
    overflow: 'hidden',
    borderRadius: 4,
  },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  image: { width: tileSide, height: tileSide },
  choices: { paddingVertical: Metrics.baseMargin },
});
