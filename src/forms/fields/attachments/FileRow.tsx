import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '../../../components/IconName';
import { Text } from '../../../components/Text';
import { Colors, Metrics } from '../../../components/theme';
import { getFileIconColor, getFileIconName, type FileIconName } from '../../../storage/files/fileIcons';
import { fileDateText, fileSizeText } from '../../../storage/files/fileTexts';
import { formatMessage } from '../../../services/translations/formatMessage';

// The glyph drawn for each file icon; the set has no "file-pdf", so its nearest glyph stands in.
const glyphs: Readonly<Record<FileIconName, IconName>> = {
  folder: 'folder',
  'file-link': 'file-link',
  file: 'file',
  'file-image': 'file-image',
  'file-pdf': 'file-pdf-box',
  'file-word': 'file-word',
  'file-excel': 'file-excel',
  'file-powerpoint': 'file-powerpoint',
};

export type FileRowFile = {
  readonly guid: string;
  readonly fileType?: string | null;
  readonly fileName?: string | null;
  readonly title?: string | null;
  readonly fileDateTime?: Date | null;
  readonly fileSize?: number | null;
};

/** What a row shows, copied: its menu redraws the row on its own, after a package may have removed the file. */
export const fileRowOf = ({
  guid,
  fileType,
  fileName,
  title,
  fileDateTime,
  fileSize,
}: FileRowFile): FileRowFile => ({
  guid,
  fileType,
  fileName,
  title,
  fileDateTime,
  fileSize,
});

export type FileMenuEntry = {
  /** The caption key of the entry, also its icon's name. */
  readonly key: 'share' | 'download';
  readonly onPress: () => Promise<unknown> | void;
};

type Props = {
  readonly file: FileRowFile;
  readonly onPress: () => void;
  /** Null for a row without a menu. */
  readonly menu: readonly FileMenuEntry[] | null;
};

/** One file, link or folder: its icon, its title with date and size, and a menu of actions that opens under it. */
export function FileRow({ file, onPress, menu }: Props) {
  const [menuOpen, setMenuOpen] = useState(false);
  const details = [fileDateText(file.fileDateTime), fileSizeText(file.fileSize)].filter(Boolean).join('  ');
  const choose = async (entry: FileMenuEntry) => {
    try {
      await entry.onPress();
    } finally {
      setMenuOpen(false);
    }
  };

  return (
    <View>
      <Pressable style={styles.row} onPress={onPress} testID={`file-${file.guid}`}>
        <MaterialCommunityIcons
          name={glyphs[getFileIconName(file)]}
          size={36}
          color={getFileIconColor(file)}
        />
        <View style={styles.texts}>
          <Text numberOfLines={1}>{file.title || file.fileName || ''}</Text>
          {details ? <Text style={styles.details}>{details}</Text> : null}
        </View>
        {menu ? (
          <Pressable onPress={() => setMenuOpen((open) => !open)} testID={`file-menu-${file.guid}`}>
            <MaterialCommunityIcons name="dots-vertical" size={36} color={Colors.lightGray} />
          </Pressable>
        ) : null}
      </Pressable>
      {menu && menuOpen ? (
        <View style={styles.menu}>
          {menu.map((entry) => (
            <Pressable
              key={entry.key}
              style={styles.entry}
              onPress={() => void choose(entry)}
              testID={`file-${entry.key}-${file.guid}`}
            >
              <MaterialCommunityIcons name={entry.key} size={20} color={Colors.secondaryText} />
              <Text style={styles.entryText}>{formatMessage(entry.key)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
  },
  texts: { flex: 1, marginLeft: Metrics.baseMargin },
  details: { color: Colors.secondaryText, fontSize: 12 },
  menu: { alignSelf: 'flex-end', marginRight: Metrics.baseMargin, marginBottom: Metrics.smallMargin },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrics.smallMargin },
  entryText: { marginLeft: Metrics.smallMargin },
});
