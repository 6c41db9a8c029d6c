export { default, downloadFilesToLocalLibrary } from './downloadFilesToLocalLibrary';
export { fileStoragePlace, UnsafeFilePlaceError, type FilePlace } from './fileStoragePlace';
export { silentRelogin } from './silentRelogin';
