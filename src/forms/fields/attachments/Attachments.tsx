import { useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { RealmContext } from '../../../database/RealmContext';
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
import { FileRow, type FileMenuEntry } from './FileRow';

type ItemProps = {
  readonly file: AttachmentFile;
  readonly handleFileOpen: (file: StoredFile) => Promise<void>;
  readonly realm: Realm;
  readonly fetchData?: () => Promise<void>;
};

function AttachmentItem({ file, handleFileOpen, realm, fetchData }: ItemProps) {
  const download = (open: boolean, share: boolean) =>
    downloadAttachment(
      file,
      { reSignedIn: false, open, share },
      // The stored file is shared as it is now: the download is not asked for again.
      { realm, fetchData, open: handleFileOpen, share: (stored) => shareStoredFile(stored, realm) },
    );

  const shareAttachment = async () => {
    if (!(await doesFileExist(file.uri))) await download(false, true);
    else await shareStoredFile(file, realm);
  };

  const onPress = async () => {
    if (file.fileType === 'Link') {
      await openUri(file.linkUri);
      return;
    }
    if (file.fileType !== 'File') return;
    if (file.fileSize && !(await doesFileExist(file.uri))) await download(true, false);
    else if (file.uri) await handleFileOpen(file);
  };

  const menu: FileMenuEntry[] | null =
    file.fileType === 'Link'
      ? null
      : [
          { key: 'share', onPress: shareAttachment },
          ...(file.fileSize && !file.uri
            ? [{ key: 'download' as const, onPress: () => download(false, false) }]
            : []),
        ];

  return <FileRow file={file} onPress={() => void onPress()} menu={menu} />;
}

function AttachmentsContent({ form, realm, fetchParentData }: RecordFilesProps & { realm: Realm }) {
  const [queries] = useState(() => attachmentQueries(realm, form));
  const { objects } = useRealm(queries, realm);
  const [temporaryCopies] = useState(createTemporaryCopies);
  useEffect(() => () => void temporaryCopies.removeAll(), [temporaryCopies]);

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
  const realm = useContext(RealmContext) ?? props.realm;
  return realm ? <AttachmentsContent {...props} realm={realm} /> : null;
}
