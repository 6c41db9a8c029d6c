import { viewDocument } from '@react-native-documents/viewer';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { fileAddressOf } from '../fileSystem/appPath';
import type { DocumentViewer } from './types';

// Android 7 and later refuse a file address handed to another app: the viewer gets the content address
// of the file system's provider, with the right to read it.
export const documentViewer: DocumentViewer = {
  view: async ({ path, mimeType, title }) => {
    const file = new File(fileAddressOf(path));
    const uri = Platform.OS === 'android' ? file.contentUri : file.uri;
    await viewDocument({ uri, mimeType, headerTitle: title, grantPermissions: 'read' });
  },
};

export type { DocumentViewer, ViewRequest } from './types';
