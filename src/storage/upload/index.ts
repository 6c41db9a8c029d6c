export { uploadFiles } from './uploadFiles';
export type { UploadProgressFactory, UploadResult } from './UploadResult';
