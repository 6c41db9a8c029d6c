export { createDirectoryIfNotExists } from './createDirectoryIfNotExists';
export { deleteFileIfExists } from './deleteFileIfExists';
export { deleteStoredFiles } from './deleteStoredFiles';
export { doesFileExist } from './doesFileExist';
export { getAbsoluteFileUri } from './getAbsoluteFileUri';
export { fileIconColors, getFileIconColor, getFileIconName, type FileIconName } from './fileIcons';
export { openUri } from './openUri';
export { resizeAndCopyFileToAppStorage } from './resizeAndCopyFileToAppStorage';
export { resizeFile } from './resizeFile';
