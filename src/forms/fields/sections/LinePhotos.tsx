/*
 * Shows a line's photos as square tiles and lets the worker add, view, edit, remove or download
 * them. Files are split by `uri`: those with one become tiles, the rest are counted on a download
 * button. A press on a tile opens a `ChoiceCard` in the modal of the line's card, whose choices go
 * to a photo screen or run `remove`. Removing and downloading both write to the database first and
 * go on to the image files once that has succeeded.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactElement } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Button } from 'react-native-paper';

import storage from '../../../database/currentSchema';
import { useImageAddress } from '../../../platform/imageAddress';
import { Colors, Metrics } from '../../../components/theme';
import { NavigationService } from '../../../services/NavigationService';
import { formatMessage } from '../../../services/translations/formatMessage';
import { downloadFilesToLocalLibrary } from '../../../storage/download/downloadFilesToLocalLibrary';
import { deleteStoredFiles, storedImageAddress } from '../../../storage/files/storedFiles';
import { ChoiceCard } from './ChoiceCard';
import type { LineItemProps } from './lineTypes';
import { deleteLinePhoto, queuePhotoDownloads } from './lineWrites';

type Values = Readonly<Record<string, unknown>>;

type Props = LineItemProps & {
  readonly showModal: (element: ReactElement) => void;
  readonly hideModal: () => void;
};

/**
 * Side of both the tile and the image inside it. Tiles hide their overflow, so a larger image
 * alone would be cut off.
 */
const tileSize = 64;

/**
 * A component of its own because `useImageAddress` is a hook and the tiles are drawn in a loop of
 * varying length. While there is no address the tile stays empty but keeps its size and its press.
 */
function PhotoImage({ uri }: { uri: string }) {
  const shown = useImageAddress(storedImageAddress(uri));
  return shown ? <Image source={{ uri: shown }} style={styles.image} /> : null;
}

/** The line's photo tiles after an add tile, and the download of those not on the device yet. */
export function LinePhotos({
  line,
  files,
  workflowStatusType,
  realm,
  fetchData,
  showModal,
  hideModal,
}: Props) {
  const guid = String(line.guid);
  const isOpen = workflowStatusType === 1;
  // To the photo screens the line itself is the form: they get the line's guid with `Lines`, not
  // the guid and name of the record that holds it.
  const photoParams = { formGuid: guid, formName: 'Lines', fetchData };
  // A null, absent or empty `uri` puts a file among the missing. Five files of which two have no
  // `uri` give three tiles and a button ending in `(2)`.
  const shown = files.filter((file) => typeof file.uri === 'string' && file.uri !== '');
  // Guids taken as drawn: a package may write the files anew before the press.
  const missing = files.filter((file) => !file.uri).map((file) => ({ guid: file.guid }));

  // Wraps a choice so that the modal is hidden before the next step starts; otherwise the card
  // would still be open on return from the photo screen.
  const choose = (open: () => void) => () => {
    hideModal();
    open();
  };

  const addPhoto = () =>
    showModal(
      <ChoiceCard
        choices={[
          { caption: 'newPhoto', onPress: choose(() => NavigationService.navigate('NewPhoto', photoParams)) },
          {
            caption: 'selectPhoto',
            onPress: choose(() => NavigationService.navigate('SelectPhoto', photoParams)),
          },
        ]}
      />,
    );

  const remove = async (uri: string) => {
    // Carries the answer of `deleteLinePhoto` out of the transaction. The image is deleted after
    // the commit, because a rollback could not bring a file back.
    let madeHere = false;
    try {
      await storage.writeTransaction((db) => {
        madeHere = deleteLinePhoto(db, guid, uri);
      }, realm);
    } catch (error) {
      console.warn('A line photo could not be removed:', error);
      return;
    }
    // A photo made here and never sent has no other copy to keep its image for.
    if (madeHere) {
      deleteStoredFiles([uri]).catch((error: unknown) =>
        console.warn('The image of a removed photo stays on the device:', error),
      );
    }
    // Follows whether or not an image is deleted, and does not wait for that deletion.
    await fetchData();
  };

  const openPhoto = (uri: string) => {
    // Looked up at the press rather than taken from the drawing, so the delete choice rests on the
    // `changeType` stored now. With no `realm` or no matching file, that choice is left out and
    // the other two remain.
    const file = realm?.objects<Values>('File').filtered('uri == $0', uri)[0];
    showModal(
      <ChoiceCard
        choices={[
          { caption: 'viewPhoto', onPress: choose(() => NavigationService.navigate('ViewPhoto', { uri })) },
          {
            caption: 'editPhoto',
            onPress: choose(() => NavigationService.navigate('EditPhoto', { uri, ...photoParams })),
          },
          ...(file?.changeType === 1
            ? [{ caption: 'deletePhoto', onPress: choose(() => void remove(uri)) }]
            : []),
        ]}
      />,
    );
  };

  const download = async () => {
    if (!realm) return;
    try {
      // The queue entries are written before the downloader starts; if that write fails, the
      // downloader is not started.
      await storage.writeTransaction((db) => queuePhotoDownloads(db, missing), realm);
    } catch (error) {
      console.warn('The photos could not be queued for download:', error);
      return;
    }
    // The reread is left to the downloader, which is handed `fetchData`; this method does not call
    // it.
    await downloadFilesToLocalLibrary(false, realm, fetchData);
  };

  // The tiles stay visible in any status, but their presses do nothing unless the record is open.
  // The download button has no such condition.
  return (
    <View>
      <View style={styles.tiles}>
        <TouchableOpacity
          style={[styles.tile, styles.addTile]}
          onPress={() => {
            if (isOpen) addPhoto();
          }}
          testID={`line-add-photo-${guid}`}
        >
          <MaterialCommunityIcons name="plus" size={28} color={Colors.secondaryText} />
        </TouchableOpacity>
        {shown.map((file) => {
          const uri = String(file.uri);
          return (
            <TouchableOpacity
              key={String(file.guid)}
              style={styles.tile}
              onPress={() => {
                if (isOpen) openPhoto(uri);
              }}
              testID={`line-photo-${String(file.guid)}`}
            >
              <PhotoImage uri={uri} />
            </TouchableOpacity>
          );
        })}
      </View>
      {missing.length > 0 ? (
        <Button
          mode="text"
          textColor={Colors.primary}
          onPress={() => void download()}
          testID={`line-download-photos-${guid}`}
        >
          {`${formatMessage('downloadPhotos')} (${missing.length})`}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Metrics.smallMargin },
  tile: {
    width: tileSize,
    height: tileSize,
    marginRight: Metrics.smallMargin,
    marginBottom: Metrics.smallMargin,
    overflow: 'hidden',
  },
  addTile: {
    borderWidth: 1,
    borderColor: Colors.hintText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: tileSize, height: tileSize },
});
