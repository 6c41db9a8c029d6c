import type { UploadProgressCallback } from '../../services/backend/endpoints';

/** The outcome of one photo of an upload run. */
export type UploadResult = 'sent' | 'failed';

/** Gives the progress callback of the file at `index` (from 0) of the `count` files of a run. */
export type UploadProgressFactory = (index: number, count: number) => UploadProgressCallback;
