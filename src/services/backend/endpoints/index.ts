// The endpoint index: one function per back-end operation, so that callers name the operation.
export { changeLanguage } from './changeLanguage';
export { changeSystem } from './changeSystem';
export { downloadFile } from './downloadFile';
export { getLogonType } from './getLogonType';
export { getPackage } from './getPackage';
export { getUser } from './getUser';
export { postPackage } from './postPackage';
export { requestLogin, type LoginRequest } from './requestLogin';
export { requestPasswordReset } from './requestPasswordReset';
export { uploadFile } from './uploadFile';
export type { AuthUser } from './AuthUser';
export type { UploadProgress, UploadProgressCallback } from './uploadFile';
export type { DownloadResult } from '../../../platform/httpDownload';
