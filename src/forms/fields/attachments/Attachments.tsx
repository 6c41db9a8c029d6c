/*
 * Draws the files attached to a record and carries out the presses on them. The live results of
 * attachmentQueries are joined into one list, and each item turns its file into a FileRow with a
 * menu. A press reads the record again, then opens the link, opens or shares the stored file, or
 * downloads it first and lets the download do the opening or sharing. The items share one set of
 * temporary copies, which is removed when the list unmounts.
 */
import { useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { RealmContext } from '../../../database/RealmContext';
import { recordOf } from '../../../database/reads';
import type Realm from '../../../platform/database';
import { useRealm } from '../../../services/useRealm';
import { openUri } from '../../../storage/files/openUri';
import { doesFileExist } from '../../../storage/files/storedFiles';
import {
  createTemporaryCopies,
  openStoredFile,
  shareStoredFile,
  type StoredFile,
} from '../../../storage/files/storedFileActions';
import { attachmentQueries } from './attachmentQueries';
import type { RecordFilesProps } from '../shared/recordFilesProps';
import { downloadAttachment, type AttachmentFile } from './downloadAttachment';
import { FileRow, fileRowOf, type FileMenuEntry } from './FileRow';

type ItemProps = {
  readonly file: AttachmentFile;
  readonly handleFileOpen: (file: StoredFile) => Promise<void>;
  readonly realm: Realm;
  readonly fetchData?: () => Promise<void>;
};

function AttachmentItem({ file, handleFileOpen, realm, fetchData }: ItemProps) {
  // Values as drawn: they decide the menu, while the presses work on what stored() returns.
  const { guid, fileType, fileSize, uri } = file;
  // A press reads the file again by guid: a package may have removed or rewritten it since the drawing,
  // and the form is read again instead.
  const stored = (): AttachmentFile | null => {
    const current = recordOf(realm, 'File', guid);
    if (!current) void fetchData?.();
    return current;
  };

  // Callers set open or share or neither, never both. reSignedIn starts false because this is the
  // first attempt, before any repeat after a new sign-in.
  const download = (current: AttachmentFile, open: boolean, share: boolean) =>
    downloadAttachment(
      current,
      { reSignedIn: false, open, share },
      // The stored file is shared as it is now: the download is not asked for again.
      { realm, fetchData, open: handleFileOpen, share: (shared) => shareStoredFile(shared, realm) },
    );

  const shareAttachment = async () => {
    const current = stored();
    if (!current) return;
    // Asks the disk and not the uri, so a record whose file has gone from the device is downloaded
    // again before it is shared.
    if (!(await doesFileExist(current.uri))) await download(current, false, true);
    else await shareStoredFile(current, realm);
  };

  const onPress = async () => {
    const current = stored();
    if (!current) return;
    if (current.fileType === 'Link') {
      await openUri(current.linkUri);
      return;
    }
    // Types other than Link and File do nothing when pressed.
    if (current.fileType !== 'File') return;
    // A file of size 2000 missing on disk is downloaded and then opened. One without a size is not
    // downloaded: it opens if it has a uri, and otherwise the press does nothing.
    if (current.fileSize && !(await doesFileExist(current.uri))) await download(current, true, false);
    else if (current.uri) await handleFileOpen(current);
  };

  const downloadOnly = async () => {
    const current = stored();
    if (current) await download(current, false, false);
  };

  // A link has no menu. A file with a size and no uri gets share and download; once it has a uri,
  // share alone remains.
  const menu: FileMenuEntry[] | null =
    fileType === 'Link'
      ? null
      : [
          { key: 'share', onPress: shareAttachment },
          ...(fileSize && !uri ? [{ key: 'download' as const, onPress: downloadOnly }] : []),
        ];

  return <FileRow file={fileRowOf(file)} onPress={() => void onPress()} menu={menu} />;
}

function AttachmentsContent({ form, realm, fetchParentData }: RecordFilesProps & { realm: Realm }) {
  // Built once per mount: a later change of the form's changeType or template reference does not
  // alter which queries run.
  const [queries] = useState(() => attachmentQueries(realm, form));
  const { objects } = useRealm(queries, realm);
  const [temporaryCopies] = useState(createTemporaryCopies);
  // The returned function runs on unmount; the removal is started there and not awaited.
  useEffect(() => () => void temporaryCopies.removeAll(), [temporaryCopies]);

  // templateFiles is missing when attachmentQueries gave just the record's own query, so each part
  // falls back to an empty list.
  const files = [...(objects.templateFiles ?? []), ...(objects.ownFiles ?? [])] as AttachmentFile[];
  const handleFileOpen = (file: StoredFile) =>
    openStoredFile(file, { realm, temporaryCopies, fetchData: fetchParentData });

  return (
    <View testID="attachments">
      {files.map((file) => (
        <AttachmentItem
          key={file.guid}
          file={file}
          handleFileOpen={handleFileOpen}
          realm={realm}
          fetchData={fetchParentData}
        />
      ))}
    </View>
  );
}

/** The documents, photos and links attached to a record, to open, share and download. */
export function Attachments(props: RecordFilesProps) {
  // The realm from the context wins over the prop. The content is a component of its own because
  // its hooks need a realm, which may be absent here.
  const realm = useContext(RealmContext) ?? props.realm;
  return realm ? <AttachmentsContent {...props} realm={realm} /> : null;
}
